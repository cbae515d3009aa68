/*
 * Scales and fades its children in on mount, and out or in again whenever `visible` changes. Two
 * animated values live as long as the component, and an effect drives them together towards the
 * shown or hidden state. Hidden children stay mounted, which is why the hidden style also turns
 * off pointer events.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export const BUBBLE_IN_MS = 115;
export const BUBBLE_OUT_MS = 90;
const START_SCALE = 0.8;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export function createBubbleWrapperStyles() {
  return StyleSheet.create({
    container: { width: '100%', alignItems: 'center' },
    hidden: { pointerEvents: 'none' },
  });
}

const styles = createBubbleWrapperStyles();

export type BubbleWrapperProps = {
  children?: ReactNode | undefined;
  visible?: boolean | undefined;
  /**
   * Applied last, so it can override the width and alignment, and an opacity or transform given
   * here would replace the animated one.
   */
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string | undefined;
};

export function BubbleWrapper({ children, visible = true, style, testID }: BubbleWrapperProps) {
  // Fresh values per wrapper, so every newly shown dialog pops in from the start.
  const [scale] = useState(() => new Animated.Value(START_SCALE));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const config = {
      duration: visible ? BUBBLE_IN_MS : BUBBLE_OUT_MS,
      easing: easeOut,
      useNativeDriver: Platform.OS !== 'web',
    };
    const animation = Animated.parallel([
      Animated.timing(scale, { ...config, toValue: visible ? 1 : START_SCALE }),
      Animated.timing(opacity, { ...config, toValue: visible ? 1 : 0 }),
    ]);
    animation.start();
    // Stops a running animation before the next starts, so a quick toggle continues from the
    // current scale and opacity instead of jumping.
    return () => animation.stop();
  }, [visible, scale, opacity]);

  return (
    <Animated.View
      testID={testID}
      style={[styles.container, !visible && styles.hidden, { opacity, transform: [{ scale }] }, style]}
    >
      {children}
    </Animated.View>
  );
}
