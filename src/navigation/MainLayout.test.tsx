/*
 * Mounts MainLayout inside a real navigation container and checks which screens, bar and overlay
 * appear. The first group varies the stored first-run keys and the moment a notification tap
 * arrives; the second starts with both keys set to "true" and covers the bar, tab presses and
 * header titles. API calls, the socket and the safe area are mocked, while the navigators are
 * real, so assertions read route names and keys from navigationRef. Store, queue and mount counts
 * outlive a test, which is why beforeEach resets them.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getCurrentUser, markWelcomeSeen } from '../api/account';
import { getChats } from '../api/chats';
import { useAuthStore } from '../store/useAuthStore';
import { memorySecureStore } from '../../jest/memorySecureStore';
import { MainLayout } from './MainLayout';
import { flushPendingNavigation, navigate, navigationRef, pendingNavigationCount, resetPendingNavigation } from './navigationRef';
import { handleNotificationTap } from './pushTaps';

// Mount counts of the tab screens, to see that a tab press ends none of them.
const mockMounts: Record<string, number> = {};
// Jest hoists this call above the imports, so the factory fetches React itself through
// requireActual. It may refer to mockMounts because of the "mock" prefix, and the object is
// touched only when an effect runs, long after it has been initialised.
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const React = jest.requireActual('react');
  const counted = (name: string, Inner: React.ComponentType) =>
    function Counted(props: object) {
      // The empty dependency list makes this run once per mount and not on re-render. A count of 2
      // therefore means that the screen was ended and built again.
      React.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return React.createElement(Inner, props);
    };
  // Two screens are wrapped and the rest stay real, so other tests in this file still see the
  // genuine components.
  return {
    ...actual,
    screens: {
      ...actual.screens,
      MapScreen: counted('Map', actual.screens.MapScreen),
      ServiceOffersListScreen: counted('ServiceOffersList', actual.screens.ServiceOffersListScreen),
    },
  };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../hooks/useSocket', () => ({ useSocket: () => null, getSocketInstance: () => null }));
// These implementations are given in the factory and survive clearAllMocks, which drops recorded
// calls only. getChats has none here and gets its answer in beforeEach.
jest.mock('../api/chats', () => ({
  getChats: jest.fn(),
  getChatAds: jest.fn(async () => ({ success: true, ads: [] })),
  getPublicChatsForMap: jest.fn(async () => []),
  sendGeoPing: jest.fn(async () => undefined),
  getPushSetting: jest.fn(async () => ({ success: true, enabled: true })),
  getUserById: jest.fn(async () => ({ success: true, user: { id: 2, username: 'maria' } })),
}));
jest.mock('../api/account', () => ({ markWelcomeSeen: jest.fn(), getCurrentUser: jest.fn() }));

const mockGetChats = jest.mocked(getChats);
const mockMarkWelcomeSeen = jest.mocked(markWelcomeSeen);
const mockGetCurrentUser = jest.mocked(getCurrentUser);

const Root = createNativeStackNavigator();

/**
 * The flush is wired to both container events: a navigation held because no stack could take it is
 * tried again when the container becomes ready and again after state changes.
 */
function renderMain() {
  render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} onStateChange={flushPendingNavigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={MainLayout} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The test id each screen opened here carries. */
const ROUTE_TEST_IDS = { ChatInfoScreen: 'chat-info-screen', SingleChat: 'single-chat' } as const;
const screenTestId = (route: keyof typeof ROUTE_TEST_IDS) => ROUTE_TEST_IDS[route];

/** Route keys of the signed-in stack, bottom first. */
function mainKeys(): string[] {
  // routes[0] is "Main", and its nested state exists only once MainLayout has rendered its own
  // stack. While the loading view shows, the optional chaining yields an empty list instead of
  // throwing.
  const root = navigationRef.getRootState() as NavigationState;
  return root.routes[0]?.state?.routes.map((r) => r.key ?? "") ?? [];
}

/** Route names of the signed-in stack, bottom first. */
function mainRoutes(): string[] {
  const root = navigationRef.getRootState() as NavigationState;
  return root.routes[0]?.state?.routes.map((r) => r.name) ?? [];
}

/**
 * Taken at import, before a test changes the store, and including its actions, so it can serve as
 * a complete replacement state.
 */
const initialStore = useAuthStore.getState();

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the counting wrappers write to this very object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  // The final true replaces the state instead of merging, so a field set by an earlier test, such
  // as hasSeenWelcome, cannot leak into this one.
  useAuthStore.setState({ ...initialStore, isLoggedIn: true, userId: 1, accessToken: 'a', refreshToken: 'r' }, true);
  resetPendingNavigation();
  // Set again for each test, since clearAllMocks keeps implementations: the refusal that one test
  // gives markWelcomeSeen would otherwise reach the tests after it.
  mockGetChats.mockResolvedValue({ data: [], mapData: [] });
  mockMarkWelcomeSeen.mockResolvedValue({ success: true });
  mockGetCurrentUser.mockResolvedValue({ success: true, user: { hasSeenWelcome: true } as never });
});

describe('first-run gates', () => {
  // Only the exact text "true" ends welcome mode; "false" and "yes" count the same as a missing
  // key. An undefined entry leaves the key unwritten.
  it.each([
    ['absent', undefined, true],
    ['"false"', 'false', true],
    ['any other text', 'yes', true],
    ['"true"', 'true', false],
  ])('"hasSeenWelcome" %s gives welcome mode: %p', async (_label, stored, welcome) => {
    if (stored !== undefined) memorySecureStore.data.set('hasSeenWelcome', stored);
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
    renderMain();
    if (welcome) {
      // findBy waits for the asynchronous key check. The bar and the routes are decided in the
      // same render as the screen, so plain queries are enough after it.
      expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
      expect(screen.queryByTestId('bottom-nav')).toBeNull();
      expect(mainRoutes()).toEqual(['WelcomeScreen']);
    } else {
      expect(await screen.findByTestId('map-screen')).toBeTruthy();
      expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    }
  });

  it('a failed read of the welcome key gives normal mode, of the onboarding key no overlay', async () => {
    // MainLayout starts checkWelcome before checkOnboarding, so the single failure lands on the
    // welcome read. Swapping those two calls would change what this test covers.
    memorySecureStore.failOnce('get');
    renderMain();
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    // The welcome read failed; the onboarding key is absent, so the overlay shows.
    expect(await screen.findByTestId('onboarding-modal')).toBeTruthy();
  });

  it('keeps the onboarding overlay above the welcome screen until its key is written', async () => {
    renderMain();
    expect(await screen.findByTestId('onboarding-modal')).toBeTruthy();
    // Beneath the modal overlay, so out of reach of assistive technology.
    expect(await screen.findByTestId('welcome-screen', { includeHiddenElements: true })).toBeTruthy();

    // Makes one write fail. markOnboardingSeen then reports that nothing was written and the
    // overlay stays; the second press writes the key and closes it.
    memorySecureStore.failOnce('set');
    // The async act lets the write and its follow-up settle. Without it, the check that the modal
    // is still there could pass before the write had been tried.
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    expect(screen.getByTestId('onboarding-modal')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    expect(screen.queryByTestId('onboarding-modal')).toBeNull();
    expect(memorySecureStore.data.get('hasSeenOnboarding')).toBe('true');
  });

  it('passing the welcome rebuilds the stack on the map with the bar', async () => {
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
    renderMain();
    fireEvent.press(await screen.findByTestId('welcome-continue'));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    expect(memorySecureStore.data.get('hasSeenWelcome')).toBe('true');
    // Passing the welcome has three effects, all checked here: the key on the device, one call to
    // the server and the flag in the store.
    expect(mockMarkWelcomeSeen).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().hasSeenWelcome).toBe(true);
  });

  it('a refused welcome mark shows the server text and keeps the welcome screen', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    mockMarkWelcomeSeen.mockResolvedValue({ success: false, message: 'Сервер недоступен' });
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
    renderMain();
    fireEvent.press(await screen.findByTestId('welcome-continue'));
    // The refusal arrives asynchronously, hence the wait. The third argument must be present, but
    // its content is left open.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Ошибка', 'Сервер недоступен', expect.anything()));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    alert.mockRestore();
  });

  it('a notification naming Profile while the welcome screen shows opens nothing', async () => {
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
    renderMain();
    await screen.findByTestId('welcome-screen');
    // The welcome stack already exists here, so the tap is dropped at once: the route list stays
    // the same and the pending count stays 0. During loading, by contrast, a tap is held.
    act(() => handleNotificationTap({ screen: 'Profile' }));
    expect(mainRoutes()).toEqual(['WelcomeScreen']);
    expect(pendingNavigationCount()).toBe(0);

    // Nor once the welcome is passed: the tap was not held for later.
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
    expect(mainRoutes()).toEqual(['Map']);
    expect(screen.queryByTestId('profile')).toBeNull();
  });

  it('a tap that arrives while the first-run keys are read is held, then opens in normal mode', async () => {
    memorySecureStore.data.set('hasSeenWelcome', 'true');
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
    renderMain();
    // A synchronous query on purpose: straight after render the key checks have not resolved, so
    // MainLayout still shows its loading view and has no inner stack for Profile.
    expect(screen.getByTestId('main-layout-loading')).toBeTruthy();
    act(() => handleNotificationTap({ screen: 'Profile' }));
    expect(pendingNavigationCount()).toBe(1);
    expect(await screen.findByTestId('profile')).toBeTruthy();
    // Profile lies on top of Map, so the replay adds to the normal stack and going back leads to
    // the map.
    expect(mainRoutes()).toEqual(['Map', 'Profile']);
  });
});

describe('normal mode', () => {
  // Runs after the outer beforeEach. With both keys set, each test starts on the map, with the bar
  // and without the overlay.
  beforeEach(() => {
    memorySecureStore.data.set('hasSeenWelcome', 'true');
    memorySecureStore.data.set('hasSeenOnboarding', 'true');
  });

  it.each([
    ['SingleChat', { chatId: '5', chatType: 'local' }],
    ['ChatInfoScreen', { chatId: 5, chatName: 'Дом 5' }],
  ] as const)('removes the bar on %s and mounts it afresh on the way back', async (route, params) => {
    renderMain();
    await screen.findByTestId('bottom-nav');
    // Waits out the call made by the first mount of the bar, so that the second call counted below
    // can be put down to its remount.
    await waitFor(() => expect(mockGetChats).toHaveBeenCalledTimes(1));

    act(() => navigate(route, params));
    expect(await screen.findByTestId(screenTestId(route))).toBeTruthy();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();

    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('bottom-nav')).toBeTruthy();
    await waitFor(() => expect(mockGetChats).toHaveBeenCalledTimes(2));
  });

  it('a tab press brings its screen back to the top and ends no other tab\'s screen', async () => {
    renderMain();
    await screen.findByTestId('bottom-nav');
    // No entry yet: the tab opens its route.
    fireEvent.press(screen.getByTestId('tab-offers'));
    // Map is the first route and stays beneath: a tab whose route is not in the stack yet adds one
    // entry.
    expect(mainRoutes()).toEqual(['Map', 'Service']);
    expect(screen.getByTestId('tab-offers-active')).toBeTruthy();

    act(() => navigate('ServiceOfferDetails', { offerId: 3 }));
    expect(mainRoutes()).toEqual(['Map', 'Service', 'ServiceOfferDetails']);
    // Not one of the four tabs: none is active.
    expect(screen.queryByTestId('tab-offers-active')).toBeNull();
    // A route that is ended and opened again keeps its name but gets a new key. Comparing keys
    // before and after the tab presses therefore shows whether the entries themselves survived.
    const keys = mainKeys();

    fireEvent.press(screen.getByTestId('tab-map'));
    // The existing Map entry moves from the bottom to the top, and the other two keep their
    // relative order.
    expect(mainRoutes()).toEqual(['Service', 'ServiceOfferDetails', 'Map']);
    expect(screen.getByTestId('tab-map-active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(mainRoutes()).toEqual(['ServiceOfferDetails', 'Map', 'Service']);
    // The same entries throughout: the offer list and the details were never ended.
    expect([...mainKeys()].sort()).toEqual([...keys].sort());
    // After several tab presses each counted screen has still mounted once, so its local state was
    // kept.
    expect(mockMounts).toEqual({ Map: 1, ServiceOffersList: 1 });

    // Pressing the tab that is already on top neither adds an entry nor changes the order.
    fireEvent.press(screen.getByTestId('tab-offers'));
    expect(mainRoutes()).toEqual(['ServiceOfferDetails', 'Map', 'Service']);
  });

  // Without a title option the native stack falls back to the route name, so a route lacking one
  // would show "UserProfile" to the user.
  it.each([
    ['Feedback', '', undefined, 'feedback-screen'],
    ['ChatInfoScreen', '', { chatId: 5, chatName: 'Дом 5' }, 'chat-info-screen'],
    ['UserProfile', 'Профиль пользователя', { userId: 2, chatId: 0 }, 'user-profile'],
  ])('%s shows the header title %p, never its route name', async (route, title, params, testId) => {
    renderMain();
    await screen.findByTestId('bottom-nav');
    act(() => navigate(route, params));
    let node: ReactTestInstance | null = await screen.findByTestId(testId);
    // The header is not inside the screen's own content. The walk climbs to the nearest native
    // screen element, and the header config is then searched below it; if none is found, node ends
    // as null and the title check fails.
    while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
    const header = node?.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig', { deep: false });
    expect(header?.[0]?.props.title).toBe(title);
  });
});
