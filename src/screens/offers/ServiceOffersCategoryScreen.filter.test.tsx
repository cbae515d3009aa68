/*
 * Checks what the category screen's filter panel and nearby switch send to the offers API, for a
 * signed-in user and for a guest. The API functions, the alert and the location permission are
 * mocked, while navigation and the auth store are real. A test must set the login state before it
 * renders, because the first load runs as the screen gains focus and that state decides which API
 * function it uses.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { getPublicServiceOffers, getServiceOffers } from '../../api/offers';
import { useAuthStore } from '../../store/useAuthStore';
import { ServiceOffersCategoryScreen } from './ServiceOffersCategoryScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Both functions are bare mocks that return undefined until beforeEach gives them an empty list to
// resolve with.
jest.mock('../../api/offers', () => ({ getServiceOffers: jest.fn(), getPublicServiceOffers: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

const signed = jest.mocked(getServiceOffers);
const guest = jest.mocked(getPublicServiceOffers);
const Stack = createNativeStackNavigator();

async function renderCategory(category: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ServiceOffersCategory" component={ServiceOffersCategoryScreen} initialParams={{ category }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty async act lets the mocked first load settle and its state updates land before a test
  // looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so the defaults are set again below.
  jest.clearAllMocks();
  signed.mockResolvedValue([]);
  guest.mockResolvedValue([]);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
});

describe('the category screen filter panel', () => {
  it.each([
    ['signed in', true],
    ['a guest', false],
  ])('"Применить" (%s) sends page 1 exactly once and closes the panel', async (_who, loggedIn) => {
    useAuthStore.setState({ isLoggedIn: loggedIn });
    const api = loggedIn ? signed : guest;
    await renderCategory('Животные');
    fireEvent.press(screen.getByTestId('offers-filter-open'));
    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-row-Кошки')));
    // The first load and the row toggle have each sent a request by now; clearing them leaves only
    // the one from "Применить" to count.
    api.mockClear();

    await act(async () => fireEvent.press(screen.getByTestId('offers-filter-apply')));
    // A second flush gives a late duplicate request time to appear before the count.
    await act(async () => {});
    expect(api).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith(expect.objectContaining({ category: 'Животные', subcategory: 'Кошки', page: 1, limit: 6 }));
    expect(screen.queryByTestId('offers-filter')).toBeNull();
  });

  it('a guest turning "Только рядом" on gets the log-in prompt, and the switch stays off', async () => {
    useAuthStore.setState({ isLoggedIn: false });
    await renderCategory('Работа');
    await act(async () => fireEvent(screen.getByTestId('offers-nearby'), 'valueChange', true));
    expect(screen.getByText('Чтобы разместить объявление, войдите или зарегистрируйтесь.')).toBeTruthy();
    expect(screen.getByTestId('offers-nearby').props.value).toBe(false);
    // The single call is the first load, so the refused switch sent nothing.
    expect(guest).toHaveBeenCalledTimes(1);
  });
});
