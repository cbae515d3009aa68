/*
 * Draws a blurred, rounded panel coloured by the current scheme, wrapping bare text children in
 * styled Text and leaving elements as they are. Caller styles come after the built-in ones in both
 * style arrays, so they win on conflicts.
 */
import { Children, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';
import { CrossPlatformBlur } from './CrossPlatformBlur';

export function createInfoBlockStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    panel: {
      backgroundColor: colors.otherMessageBackground,
      padding: spacing.xl,
      borderRadius: spacing.xl,
    },
    text: { ...textStyles.bodySemiBold, color: colors.textPrimary, textAlign: 'center' },
  });
}

export type InfoBlockProps = {
  children?: ReactNode | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  /**
   * Reaches only the strings and numbers wrapped here; an element child keeps its own text style.
   */
  textStyle?: StyleProp<TextStyle> | undefined;
  testID?: string | undefined;
};

export function InfoBlock({ children, style, textStyle, testID }: InfoBlockProps) {
  const scheme = useScheme();
  // The style sheet is rebuilt only when the scheme changes, not on each render.
  const styles = useMemo(() => createInfoBlockStyles(scheme), [scheme]);
  return (
    <CrossPlatformBlur tint={scheme} style={[styles.panel, style]} testID={testID}>
      {Children.map(children, (child) =>
        // A bare string or number inside a View would crash; give it the panel's text look.
        typeof child === 'string' || typeof child === 'number' ? (
          <Text style={[styles.text, textStyle]}>{child}</Text>
        ) : (
          child
        ),
      )}
    </CrossPlatformBlur>
  );
}
