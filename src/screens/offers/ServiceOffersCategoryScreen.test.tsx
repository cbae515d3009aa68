/*
 * Runs the category screen as a signed-in user and checks the filters it sends as well as the
 * cards it shows. Each test renders the screen in a real navigator, drives it through test ids,
 * and reads the latest filter from the mocked getServiceOffers. Location permission is denied
 * throughout, so no test here has a device position. Call counts include the first load, which has
 * already run when renderCategory returns.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { getServiceOffers } from '../../api/offers';
import type { ServiceOffer } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { ServiceOffersCategoryScreen } from './ServiceOffersCategoryScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../api/offers', () => ({ getServiceOffers: jest.fn(), getPublicServiceOffers: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real; only the permission request is replaced, so no system prompt
// is needed.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

const signed = jest.mocked(getServiceOffers);
const Stack = createNativeStackNavigator();

async function renderCategory(category: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ServiceOffersCategory" component={ServiceOffersCategoryScreen} initialParams={{ category }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Flushes the mocked first load, so tests start from a settled grid.
  await act(async () => {});
}

/**
 * Gives the filter of the most recent request, or undefined when none was sent.
 */
const lastFilter = () => signed.mock.calls.at(-1)?.[0];
/**
 * Holds just a few fields, hence the cast through unknown; every offer shares one point, and only
 * the id and title differ.
 */
const offer = (id: number) =>
  ({ id, title: `Объявление ${id}`, price: 100, currency: 'RUB', imageUrl: [], latitude: 55.75, longitude: 37.61 }) as unknown as ServiceOffer;
/** A scroll that reaches the end of the grid. */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('offers-grid'), {
    nativeEvent: { contentSize: { height: 1000 }, layoutMeasurement: { height: 500 }, contentOffset: { y: 500 } },
  });
/**
 * Reads the ids back from the test ids in render order, so "offer-card-7" becomes 7. The anchored
 * pattern keeps out other test ids that merely start the same way.
 */
const cardIds = () => screen.getAllByTestId(/^offer-card-\d+$/).map((node) => Number(String(node.props.testID).replace('offer-card-', '')));

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ isLoggedIn: true });
  signed.mockResolvedValue([]);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
});

describe('the category screen', () => {
  it('sends its category; each toggle reloads page 1 with the choices in the order chosen', async () => {
    await renderCategory('Животные');
    expect(signed).toHaveBeenCalledTimes(1);
    expect(lastFilter()).toEqual({ search: '', nearby: false, page: 1, limit: 6, category: 'Животные' });

    fireEvent.press(screen.getByTestId('offers-filter-open'));
    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-row-Собаки')));
    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-row-Кошки')));
    expect(lastFilter()).toMatchObject({ category: 'Животные', subcategory: 'Собаки,Кошки', page: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-row-Собаки')));
    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-row-Кошки')));
    // The key itself must be gone once the last choice is removed: a subcategory present with the
    // value undefined would still fail this check.
    expect(lastFilter()).not.toHaveProperty('subcategory');
    // One first load plus four toggles makes five; opening the panel sends nothing.
    expect(signed).toHaveBeenCalledTimes(5);
  });

  it('a later page that repeats an offer already in the grid does not show it twice', async () => {
    // The first page holds six offers, as many as the limit. The second repeats 6 and 2, so only 7
    // and 8 may be added, giving 1 to 8 in order.
    signed.mockResolvedValueOnce([1, 2, 3, 4, 5, 6].map(offer)).mockResolvedValueOnce([6, 7, 2, 8].map(offer));
    await renderCategory('Животные');
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6]);
    // An offset of 500 plus a viewport of 500 equals the content height of 1000, so the distance
    // left is zero and the next page is asked for.
    await act(async () => scrollToEnd());
    expect(lastFilter()).toMatchObject({ category: 'Животные', page: 2, limit: 6 });
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('has no filter rows for a text that is not a category', async () => {
    await renderCategory('Все категории');
    fireEvent.press(screen.getByTestId('offers-filter-open'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('the switch before the position alerts and still reloads, nearby without a point', async () => {
    await renderCategory('Работа');
    await act(async () => fireEvent(screen.getByTestId('offers-nearby'), 'valueChange', true));
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Геолокация ещё загружается. Попробуйте чуть позже.');
    // toEqual compares the whole filter, so a lat or lng with a value would fail here; nearby goes
    // out as true alone.
    expect(lastFilter()).toEqual({ search: '', nearby: true, page: 1, limit: 6, category: 'Работа' });
  });
});
