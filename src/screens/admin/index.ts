// The staff area, one chunk loaded on demand (with the chart and the workbook writer once built).
import { createPlaceholderScreen } from '../placeholders';

export const AdminPanelScreen = createPlaceholderScreen('Админка');
export const AdminDashboardScreen = createPlaceholderScreen('Дашборд');
export const AllComplaintsScreen = createPlaceholderScreen('Все жалобы');
export const AdminNotificationScreen = createPlaceholderScreen('Push-уведомления');
export const ManageRolesScreen = createPlaceholderScreen('Роли');
export const AllFeedbackScreen = createPlaceholderScreen('Обращения пользователей');
export const AdminChatAdsScreen = createPlaceholderScreen('Управление рекламой');
export const AdminPageEditorScreen = createPlaceholderScreen('Редактор страниц');
export const AdminModerationScreen = createPlaceholderScreen('Модерация объявлений');
export const AllServiceOfferComplaintsScreen = createPlaceholderScreen('Жалобы на объявления');
