/*
 * Drives the phone row through the real gesture-handler swipeable and checks when it opens, closes
 * and ignores a gesture. Each test renders through `renderRow`, which also feeds in the layout
 * sizes that a test renderer does not measure, then pulls the row with `swipe` and reads the
 * `onOpen` mock or a spy on the swipeable's `close`. Rendering comes first, since the other
 * helpers look up the mounted row on `screen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { SwipeRow, type SwipeRowProps } from './SwipeRow';

const ROW_WIDTH = 360;

function renderRow(props: Partial<SwipeRowProps>) {
  const onOpen = jest.fn();
  const view = render(
    <SwipeRow actionWidth={75} onOpen={onOpen} testID="row" {...props}>
      <Text>Строка</Text>
    </SwipeRow>,
  );
  // The swipeable measures the row and where its action begins before it can open.
  const layouts = view.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && typeof node.type === 'string');
  act(() => {
    for (const node of layouts) {
      const isRow = node.props.style && JSON.stringify(node.props.style).includes('hidden');
      const width = props.actionWidth ?? 75;
      // With a 75 px action the second layout starts at x = 285, so the library works out 360 −
      // 285 = 75 px to uncover. Without these sizes a pull would have no distance to open to.
      node.props.onLayout({ nativeEvent: { layout: isRow ? { x: 0, y: 0, width: ROW_WIDTH, height: 60 } : { x: ROW_WIDTH - width, y: 0, width: 0, height: 60 } } });
    }
  });
  return { ...view, onOpen };
}

function swipe(fingerX: number) {
  // The pan handler hands the row's test id to the view it drives.
  const pan = screen.getByTestId('row');
  act(() => {
    // Velocity stays 0, so a release is judged by travel alone and no fling helps it past the
    // threshold.
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: fingerX / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: fingerX, velocityX: 0 },
      { state: State.END, translationX: fingerX, velocityX: 0 },
    ]);
  });
}

/**
 * Call it after rendering, as it patches the mounted instance. The row looks `close` up on that
 * instance at each call, so the spy catches timer and button closes alike; being a no-op, it
 * leaves the row open.
 */
function spyOnClose() {
  const swipeable = screen.UNSAFE_getByType(Swipeable);
  return jest.spyOn(swipeable.instance as Swipeable, 'close').mockImplementation(() => {});
}

describe('SwipeRow on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    // finger travel, friction, threshold, opens
    [-20, 0.5, 50, false],
    [-30, 0.5, 50, true],
    [-30, 1, 50, false],
    [-40, 1, undefined, true], // half of 75
    [-35, 1, undefined, false],
    [60, 1, undefined, false], // to the right: nothing
  ])('a pull of %p px with friction %p and threshold %p opens: %p', (finger, friction, threshold, opens) => {
    // Travel is divided by friction: −20 / 0.5 moves 40 px and stays under 50, while −30 / 0.5
    // moves 60 and opens. An undefined threshold is left out, giving the default of 37.5.
    const { onOpen } = renderRow({ friction, ...(threshold !== undefined ? { threshold } : {}) });
    swipe(finger);
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  test('a reply swipe springs back closeAfterMs later', () => {
    const { onOpen } = renderRow({ friction: 0.5, threshold: 50, actionWidth: 44, closeAfterMs: 50 });
    const close = spyOnClose();
    swipe(-30);
    expect(onOpen).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(49));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a row that springs back leaves rightward drags to the screen; a revealed action keeps them to close', () => {
    renderRow({ closeAfterMs: 50 });
    // An offset this large can never be reached, so a rightward drag is never claimed.
    expect(screen.UNSAFE_getByType(Swipeable).props.dragOffsetFromLeftEdge).toBe(Number.MAX_SAFE_INTEGER);
    screen.unmount();
    renderRow({});
    expect(screen.UNSAFE_getByType(Swipeable).props.dragOffsetFromLeftEdge).toBe(10);
  });

  test('an open row pulled further is no new swipe; once closed, the next one is', () => {
    const { onOpen } = renderRow({});
    swipe(-60);
    // The library reports this as opening again; the row's own open flag keeps `onOpen` at one
    // call.
    swipe(-30);
    expect(onOpen).toHaveBeenCalledTimes(1);
    swipe(60); // pulled back: closes
    swipe(-60);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test('disabled: the gesture is off and nothing opens', () => {
    const { onOpen } = renderRow({ enabled: false, friction: 0.5, threshold: 50 });
    expect(screen.UNSAFE_getByType(PanGestureHandler).props.enabled).toBe(false);
    // At friction 0.5 this would be 160 px, far past the threshold, so only `enabled` can hold it
    // back.
    swipe(-80);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('the revealed action gets a close for its button', () => {
    const onDelete = jest.fn();
    renderRow({
      renderAction: (_t, close) => (
        <Text accessibilityRole="button" onPress={() => { onDelete(); close(); }}>
          Удалить
        </Text>
      ),
    });
    const close = spyOnClose();
    swipe(-60);
    act(() => jest.advanceTimersByTime(1000));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
