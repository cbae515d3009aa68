import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Keyboard, Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '../store/useAuthStore';
import { getColors, useScheme, type Scheme } from '../theme';
import { BubbleWrapper } from './BubbleWrapper';
import { CrossPlatformBlur } from './CrossPlatformBlur';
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

  const handleAllowPress = useCallback(async () => {
    const token = cancel.current;
    try {
      await waitForReturn(token, openLocationSettings);
      const permission = await Location.getForegroundPermissionsAsync();
      if (token.cancelled || permission?.status !== Location.PermissionStatus.GRANTED) return;
      // A failed write leaves the decision as it was; the prompt still goes, since access is on.
      Promise.resolve()
        .then(() => useAuthStore.getState().setAllowLocation(true))
        .catch(() => {});
      setShown(false);
    } catch {
      // Settings that cannot be opened or a permission that cannot be read leave the prompt up.
    }
  }, []);

  if (!shown) return null;
  return (
    <View style={styles.backdrop} testID="location-denied-modal">
      <BubbleWrapper>
        <CrossPlatformBlur style={styles.panel}>
          <Pressable onPress={Keyboard.dismiss} accessible={false}>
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
          </Pressable>
        </CrossPlatformBlur>
      </BubbleWrapper>
    </View>
  );
}
