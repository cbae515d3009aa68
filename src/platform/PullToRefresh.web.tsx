import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors } from '../theme';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps } from './PullToRefresh';

// The travel at which a release refreshes (the gesture's own threshold).
const FULL_TRAVEL = 64;

/**
 * The browser twin of pull-to-refresh (react-native-web draws the system control as nothing): a
 * pointer dragged down while the list is at its top shows the indicator, and a release past the
 * threshold runs `onRefresh` once. The gesture is loaded once a list shows, so it stays out of
 * the start.
 */
export function PullToRefresh({ children, refreshing, onRefresh, color }: PullToRefreshProps) {
  const colors = useColors();
  const [travel, setTravel] = useState(0);
  const rootRef = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = rootRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let detach: (() => void) | null = null;
    let gone = false;
    void import('./pullGesture').then(({ attachPull }) => {
      if (gone) return;
      detach = attachPull(node, {
        refreshing: () => latest.current.refreshing,
        onTravel: setTravel,
        onRefresh: () => latest.current.onRefresh(),
      });
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, []);

  const shown = refreshing || travel > 0;
  return (
    <View ref={rootRef} style={[styles.root, travel > 0 && styles.pulling]}>
      {shown ? (
        <View
          style={[styles.indicator, { height: refreshing ? Math.max(travel, 48) : travel }]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Обновление' : 'Потяните, чтобы обновить'}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator
            color={color ?? colors.textSecondary}
            animating={refreshing || travel >= FULL_TRAVEL}
            style={{ opacity: refreshing ? 1 : Math.min(1, travel / FULL_TRAVEL) }}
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
