/*
 * Checks the full-screen image viewer from the outside: its opening page, fade-in, drag to close,
 * pinch and browser close button. The viewer is shown through the real overlay provider, so
 * closing can be observed as its disappearance from the tree. Gestures are simulated through the
 * gesture library's test helpers, and fake timers step through delays and springs. The library's
 * Jest setup is imported ahead of the rest.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clampIndex, ImagePreviewOverlay } from './ImagePreviewOverlay';
import { OverlayProvider, useOverlay, type OverlayApi } from './OverlayProvider';

const IMAGES = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'];

/**
 * Grab exists to carry the overlay API out of the provider, since the hook works only inside a
 * component. It must be rendered before showOverlay is called. Its "screen" text doubles as the
 * content lying under the viewer.
 */
function showViewer(initialIndex?: number) {
  const api: { current: OverlayApi | null } = { current: null };
  function Grab() {
    api.current = useOverlay();
    return <Text>screen</Text>;
  }
  render(
    <OverlayProvider>
      <Grab />
    </OverlayProvider>,
  );
  // Leaves the prop out when no index is given, so the viewer's own default is what gets tested.
  const props = initialIndex === undefined ? {} : { initialIndex };
  act(() => api.current?.showOverlay(<ImagePreviewOverlay images={IMAGES} {...props} />));
}

const isOpen = () => screen.queryByTestId('image-preview') !== null;

/**
 * Plays a pan through half the distance to the full distance and then finishes it with `last`.
 * State.END is a normal release; State.CANCELLED stands for the system taking the touch away.
 */
function drag(translationY: number, last: State = State.END) {
  act(() => {
    fireGestureHandler(getByGestureTestId('image-preview-pager-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY },
      { state: last, translationY },
    ]);
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    opacity?: number;
    transform?: Record<string, number>[];
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ImagePreviewOverlay', () => {
  describe('the first page', () => {
    // `expected` is the page to jump to, or null for no scroll at all. With three images, 9 is
    // clamped to 2 and causes a jump, while -3 is clamped to 0, the page already showing, so
    // nothing scrolls.
    test.each([
      ['no index: no jump', undefined, null],
      ['index 0: no jump', 0, null],
      ['a later index jumps after 50 ms', 2, 2],
      ['an index past the end is clamped to the last page', 9, 2],
      ['a negative index is clamped to the first page', -3, null],
    ])('%s', (_name, initialIndex, expected) => {
      // Spied on the prototype, and before the viewer is mounted, so that the list it creates uses
      // the stub. The stub also avoids a real scroll, which would need a measured layout.
      const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
      showViewer(initialIndex);
      // 49 ms and then 1 ms more pin the delay at exactly 50 ms: a jump that came earlier fails
      // here, and a later one fails below.
      act(() => jest.advanceTimersByTime(49));
      expect(scrollToIndex).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      if (expected === null) expect(scrollToIndex).not.toHaveBeenCalled();
      else expect(scrollToIndex).toHaveBeenCalledWith({ index: expected, animated: false });
    });

    // Covers a fraction (1.7 is cut to 1), NaN, an empty list, which gives 0 and not -1, and an
    // index past a single image.
    test.each([
      [1.7, 3, 1],
      [Number.NaN, 3, 0],
      [0, 0, 0],
      [5, 1, 0],
    ])('clampIndex(%p, %p) is %p', (index, count, expected) => {
      expect(clampIndex(index, count)).toBe(expected);
    });
  });

  it('fades in over 200 ms', () => {
    showViewer();
    expect(styleOf('image-preview').opacity).toBe(0);
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf('image-preview').opacity).toBe(1);
  });

  describe('vertical drag', () => {
    // The limit is strict in both directions: 100 stays open and 101 closes. Distance alone is not
    // enough, since a cancelled drag of 150 must also spring back.
    test.each([
      ['exactly 100 down springs back', 100, State.END, true],
      ['exactly 100 up springs back', -100, State.END, true],
      ['beyond 100 down closes', 101, State.END, false],
      ['beyond 100 up closes', -101, State.END, false],
      ['beyond 100 but taken away by the system springs back', 150, State.CANCELLED, true],
    ])('%s', (_name, distance, last, staysOpen) => {
      showViewer();
      drag(distance, last);
      expect(isOpen()).toBe(staysOpen);
      expect(screen.getByText('screen')).toBeTruthy();
      if (staysOpen) {
        // Two seconds let the spring settle; the check then allows 0.05 either side of 0.
        act(() => jest.advanceTimersByTime(2000));
        expect(styleOf('image-preview-page-0').transform?.[0]?.translateY).toBeCloseTo(0, 1);
      }
    });

    it('moves the image with the finger and fades the backdrop with the distance', () => {
      showViewer();
      // Lets the opening fade finish first, so that the backdrop is measured at its resting
      // opacity.
      act(() => jest.advanceTimersByTime(250));
      expect(styleOf('image-preview-backdrop').opacity).toBeCloseTo(0.95, 5);
      // Read at the release of a drag that springs back, before the spring has moved.
      drag(75);
      expect(styleOf('image-preview-page-0').transform?.[0]?.translateY).toBe(75);
      // Both pages report the same offset, so the drag moves them together and not just the
      // visible one.
      expect(styleOf('image-preview-page-0').transform?.[0]?.translateY).toBe(
        styleOf('image-preview-page-1').transform?.[0]?.translateY,
      );
      // At a distance of 75 the backdrop keeps 0.8 of its resting opacity: 0.95 * 0.8 = 0.76.
      expect(styleOf('image-preview-backdrop').opacity).toBeCloseTo(0.95 * 0.8, 5);
    });
  });

  it('a pinch scales freely and springs back to 1 when it ends', () => {
    showViewer();
    const pinch = getByGestureTestId('image-preview-pager-pinch');
    // No final state is listed; the helper completes the sequence with an END event, which
    // triggers the spring back.
    act(() =>
      fireGestureHandler(pinch, [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 3 },
        { state: State.ACTIVE, scale: 6 },
      ]),
    );
    // The gesture has ended; the spring starts from where the fingers left it.
    expect(styleOf('image-preview-page-0').transform?.[1]?.scale).toBe(6);
    act(() => jest.advanceTimersByTime(3000));
    expect(styleOf('image-preview-page-0').transform?.[1]?.scale).toBeCloseTo(1, 2);
    expect(isOpen()).toBe(true);
  });

  it('has no close control on phones', () => {
    showViewer();
    expect(screen.queryByTestId('image-preview-close')).toBeNull();
  });

  it('in the browser a close control closes it', () => {
    // Must be set before the viewer is rendered, because the close control is expected on the web
    // only. The replaced value is restored after each test.
    jest.replaceProperty(Platform, 'OS', 'web');
    showViewer();
    fireEvent.press(screen.getByTestId('image-preview-close'));
    expect(isOpen()).toBe(false);
  });
});
