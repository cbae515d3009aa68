import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { GestureRoot } from '../platform/GestureRoot';
import { AuthGate } from './AuthGate';

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The app's root: a gesture-aware view that fills the screen, the start-up gate and the dialog host. */
export function AppRoot() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AuthGate />
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default AppRoot;
