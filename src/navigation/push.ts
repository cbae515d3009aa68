import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { PUSH_PROJECT_ID } from '../config';
import { showAlert } from '../platform/dialogs';

export const PUSH_DENIED_TITLE = 'Уведомления отключены';
export const PUSH_DENIED_MESSAGE =
  'Вы не дали разрешение на push-уведомления. Вы можете включить их в настройках телефона.';

/** The device's push token, or nothing (emulator, refused permission, failed token request). */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (!Device.isDevice) return undefined;
  let status: string | undefined;
  try {
    status = (await Notifications.getPermissionsAsync())?.status;
    if (status !== 'granted') status = (await Notifications.requestPermissionsAsync())?.status;
  } catch {
    return undefined;
  }
  if (status !== 'granted') {
    showAlert(PUSH_DENIED_TITLE, PUSH_DENIED_MESSAGE);
    return undefined;
  }
  try {
    const token = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
    return typeof token?.data === 'string' && token.data !== '' ? token.data : undefined;
  } catch {
    return undefined;
  }
}

// A tap is handled once, whether it arrives through the listener or as the response that
// started the app.
const handled = new Set<string>();
const handledResponses = new WeakSet<object>();

function firstTime(response: Notifications.NotificationResponse): boolean {
  const id = response.notification?.request?.identifier;
  if (typeof id === 'string' && id !== '') {
    if (handled.has(id)) return false;
    handled.add(id);
    return true;
  }
  if (handledResponses.has(response)) return false;
  handledResponses.add(response);
  return true;
}

/** Calls `onTap` with each tapped notification's data, including the tap that started the app. */
export function subscribeToNotificationTaps(onTap: (data: unknown) => void): () => void {
  let active = true;
  const handle = (response: Notifications.NotificationResponse | null | undefined) => {
    if (!active || !response || !firstTime(response)) return;
    onTap(response.notification?.request?.content?.data);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  Notifications.getLastNotificationResponseAsync().then(handle, () => {});
  return () => {
    active = false;
    subscription.remove();
  };
}

/** Forgets handled taps (tests only). */
export function resetHandledTaps(): void {
  handled.clear();
}
