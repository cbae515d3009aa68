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
} from './navigationRef';

// A bare stack navigator: shows the focused route only, no native views.
function BareStack(props: { children: ReactNode; initialRouteName?: string }) {
  // The library's router type trips over exactOptionalPropertyTypes; the runtime is the real one.
  const router = StackRouter as unknown as RouterFactory<StackNavigationState<ParamListBase>, NavigationAction, object>;
  const { state, descriptors, NavigationContent } = useNavigationBuilder(router, props);
  const focused = state.routes[state.index];
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
}
const Stack = createNavigatorFactory(BareStack)();

function Show({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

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

beforeEach(() => resetPendingNavigation());
afterEach(() => jest.restoreAllMocks());

describe('held navigations', () => {
  it('a navigation asked for before the container exists is replayed when it is ready', async () => {
    navigate('SingleChat', { chatId: '12', chatType: 'local' });
    expect(pendingNavigationCount()).toBe(1);
    render(<App names={['Home', 'SingleChat']} />);
    expect(await screen.findByText('SingleChat {"chatId":"12","chatType":"local"}')).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  it('waits for a route that is not registered yet, then replays it', async () => {
    const view = render(<App names={['Welcome']} />);
    await screen.findByText('Welcome {}');
    navigate('SingleChat', { chatId: '3', chatType: 'global' });
    expect(pendingNavigationCount()).toBe(1);
    view.rerender(<App names={['Welcome', 'Home', 'SingleChat']} />);
    expect(await screen.findByText('SingleChat {"chatId":"3","chatType":"global"}')).toBeTruthy();
  });

  it('navigates at once when it can', async () => {
    render(<App names={['Home', 'Offer']} />);
    await screen.findByText('Home {}');
    act(() => navigate('Offer', { offerId: 5 }));
    expect(screen.getByText('Offer {"offerId":5}')).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  it.each([
    [PENDING_NAVIGATION_TTL_MS - 1, 'Offer {"offerId":1}'],
    [PENDING_NAVIGATION_TTL_MS, 'Home {}'],
  ])('held for %i ms: %s', async (age, shown) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    navigate('Offer', { offerId: 1 });
    clock.mockReturnValue(now + age);
    render(<App names={['Home', 'Offer']} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(pendingNavigationCount()).toBe(0);
  });

  it('resetPendingNavigation forgets what is held', async () => {
    navigate('Offer', { offerId: 1 });
    resetPendingNavigation();
    render(<App names={['Home', 'Offer']} />);
    expect(await screen.findByText('Home {}')).toBeTruthy();
  });
});
