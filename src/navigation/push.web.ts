// A browser is no phone for push: nothing is asked, registered or listened to.

export const PUSH_DENIED_TITLE = 'Уведомления отключены';
export const PUSH_DENIED_MESSAGE =
  'Вы не дали разрешение на push-уведомления. Вы можете включить их в настройках телефона.';

export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}

export function subscribeToNotificationTaps(_onTap: (data: unknown) => void): () => void {
  return () => {};
}

export function resetHandledTaps(): void {}
