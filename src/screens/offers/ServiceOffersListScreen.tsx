import { createPlaceholderScreen } from '../placeholders';

/** The guest's start screen: part of the start bundle, not of the offers chunk. */
export const ServiceOffersListScreen = createPlaceholderScreen('Список объявлений');
