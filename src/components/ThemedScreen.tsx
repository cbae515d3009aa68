/*
 * Wraps a screen's content in a full-height view with the scheme's background. It also sets the
 * status bar to the same background, with light bar content on the dark scheme and dark content
 * otherwise.
 */
import { useMemo, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { getColors, useScheme, type Scheme } from '../theme';

export function createThemedScreenStyles(scheme: Scheme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: getColors(scheme).background },
  });
}

export type ThemedScreenProps = { children?: ReactNode | undefined; testID?: string | undefined };

export function ThemedScreen({ children, testID }: ThemedScreenProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createThemedScreenStyles(scheme), [scheme]);
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar
        barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
        backgroundColor={getColors(scheme).background}
      />
      {children}
    </View>
  );
}
