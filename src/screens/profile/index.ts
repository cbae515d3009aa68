// The profiles and help area, one chunk loaded on demand.
import { createPlaceholderScreen } from '../placeholders';

export { ProfileScreen } from './ProfileScreen';
export const UserProfileScreen = createPlaceholderScreen('Профиль пользователя');
export const BlockedUsersScreen = createPlaceholderScreen('Заблокированные пользователи');
export { FeedbackScreen } from './FeedbackScreen';
export { FaqScreen } from './FaqScreen';
export { AboutScreen } from './AboutScreen';
export { GuestProfileScreen } from './GuestProfileScreen';
