/*
 * Draws a text field with an optional label above and an optional error text below, and forwards
 * its ref to the inner TextInput. Whether there is an error and whether the field has focus
 * together pick the border colour. Remaining props go straight to the TextInput, after the
 * defaults set here, so they can replace them.
 */
import { forwardRef, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

/**
 * The border is 1 wide in each state and only its colour changes, so gaining focus or an error
 * doesn't shift the text.
 */
export function createThemedTextInputStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    container: { marginBottom: spacing.s },
    label: { ...textStyles.captionBold, color: colors.textPrimary, marginBottom: spacing.xs },
    field: {
      ...textStyles.body,
      color: colors.textPrimary,
      backgroundColor: colors.otherMessageBackground,
      borderRadius: spacing.xl,
      padding: spacing.m,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    error: { ...textStyles.caption, color: colors.error, marginTop: spacing.xs },
  });
}

/**
 * The style prop goes to the text field itself, not to the container around the label and error.
 */
export type ThemedTextInputProps = Omit<TextInputProps, 'style'> & {
  label?: string | undefined;
  errorText?: string | null | undefined;
  style?: StyleProp<TextStyle> | undefined;
};

/** Border: error while there is an error text, else primary while focused, else transparent. */
export function borderColorFor(scheme: Scheme, hasError: boolean, focused: boolean): string {
  const colors = getColors(scheme);
  if (hasError) return colors.error;
  return focused ? colors.primary : 'transparent';
}

export const ThemedTextInput = forwardRef<TextInput, ThemedTextInputProps>(function ThemedTextInput(
  { label, errorText, style, ...fieldProps },
  ref,
) {
  const scheme = useScheme();
  const styles = useMemo(() => createThemedTextInputStyles(scheme), [scheme]);
  // Recorded even while an error hides it, so clearing the error on a focused field shows the
  // primary border at once.
  const [focused, setFocused] = useState(false);
  // null, undefined and '' all mean no error: neither the error border nor the text row is drawn.
  const hasError = !!errorText;
  // The caller's style follows the computed border, so a borderColor in it replaces the error and
  // focus colours.
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={getColors(scheme).textSecondary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The caller's own settings win, including onFocus/onBlur (which then replace focus tracking).
        {...fieldProps}
        style={[styles.field, { borderColor: borderColorFor(scheme, hasError, focused) }, style]}
      />
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
});
