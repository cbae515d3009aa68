/*
 * Checks push registration and tap delivery with the device, notification and dialog modules
 * replaced by mocks. The setup before each test describes a real device with permission granted
 * and a token available, and a test overrides only the answer it is about. Registration is judged
 * by its result and by which calls were or were not made. For taps, the test captures the listener
 * that the subscription registers and feeds it responses by hand.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { PUSH_PROJECT_ID } from '../config';
import { showAlert } from '../platform/dialogs';
import { registerForPushNotificationsAsync, resetHandledTaps, subscribeToNotificationTaps } from './push';

jest.mock('../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

/**
 * The cast drops the read-only typing so a test can switch the flag. It takes effect because
 * registration reads isDevice on each call.
 */
const device = Device as { isDevice: boolean };
const notifications = jest.mocked(Notifications);
const mockAlert = jest.mocked(showAlert);

beforeEach(() => {
  // Clearing mocks erases recorded calls but keeps their implementations, so the default answers
  // are set again below; otherwise a denial or rejection from one test would carry over to the
  // next.
  jest.clearAllMocks();
  resetHandledTaps();
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[1]' });
});

describe('registerForPushNotificationsAsync', () => {
  it('returns nothing on an emulator and asks nothing', async () => {
    device.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockAlert).not.toHaveBeenCalled();
  });

  // The first answer is "undetermined", so registration goes on to request permission, and the
  // default "granted" from the setup lets it reach the token.
  it('asks when not yet granted and returns the token for the configured project', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[1]');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PUSH_PROJECT_ID });
  });

  it('a refused permission shows its alert and returns nothing', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    // The texts are written out instead of using the exported constants, so a change of wording
    // fails here.
    expect(mockAlert).toHaveBeenCalledWith(
      'Уведомления отключены',
      'Вы не дали разрешение на push-уведомления. Вы можете включить их в настройках телефона.',
    );
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // Permission is granted here, so the rejection comes from the token step. Only a refused
  // permission raises the alert.
  it('a failed token request is silent', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no service'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(mockAlert).not.toHaveBeenCalled();
  });
});

describe('subscribeToNotificationTaps', () => {
  // Builds just the fields the tap code reads. Each call returns a new object, so repeated taps
  // can be recognised only by their identifier.
  const response = (identifier: string, data: object) =>
    ({ actionIdentifier: 'default', notification: { request: { identifier, content: { data } } } }) as never;

  it('hands on each tap once, the one that started the app included, and stops when unsubscribed', async () => {
    let listener: (r: never) => void = () => {};
    const remove = jest.fn();
    notifications.addNotificationResponseReceivedListener.mockImplementation((fn) => {
      listener = fn as never;
      return { remove };
    });
    // The same "cold" response is offered both as the last response and through the listener, the
    // overlap that must lead to a single call.
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response('cold', { screen: 'Chat' }));
    const onTap = jest.fn();

    const stop = subscribeToNotificationTaps(onTap);
    listener(response('cold', { screen: 'Chat' }));
    // Lets the handler waiting on the last response run. The listener has already delivered
    // "cold", so this second arrival is discarded: four deliveries in all give two calls.
    await Promise.resolve();
    listener(response('later', { screen: 'Profile' }));
    listener(response('later', { screen: 'Profile' }));
    expect(onTap.mock.calls).toEqual([[{ screen: 'Chat' }], [{ screen: 'Profile' }]]);

    stop();
    expect(remove).toHaveBeenCalled();
    // The mocked remove does not detach anything, so calling the listener again tests the
    // subscription's own active flag.
    listener(response('after', { screen: 'Map' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
