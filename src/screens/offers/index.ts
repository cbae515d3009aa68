// The offers area, one chunk loaded on demand. The offer list is the guest's start screen and is
// imported directly (./ServiceOffersListScreen), so it is drawn without waiting for this chunk.
import { createPlaceholderScreen } from '../placeholders';

export const ServiceOfferDetailsScreen = createPlaceholderScreen('Объявление');
export { ServiceOfferScreen } from './ServiceOfferScreen';
export { ServiceOffersCategoryScreen } from './ServiceOffersCategoryScreen';
export const UserReviewsScreen = createPlaceholderScreen('Отзывы');
export const UserOffersScreen = createPlaceholderScreen('Все объявления');
export { SelectLocationScreen } from './SelectLocationScreen';
