/*
 * Runs the hold-and-replay queue of navigationRef against a real NavigationContainer and the
 * library's stack router, with plain text in place of native screens. Requests go in through
 * navigate and whenNavigatorReady, wait in a module-level queue, and come out when the container's
 * onReady or onStateChange calls flushPendingNavigation. What a test then reads is the text of the
 * focused route and the number of requests still held. The queue and the container reference are
 * shared by the whole module, so state has to be cleared between tests.
 */
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type NavigationAction,
  type ParamListBase,
  type RouterFactory,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  PENDING_NAVIGATION_TTL_MS,
  flushPendingNavigation,
  navigate,
  navigationRef,
  pendingNavigationCount,
  resetPendingNavigation,
  whenNavigatorReady,
} from './navigationRef';

// A bare stack navigator: shows the focused route only, no native views.
function BareStack(props: { children: ReactNode; initialRouteName?: string }) {
  // The library's router type trips over exactOptionalPropertyTypes; the runtime is the real one.
  const router = StackRouter as unknown as RouterFactory<StackNavigationState<ParamListBase>, NavigationAction, object>;
  // Descriptors are keyed by route key, not by name. Rendering just the focused one means a text
  // query finds only the top screen, not those beneath it.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(router, props);
  const focused = state.routes[state.index];
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
}
const Stack = createNavigatorFactory(BareStack)();

/**
 * Prints the route name and its parameters as JSON, so one text match checks both. A route opened
 * without parameters prints as "Home {}".
 */
function Show({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * With no initial route given, the stack starts on the first entry of names. Both container
 * callbacks flush the queue, which is the wiring flushPendingNavigation expects.
 */
function App({ names }: { names: string[] }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} onStateChange={flushPendingNavigation}>
      <Stack.Navigator>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Show} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A root route `Main` whose own stack appears only once its checks end, as the signed-in one does. */
function Nested() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Map" component={Show} />
      <Stack.Screen name="Profile" component={Show} />
    </Stack.Navigator>
  );
}
/**
 * While checking is true, Main is the focused root route but has no nested state, so canDecide
 * answers false even though the container is ready. Switching to Nested mounts a stack under Main;
 * its new state fires onStateChange, and that flushes the queue.
 */
function SignedIn({ checking }: { checking: boolean }) {
  const Main = checking ? () => <Text>checking</Text> : Nested;
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation} onStateChange={flushPendingNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The queue outlives a rendered tree, so an entry left by one test would be replayed into the next
// test's container.
beforeEach(() => resetPendingNavigation());
// Puts the real Date.now back after the tests that freeze it.
afterEach(() => jest.restoreAllMocks());

describe('held navigations', () => {
  it('a navigation asked for before the container exists is replayed when it is ready', async () => {
    navigate('SingleChat', { chatId: '12', chatType: 'local' });
    expect(pendingNavigationCount()).toBe(1);
    render(<App names={['Home', 'SingleChat']} />);
    expect(await screen.findByText('SingleChat {"chatId":"12","chatType":"local"}')).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  // Welcome is not a route with a nested stack, so the tree counts as settled and navigate drops
  // the unknown name instead of queueing it. Registering SingleChat afterwards would expose a
  // request that had been kept; the screen staying on Welcome shows there was none.
  it('a route the settled tree does not register opens nothing, and is not held for later', async () => {
    const view = render(<App names={['Welcome']} />);
    await screen.findByText('Welcome {}');
    act(() => navigate('SingleChat', { chatId: '3', chatType: 'global' }));
    expect(pendingNavigationCount()).toBe(0);
    view.rerender(<App names={['Welcome', 'Home', 'SingleChat']} />);
    expect(await screen.findByText('Welcome {}')).toBeTruthy();
  });

  it('holds while the signed-in stack is not there yet (its keys are being read), then replays', async () => {
    const view = render(<SignedIn checking />);
    await screen.findByText('checking');
    act(() => navigate('Profile'));
    expect(pendingNavigationCount()).toBe(1);
    view.rerender(<SignedIn checking={false} />);
    expect(await screen.findByText('Profile {}')).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  // Three entries share one queue: a callback, a navigation, a callback. The second callback can
  // read Offer as the current route only if the navigation before it has already been applied, so
  // the recorded name proves the order.
  it('work held for the navigator runs in order with the navigations, once', async () => {
    const seen: string[] = [];
    whenNavigatorReady(() => seen.push('first'));
    navigate('Offer', { offerId: 2 });
    whenNavigatorReady(() => seen.push(`after ${navigationRef.getCurrentRoute()?.name}`));
    render(<App names={['Home', 'Offer']} />);
    expect(await screen.findByText('Offer {"offerId":2}')).toBeTruthy();
    expect(seen).toEqual(['first', 'after Offer']);
    // The queue was emptied by the first replay, so another flush finds nothing and the list stays
    // at two items.
    act(() => flushPendingNavigation());
    expect(seen).toHaveLength(2);
  });

  it('navigates at once when it can', async () => {
    render(<App names={['Home', 'Offer']} />);
    await screen.findByText('Home {}');
    // Home has no nested stack to wait for, so the request skips the queue. The query after it
    // does not wait, which shows that the route opened within this call.
    act(() => navigate('Offer', { offerId: 5 }));
    expect(screen.getByText('Offer {"offerId":5}')).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  // Both sides of the age limit. The queue keeps entries whose age is strictly below 10000 ms: at
  // 9999 the offer opens, at exactly 10000 it is dropped and Home stays.
  it.each([
    [PENDING_NAVIGATION_TTL_MS - 1, 'Offer {"offerId":1}'],
    [PENDING_NAVIGATION_TTL_MS, 'Home {}'],
  ])('held for %i ms: %s', async (age, shown) => {
    // Freezing the clock makes the age exact. It has to move forward before render, because the
    // flush in onReady is what compares it with the time of the request. The count ends at zero in
    // both rows, since a flush removes expired entries too.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    navigate('Offer', { offerId: 1 });
    clock.mockReturnValue(now + age);
    render(<App names={['Home', 'Offer']} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  it('resetPendingNavigation forgets every kind of held request, and work held too long is dropped', async () => {
    const run = jest.fn();
    navigate('Offer', { offerId: 1 });
    whenNavigatorReady(run);
    resetPendingNavigation();
    expect(pendingNavigationCount()).toBe(0);

    // The second half reuses the same callback at an age equal to the limit, so the final check
    // that it was not called covers both the reset and the expiry.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    whenNavigatorReady(run);
    clock.mockReturnValue(now + PENDING_NAVIGATION_TTL_MS);
    render(<App names={['Home', 'Offer']} />);
    expect(await screen.findByText('Home {}')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });
});
