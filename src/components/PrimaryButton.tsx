/*
 * Draws the filled main button in the colours of the current scheme. The scheme selects a memoised
 * style sheet, while disabled and loading fold into one inactive flag that governs the fill, the
 * press handler and the accessibility state. During loading a spinner takes the place of the
 * title, but the title remains the accessibility label.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

export function createPrimaryButtonStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    button: {
      borderRadius: spacing.xl,
      paddingVertical: spacing.m,
      paddingHorizontal: spacing.l,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    inactive: { backgroundColor: colors.disabled },
    pressed: { opacity: 0.8 },
    title: { ...textStyles.bodyBold, color: colors.background },
  });
}

export type PrimaryButtonProps = {
  title: string;
  onPress?: ((event: GestureResponderEvent) => void) | undefined;
  disabled?: boolean | undefined;
  loading?: boolean | undefined;
  /**
   * Laid over the base and inactive styles, so a backgroundColor given here also replaces the
   * disabled fill. The pressed opacity still comes after it.
   */
  style?: StyleProp<ViewStyle> | undefined;
  textStyle?: StyleProp<TextStyle> | undefined;
  testID?: string | undefined;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  style,
  textStyle,
  testID,
}: PrimaryButtonProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createPrimaryButtonStyles(scheme), [scheme]);
  // Loading blocks presses just as disabled does, but only loading reports busy. With
  // disabled=false and loading=true the button drops onPress and takes the disabled fill.
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        inactive && styles.inactive,
        style,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={getColors(scheme).background} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={[styles.title, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}
