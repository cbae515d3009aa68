import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseSelf } from '../../components/OverlayProvider';
import {
  claimsDrag,
  CLOSE_BACKDROP_MS,
  CLOSE_PANEL_MS,
  closesOnRelease,
  dragOffset,
  OPEN_BACKDROP_MS,
  OPEN_PANEL_MS,
  sheetBottomPadding,
  SPRING_BACK_MS,
  WINDOW_HEIGHT,
} from './sheetMotion';

const useNativeDriver = Platform.OS !== 'web';

export type SheetFrameStyles = {
  layer: StyleProp<ViewStyle>;
  backdrop: StyleProp<ViewStyle>;
  panel: StyleProp<ViewStyle>;
  handle: StyleProp<ViewStyle>;
};

type SheetFrameProps = {
  styles: SheetFrameStyles;
  /** Start the opening on the next animation frame instead of at once. */
  openOnNextFrame?: boolean;
  children: (close: (then?: () => void) => void) => ReactNode;
  testID?: string;
};

/**
 * The bottom sheet both profile sheets share: a dim backdrop that closes it, a panel that slides
 * up and can be dragged down, and a close that runs once and clears only this sheet's slot entry.
 */
export function SheetFrame({ styles, openOnNextFrame = false, children, testID }: SheetFrameProps) {
  const closeSelf = useCloseSelf();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  const [opacity] = useState(() => new Animated.Value(0));
  // Read by the gesture handlers, which are made once; `closeSelf` is fixed for the slot entry.
  const [motion] = useState(() => ({ closing: false, offsetNow: WINDOW_HEIGHT, lastDy: 0, dragging: false, closeSelf }));

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      motion.offsetNow = value;
    });
    return () => offset.removeListener(id);
  }, [motion, offset]);

  const [gesture] = useState(() => {
    /** Closes once; `then` (of the close that started it, and no other) runs after the slot is cleared. */
    const close = (then?: () => void) => {
      if (motion.closing) return;
      motion.closing = true;
      // Starting these stops the opening ones where they are.
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: CLOSE_BACKDROP_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: WINDOW_HEIGHT, duration: CLOSE_PANEL_MS, easing: Easing.in(Easing.ease), useNativeDriver }),
      ]).start(() => {
        motion.closeSelf();
        then?.();
      });
    };
    const springBack = () => {
      if (motion.closing) return;
      Animated.timing(offset, { toValue: 0, duration: SPRING_BACK_MS, easing: Easing.out(Easing.ease), useNativeDriver }).start();
    };
    const pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Asked again while it already drags (the web does), it must not hand the drag to itself anew.
      onMoveShouldSetPanResponderCapture: (_event, state) => !motion.dragging && claimsDrag(state.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        motion.dragging = true;
        motion.lastDy = 0;
      },
      onPanResponderMove: (_event, state) => {
        motion.lastDy = state.dy;
        if (!motion.closing) offset.setValue(dragOffset(state.dy, motion.offsetNow));
      },
      // The web's release can report no movement of its own; the last move says where the finger was.
      onPanResponderRelease: (_event, state) => {
        motion.dragging = false;
        if (closesOnRelease(state.dy || motion.lastDy)) close();
        else springBack();
      },
      onPanResponderTerminate: () => {
        motion.dragging = false;
        springBack();
      },
    });
    return { close, handlers: pan.panHandlers };
  });
  const { close } = gesture;

  useEffect(() => {
    const open = () => {
      if (motion.closing) return;
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: OPEN_BACKDROP_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: OPEN_PANEL_MS, easing: Easing.out(Easing.ease), useNativeDriver }),
      ]).start();
    };
    if (!openOnNextFrame) {
      open();
      return undefined;
    }
    const frame = requestAnimationFrame(open);
    return () => cancelAnimationFrame(frame);
  }, [motion, offset, opacity, openOnNextFrame]);

  return (
    <View style={styles.layer} testID={testID}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable
          style={{ flex: 1 }}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { paddingBottom: sheetBottomPadding(insets.bottom), transform: [{ translateY: offset }] }]}
        {...gesture.handlers}
        testID="sheet-panel"
      >
        <View style={styles.handle} testID="sheet-handle" />
        {children(close)}
      </Animated.View>
    </View>
  );
}
