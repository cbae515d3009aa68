/*
 * Renders the real `AppRoot` with its navigation, screens and session store, while device modules,
 * the socket hook, the saving of the push token and, through `serveApi`, the network are replaced.
 * Tests take the app through start, sign-in and sign-out, then check the drawn screens and the
 * container's state behind `navigationRef`. The store, mount counts, held navigations and handled
 * taps outlive a single test, so `beforeEach` resets them. Device answers and stored tokens have
 * to be set before the app is rendered, because the start reads them.
 */
import 'react-native-gesture-handler/jestSetup';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Alert, StyleSheet } from 'react-native';

import { savePushToken } from '../api/account';
import { API_URL } from '../config';
import { useAuthStore } from '../store/useAuthStore';
import { memorySecureStore } from '../../jest/memorySecureStore';
import { AppRoot } from './AppRoot';
import { navigationRef, pendingNavigationCount, resetPendingNavigation } from './navigationRef';
import { clearDialogs, showPrompt } from '../platform/dialogs';
import { resetHandledTaps } from './push';
import { registerAppServices } from '../startup';
import { handleNotificationTap } from './pushTaps';

// Mount counts of a few screens, to see exactly when the tree is built anew.
const mockMounts: Record<string, number> = {};

// Jest lifts this call above the imports, so the factory fetches React itself, and it may refer to
// `mockMounts` only because that name begins with `mock`. The wrapped screens still draw the real
// ones.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const React = jest.requireActual('react');
  const counted = (name: string, Inner: React.ComponentType) =>
    function Counted(props: object) {
      // The empty dependency list makes this run once per mount, so redraws are not counted.
      React.useEffect(() => {
        // `beforeEach` deletes the keys, so a screen that was never mounted has no entry at all.
        // That is why `toEqual` on the whole record also proves the absence of further mounts
        // among the counted screens.
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return React.createElement(Inner, props);
    };
  return {
    ...actual,
    screens: {
      ...actual.screens,
      MapScreen: counted('Map', actual.screens.MapScreen),
      ServiceOffersListScreen: counted('ServiceOffersList', actual.screens.ServiceOffersListScreen),
      LoginScreen: counted('Login', actual.screens.LoginScreen),
    },
  };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Screens get a null connection, so no test here opens a websocket.
jest.mock('../hooks/useSocket', () => ({ useSocket: () => null, getSocketInstance: () => null }));
// Only the saving of the push token is replaced; the other account calls stay real and end at the
// mocked `fetch`.
jest.mock('../api/account', () => ({ ...jest.requireActual('../api/account'), savePushToken: jest.fn(async () => {}) }));
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
  openSettings: jest.fn(),
}));

/**
 * The cast drops the read-only marking of the import, so that a test can turn the emulator into a
 * device.
 */
const device = Device as { isDevice: boolean };
const location = jest.mocked(Location);
const notifications = jest.mocked(Notifications);
const linking = jest.mocked(Linking);
const mockSavePushToken = jest.mocked(savePushToken);

const PROFILE = { user: { id: 7, username: 'sosed', role: 'USER', emailConfirmed: true } };

/**
 * Builds a new `Response` per call, because a body can be read only once and the same address may
 * be asked several times.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** The server: the profile for any token, an empty chat list. */
function serveApi(invite: object = { chatId: 12, chatType: 'local', chatName: 'Дом 5' }) {
  // Addresses not listed get a JSON 404, so a screen that loads something else sees a failed
  // request and never the real network.
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    if (url === `${API_URL}/auth/me`) return json(PROFILE);
    if (url === `${API_URL}/auth/chat-invite/tok-1`) return json(invite);
    if (url === `${API_URL}/auth/chats`) return json({ success: true, data: [], mapData: [] });
    return json({ message: 'not here' }, 404);
  });
}

/**
 * Taken before any test runs, so it holds the store's own actions as well as its first values.
 */
const initialStore = useAuthStore.getState();

// What index.ts does at start.
beforeAll(registerAppServices);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so an answer such as `denied`
  // would carry over to the next test if the defaults were not set again below.
  jest.clearAllMocks();
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  // `true` replaces the whole state instead of merging, which also undoes a swapped action such as
  // the `loadTokens` of the first test.
  useAuthStore.setState(initialStore, true);
  resetPendingNavigation();
  resetHandledTaps();
  device.isDevice = false;
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[device]' });
  notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
  linking.getInitialURL.mockResolvedValue(null);
  // The first-run gates are passed on this device.
  memorySecureStore.data.set('hasSeenWelcome', 'true');
  memorySecureStore.data.set('hasSeenOnboarding', 'true');
});

afterEach(() => {
  act(() => clearDialogs());
  // Gives spied functions such as `fetch` and `Alert.alert` their own implementations back.
  jest.restoreAllMocks();
});

/**
 * Call before the app is rendered: the restore looks for this pair while the app starts. Pair it
 * with `serveApi`, which answers the profile request.
 */
function signedInOnDevice() {
  memorySecureStore.data.set('accessToken', 'access-1');
  memorySecureStore.data.set('refreshToken', 'refresh-1');
}

/** The current container's state (the container exists once the start has ended). */
function rootState(): NavigationState {
  return navigationRef.getRootState() as NavigationState;
}

/**
 * The tab bar is not drawn while the session is being restored, so once it is found the gate has
 * opened and `rootState` can be used.
 */
async function startApp() {
  render(<AppRoot />);
  await screen.findByTestId('bottom-nav');
}

describe('start-up gate', () => {
  it('shows only a spinner while the session is restored, then the guest stack with the four tabs', async () => {
    // The promise hands its `resolve` to `finish`, so the restore lasts until the test ends it and
    // the spinner can be examined without a race.
    let finish: () => void = () => {};
    useAuthStore.setState({ loadTokens: () => new Promise<void>((resolve) => (finish = resolve)) });
    render(<AppRoot />);
    expect(screen.getByTestId('auth-gate-loading')).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    await act(async () => finish());
    expect(await screen.findByTestId('offers-list-screen')).toBeTruthy();
    for (const tab of ['tab-offers', 'tab-map', 'tab-chats', 'tab-profile']) expect(screen.getByTestId(tab)).toBeTruthy();
    expect(screen.getByTestId('tab-offers-active')).toBeTruthy();
  });

  it('builds the tree anew exactly once per sign-in and sign-out', async () => {
    serveApi();
    await startApp();
    fireEvent.press(screen.getByTestId('tab-chats'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // React Navigation gives a newly mounted navigator a new state key. Comparing keys tells a
    // rebuilt tree from one whose routes were merely reset.
    const guestRoot = rootState().key;

    await act(() => useAuthStore.getState().login('access-2', 'refresh-2'));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    // The log-in screen went with the guest tree; the signed-in tree starts on its first route.
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(rootState().routes.map((r) => r.name)).toEqual(['Main']);
    expect(rootState().key).not.toBe(guestRoot);
    // One mount each: the offer list at the guest start, the log-in screen from the chats tab, the
    // map after sign-in. A tree built twice would show a 2.
    expect(mockMounts).toEqual({ ServiceOffersList: 1, Login: 1, Map: 1 });

    const signedInRoot = rootState().key;
    await act(() => useAuthStore.getState().logout());
    expect(await screen.findByTestId('offers-list-screen')).toBeTruthy();
    expect(rootState().routes.map((r) => r.name)).toEqual(['GuestMain']);
    // Only the offer list went up, from 1 to 2, because the guest tree was built a second time and
    // opens on it.
    expect(mockMounts).toEqual({ ServiceOffersList: 2, Login: 1, Map: 1 });
    // A new container, not the old one with its routes swapped.
    expect(rootState().key).not.toBe(signedInRoot);
  });

  it('drops at sign-out what the signed-in tree still held', async () => {
    serveApi();
    await startApp();
    // The signed-in stack reads its first-run keys slowly: a tap meanwhile is held.
    let release: () => void = () => {};
    // Spied on only after the guest start, so that start is not held up. From here on, reading
    // `hasSeenWelcome` hangs until `release` is called, while other keys answer at once.
    const read = jest.spyOn(memorySecureStore, 'getItemAsync');
    read.mockImplementation(async (key) => {
      if (key === 'hasSeenWelcome') await new Promise<void>((resolve) => (release = resolve));
      return memorySecureStore.data.get(key) ?? null;
    });
    await act(() => useAuthStore.getState().login('access-2', 'refresh-2'));
    expect(await screen.findByTestId('main-layout-loading')).toBeTruthy();
    act(() => handleNotificationTap({ screen: 'UserProfile', params: { userId: 5, chatId: 0 } }));
    // The signed-in stack is still loading, so the tap cannot be carried out yet and waits as one
    // held navigation.
    await waitFor(() => expect(pendingNavigationCount()).toBe(1));

    await act(() => useAuthStore.getState().logout());
    expect(pendingNavigationCount()).toBe(0);
    // Normal reading comes back first, so the next sign-in does not hang on the same key. The read
    // that is still waiting is then let go, after its tree has been removed.
    read.mockRestore();
    await act(async () => release());

    // The next session opens on its map, not on what the last one asked for.
    await act(() => useAuthStore.getState().login('access-3', 'refresh-3'));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    // `routes[0]` is the root's only route, and its nested state is the signed-in stack. Had the
    // held tap survived the sign-out, `UserProfile` would follow `Map` here.
    expect(rootState().routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Map']);
  });

  it('stores the location answer at every start and shows the prompt when it is refused', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await startApp();
    // The permission answer arrives asynchronously and may come after the tab bar is drawn, hence
    // the wait.
    await waitFor(() => expect(useAuthStore.getState().allowLocation).toBe(false));
    // The secure store keeps strings, so the boolean false in the session store is the text
    // `false` here.
    expect(memorySecureStore.data.get('allowLocation')).toBe('false');
    expect(await screen.findByTestId('location-denied-modal')).toBeTruthy();
  });

  it('shows the location prompt once per start: answered, it stays away through sign-in and sign-out', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    serveApi();
    await startApp();
    fireEvent.press(await screen.findByTestId('location-denied-cancel'));
    expect(screen.queryByTestId('location-denied-modal')).toBeNull();

    await act(() => useAuthStore.getState().login('access-2', 'refresh-2'));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    // Only the map's own prompt (it has no position), not the gate's.
    expect(screen.queryAllByTestId('location-denied-modal')).toHaveLength(1);
    expect(within(screen.getByTestId('map-screen')).getByTestId('location-denied-modal')).toBeTruthy();
    await act(() => useAuthStore.getState().logout());
    expect(await screen.findByTestId('offers-list-screen')).toBeTruthy();
    // The rebuilt guest tree opens on the offer list, not the map, so a prompt found here would be
    // the gate's own coming back.
    expect(screen.queryByTestId('location-denied-modal')).toBeNull();
  });

  it('keeps the location prompt out of sight while an in-app dialog is up, then shows it again', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await startApp();
    await screen.findByTestId('location-denied-modal');
    // A function, so that the style is read anew after each change. The option keeps the layer
    // findable once `display` is `none`, since queries can leave hidden elements out.
    const layer = () => StyleSheet.flatten(screen.getByTestId('location-prompt-layer', { includeHiddenElements: true }).props.style);
    expect(layer().display).toBeUndefined();
    // `void` keeps the prompt's result from `act`, which would wait for a returned promise while
    // nobody answers the dialog.
    act(() => void showPrompt('Как вас зовут?', undefined, { placeholder: 'Имя' }));
    expect(layer().display).toBe('none');
    act(() => clearDialogs());
    expect(layer().display).toBeUndefined();
  });
});

describe('push registration', () => {
  it('asks nothing and sends nothing on an emulator', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // With a session stored, a missing sign-in is not what holds the token back; `isDevice` being
    // false is.
    signedInOnDevice();
    serveApi();
    await startApp();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(mockSavePushToken).not.toHaveBeenCalled();
  });

  it('shows "Уведомления отключены" when the permission is refused, and asks for no token', async () => {
    device.isDevice = true;
    const alert = jest.spyOn(Alert, 'alert');
    // `undetermined` makes the app put the question to the user, and the next line is the user's
    // answer. With `granted` it would go straight to the token.
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await startApp();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Уведомления отключены',
        'Вы не дали разрешение на push-уведомления. Вы можете включить их в настройках телефона.',
        expect.anything(),
      ),
    );
    // Checked after the alert has been seen, so the refusal has already been handled and the
    // absence of calls means something.
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(mockSavePushToken).not.toHaveBeenCalled();
  });

  it('sends the token once the restore ends signed in', async () => {
    device.isDevice = true;
    signedInOnDevice();
    serveApi();
    await startApp();
    await waitFor(() => expect(mockSavePushToken).toHaveBeenCalledWith('ExponentPushToken[device]'));
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: expect.any(String) });
    // The permission was already `granted`, so the user is not asked a second time.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mockSavePushToken).toHaveBeenCalledTimes(1);
  });

  it('holds the token of a signed-out start and sends it at the next sign-in, and again at each one', async () => {
    device.isDevice = true;
    serveApi();
    await startApp();
    // The token is fetched without a session too; only sending it waits for a sign-in.
    await waitFor(() => expect(notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    expect(mockSavePushToken).not.toHaveBeenCalled();

    await act(() => useAuthStore.getState().login('access-2', 'refresh-2'));
    expect(mockSavePushToken).toHaveBeenCalledTimes(1);
    await act(() => useAuthStore.getState().logout());
    await act(() => useAuthStore.getState().login('access-3', 'refresh-3'));
    // The calls add up over the whole test: one from the first sign-in and one from the second,
    // with none from the sign-out between them.
    expect(mockSavePushToken).toHaveBeenCalledTimes(2);
  });
});

describe('held navigations at start', () => {
  it('opens an offer link that started the app once the signed-in stack exists', async () => {
    signedInOnDevice();
    serveApi();
    linking.getInitialURL.mockResolvedValue('https://ambrolet.app/service-offer/42');
    await startApp();
    expect(await screen.findByTestId('offer-details-screen')).toBeTruthy();
    const main = rootState().routes[0]?.state;
    // The link's `42` arrives as a number. `at(-1)` looks at the top of the stack, and
    // `toMatchObject` ignores the generated route key.
    expect(main?.routes.at(-1)).toMatchObject({ name: 'ServiceOfferDetails', params: { offerId: 42 } });
  });

  it('takes the tap that started the app from the last response and the listener only once', async () => {
    signedInOnDevice();
    serveApi();
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { identifier: 'n-1', content: { data: { screen: 'UserProfile', params: { userId: 5, chatId: 3 } } } } },
    };
    let listener: (r: typeof response) => void = () => {};
    // Keeps the callback the app registers, so the test can deliver the tap itself. Until then
    // `listener` does nothing.
    notifications.addNotificationResponseReceivedListener.mockImplementation((fn) => {
      listener = fn as never;
      return { remove: jest.fn() };
    });
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response as never);
    render(<AppRoot />);
    // The same response, with the identifier `n-1`, now comes in both ways: from this call and
    // from `getLastNotificationResponseAsync`.
    listener(response);
    expect(await screen.findByTestId('user-profile')).toBeTruthy();
    const main = rootState().routes[0]?.state;
    // The tap leaves one `UserProfile` above the map, although it was reported twice.
    expect(main?.routes.map((r) => r.name)).toEqual(['Map', 'UserProfile']);
    expect(main?.routes[1]?.params).toEqual({ userId: 5, chatId: 3 });
  });

  // Each row holds the end of the title, the server's reply and the routes expected after sign-in.
  // In the second row the chat type `secret` opens nothing, so the stack stays at `Map`.
  it.each([
    ['opens the chat the server names', { chatId: 12, chatType: 'local', chatName: 'Дом 5' }, ['Map', 'SingleChat']],
    ['opens nothing for a reply without a chat kind', { chatId: 12, chatType: 'secret' }, ['Map']],
  ])('an invitation opened while signed out is accepted at sign-in and %s', async (_case, invite, routes) => {
    let onUrl: (event: { url: string }) => void = () => {};
    linking.addEventListener.mockImplementation((_type, fn) => {
      onUrl = fn as never;
      return { remove: jest.fn() } as never;
    });
    serveApi(invite);
    await startApp();
    act(() => onUrl({ url: 'https://ambrolet.app/chat-invite/tok-1?from=mail' }));
    // The query is cut off: `tok-1?from=mail` becomes `tok-1`, the one invitation `serveApi`
    // answers. Without a session it waits in the store.
    expect(useAuthStore.getState().pendingInviteToken).toBe('tok-1');

    await act(() => useAuthStore.getState().login('access-2', 'refresh-2'));
    // Accepting the invitation takes a request after the sign-in, so the chat route appears later
    // than the map.
    await waitFor(() => expect(rootState().routes[0]?.state?.routes.map((r) => r.name)).toEqual(routes));
    if (routes.includes('SingleChat')) {
      // The reply's number 12 becomes the text `12` in the route, and the chat's name is not
      // passed along.
      expect(rootState().routes[0]?.state?.routes[1]?.params).toEqual({ chatId: '12', chatType: 'local' });
    } else {
      // An unusable reply must leave no held navigation either, or it could still open something
      // later.
      expect(pendingNavigationCount()).toBe(0);
    }
    // Holds for both rows: the invitation is used up even when its reply opens nothing, so a later
    // sign-in does not find it again.
    expect(useAuthStore.getState().pendingInviteToken).toBeNull();
  });
});
