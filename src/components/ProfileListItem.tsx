/*
 * Draws one row with an icon in a round badge, a title and an optional slot at the right. The
 * colour name leads through a table to a palette key for the badge, and the icon colour depends on
 * whether the tone is the default one. Whether onPress is given decides if the row acts as a
 * button and dims under a press.
 */
import { useMemo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { getColors, textStyles, useScheme, type Palette, type Scheme } from '../theme';
import { AppIcon, type IconComponent } from './AppIcon';

export type ProfileListItemColor = 'default' | 'primary' | 'success' | 'danger';

/**
 * The values are palette keys, not colours, so one table serves both schemes: 'primary' reads the
 * secondary entry of whichever palette is current.
 */
const badgeFill: Record<ProfileListItemColor, keyof Palette> = {
  default: 'surface',
  primary: 'secondary',
  success: 'success',
  danger: 'error',
};

export function createProfileListItemStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      borderRadius: 12,
    },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.otherMessageBackground },
    pressed: { opacity: 0.8 },
    badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
    title: { ...textStyles.body, color: colors.textPrimary, flex: 1 },
    right: { marginLeft: 'auto' },
  });
}

export type ProfileListItemProps = {
  title: string;
  icon: IconComponent;
  color?: ProfileListItemColor | undefined;
  onPress?: ((event: GestureResponderEvent) => void) | undefined;
  rightSlot?: ReactNode | undefined;
  hideBorder?: boolean | undefined;
  testID?: string | undefined;
};

export function ProfileListItem({
  title,
  icon,
  color = 'default',
  onPress,
  rightSlot,
  hideBorder = false,
  testID,
}: ProfileListItemProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createProfileListItemStyles(scheme), [scheme]);
  // Guards against a value outside the type at run time: 'blue' has no entry in the table, so the
  // tone becomes 'default' and the badge still gets a fill.
  const tone = badgeFill[color] ? color : 'default';
  // On web a row without onPress stays enabled and can still report pressed, which is why the
  // style below tests pressable as well before it dims.
  const pressable = !!onPress;
  return (
    <Pressable
      testID={testID}
      // On web a disabled row marks its whole subtree disabled, so a switch in it could not be used.
      disabled={!pressable && Platform.OS !== 'web'}
      onPress={onPress}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, !hideBorder && styles.divider, pressed && pressable && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: colors[badgeFill[tone]] }]} testID={testID ? `${testID}-badge` : undefined}>
        <AppIcon Icon={icon} width={18} height={18} color={tone === 'default' ? colors.textPrimary : colors.background} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {rightSlot ? <View style={styles.right}>{rightSlot}</View> : null}
    </Pressable>
  );
}
