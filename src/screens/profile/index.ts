// The profiles and help area, one chunk loaded on demand.
import { createPlaceholderScreen } from '../placeholders';

export { ProfileScreen } from './ProfileScreen';
export { UserProfileScreen } from './UserProfileScreen';
export { BlockedUsersScreen } from './BlockedUsersScreen';
export const FeedbackScreen = createPlaceholderScreen('Обратная связь');
export const FaqScreen = createPlaceholderScreen('FAQ');
export const AboutScreen = createPlaceholderScreen('О приложении');
export { GuestProfileScreen } from './GuestProfileScreen';
