/*
 * Checks when the offer list loads, reloads or stays as it is: on return from another screen, when
 * the device position arrives late, in map mode, and for guests. The API, the alert and the
 * location calls are mocked, while navigation and the auth store are real. Most tests count
 * requests, with the first load as call one. A test that needs a position calls positionLater
 * before rendering and delivers it when it chooses; the others run with permission denied.
 */
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import { getPublicServiceOffers, getServiceOffers } from '../../api/offers';
import type { ServiceOffer } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { ServiceOffersListScreen } from './ServiceOffersListScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../api/offers', () => ({ getServiceOffers: jest.fn(), getPublicServiceOffers: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// Neither location function has a default result here: beforeEach sets the permission, and
// positionLater sets the position.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const signed = jest.mocked(getServiceOffers);
const guest = jest.mocked(getPublicServiceOffers);
const location = jest.mocked(Location);
const alert = jest.mocked(showAlert);

const offer = (id: number) =>
  ({ id, title: `Объявление ${id}`, price: 100, currency: 'RUB', imageUrl: [], latitude: 55.75, longitude: 37.61 }) as unknown as ServiceOffer;

const Stack = createNativeStackNavigator();
/**
 * Fills both the details and the login route. The stack keeps the list mounted beneath it, so
 * going back gives the list focus again without a new mount.
 */
function Pushed() {
  return <Text>pushed</Text>;
}

/** A position the test hands over when it likes. */
function positionLater() {
  // The promise executor runs at once, so give is assigned before this function returns, which is
  // what the "!" relies on.
  let give!: () => void;
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  location.getCurrentPositionAsync.mockReturnValue(
    new Promise((resolve) => (give = () => resolve({ coords: { latitude: 55.7558, longitude: 37.6173 } } as never))),
  );
  // Resolving inside act lets the state updates that follow the position finish before the next
  // assertion.
  return async () => act(async () => give());
}

/**
 * Taken once before any test runs. The second argument of setState replaces the whole state, so
 * the snapshot must be spread in to keep the store's other fields and actions.
 */
const initial = useAuthStore.getState();
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ ...initial, isLoggedIn: true }, true);
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
});

describe('the offer list', () => {
  it('a return from details keeps the grid without a request', async () => {
    // The grid is left empty on purpose: a reload triggered by emptiness on return would show up
    // as a second call.
    signed.mockResolvedValue([]);
    const { navigationRef } = await renderWithRef();
    expect(signed).toHaveBeenCalledTimes(1);
    await act(async () => navigationRef.navigate('ServiceOfferDetails'));
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
    expect(signed).toHaveBeenCalledTimes(1);
  });

  // The last value is the total number of requests. An empty first page gives 2, the first load
  // and one after the position; a page with one offer stays at 1.
  it.each([
    ['an empty grid is loaded again', [], 2],
    ['a full grid stays', [offer(1)], 1],
  ])('when the position arrives, %s', async (_label, first, calls) => {
    const give = positionLater();
    signed.mockResolvedValueOnce(first).mockResolvedValue([offer(2)]);
    await renderWithRef();
    expect(signed).toHaveBeenCalledTimes(1);
    await give();
    expect(signed).toHaveBeenCalledTimes(calls);
  });

  it('the switch before the position alerts, then loads the nearby page 1 once the position comes', async () => {
    const give = positionLater();
    signed.mockResolvedValue([offer(1)]);
    await renderWithRef();
    await act(async () => fireEvent(screen.getByTestId('offers-nearby'), 'valueChange', true));
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Геолокация ещё загружается. Попробуйте чуть позже.');
    // Still only the first load: this screen waits for the position before it reloads, unlike the
    // category screen, which reloads at once.
    expect(signed).toHaveBeenCalledTimes(1);
    await give();
    // The grid already holds offer 1, so this second request comes from the switch being on and
    // not from an empty grid.
    expect(signed).toHaveBeenCalledTimes(2);
    expect(signed).toHaveBeenLastCalledWith(
      expect.objectContaining({ nearby: true, lat: 55.7558, lng: 37.6173, page: 1, limit: 6 }),
    );
  });

  it('map mode without a position shows the location prompt over an empty map', async () => {
    signed.mockResolvedValue([offer(1)]);
    await renderWithRef();
    await act(async () => fireEvent.press(screen.getByText('Показать на карте')));
    // The prompt may appear after further async work, so findBy waits for it.
    expect(await screen.findByTestId('location-denied-modal')).toBeTruthy();
    // The mocked API does return offer 1, so the missing marker shows that the map stays empty
    // without a position.
    expect(screen.queryByTestId('offer-marker-1')).toBeNull();
    // The map asks for a single page with a limit of 9999, where the grid pages by 6.
    expect(signed).toHaveBeenLastCalledWith(expect.objectContaining({ search: '', nearby: false, page: 1, limit: 9999 }));
  });

  it('a guest’s create button opens the log-in prompt, and "Войти" leads to Login', async () => {
    useAuthStore.setState({ isLoggedIn: false });
    guest.mockResolvedValue([]);
    const { navigationRef } = await renderWithRef();
    // A guest's filter carries no nearby value, unlike the signed-in one.
    expect(guest).toHaveBeenCalledWith({ search: '', page: 1, limit: 6 });
    fireEvent.press(screen.getByTestId('offers-create'));
    expect(screen.getByText('Чтобы разместить объявление, войдите или зарегистрируйтесь.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Войти')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('a guest turning "Только рядом" on gets the log-in prompt; the switch stays off and nothing loads', async () => {
    useAuthStore.setState({ isLoggedIn: false });
    guest.mockResolvedValue([offer(1)]);
    const { navigationRef } = await renderWithRef();
    await act(async () => fireEvent(screen.getByTestId('offers-nearby'), 'valueChange', true));
    expect(screen.getByText('Вход в систему')).toBeTruthy();
    expect(screen.getByTestId('offers-nearby').props.value).toBe(false);
    expect(guest).toHaveBeenCalledTimes(1);
    // Cancelling closes the prompt and must not let the refused switch value through.
    await act(async () => fireEvent.press(screen.getByText('Отмена')));
    expect(screen.queryByText('Вход в систему')).toBeNull();
    expect(screen.getByTestId('offers-nearby').props.value).toBe(false);

    // The second attempt shows that the prompt can open again after a cancel, and takes the other
    // way out, to Login.
    await act(async () => fireEvent(screen.getByTestId('offers-nearby'), 'valueChange', true));
    await act(async () => fireEvent.press(screen.getByText('Войти')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    // Neither attempt sent a request; the one call is the first load.
    expect(guest).toHaveBeenCalledTimes(1);
  });
});

/**
 * The ref lets a test navigate from outside the screen and read the current route. Both
 * "ServiceOfferDetails" and "Login" must be registered, as the tests move to them by name.
 */
async function renderWithRef() {
  const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Service" component={ServiceOffersListScreen} />
        <Stack.Screen name="ServiceOfferDetails" component={Pushed} />
        <Stack.Screen name="Login" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the first load to settle; a position from positionLater is still pending after this.
  await act(async () => {});
  return { navigationRef };
}
