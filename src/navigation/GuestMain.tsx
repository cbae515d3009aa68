/*
 * Builds a native stack from the guestRoutes table and sets BottomNav under it in one column. The
 * theme colours feed the page background, the shared header options and the options of those
 * routes that define their own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../theme';
import { BottomNav } from './BottomNav';
import { stackScreenOptions } from './headerOptions';
import { guestRoutes } from './routeTables';
import type { GuestStackParamList } from './types';

const GuestStack = createNativeStackNavigator<GuestStackParamList>();

/**
 * Both views need flex: root fills its parent, and stack then takes the height that BottomNav
 * leaves over, so screens end above the bar instead of running under it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { flex: 1 },
});

/** The guest stack, always with the bar beneath it. */
export function GuestMain() {
  const colors = useColors();
  // Guest headers show only the back button: titles are drawn in the page colour.
  const screenOptions = useMemo(() => stackScreenOptions(colors, colors.background), [colors]);
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={styles.stack}>
        <GuestStack.Navigator screenOptions={screenOptions}>
          {guestRoutes.map((route) => (
            <GuestStack.Screen
              key={route.name}
              name={route.name}
              component={route.component}
              {...(route.options ? { options: route.options(colors) } : {})}
            />
          ))}
        </GuestStack.Navigator>
      </View>
      <BottomNav />
    </View>
  );
}
