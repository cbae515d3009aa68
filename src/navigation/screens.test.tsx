/*
 * Checks when a lazily loaded screen shows a spinner, when it draws in its first render, and how
 * often an area's chunk is fetched. The area modules are mocked, and each run of a mock factory
 * counts as one load in `mockLoads`; a module that loaded well is cached, so its count stays at 1.
 * The loaded areas are shared by the whole file, so the order of the tests matters: the prefetch
 * test needs `chats` to be untouched until then.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { JSX } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { lazyArea, lazyScreen, loadArea, prefetchScreenAreasWhenIdle } from './screens';

// The loaded areas live as long as the module: each test below uses an area no earlier test loaded.
const mockLoads: Record<string, number> = {};
/**
 * How many of the next `admin` loads fail. The `mock` prefix is what lets a hoisted `jest.mock`
 * factory refer to it.
 */
let mockAdminFailures = 0;

function mockArea(area: string, names: string[]) {
  mockLoads[area] = (mockLoads[area] ?? 0) + 1;
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.fromEntries(
    names.map((name) => [name, ({ label }: { label: string }) => <T>{`${name} ${label}`}</T>]),
  );
}

jest.mock('../screens/admin', () => {
  // A factory that throws leaves no module cached, so the next import runs it again. The failed
  // run has to count itself, as it never reaches `mockArea`.
  if (mockAdminFailures > 0) {
    mockAdminFailures -= 1;
    mockLoads.admin = (mockLoads.admin ?? 0) + 1;
    throw new Error('chunk failed');
  }
  return mockArea('admin', ['AdminPanelScreen']);
});
jest.mock('../screens/offers', () => mockArea('offers', ['UserOffersScreen']));
jest.mock('../screens/profile', () => mockArea('profile', ['FaqScreen']));
jest.mock('../screens/chats', () => mockArea('chats', ['ChatsScreen']));

describe('lazyScreen', () => {
  it('shows a spinner until the screen module has loaded, then the screen with its props', async () => {
    let resolve: (module: { default: (props: { label: string }) => JSX.Element }) => void = () => {};
    // Hands `resolve` to the test, so the module arrives only when the test says so and the
    // spinner can be seen before.
    const load = jest.fn(() => new Promise<never>((r) => (resolve = r as never)));
    const Screen = lazyScreen(load);

    render(<Screen label="Админка" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => resolve({ default: ({ label }) => <Text>{label}</Text> }));
    expect(screen.getByText('Админка')).toBeTruthy();
  });
});

describe('screen areas', () => {
  it('before its area has loaded, a screen waits behind a spinner, then draws with its props', async () => {
    const Offers = lazyArea('offers', 'UserOffersScreen');
    render(<Offers label="A" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // Gives the mocked import and React's retry time to settle.
    await act(async () => {});
    expect(screen.getByText('UserOffersScreen A')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('once its area has loaded, every screen of it draws in its first render, and the area loaded once', async () => {
    // The second request comes while the first is pending and shares its promise.
    await Promise.all([loadArea('profile'), loadArea('profile')]);
    const First = lazyArea('profile', 'FaqScreen');
    const Second = lazyArea('profile', 'FaqScreen');
    render(
      <>
        <First label="1" />
        <Second label="2" />
      </>,
    );
    // Nothing is awaited after `render`, so a screen that suspended even once would fail here.
    expect(screen.getByText('FaqScreen 1')).toBeTruthy();
    expect(screen.getByText('FaqScreen 2')).toBeTruthy();
    expect(mockLoads.profile).toBe(1);
  });

  it('a failed chunk is fetched again at the next request', async () => {
    mockAdminFailures = 1;
    await expect(loadArea('admin')).rejects.toThrow('chunk failed');
    await expect(loadArea('admin')).resolves.toHaveProperty('AdminPanelScreen');
    // One failed run and one good run.
    expect(mockLoads.admin).toBe(2);
  });

  it('prefetching waits for the painted frame and the idle time after it, then loads the areas once', async () => {
    jest.useFakeTimers();
    try {
      prefetchScreenAreasWhenIdle();
      prefetchScreenAreasWhenIdle();
      expect(mockLoads.chats).toBeUndefined();
      // The prefetch is a chain of callbacks, each scheduled by the one before, so all timers are
      // run; the async `act` then lets the imports settle.
      await act(async () => {
        jest.runAllTimers();
      });
      expect(mockLoads.chats).toBe(1);
      expect(mockLoads.offers).toBe(1);
      // The chats screen is at hand: its first render draws it.
      const Chats = lazyArea('chats', 'ChatsScreen');
      render(<Chats label="C" />);
      expect(screen.getByText('ChatsScreen C')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
