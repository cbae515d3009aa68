/*
 * Draws an opaque rounded panel with a thin border and a shadow, coloured for the light or dark
 * scheme. An explicit tint beats the system scheme; the remaining view props go on to the
 * underlying View.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { getColors, spacing, useScheme, type Scheme } from '../theme';

export function createCrossPlatformBlurStyles(tint: Scheme) {
  const colors = getColors(tint);
  return StyleSheet.create({
    panel: {
      backgroundColor: tint === 'dark' ? 'rgba(0, 0, 0, 1)' : 'rgba(255, 255, 255, 1)',
      borderRadius: spacing.xl,
      borderWidth: 0.4,
      borderColor: colors.lightLine,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 3,
      elevation: 4,
    },
  });
}

export type CrossPlatformBlurProps = Omit<ViewProps, 'style'> & {
  tint?: Scheme | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  children?: ReactNode | undefined;
  // Blur settings are accepted for callers' convenience; the panel is drawn opaque.
  intensity?: number | undefined;
  experimentalBlurMethod?: string | undefined;
  blurReductionFactor?: number | undefined;
};

/**
 * The three blur settings are taken out by name so that they do not end up in viewProps and reach
 * the View.
 */
export function CrossPlatformBlur({
  tint,
  style,
  children,
  intensity: _intensity,
  experimentalBlurMethod: _method,
  blurReductionFactor: _factor,
  ...viewProps
}: CrossPlatformBlurProps) {
  // Read even when a tint is given, because a hook must run on every render.
  const systemScheme = useScheme();
  const scheme = tint ?? systemScheme;
  const styles = useMemo(() => createCrossPlatformBlurStyles(scheme), [scheme]);
  // The caller's style comes second, so its keys win over the panel's.
  return (
    <View {...viewProps} style={[styles.panel, style]}>
      {children}
    </View>
  );
}
