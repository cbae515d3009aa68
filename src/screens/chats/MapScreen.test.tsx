import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import { getCurrentUser } from '../../api/account';
import { getChats, getPublicChatsForMap, sendGeoPing } from '../../api/chats';
import type { MapChat } from '../../api/types';
import { useAuthStore } from '../../store/useAuthStore';
import { MapScreen, WATCH_OPTIONS } from './MapScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest hoists these calls above the imports, so each factory creates its own functions instead of
// using variables from this module.
jest.mock('../../api/chats', () => ({ getChats: jest.fn(), getPublicChatsForMap: jest.fn(), sendGeoPing: jest.fn() }));
jest.mock('../../api/account', () => ({ getCurrentUser: jest.fn() }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4, Highest: 5 },
}));

/**
 * jest.mocked changes only the type: these are the very functions the screen calls, under short
 * names.
 */
const mocked = {
  ask: jest.mocked(Location.requestForegroundPermissionsAsync),
  current: jest.mocked(Location.getCurrentPositionAsync),
  watch: jest.mocked(Location.watchPositionAsync),
  chats: jest.mocked(getChats),
  publicChats: jest.mocked(getPublicChatsForMap),
  me: jest.mocked(getCurrentUser),
  ping: jest.mocked(sendGeoPing),
};

const HERE = { latitude: 55.7558, longitude: 37.6173 };
const at = (p: { latitude: number; longitude: number }) => ({ coords: p, timestamp: 0 }) as Location.LocationObject;
/**
 * Covers three kinds of point. Chat 1 has null coordinates and just a geoCityKey, yet the tests
 * expect it on the map; chat 2 is global with coordinates; chat 4 is local and is the one expected
 * for guests only.
 */
const MAP_DATA: MapChat[] = [
  { id: 1, type: 'global', name: 'Москва', latitude: null, longitude: null, geoCityKey: '55.76_37.62' },
  { id: 2, type: 'global', name: 'Тверской район', latitude: 55.764, longitude: 37.606, geoCityKey: null },
  { id: 4, type: 'local', name: 'Дом', latitude: 55.7563, longitude: 37.6181, geoCityKey: null },
];

/**
 * Null until the screen starts its watch, so waiting for a non-null value means waiting for the
 * watch to begin.
 */
let watcher: ((report: Location.LocationObject) => void) | null = null;
const remove = jest.fn();
let opened: { name: string; params: unknown }[] = [];

/**
 * Logs on every render, so one visit may add several entries; the tests therefore check that the
 * log contains a route and do not count.
 */
function Spy({ route }: { route: { name: string; params: unknown } }) {
  opened.push({ name: route.name, params: route.params });
  return <Text>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();
function renderMap() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={MapScreen} />
        <Stack.Screen name="SingleChat" component={Spy as never} />
        <Stack.Screen name="Login" component={Spy as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Sets only the login flag. The store outlives each test and beforeEach does not reset it, so
 * every test calls this before rendering.
 */
function signIn(isLoggedIn: boolean) {
  useAuthStore.setState({ isLoggedIn });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below; otherwise a rejection from one test would carry over into the next.
  jest.clearAllMocks();
  opened = [];
  watcher = null;
  remove.mockReset();
  mocked.ask.mockResolvedValue({ status: 'granted' } as never);
  mocked.current.mockResolvedValue(at(HERE));
  mocked.watch.mockImplementation(async (_options, callback) => {
    watcher = callback;
    return { remove };
  });
  mocked.chats.mockResolvedValue({ data: [], mapData: MAP_DATA });
  mocked.publicChats.mockResolvedValue(MAP_DATA);
  mocked.me.mockResolvedValue({ success: true } as never);
  mocked.ping.mockResolvedValue(undefined);
});

/**
 * Passes an event with stopPropagation, so a press handler that calls it does not throw.
 */
const pressPoint = (id: number) => fireEvent.press(screen.getByTestId(`map-point-${id}`), { stopPropagation: () => {} });
const mapRegion = () => screen.getByTestId('chat-map').props.region;

// Runs the same test for both roles, since a refusal has to look alike whether or not the user is
// signed in.
describe.each([
  ['guest', false],
  ['user', true],
])('permission refused (%s)', (_role, loggedIn) => {
  test('the world view and the location prompt, nothing loaded or pinged', async () => {
    signIn(loggedIn);
    mocked.ask.mockResolvedValue({ status: 'denied' } as never);
    renderMap();
    await waitFor(() => expect(mocked.ask).toHaveBeenCalled());
    // Lets pending promise callbacks finish first. The checks that nothing was called would
    // otherwise pass simply because the screen had not got that far.
    await act(async () => {});
    expect(screen.getByTestId('map-waiting').props.initialRegion).toEqual({ latitude: 20, longitude: 0, latitudeDelta: 60, longitudeDelta: 60 });
    expect(screen.getByText('Геолокация отключена')).toBeTruthy();
    expect(mocked.current).not.toHaveBeenCalled();
    expect([mocked.chats, mocked.publicChats, mocked.ping].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

test('no first position: the world view stays, no watch and no loads', async () => {
  signIn(true);
  // Permission is still granted here, so this isolates a failing position from a refusal.
  mocked.current.mockRejectedValue(new Error('no fix'));
  renderMap();
  await waitFor(() => expect(mocked.current).toHaveBeenCalled());
  await act(async () => {});
  expect(screen.getByTestId('map-waiting')).toBeTruthy();
  expect(mocked.watch).not.toHaveBeenCalled();
  expect(mocked.chats).not.toHaveBeenCalled();
});

test('a user sees city and district points, no houses; the card opens the chat', async () => {
  signIn(true);
  renderMap();
  await waitFor(() => expect(screen.getByTestId('map-point-2')).toBeTruthy());
  expect(mapRegion()).toEqual({ ...HERE, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  expect(mocked.watch).toHaveBeenCalledWith(WATCH_OPTIONS, expect.any(Function));
  expect(mocked.ping).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
  expect(screen.queryByTestId('map-point-4')).toBeNull();
  expect(mocked.me).toHaveBeenCalled();

  pressPoint(1);
  expect(screen.getByText('Перейти в чат Москва')).toBeTruthy();
  // Pressed while the card for chat 1 is open, to show that the second point replaces it.
  pressPoint(2);
  expect(screen.getByText('Перейти в чат Тверской район')).toBeTruthy();
  fireEvent.press(screen.getByTestId('map-preview'));
  // The numeric id 2 has to arrive as the string '2' in the route parameters.
  await waitFor(() => expect(opened).toContainEqual({ name: 'SingleChat', params: { chatId: '2', chatType: 'global' } }));
});

test('a failed signed-in load keeps the points', async () => {
  signIn(true);
  renderMap();
  await waitFor(() => expect(screen.getByTestId('map-point-2')).toBeTruthy());
  // Set only after the first load has drawn its points, so just the load triggered by the next
  // report fails.
  mocked.chats.mockRejectedValue(new Error('Не удалось загрузить чаты'));
  await act(async () => watcher?.(at({ latitude: 55.8, longitude: 37.7 })));
  await act(async () => {});
  expect(screen.getByTestId('map-point-2')).toBeTruthy();
});

test('a guest sees houses as district points; the filter hides them; the card asks to sign in and leads to log-in', async () => {
  signIn(false);
  renderMap();
  await waitFor(() => expect(screen.getByTestId('map-point-4')).toBeTruthy());
  // Chat 2 is missing for a guest although it has coordinates; chat 4 appears in its place.
  expect(screen.queryByTestId('map-point-2')).toBeNull();
  expect(mocked.chats).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('map-filter'));
  fireEvent.press(screen.getByTestId('map-filter-district'));
  // Switching districts off hides the house, which shows that guests see it as a district point,
  // while city point 1 stays.
  expect(screen.queryByTestId('map-point-4')).toBeNull();
  expect(screen.getByTestId('map-point-1')).toBeTruthy();
  // A press on the map closes the pop-up.
  fireEvent(screen.getByTestId('chat-map'), 'press', { nativeEvent: { coordinate: HERE } });
  expect(screen.queryByTestId('map-filter-panel')).toBeNull();

  pressPoint(1);
  expect(screen.getByText('Войдите, чтобы писать в чат')).toBeTruthy();
  fireEvent.press(screen.getByTestId('map-preview'));
  expect(screen.getByText('Авторизация')).toBeTruthy();
  fireEvent.press(screen.getByTestId('auth-required-login'));
  await waitFor(() => expect(opened.map((o) => o.name)).toContain('Login'));
});

test('a watch report re-centres the map with deltas 0.05 and loads again', async () => {
  signIn(true);
  renderMap();
  await waitFor(() => expect(watcher).not.toBeNull());
  // Taken after the watch has started, so the final comparison measures what the report adds
  // without fixing an exact number of loads.
  const loads = mocked.chats.mock.calls.length;
  const next = { latitude: 59.93, longitude: 30.31 };
  await act(async () => watcher?.(at(next)));
  expect(mapRegion()).toEqual({ ...next, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  expect(mocked.ping).toHaveBeenLastCalledWith(next.latitude, next.longitude);
  expect(mocked.chats.mock.calls.length).toBeGreaterThan(loads);
});

test('the watch is removed when the screen goes, also when its start ends afterwards', async () => {
  signIn(true);
  const view = renderMap();
  await waitFor(() => expect(watcher).not.toBeNull());
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);

  // Brings the count back to 0, so the second half can again expect exactly one removal.
  remove.mockReset();
  let started: (value: { remove: () => void }) => void = () => {};
  // Holds the watch's start open until the test calls started, which allows the unmount to come
  // first.
  mocked.watch.mockImplementation(() => new Promise((resolve) => (started = resolve)));
  const late = renderMap();
  // Two, because the first render's call is still counted within this test.
  await waitFor(() => expect(mocked.watch).toHaveBeenCalledTimes(2));
  late.unmount();
  // The subscription arrives after the screen has gone, and the screen must still remove it or the
  // watch would keep running.
  await act(async () => started({ remove }));
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a screen gone before the position resolves starts no watch and loads nothing', async () => {
  signIn(true);
  let resolve: (value: Location.LocationObject) => void = () => {};
  // Keeps the position pending so that the unmount falls between the request and its answer.
  mocked.current.mockImplementation(() => new Promise((r) => (resolve = r)));
  const view = renderMap();
  await waitFor(() => expect(mocked.current).toHaveBeenCalled());
  view.unmount();
  await act(async () => resolve(at(HERE)));
  expect(mocked.watch).not.toHaveBeenCalled();
  expect(mocked.chats).not.toHaveBeenCalled();
  expect(mocked.ping).not.toHaveBeenCalled();
});
