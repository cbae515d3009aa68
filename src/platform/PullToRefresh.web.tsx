import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import { useColors } from '../theme';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps } from './PullToRefresh';

/** Downward travel that starts a pull, and the travel a release needs to refresh. */
const START_TRAVEL = 8;
export const PULL_THRESHOLD = 64;
const MAX_TRAVEL = 96;

type Pull = { id: number; startX: number; startY: number; active: boolean; travel: number };

/** Whether anything scrollable between the pressed element and the wrapper is scrolled down. */
function scrolledBelowTop(target: EventTarget | null, root: HTMLElement | null): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return root !== null && root.scrollTop > 0;
}

/**
 * The browser twin of pull-to-refresh (react-native-web draws the system control as nothing): a
 * pointer dragged down while the list is at its top shows the indicator, and a release past the
 * threshold runs `onRefresh` once. A drag never selects text nor presses what it started on.
 */
export function PullToRefresh({ children, refreshing, onRefresh, color }: PullToRefreshProps) {
  const colors = useColors();
  const [travel, setTravel] = useState(0);
  const pull = useRef<Pull | null>(null);
  const rootRef = useRef<View>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const node = rootRef.current as unknown as HTMLElement | null;
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node?.addEventListener('click', onClick, true);
    return () => node?.removeEventListener('click', onClick, true);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, clientX, clientY, button } = event.nativeEvent;
    const { target } = event.nativeEvent as unknown as { target: EventTarget | null };
    swallowClick.current = false;
    if (button > 0 || refreshing) return;
    if (scrolledBelowTop(target, rootRef.current as unknown as HTMLElement | null)) return;
    pull.current = { id: pointerId, startX: clientX, startY: clientY, active: false, travel: 0 };
  };

  const onPointerMove = (event: PointerEvent) => {
    const p = pull.current;
    const { pointerId, clientX, clientY } = event.nativeEvent;
    if (!p || p.id !== pointerId) return;
    const dy = clientY - p.startY;
    if (!p.active) {
      if (dy <= START_TRAVEL || Math.abs(dy) < Math.abs(clientX - p.startX)) {
        if (dy < -START_TRAVEL) pull.current = null;
        return;
      }
      p.active = true;
      // A mouse press has begun a text selection by now; a pull selects nothing.
      window.getSelection?.()?.removeAllRanges();
      try {
        (rootRef.current as unknown as HTMLElement | null)?.setPointerCapture?.(pointerId);
      } catch {
        // The pointer is gone already; its release ends the pull.
      }
    }
    event.preventDefault();
    p.travel = Math.max(0, Math.min(MAX_TRAVEL, (dy - START_TRAVEL) / 1.5 + START_TRAVEL));
    setTravel(p.travel);
  };

  const finish = (event: PointerEvent, released: boolean) => {
    const p = pull.current;
    if (!p || p.id !== event.nativeEvent.pointerId) return;
    pull.current = null;
    if (!p.active) return;
    swallowClick.current = released;
    setTravel(0);
    if (released && p.travel >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  const shown = refreshing || travel > 0;
  const tint = color ?? colors.textSecondary;
  return (
    <View
      ref={rootRef}
      style={[styles.root, travel > 0 && styles.pulling]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event: PointerEvent) => finish(event, true)}
      onPointerCancel={(event: PointerEvent) => finish(event, false)}
    >
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? Math.max(travel, 48) : travel }]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Обновление' : 'Потяните, чтобы обновить'}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator
            color={tint}
            animating={refreshing || travel >= PULL_THRESHOLD}
            style={{ opacity: refreshing ? 1 : Math.min(1, travel / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pulling: { userSelect: 'none' } as ViewStyle,
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flex: 1 },
});
