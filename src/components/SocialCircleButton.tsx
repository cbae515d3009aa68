/*
 * Draws a round button that holds nothing but an icon. The scheme supplies both the circle's fill
 * and the glyph's colour, while the caller supplies the icon, its size and the spoken label.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { getColors, useScheme, type Scheme } from '../theme';
import type { IconComponent } from './AppIcon';

/**
 * The radius is half the side, 22 of 44, which makes the square a circle; change the three numbers
 * together.
 */
export function createSocialCircleButtonStyles(scheme: Scheme) {
  return StyleSheet.create({
    circle: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: getColors(scheme).icon,
    },
    pressed: { opacity: 0.8 },
  });
}

export type SocialCircleButtonProps = {
  onPress?: ((event: GestureResponderEvent) => void) | undefined;
  Icon: IconComponent;
  /**
   * Width and height are separate because a glyph need not be square: 20 by 24 leaves 12 at each
   * side and 10 above and below.
   */
  iconSize: { width: number; height: number };
  /** The button shows only a glyph: this names its action. */
  accessibilityLabel: string;
  testID?: string | undefined;
};

export function SocialCircleButton({ onPress, Icon, iconSize, accessibilityLabel, testID }: SocialCircleButtonProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createSocialCircleButtonStyles(scheme), [scheme]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Icon width={iconSize.width} height={iconSize.height} color={getColors(scheme).apple} />
    </Pressable>
  );
}
