// The staff area, one chunk loaded on demand (with the chart and the workbook writer once built).
import { createPlaceholderScreen } from '../placeholders';

export { AdminDashboardScreen } from './AdminDashboardScreen';
export { AdminModerationScreen } from './AdminModerationScreen';
export { AllComplaintsScreen } from './AllComplaintsScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
export { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';
export const AdminNotificationScreen = createPlaceholderScreen('Push-уведомления');
export const ManageRolesScreen = createPlaceholderScreen('Роли');
export const AllFeedbackScreen = createPlaceholderScreen('Обращения пользователей');
export const AdminChatAdsScreen = createPlaceholderScreen('Управление рекламой');
export const AdminPageEditorScreen = createPlaceholderScreen('Редактор страниц');
