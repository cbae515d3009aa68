/*
 * Drives a rendered SwipeBack with a simulated finger and checks where the content ends up and
 * whether `onBack` runs. `finger` builds the touch history and calls the handlers found on the
 * view, `drag` walks it sideways in small steps, and `offset` reads the resulting translateX. Fake
 * timers hold the slides still until a test advances them, so the state at release and the state
 * after the slide can be checked apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SwipeBack, SWIPE_GO_MS, SWIPE_RETURN_MS } from './SwipeBack';

// The window of the jest preset is 750 wide: a quarter is 187.5.
const WIDTH = 750;

type Handlers = Record<string, (event: unknown) => boolean | void>;

/**
 * One finger as the responder system reports it: the touch history the pan handler reads, and
 * the handlers called in the system's order (asked on every move until one claims the touch).
 */
function finger(x: number, y: number) {
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] };
  const event = () => {
    const touch = { pageX: track.currentPageX, pageY: track.currentPageY, identifier: 0, timestamp: time };
    // A lifted finger leaves `touches` but stays in `changedTouches`, as in a real touch end.
    return { touchHistory, nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] } };
  };
  const handlers = () => screen.getByTestId('swipe-back').props as Handlers;
  let claimed = false;
  // The capture question must come first: on a single touch PanResponder starts its gesture state
  // afresh there.
  act(() => {
    handlers().onStartShouldSetResponderCapture?.(event());
    handlers().onStartShouldSetResponder?.(event());
  });
  return {
    moveTo(nextX: number, nextY: number) {
      // PanResponder skips a move whose timestamp it has already counted, so each step has to
      // advance the clock.
      time += 16;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: nextX,
        currentPageY: nextY,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      act(() => {
        const h = handlers();
        if (!claimed && (h.onMoveShouldSetResponderCapture?.(event()) || h.onMoveShouldSetResponder?.(event()))) {
          claimed = true;
          h.onResponderGrant?.(event());
        }
        if (claimed) h.onResponderMove?.(event());
      });
    },
    release() {
      time += 16;
      track.touchActive = false;
      track.currentTimeStamp = time;
      touchHistory.numberActiveTouches = 0;
      touchHistory.mostRecentTimeStamp = time;
      act(() => {
        if (claimed) handlers().onResponderRelease?.(event());
      });
    },
    get claimed() {
      return claimed;
    },
  };
}

const offset = () => StyleSheet.flatten(screen.getByTestId('swipe-back').props.style).transform?.[0]?.translateX as number;

/** A level drag in steps of 20 from x 20 to `to`, then the release. */
function drag(to: number, dy = 0) {
  const f = finger(20, 300);
  // The height grows in proportion to the distance: with `to` 270 and `dy` 400 the first step is
  // 20 right and 32 down, already too steep to claim. For a target left of 40 the loop doesn't run
  // and one move does it all.
  for (let x = 40; x < to; x += 20) f.moveTo(x, 300 + (dy * (x - 20)) / (to - 20));
  f.moveTo(to, 300 + dy);
  // The finger is still down here, so a test can read the offset before it calls `release`.
  return f;
}

describe('SwipeBack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const show = (props: { disabled?: boolean } = {}) => {
    const onBack = jest.fn();
    // Rendering also runs the effects, so the gesture has `onBack`, `disabled` and the width
    // before the first touch.
    render(
      <SwipeBack onBack={onBack} {...props}>
        <Text>Сообщения</Text>
      </SwipeBack>,
    );
    return onBack;
  };

  test('a third of the window: the content follows the finger, slides out in 20 ms, then goes back', () => {
    const onBack = show();
    const f = drag(20 + WIDTH / 3);
    expect(f.claimed).toBe(true);
    // Under the finger from where it started, not from where the drag was claimed.
    expect(offset()).toBeCloseTo(WIDTH / 3);
    f.release();
    expect(onBack).not.toHaveBeenCalled();
    // An animation ends on the first frame at or after its duration, hence the extra 20 ms.
    act(() => jest.advanceTimersByTime(SWIPE_GO_MS + 20));
    expect(offset()).toBe(WIDTH);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // 750 / 5 is 150, short of the 187.5 that a release must pass.
  test('a fifth springs back to 0 in 50 ms and stays', () => {
    const onBack = show();
    const f = drag(20 + WIDTH / 5);
    expect(offset()).toBeCloseTo(WIDTH / 5);
    f.release();
    act(() => jest.advanceTimersByTime(SWIPE_RETURN_MS + 20));
    expect(offset()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a drag back to the left of its start leaves the content at 0', () => {
    show();
    const f = drag(100);
    // The whole drag is now 220 to the left of its start, and the offset is held at 0 instead of
    // following it.
    f.moveTo(-200, 300);
    expect(offset()).toBe(0);
  });

  test.each<[string, number, number, { disabled?: boolean }]>([
    ['mostly vertical', 20 + WIDTH / 3, 400, {}],
    ['to the left', -WIDTH / 3, 0, {}],
    ['during a block', 20 + WIDTH / 3, 0, { disabled: true }],
  ])('%s: never claimed, nothing moves', (_name, to, dy, props) => {
    const onBack = show(props);
    const f = drag(to, dy);
    f.release();
    act(() => jest.advanceTimersByTime(1000));
    expect(f.claimed).toBe(false);
    expect(offset()).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a block lets no touch reach the content', () => {
    show({ disabled: true });
    expect(StyleSheet.flatten(screen.getByTestId('swipe-back').props.style).pointerEvents).toBe('none');
  });
});
