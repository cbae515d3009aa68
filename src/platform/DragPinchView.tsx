import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export type DragPinchViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Names the view; its gestures are named with "-pan" and "-pinch" added. */
  testID: string;
  /** Vertical movement beyond this, up or down, makes the touch a drag. */
  dragStart: number;
  /** The vertical distance from where the drag began. */
  onDrag: (translationY: number) => void;
  /** `finished` is false when the system took the touch away before it lifted. */
  onDragEnd: (translationY: number, finished: boolean) => void;
  /** The fingers' distance relative to where the pinch began. */
  onPinch: (scale: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A view that reports vertical drags and pinches of its content, both at once if need be. */
export function DragPinchView({
  style,
  testID,
  dragStart,
  onDrag,
  onDragEnd,
  onPinch,
  onPinchEnd,
  children,
}: DragPinchViewProps) {
  const gesture = useMemo(() => {
    // Plain JS callbacks: the caller drives Animated values, not worklets.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-dragStart, dragStart])
      .onUpdate((event) => onDrag(event.translationY))
      .onEnd((event, success) => onDragEnd(event.translationY, success))
      .withTestId(`${testID}-pan`);
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => onPinch(event.scale))
      .onEnd(() => onPinchEnd())
      .withTestId(`${testID}-pinch`);
    return Gesture.Simultaneous(pan, pinch);
  }, [testID, dragStart, onDrag, onDragEnd, onPinch, onPinchEnd]);

  // Its own root, so it also works where no app root is above it (a native modal).
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} testID={testID}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
