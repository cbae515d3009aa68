import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type PanResponderGestureState,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

// The stack's own back gesture is off for the chat: the screen brings this one.
export const SWIPE_CLAIM_DX = 10;
export const SWIPE_MAX_DY = 10;
export const SWIPE_GO_MS = 20;
export const SWIPE_RETURN_MS = 50;

// The drag moves the value from JS at every step; the short settles after it run on the same side.
const useNativeDriver = false;
const easing = Easing.out(Easing.ease);

/** A drag becomes the swipe back once it has gone more than 10 to the right and stayed level. */
export function claimsSwipeBack({ dx, dy }: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  return dx > SWIPE_CLAIM_DX && Math.abs(dy) < SWIPE_MAX_DY;
}

export type SwipeBackProps = {
  /** No gesture and no touches for the content (a flood block). */
  disabled?: boolean;
  /** Called once the content has slid out. */
  onBack: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type GestureInputs = { disabled: boolean; onBack: () => void; width: number };

/** The pan handler and the inputs it reads when touches come, kept outside React's render. */
function createSwipeBackGesture(offset: Animated.Value) {
  const inputs: GestureInputs = { disabled: false, onBack: () => {}, width: 0 };
  // The pan handler counts from the claim on: the travel before it is added back, so the content
  // stays under the finger and the release counts the whole drag.
  let before = 0;
  // A browser still clicks what a mouse drag began and ended on: that click is not a press.
  let dragged = false;
  const claims = (_event: unknown, gesture: PanResponderGestureState) => {
    if (inputs.disabled || !claimsSwipeBack(gesture)) return false;
    before = gesture.dx;
    return true;
  };
  const slideTo = (toValue: number, duration: number, then?: () => void) =>
    Animated.timing(offset, { toValue, duration, easing, useNativeDriver }).start(({ finished }) => {
      if (finished) then?.();
    });
  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      dragged = false;
      return false;
    },
    // Asked before the rows and their presses, so a level drag over a message still goes back.
    onMoveShouldSetPanResponderCapture: claims,
    onMoveShouldSetPanResponder: claims,
    onPanResponderGrant: () => {
      dragged = true;
      offset.stopAnimation();
    },
    onPanResponderMove: (_event, { dx }) => offset.setValue(Math.max(0, before + dx)),
    onPanResponderRelease: (_event, { dx }) => {
      if (before + dx > inputs.width / 4) slideTo(inputs.width, SWIPE_GO_MS, () => inputs.onBack());
      else slideTo(0, SWIPE_RETURN_MS);
    },
    onPanResponderTerminate: () => slideTo(0, SWIPE_RETURN_MS),
    // A text selection or a scroll in the browser must not take the drag away halfway.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  });
  return {
    panHandlers: responder.panHandlers,
    update: (next: GestureInputs) => Object.assign(inputs, next),
    /** For the capturing click listener of the browser: true when the click ends a drag. */
    takeDragClick: () => {
      const was = dragged;
      dragged = false;
      return was;
    },
  };
}

/**
 * The content follows a rightward drag; let go past a quarter of the window width it slides out
 * and `onBack` runs, otherwise it slides back. The browser's mouse and touch drags arrive through
 * the same responder events.
 */
export function SwipeBack({ disabled = false, onBack, children, style, testID = 'swipe-back' }: SwipeBackProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => createSwipeBackGesture(offset));
  useEffect(() => {
    gesture.update({ disabled, onBack, width });
  }, [gesture, disabled, onBack, width]);

  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = node.current as unknown as HTMLElement | null;
    const onClick = (event: MouseEvent) => {
      if (!gesture.takeDragClick()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element?.addEventListener('click', onClick, true);
    return () => element?.removeEventListener('click', onClick, true);
  }, [gesture]);

  return (
    <Animated.View
      ref={node}
      style={[styles.content, style, { transform: [{ translateX: offset }] }, disabled && styles.inert]}
      testID={testID}
      {...gesture.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  inert: { pointerEvents: 'none' },
});
