import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../store/useAuthStore';
import { getColors, useScheme, type Scheme } from '../theme';
import { BubbleWrapper } from './BubbleWrapper';
import { CrossPlatformBlur } from './CrossPlatformBlur';
import { loadLocation } from '../platform/location';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { dialogStyleParts } from './dialogStyles';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';

export const LOCATION_DENIED_TITLE = 'Геолокация отключена';
export const LOCATION_DENIED_MESSAGE =
  'Включите доступ к геопозиции, чтобы пользоваться картой, чатами и объявлениями. Это можно сделать в настройках устройства.';

export function createLocationDeniedModalStyles(scheme: Scheme) {
  const { backdrop, panel, title, message, row, cancel, cancelText } = dialogStyleParts(getColors(scheme));
  return StyleSheet.create({ backdrop, panel, title, message, row, cancel, cancelText });
}

type Cancel = { cancelled: boolean };

/** Resolves when the app is active again after the settings screen took the foreground. */
function waitForReturn(cancel: Cancel, open: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      if (!cancel.cancelled) resolve();
    });
    Promise.resolve()
      .then(open)
      .catch((error: unknown) => {
        subscription.remove();
        reject(error);
      });
  });
}

function openLocationSettings(): Promise<unknown> {
  // Android can open the device-wide location switch itself; elsewhere the app's settings page.
  if (Platform.OS === 'android') {
    return Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(() => Linking.openSettings());
  }
  return Linking.openSettings();
}

// Loaded on demand: the location module stays out of the start bundle.

/**
 * Whether the app may read the position after the user was offered a way to allow it. Phones
 * send the user to the settings and read the permission on the return; a browser has no
 * settings screen to open, so it is asked directly and shows its own prompt.
 */
async function offerAccess(cancel: Cancel): Promise<boolean> {
  const Location = await loadLocation();
  if (Platform.OS === 'web') {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer?.status === Location.PermissionStatus.GRANTED;
  }
  await waitForReturn(cancel, openLocationSettings);
  const permission = await Location.getForegroundPermissionsAsync();
  return permission?.status === Location.PermissionStatus.GRANTED;
}

/** Web: calls `onGranted` when the browser's permission turns to granted (site settings, another tab). */
function watchBrowserPermission(onGranted: () => void): () => void {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return () => {};
  let status: PermissionStatus | null = null;
  let stopped = false;
  const onChange = () => {
    if (status?.state === 'granted') onGranted();
  };
  permissions.query({ name: 'geolocation' }).then(
    (answer) => {
      if (stopped) return;
      status = answer;
      answer.addEventListener('change', onChange);
    },
    () => {},
  );
  return () => {
    stopped = true;
    status?.removeEventListener('change', onChange);
  };
}

/** Tells the user that location access is off and offers the device settings. */
export function LocationDeniedModal() {
  const scheme = useScheme();
  const styles = useMemo(() => createLocationDeniedModalStyles(scheme), [scheme]);
  const [shown, setShown] = useState(true);
  const cancel = useRef<Cancel>({ cancelled: false });

  useEffect(() => {
    const token = cancel.current;
    token.cancelled = false;
    return () => {
      token.cancelled = true;
    };
  }, []);

  const granted = useCallback(() => {
    if (cancel.current.cancelled) return;
    // A failed write leaves the decision as it was; the prompt still goes, since access is on.
    Promise.resolve()
      .then(() => useAuthStore.getState().setAllowLocation(true))
      .catch(() => {});
    setShown(false);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    return watchBrowserPermission(granted);
  }, [shown, granted]);

  const handleAllowPress = useCallback(async () => {
    try {
      if (await offerAccess(cancel.current)) granted();
    } catch {
      // Settings that cannot be opened or a permission that cannot be read leave the prompt up.
    }
  }, [granted]);

  if (!shown) return null;
  return (
    <View style={styles.backdrop} testID="location-denied-modal">
      <BubbleWrapper>
        <CrossPlatformBlur style={styles.panel}>
          <DismissKeyboardArea>
            <Text style={styles.title}>{LOCATION_DENIED_TITLE}</Text>
            <Text style={styles.message}>{LOCATION_DENIED_MESSAGE}</Text>
            <View style={styles.row}>
              <TextButton
                title="Отмена"
                onPress={() => setShown(false)}
                style={styles.cancel}
                textStyle={styles.cancelText}
                testID="location-denied-cancel"
              />
              <PrimaryButton
                title="Разрешить"
                onPress={() => void handleAllowPress()}
                testID="location-denied-allow"
              />
            </View>
          </DismissKeyboardArea>
        </CrossPlatformBlur>
      </BubbleWrapper>
    </View>
  );
}
