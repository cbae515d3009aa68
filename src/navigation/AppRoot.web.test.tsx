import { act, type ReactNode } from 'react';

import { AppRoot } from './AppRoot';

// The guest start as a browser draws it: react-native-web into a real DOM.

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
jest.mock('expo-notifications', () => {
  throw new Error('the web build must not load expo-notifications');
});

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lacks the observer that the safe-area and screen layers use in a browser.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function settle() {
  for (let i = 0; i < 10; i += 1) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

it('starts on the offer list with the four tabs; the chats tab leads to the log-in', async () => {
  // jsdom has no fetch of its own; any request would land here.
  const fetchSpy = jest.fn(async (..._args: unknown[]) => new Response('{}'));
  (globalThis as { fetch?: unknown }).fetch = fetchSpy;
  act(() => root.render(<AppRoot />));
  await settle();

  expect(byTestId('offers-list-screen')).not.toBeNull();
  for (const tab of ['tab-offers', 'tab-map', 'tab-chats', 'tab-profile']) expect(byTestId(tab)).not.toBeNull();
  expect(byTestId('tab-offers-active')).not.toBeNull();
  // A guest start with nothing stored asks only for the first page of public offers, once.
  expect(fetchSpy.mock.calls.map((call) => String((call as unknown[])[0]))).toEqual([
    expect.stringMatching(/\/auth\/public\/service-offers\?page=1&limit=6$/),
  ]);

  act(() => byTestId('tab-chats')?.click());
  await settle();
  expect(byTestId('login-screen')).not.toBeNull();
});
