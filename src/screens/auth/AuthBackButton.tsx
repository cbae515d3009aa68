/*
 * Draws a floating round button that returns to the previous screen. The style factory takes the
 * colour scheme as an argument and the component memoises its result, so the sheet is rebuilt only
 * when the scheme changes.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, BackIcon } from '../../components';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';

/**
 * The button is positioned absolutely, so it takes no room in the layout and its parent decides
 * where the corner is. A radius of 22 is half of the 44 side, which makes the circle; the shadow
 * fields and elevation cover different platforms.
 */
export function createAuthBackButtonStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    button: {
      position: 'absolute',
      top: spacing.l,
      left: spacing.m,
      zIndex: 2,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 3,
      elevation: 3,
    },
    pressed: { opacity: 0.7 },
  });
}

/** The round back control in the top-left corner of the header-less sign-in screens. */
export function AuthBackButton({ testID }: { testID?: string }) {
  const scheme = useScheme();
  const styles = useMemo(() => createAuthBackButtonStyles(scheme), [scheme]);
  const navigation = useNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon Icon={BackIcon} width={24} height={24} color={getColors(scheme).textPrimary} />
    </Pressable>
  );
}
