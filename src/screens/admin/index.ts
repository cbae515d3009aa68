// The staff area, one chunk loaded on demand (with the chart; the workbook writer loads at export).
export { AdminDashboardScreen } from './AdminDashboardScreen';
export { AdminModerationScreen } from './AdminModerationScreen';
export { AllComplaintsScreen } from './AllComplaintsScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
export { AllFeedbackScreen } from './AllFeedbackScreen';
export { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';
export { AdminNotificationScreen } from './AdminNotificationScreen';
export { ManageRolesScreen } from './ManageRolesScreen';
export { AdminChatAdsScreen } from './AdminChatAdsScreen';
export { AdminPageEditorScreen } from './AdminPageEditorScreen';
