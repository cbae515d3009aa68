// The staff area: one chunk, loaded when a staff route first opens.
export { AdminModerationScreen } from './AdminModerationScreen';
export { AdminPanelScreen } from './AdminPanelScreen';
export { AllServiceOfferComplaintsScreen } from './AllServiceOfferComplaintsScreen';
