/*
 * Drives the location prompt through its phone path, with the permission calls mocked and the trip
 * to the settings simulated. A test presses the allow button, flushes so that the component
 * reaches its wait, then fires "active" on the recorded AppState listeners to stand for the
 * return. The outcome is read from three places: whether the prompt is drawn, the in-memory secure
 * store and the auth store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { memorySecureStore } from '../../jest/memorySecureStore';
import { useAuthStore } from '../store/useAuthStore';
import { LOCATION_DENIED_MESSAGE, LOCATION_DENIED_TITLE, LocationDeniedModal } from './LocationDeniedModal';

// Only the two permission calls are replaced. The rest stays real because the component compares
// the answer with the module's own PermissionStatus values.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const getPermission = jest.mocked(Location.getForegroundPermissionsAsync);
const openSettings = jest.mocked(Linking.openSettings);
const addAppStateListener = jest.mocked(AppState.addEventListener);

/**
 * One setImmediate turn lets the queued promise steps run: loading the location module,
 * subscribing to AppState and opening the settings. Without it "active" could fire before anyone
 * listens.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setImmediate(resolve));
});

/** The app comes back to the foreground: every AppState listener hears "active". */
async function returnToApp() {
  await act(async () => {
    // The mock keeps each recorded listener even after its subscription is removed, so this may
    // call one that has already finished; settling its promise again has no effect.
    for (const [, listener] of addAppStateListener.mock.calls) (listener as (s: AppStateStatus) => void)('active');
  });
  await flush();
}

const permission = (status: 'granted' | 'denied') =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as Location.LocationPermissionResponse;

const shown = () => screen.queryByTestId('location-denied-modal') !== null;

// clearAllMocks wipes recorded calls but keeps implementations, so openSettings is set back to
// success here after a case that made it reject.
beforeEach(() => {
  jest.clearAllMocks();
  openSettings.mockResolvedValue(undefined);
  useAuthStore.setState({ allowLocation: false });
});

describe('LocationDeniedModal', () => {
  it('shows its title and message, and "Отмена" hides it with nothing stored', () => {
    render(<LocationDeniedModal />);
    expect(screen.getByText(LOCATION_DENIED_TITLE)).toBeTruthy();
    expect(screen.getByText(LOCATION_DENIED_MESSAGE)).toBeTruthy();
    expect(LOCATION_DENIED_TITLE).toBe('Геолокация отключена');

    fireEvent.press(screen.getByTestId('location-denied-cancel'));
    expect(shown()).toBe(false);
    expect(memorySecureStore.data.has('allowLocation')).toBe(false);
    expect(useAuthStore.getState().allowLocation).toBe(false);
  });

  it('"Разрешить" with the permission granted: after the return from settings it goes and stores the decision', async () => {
    getPermission.mockResolvedValue(permission('granted'));
    render(<LocationDeniedModal />);
    fireEvent.press(screen.getByTestId('location-denied-allow'));
    await flush();
    // The wait for the return is still pending, so the permission must not have been read yet.
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Still away in the settings: nothing read yet.
    expect(getPermission).not.toHaveBeenCalled();
    expect(shown()).toBe(true);

    await returnToApp();
    // Asking directly is the browser path; a phone only reads the permission after the return.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
    expect(memorySecureStore.data.get('allowLocation')).toBe('true');
    expect(useAuthStore.getState().allowLocation).toBe(true);
  });

  it('"Разрешить" with the permission refused: the prompt stays and nothing is stored', async () => {
    getPermission.mockResolvedValue(permission('denied'));
    render(<LocationDeniedModal />);
    fireEvent.press(screen.getByTestId('location-denied-allow'));
    await flush();
    await returnToApp();
    expect(getPermission).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
    expect(memorySecureStore.data.has('allowLocation')).toBe(false);
  });

  // Each case breaks a different step. Failing settings reject before the permission is read; a
  // failing read rejects after the return. Both end in the same catch, which leaves the prompt up.
  test.each([
    ['settings that cannot be opened', () => openSettings.mockRejectedValue(new Error('no settings'))],
    ['a permission that cannot be read', () => getPermission.mockRejectedValue(new Error('no permission'))],
  ])('%s leave the prompt shown', async (_name, arrange) => {
    arrange();
    render(<LocationDeniedModal />);
    fireEvent.press(screen.getByTestId('location-denied-allow'));
    await flush();
    await returnToApp();
    expect(shown()).toBe(true);
    expect(memorySecureStore.data.has('allowLocation')).toBe(false);
  });

  it('a failing write of the decision still hides the prompt and leaves no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      getPermission.mockResolvedValue(permission('granted'));
      // The prompt hides without waiting for the write, so a rejected write cannot keep it on
      // screen.
      memorySecureStore.failOnce('set');
      render(<LocationDeniedModal />);
      fireEvent.press(screen.getByTestId('location-denied-allow'));
      await flush();
      await returnToApp();
      await flush();
      expect(shown()).toBe(false);
      expect(useAuthStore.getState().allowLocation).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('covers the screens drawn beside it, above them', () => {
    render(<LocationDeniedModal />);
    // The style may be one object or an array, so wrapping and flattening gives a list either way.
    const style = [screen.getByTestId('location-denied-modal').props.style].flat();
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ position: 'absolute', zIndex: 9999 })]));
  });
});
