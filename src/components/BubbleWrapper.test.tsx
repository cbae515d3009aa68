/*
 * Checks the pop-in and pop-out animation by moving fake time forward and reading the opacity and
 * scale actually rendered. Pretending to be on the web selects the JS driver, whose timers the
 * tests can control.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { BubbleWrapper } from './BubbleWrapper';

/**
 * Reads the first transform entry, so it relies on scale being the first item in the wrapper's
 * transform list.
 */
const look = () => {
  const style = StyleSheet.flatten(screen.getByTestId('bubble').props.style);
  const scale = (style.transform as { scale: number }[] | undefined)?.[0]?.scale;
  return { opacity: style.opacity, scale };
};

describe('BubbleWrapper', () => {
  // The native driver runs the curve off the JS thread where a test cannot watch it; the JS
  // driver (as on web) plays the same timings frame by frame.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Also puts back the replaced Platform.OS, so the web setting does not leak into other tests.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('pops in from scale 0.8 and opacity 0 within 115 ms', () => {
    render(
      <BubbleWrapper testID="bubble">
        <Text>Окно</Text>
      </BubbleWrapper>,
    );
    expect(look()).toEqual({ opacity: 0, scale: 0.8 });
    // 60 ms falls inside the 115 ms curve, so the opacity must lie strictly between its ends. The
    // further 80 ms bring the total to 140, past the end, where the values are exact.
    act(() => jest.advanceTimersByTime(60));
    const midway = look();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(80));
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    expect(screen.getByTestId('bubble')).toHaveStyle({ width: '100%', alignItems: 'center' });
  });

  it('pops out within 90 ms when hidden, stops taking touches, and pops in again when shown', () => {
    const { rerender } = render(<BubbleWrapper testID="bubble" />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<BubbleWrapper testID="bubble" visible={false} />);
    // 100 ms is enough for the 90 ms exit. The wrapper is still found afterwards, as hiding does
    // not unmount it.
    act(() => jest.advanceTimersByTime(100));
    expect(look()).toEqual({ opacity: 0, scale: 0.8 });
    expect(screen.getByTestId('bubble')).toHaveStyle({ pointerEvents: 'none' });
    rerender(<BubbleWrapper testID="bubble" visible />);
    act(() => jest.advanceTimersByTime(200));
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  it("lays the caller's style after its own", () => {
    render(<BubbleWrapper testID="bubble" style={{ width: '85%' }} />);
    expect(screen.getByTestId('bubble')).toHaveStyle({ width: '85%' });
  });
});
