// The staff area, one chunk loaded on demand (with the chart and the workbook writer once built).
import { createPlaceholderScreen } from '../placeholders';

export { AdminModerationScreen } from './AdminModerationScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
export { AllFeedbackScreen } from './AllFeedbackScreen';
export { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';
export const AdminDashboardScreen = createPlaceholderScreen('Дашборд');
export const AllComplaintsScreen = createPlaceholderScreen('Все жалобы');
export const AdminNotificationScreen = createPlaceholderScreen('Push-уведомления');
export const ManageRolesScreen = createPlaceholderScreen('Роли');
export const AdminChatAdsScreen = createPlaceholderScreen('Управление рекламой');
export const AdminPageEditorScreen = createPlaceholderScreen('Редактор страниц');
