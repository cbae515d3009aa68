/*
 * Mounts a pull-to-refresh list in a DOM container and drives it with hand-made pointer events on
 * a row inside the list. The gesture arrives through a dynamic import, so the setup waits for it
 * before a test may pull. The tests then look at the `onRefresh` mock, at whether the indicator is
 * in the DOM, and at whether the row gets pressed.
 */
import { act, type ReactNode } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
const onRefresh = jest.fn();
const onPress = jest.fn();

/**
 * react-native-web writes `testID` as the `data-testid` attribute.
 */
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// jsdom has no PointerEvent: a mouse event under the pointer event's name carries the fields.
function pointer(kind: 'down' | 'move' | 'up' | 'cancel', y: number, on = 'row') {
  const target = byTestId(on);
  if (!target) throw new Error(`no ${on}`);
  const event = new MouseEvent(`pointer${kind}`, { bubbles: true, cancelable: true, clientX: 10, clientY: y, button: 0 });
  // One fixed id makes all the events of a test belong to the same pointer.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => {
    target.dispatchEvent(event);
  });
}

/**
 * Moves in steps as a finger would: for 40 the moves are 10, 30 and 40. The release comes where
 * the last move ended.
 */
function pullBy(dy: number, release: 'up' | 'cancel' = 'up') {
  pointer('down', 0);
  for (let y = 10; y < dy; y += 20) pointer('move', y);
  pointer('move', dy);
  pointer(release, dy);
}

/**
 * Drawing again into the same root updates the props of the mounted component, so its state and
 * the attached gesture live on.
 */
function draw(refreshing = false) {
  act(() =>
    root.render(
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} color="#123456">
        <ScrollView testID="list">
          <Pressable testID="row" onPress={onPress}>
            <Text>row</Text>
          </Pressable>
        </ScrollView>
      </PullToRefresh>,
    ),
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  draw();
  // The gesture is loaded on demand.
  await act(async () => {
    // The component attaches its listeners only once its own import of this module resolves.
    // Awaiting the same module inside `act` lets that happen first; otherwise the first pull would
    // meet no listener.
    await import('./pullGesture');
  });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('pull to refresh in the browser', () => {
  // The first and last rows travel the same distance, so only the way the pull ends decides
  // whether it refreshes.
  it.each([
    ['a pull past the threshold refreshes once', 160, 'up', 1],
    ['a short pull does nothing', 40, 'up', 0],
    ['a pull the browser cancelled does nothing', 160, 'cancel', 0],
  ] as const)('%s', (_name, dy, release, calls) => {
    pullBy(dy, release);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // `refreshing` stays false here because the mock changes nothing, so the indicator must go as
    // soon as the travel is back to 0.
    expect(byTestId('pull-to-refresh-indicator')).toBeNull();
  });

  it('an upward drag or a list scrolled down is no pull', () => {
    // The pointer goes 50 up first. That rules the gesture out for good, even though it then ends
    // 200 below its start.
    pointer('down', 200);
    pointer('move', 150);
    pointer('move', 400);
    pointer('up', 400);
    const list = byTestId('list');
    if (!list) throw new Error('no list');
    // jsdom does no layout, so the scroll position is set by hand.
    list.scrollTop = 50;
    pullBy(160);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the indicator in the given colour while pulling and while refreshing, and takes no pull meanwhile', () => {
    pointer('down', 0);
    pointer('move', 60);
    pointer('move', 160);
    const indicator = byTestId('pull-to-refresh-indicator');
    expect(indicator).not.toBeNull();
    expect(indicator?.innerHTML).toContain('stroke: #123456');
    pointer('up', 160);

    // Plays the parent's part: it answers `onRefresh` by passing `refreshing` as true.
    draw(true);
    expect(byTestId('pull-to-refresh-indicator')?.getAttribute('aria-label')).toBe('Обновление');
    // The release above has already refreshed once; clearing the mock leaves only the pull made
    // during the refresh to be counted.
    onRefresh.mockClear();
    pullBy(160);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the release that ends a pull presses nothing under it', () => {
    pullBy(160);
    // jsdom sends no click after a pointer release, so the test makes the one a browser would.
    // Only that first click is swallowed; the next one must press the row again.
    act(() => byTestId('row')?.click());
    expect(onPress).not.toHaveBeenCalled();
    act(() => byTestId('row')?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
