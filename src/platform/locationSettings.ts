import { Linking } from 'react-native';

/** Opens the app's page in the system settings, where the location permission is granted. Rejects when it cannot. */
export async function openLocationSettingsPage(): Promise<void> {
  await Linking.openSettings();
}
