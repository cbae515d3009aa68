import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from 'react-native';
// The classic swipeable runs on RN's Animated: no reanimated in the app for one gesture.
import Swipeable from 'react-native-gesture-handler/Swipeable';

/** The row's horizontal offset: 0 at rest, down to −`actionWidth` when fully open. */
export type SwipeTranslation = Animated.AnimatedInterpolation<number> | Animated.Value;

export type SwipeRowHandle = { close: () => void };

/**
 * A row that slides left to uncover an action at its right end; sliding right is off.
 * - Revealed action (a delete button): `actionWidth` 75, `renderAction` draws the button and
 *   calls `close` when done; the row stays open until then.
 * - Threshold action (swipe-to-reply): `friction` 0.5, `threshold` 50, `onOpen` does the work and
 *   `closeAfterMs` springs the row back; `renderAction` may animate on `translation`.
 * A release counts the finger's travel divided by `friction`; beyond `threshold` (default half
 * the action width) the row opens, otherwise it springs back. The row never moves past the action.
 */
export type SwipeRowProps = {
  children: ReactNode;
  /** Width uncovered at the right end when open; the row stops there. */
  actionWidth: number;
  renderAction?: (translation: SwipeTranslation, close: () => void) => ReactNode;
  /** 1 follows the finger; 0.5 moves the row twice the finger's travel. */
  friction?: number;
  threshold?: number;
  /** The row opens on a release past the threshold. */
  onOpen?: () => void;
  /** Springs back this long after opening; without it the row stays open. */
  closeAfterMs?: number;
  /** False: no gesture at all (the row is a still copy). */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { children, actionWidth, renderAction, friction = 1, threshold, onOpen, closeAfterMs, enabled = true, style, testID },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An open row pulled further "opens" again in the library: that is not a new swipe.
  const isOpen = useRef(false);
  const close = () => swipeable.current?.close();
  useImperativeHandle(ref, () => ({ close }), []);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onWillOpen = () => {
    if (isOpen.current) return;
    isOpen.current = true;
    onOpen?.();
    if (closeAfterMs === undefined) return;
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      close();
    }, closeAfterMs);
  };

  return (
    <Swipeable
      ref={swipeable}
      testID={testID}
      enabled={enabled}
      friction={friction}
      rightThreshold={threshold ?? actionWidth / 2}
      overshootRight={false}
      overshootLeft={false}
      // A row that springs back by itself never needs a rightward drag: leave that to the screen
      // around it (the chat's swipe back), which a claimed pan would otherwise cancel.
      dragOffsetFromLeftEdge={closeAfterMs === undefined ? DEFAULT_DRAG_OFFSET : Number.MAX_SAFE_INTEGER}
      containerStyle={style}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableWillClose={() => {
        isOpen.current = false;
      }}
      renderRightActions={(_progress, translation) => (
        // The action lies under the row's right end, `actionWidth` wide: that is how far it opens.
        <ActionArea width={actionWidth}>{renderAction?.(translation, close)}</ActionArea>
      )}
    >
      {children}
    </Swipeable>
  );
});

// The library's own default: a pan is claimed after 10 px either way.
const DEFAULT_DRAG_OFFSET = 10;

const styles = StyleSheet.create({ action: { alignSelf: 'stretch' } });

function ActionArea({ width, children }: { width: number; children: ReactNode }) {
  return <View style={[styles.action, { width }]}>{children}</View>;
}
