/*
 * These tests render the onboarding overlay with its slides replaced by stubs and drive it through
 * scroll, layout and press events. The current page is observed from outside in two ways: by the
 * dot whose test ID ends in `-current`, and by the `isActive` text that the stubs for slides 2 to
 * 4 print. The window width comes from a variable behind a spied `Dimensions.get`, so a test has
 * to set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { OnboardingModal, pageIndexFromOffset } from './OnboardingModal';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The slides stand in as their `isActive` flags; their entrances are tested on their own.
jest.mock('./Slide1', () => ({ Slide1: () => null }));
// Jest hoists these calls above the imports, and a factory may refer to an outer name only if it
// starts with `mock`, hence the helper's name.
jest.mock('./Slide2', () => ({ Slide2: mockFlag(2) }));
jest.mock('./Slide3', () => ({ Slide3: mockFlag(3) }));
jest.mock('./Slide4', () => ({ Slide4: mockFlag(4) }));

/**
 * A function declaration is hoisted, so the factories can call it while the imports are still
 * loading; a `const` arrow would not be initialised yet.
 */
function mockFlag(n: number) {
  return function Flag({ isActive }: { isActive: boolean }) {
    return <Text testID={`active-${n}`}>{String(isActive)}</Text>;
  };
}

const W = 390;
/**
 * Read by the spy at call time, so a test can change it between renders.
 */
let windowWidth = W;

beforeEach(() => {
  windowWidth = W;
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ width: windowWidth, height: 844, scale: 2, fontScale: 1 }));
});
afterEach(() => jest.restoreAllMocks());

function scrollTo(x: number) {
  // Hands the offset straight to the pager's `onScroll`; no real scrolling or snapping takes
  // place.
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}
/**
 * Returns a list, so two lit dots or none would fail the comparison as well as a wrong one.
 */
const currentDot = () =>
  [0, 1, 2, 3].filter((i) => screen.queryByTestId(`onboarding-dot-${i}-current`) !== null);
const activeSlides = () => [2, 3, 4].filter((n) => screen.getByTestId(`active-${n}`).props.children === 'true');

describe('the current page', () => {
  // Rounding decides the page: 0.49 gives 0 and 0.51 gives 1. The bounces round to -1 and 4 and
  // are clamped to 0 and 3. Page 0 has no active slides because Slide1 takes no `isActive`.
  it.each<[string, number, number, number | null, number[]]>([
    ['at rest', 0, W, 0, []],
    ['just under half of page 2 in view', 0.49 * W, W, 0, []],
    ['just over half of page 2 in view', 0.51 * W, W, 1, [2]],
    ['on page 3', 2 * W, W, 2, [3]],
    ['bounced past the start', -0.6 * W, W, 0, []],
    ['bounced past the end', 3.6 * W, W, 3, [4]],
    ['with no width', 500, 0, null, []],
  ])('%s (offset %d, width %d): page %p, active slides %j', (_label, offset, width, index, active) => {
    expect(pageIndexFromOffset(offset, width)).toBe(index);

    // Must precede the render, which reads the width in its state initialiser.
    windowWidth = width;
    render(<OnboardingModal onSkip={jest.fn()} />);
    scrollTo(offset);
    // No index leaves the first dot lit, as at the start.
    expect(currentDot()).toEqual([index ?? 0]);
    expect(activeSlides()).toEqual(active);
  });

  it('follows the drag back below the middle before the pager settles', () => {
    render(<OnboardingModal onSkip={jest.fn()} />);
    // 0.6 of a page rounds up to page 1 and 0.4 rounds back to 0, with no scroll-end event sent in
    // between.
    scrollTo(0.6 * W);
    expect(activeSlides()).toEqual([2]);
    scrollTo(0.4 * W);
    expect(currentDot()).toEqual([0]);
    expect(activeSlides()).toEqual([]);
  });

  it('keeps the width it read first when the window changes later', () => {
    render(<OnboardingModal onSkip={jest.fn()} />);
    windowWidth = 800;
    act(() => Dimensions.set({ window: { width: 800, height: 844, scale: 2, fontScale: 1 } }));
    scrollTo(800);
    // 800 / 390 rounds to page 3; with the new width it would be page 2.
    expect(currentDot()).toEqual([2]);
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-page-3').props.style).width).toBe(W);
  });

  it('without a window width, pages take the width the pager measures', () => {
    windowWidth = 0;
    render(<OnboardingModal onSkip={jest.fn()} />);
    // With a stored width of 0 this measurement is accepted, so the next scroll of 390 divides by
    // 390 and gives page 1.
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: 700 } } });
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-page-0').props.style).width).toBe(W);
    scrollTo(W);
    expect(currentDot()).toEqual([1]);
  });
});

describe('closing', () => {
  it('the close control on page 0, without a swipe, calls onSkip once', () => {
    const onSkip = jest.fn();
    render(<OnboardingModal onSkip={onSkip} />);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
