// The profiles and help area, one chunk loaded on demand.
export { AboutScreen } from './AboutScreen';
export { BlockedUsersScreen } from './BlockedUsersScreen';
export { FaqScreen } from './FaqScreen';
export { FeedbackScreen } from './FeedbackScreen';
export { GuestProfileScreen } from './GuestProfileScreen';
export { ProfileScreen } from './ProfileScreen';
export { UserProfileScreen } from './UserProfileScreen';
