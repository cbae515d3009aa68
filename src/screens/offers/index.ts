// The offers area, one chunk loaded on demand. The offer list is the guest's start screen and is
// imported directly (./ServiceOffersListScreen), so it is drawn without waiting for this chunk.
export { ServiceOfferDetailsScreen } from './ServiceOfferDetailsScreen';
export { ServiceOffersCategoryScreen } from './ServiceOffersCategoryScreen';
export { UserReviewsScreen } from './UserReviewsScreen';
export { UserOffersScreen } from './UserOffersScreen';
export { ServiceOfferScreen } from './ServiceOfferScreen';
export { SelectLocationScreen } from './SelectLocationScreen';
