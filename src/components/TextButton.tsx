/*
 * Draws a button without a fill of its own, whose title is either text or a ready element such as
 * an icon. A text title gets the bold primary style and doubles as the spoken label unless another
 * is given; an element is only wrapped in matching vertical padding. The chosen side sets both
 * where the content sits in the button and how the text lines align.
 */
import { useMemo, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

export type TextButtonAlign = 'left' | 'center' | 'right';

/**
 * The opacity here is the sole pressed feedback, and it is applied after the caller's style, so an
 * opacity passed in gives way during a press.
 */
export function createTextButtonStyles(scheme: Scheme) {
  return StyleSheet.create({
    button: { paddingHorizontal: spacing.s },
    left: { alignItems: 'flex-start' },
    center: { alignItems: 'center' },
    right: { alignItems: 'flex-end' },
    pressed: { opacity: 0.6 },
    title: { ...textStyles.bodyBold, color: getColors(scheme).primary, paddingVertical: spacing.xs },
    element: { paddingVertical: spacing.xs },
  });
}

export type TextButtonProps = {
  onPress?: ((event: GestureResponderEvent) => void) | undefined;
  align?: TextButtonAlign | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  textStyle?: StyleProp<TextStyle> | undefined;
  testID?: string | undefined;
} & (
  | { title: string; accessibilityLabel?: string | undefined }
  // A drawn title (an icon) says nothing to a screen reader: the label names the action.
  | { title: ReactElement; accessibilityLabel: string }
);

/**
 * alignItems places the text box as a whole, while textAlign places the lines within it. Both are
 * needed once a title wraps onto several lines.
 */
const textAlignOf = { left: 'left', center: 'center', right: 'right' } as const;

export function TextButton({ title, onPress, align = 'center', style, textStyle, accessibilityLabel, testID }: TextButtonProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createTextButtonStyles(scheme), [scheme]);
  // Anything but "left" and "right" centres, as the default does.
  const side: TextButtonAlign = align === 'left' || align === 'right' ? align : 'center';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[side], style, pressed && styles.pressed]}
    >
      {typeof title === 'string' ? (
        <Text style={[styles.title, { textAlign: textAlignOf[side] }, textStyle]}>{title}</Text>
      ) : (
        <View style={styles.element}>{title}</View>
      )}
    </Pressable>
  );
}
