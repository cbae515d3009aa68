/*
 * Shows a full-screen overlay with a horizontal pager of four slides, a close button and a row of
 * dots. Scroll events are turned into a page index, and that one piece of state both lights the
 * dot and tells slides 2 to 4 whether they are active. The page width is state too: it sizes the
 * pages and divides the offset, so both have to use the same value. Closing is left to the parent
 * through `onSkip`; the component does not hide itself.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, CloseIcon } from '../../components';
import { useMouseDragScroll } from '../../platform/mouseDrag';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';
import { AppLogo } from '../auth/AppLogo';
import { Slide1 } from './Slide1';
import { Slide2 } from './Slide2';
import { Slide3 } from './Slide3';
import { Slide4 } from './Slide4';

/**
 * Has to match the length of `pages` below. If a slide is added without raising it, the clamp
 * stops at the old last index, so the new slide's dot never lights and its `isActive` never turns
 * true.
 */
const PAGE_COUNT = 4;
const CLOSE_COLOR = '#9E9E9E';

/**
 * The page under the pager's offset, or null while there is no width to divide by. Clamped, so an
 * overscroll bounce past either end still names a real page.
 */
export function pageIndexFromOffset(offsetX: number, pageWidth: number): number | null {
  // Written as a negated comparison so that a NaN width is refused along with zero and negative
  // ones. The offset is checked as well, because NaN would pass through `Math.round` and both
  // clamps and end up as the page.
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return null;
  // At a width of 390, an offset of 585 is 1.5 pages and rounds up to 2, so the page changes at
  // the exact middle. An offset of -234 rounds to -1 and is clamped to 0; 1404 rounds to 4 and is
  // clamped to 3.
  return Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function createOnboardingModalStyles(scheme: Scheme) {
  // The colours depend on the scheme, so the sheet is built per scheme and memoised by the
  // component.
  const colors = getColors(scheme);
  return StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 100, elevation: 100 },
    header: { height: 56, alignItems: 'center', justifyContent: 'center' },
    close: { position: 'absolute', right: spacing.xs, top: 0, bottom: 0, width: 48, alignItems: 'center', justifyContent: 'center' },
    pager: { flex: 1, userSelect: 'none' } as ViewStyle,
    page: { flex: 1 },
    pageContent: { flexGrow: 1, justifyContent: 'center' },
    dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: spacing.m },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
    dotCurrent: { backgroundColor: colors.accent },
  });
}

/** The four-page introduction above everything; closing it is the only way out. */
export function OnboardingModal({ onSkip }: { onSkip: () => void }) {
  const scheme = useScheme();
  const styles = useMemo(() => createOnboardingModalStyles(scheme), [scheme]);
  const insets = useSafeAreaInsets();
  // Read once: the pages keep this width for the overlay's life, whatever the window does later.
  const [pageWidth, setPageWidth] = useState(() => Dimensions.get('window').width);
  // Setting the index it already holds changes nothing, so the stream of scroll events within one
  // page leaves the slides' `isActive` alone.
  const [page, setPage] = useState(0);
  // Shared by the horizontal ScrollView and the mouse-drag hook, which therefore act on the same
  // pager.
  const pager = useRef<ScrollView>(null);
  // A browser: a mouse drags the pages and the arrow keys turn them.
  useMouseDragScroll(pager, { pageWidth });

  // Runs during the drag and not at its end, so a slide becomes active as soon as it passes the
  // middle and inactive again if the drag turns back. A null index keeps the previous page.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageIndexFromOffset(event.nativeEvent.contentOffset.x, pageWidth);
    if (index !== null) setPage(index);
  };

  // Only when the window reported no width at all does the pager's own size stand in.
  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // The first positive measurement wins. After that `pageWidth` is positive, and later layouts,
    // such as a rotation, are ignored.
    if (!(pageWidth > 0) && measured > 0) setPageWidth(measured);
  };

  // The pages are all mounted from the start, so mounting cannot tell a slide that it is in view;
  // `isActive` does. Slide1 needs no flag because it is the page on show when the overlay opens.
  // The numbers compared with `page` are positions in this array, so reordering slides means
  // changing them too.
  const pages: ReactNode[] = [
    <Slide1 key="1" />,
    <Slide2 key="2" isActive={page === 1} />,
    <Slide3 key="3" isActive={page === 2} />,
    <Slide4 key="4" isActive={page === 3} />,
  ];

  return (
    <View
      style={[styles.overlay, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="onboarding-modal"
      aria-modal
    >
      <View style={styles.header}>
        <AppLogo size={40} />
        <Pressable
          style={styles.close}
          onPress={onSkip}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={spacing.xs}
          testID="onboarding-skip"
        >
          <AppIcon Icon={CloseIcon} width={22} height={22} color={CLOSE_COLOR} />
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onLayout={handleLayout}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {pages.map((slide, i) => (
          <ScrollView
            key={i}
            style={[styles.page, { width: pageWidth }]}
            contentContainerStyle={styles.pageContent}
            showsVerticalScrollIndicator={false}
            testID={`onboarding-page-${i}`}
          >
            {slide}
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="onboarding-dots">
        {pages.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === page && styles.dotCurrent]}
            testID={i === page ? `onboarding-dot-${i}-current` : `onboarding-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}
