import { useRoute } from '@react-navigation/native';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ThemedScreen } from '../components';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

// Stand-ins for screens that are not built yet. Each is registered under its final route name,
// so navigation, titles and parameters already work end to end.

export function createPlaceholderStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10, elevation: 10 },
    text: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    route: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
  });
}

export function placeholderText(screenTitle: string): string {
  return `Экран «${screenTitle}» появится в следующих версиях`;
}

export function PlaceholderBody({ title, route, children }: { title: string; route: string; children?: ReactNode }) {
  const scheme = useScheme();
  const styles = useMemo(() => createPlaceholderStyles(scheme), [scheme]);
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{placeholderText(title)}</Text>
      <Text style={styles.route}>{route}</Text>
      {children}
    </View>
  );
}

/** A screen that names the screen that will stand there; its testID carries the route it is shown under. */
export function createPlaceholderScreen(screenTitle: string): ComponentType {
  function PlaceholderScreen() {
    const route = useRoute();
    return (
      <ThemedScreen testID={`placeholder-${route.name}`}>
        <PlaceholderBody title={screenTitle} route={route.name} />
      </ThemedScreen>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${screenTitle})`;
  return PlaceholderScreen;
}

// The first-run and sign-in stand-ins stay here, on the start path; each screen area keeps its
// own in src/screens/<area>/ and loads with that area.
