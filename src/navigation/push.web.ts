import { listenForTestTaps } from '../dev/testTaps';

// A browser is no phone for push: nothing is asked or registered, and taps come only from
// browser tests of a test build.

export const PUSH_DENIED_TITLE = 'Уведомления отключены';
export const PUSH_DENIED_MESSAGE =
  'Вы не дали разрешение на push-уведомления. Вы можете включить их в настройках телефона.';

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}

export function subscribeToNotificationTaps(onTap: (data: unknown) => void): () => void {
  return listenForTestTaps(onTap);
}

export function resetHandledTaps(): void {}
