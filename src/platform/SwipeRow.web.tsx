import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import type { SwipeRowHandle, SwipeRowProps } from './SwipeRow';
import { rowOffset, swipeTarget } from './swipeRules';

export type { SwipeRowHandle, SwipeRowProps, SwipeTranslation } from './SwipeRow';

// Horizontal travel that makes a press a swipe, as the phones' pan handler waits for.
const ACTIVE_OFFSET = 10;

type Drag = { id: number; startX: number; startY: number; from: number; active: boolean; travel: number };

/**
 * The browser twin of the swipe row, on pointer events (the gesture library stays out of the web
 * bundle). The same rules: travel over friction, stopped at the action, opened past the threshold.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { children, actionWidth, renderAction, friction = 1, threshold, onOpen, closeAfterMs, enabled = true, style, testID },
  ref,
) {
  const translation = useMemo(() => new Animated.Value(0), []);
  const open = useRef(false);
  const drag = useRef<Drag | null>(null);
  const rowRef = useRef<View>(null);
  const swallowClick = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = (to: number) => {
    open.current = to !== 0;
    Animated.spring(translation, { toValue: to, bounciness: 0, useNativeDriver: false }).start();
  };
  const close = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    settle(0);
  };
  useImperativeHandle(ref, () => ({ close }));

  useEffect(() => {
    // A press that ended a swipe (or closes an open row) must not reach the row's own handlers.
    const node = rowRef.current as unknown as HTMLElement | null;
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node?.addEventListener('click', onClick, true);
    return () => {
      node?.removeEventListener('click', onClick, true);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, clientX, clientY, button } = event.nativeEvent;
    if (!enabled || button > 0) return;
    swallowClick.current = false;
    drag.current = {
      id: pointerId,
      startX: clientX,
      startY: clientY,
      from: open.current ? -actionWidth : 0,
      active: false,
      travel: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    const { pointerId, clientX, clientY } = event.nativeEvent;
    if (!d || d.id !== pointerId) return;
    const dx = clientX - d.startX;
    if (!d.active) {
      if (Math.abs(dx) <= ACTIVE_OFFSET || Math.abs(dx) < Math.abs(clientY - d.startY)) return;
      d.active = true;
      const node = rowRef.current as unknown as HTMLElement | null;
      try {
        node?.setPointerCapture?.(pointerId);
      } catch {
        // The pointer is gone already; its release ends the drag.
      }
    }
    d.travel = dx / friction;
    translation.setValue(rowOffset(d.from, d.travel, actionWidth));
  };

  const finish = (event: PointerEvent, released: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.nativeEvent.pointerId) return;
    drag.current = null;
    if (!d.active) {
      if (open.current && released) {
        // A tap on an open row closes it, as on the phones.
        swallowClick.current = true;
        close();
      }
      return;
    }
    swallowClick.current = released;
    const wasOpen = open.current;
    const to = released ? swipeTarget(wasOpen, d.travel, threshold ?? actionWidth / 2, actionWidth) : d.from;
    settle(to);
    if (to !== 0 && !wasOpen) {
      onOpen?.();
      if (closeAfterMs !== undefined) {
        if (closeTimer.current) clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          settle(0);
        }, closeAfterMs);
      }
    }
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      <View style={[styles.action, { width: actionWidth }]}>{renderAction?.(translation, close)}</View>
      <Animated.View style={{ transform: [{ translateX: translation }] }}>
        <View
          ref={rowRef}
          style={styles.row}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event: PointerEvent) => finish(event, true)}
          onPointerCancel={(event: PointerEvent) => finish(event, false)}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // Vertical scrolling stays with the browser; horizontal drags come to the handlers.
  row: { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
});
