import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, BackIcon } from '../components';
import type { Palette } from '../theme';

// The header look shared by the root, guest and signed-in stacks.

const styles = StyleSheet.create({
  back: { paddingVertical: 4, paddingRight: 8 },
  pressed: { opacity: 0.7 },
});

export function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      testID="header-back"
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppIcon Icon={BackIcon} width={28} height={28} color={color} />
    </Pressable>
  );
}

type ScreenOptionsArgs = { navigation: NativeStackNavigationProp<ParamListBase> };

/**
 * Defaults of a stack: our back button (back one screen in the stack that shows the header),
 * no shadow, the page colour, and an empty title unless a route sets its own.
 */
export function stackScreenOptions(colors: Readonly<Palette>, titleColor: string) {
  return ({ navigation }: ScreenOptionsArgs): NativeStackNavigationOptions => ({
    title: '',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.background },
    headerTitleStyle: { color: titleColor },
    headerTintColor: colors.textPrimary,
    headerBackVisible: false,
    headerLeft: ({ canGoBack }) =>
      canGoBack ? <BackButton color={colors.textPrimary} onPress={() => navigation.goBack()} /> : null,
  });
}

/** A per-route option set, built from the palette of the current scheme. */
export type RouteOptions = (colors: Readonly<Palette>) => NativeStackNavigationOptions;

export const hiddenHeader: RouteOptions = () => ({ headerShown: false });

export const titled =
  (title: string, extra: NativeStackNavigationOptions = {}): RouteOptions =>
  () => ({ title, ...extra });

/** A header that shows only the back button: its title is drawn in the page colour. */
export const backOnly =
  (title = '', extra: NativeStackNavigationOptions = {}): RouteOptions =>
  (colors) => ({ title, headerTitleStyle: { color: colors.background }, ...extra });
