// The staff area, one chunk loaded on demand (with the chart and the workbook writer once built).
import { createPlaceholderScreen } from '../placeholders';

export { AdminDashboardScreen } from './AdminDashboardScreen';
export { AdminModerationScreen } from './AdminModerationScreen';
export { AllComplaintsScreen } from './AllComplaintsScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
export { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';
export { AdminNotificationScreen } from './AdminNotificationScreen';
export { ManageRolesScreen } from './ManageRolesScreen';
export const AllFeedbackScreen = createPlaceholderScreen('Обращения пользователей');
export { AdminChatAdsScreen } from './AdminChatAdsScreen';
export { AdminPageEditorScreen } from './AdminPageEditorScreen';
