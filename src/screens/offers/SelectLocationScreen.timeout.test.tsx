/*
 * Checks that the map screen stops waiting when the device never answers. One case hangs the
 * permission request, the other the position read, and both step fake time to the last millisecond
 * before the limit and then onto it. The spinner must still stand at the first stop, and the
 * denied view must replace it at the second.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { LOCATION_DENIED_TITLE } from '../../components/LocationDeniedModal';
import { POSITION_TIMEOUT_MS, SelectLocationScreen } from './SelectLocationScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
  useRoute: () => ({ params: { onSelectLocation: jest.fn() } }),
}));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
/**
 * It never settles, so the screen's own timer is what ends the wait.
 */
const never = () => new Promise<never>(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  // Granted by default, so the position case gets past the permission step.
  permission.mockResolvedValue({ status: 'granted' } as never);
});
afterEach(() => jest.useRealTimers());

describe('a position that never comes', () => {
  it.each<[string, () => void]>([
    ['permission request', () => permission.mockImplementation(never)],
    ['position read', () => position.mockImplementation(never)],
  ])('a hanging %s ends in the denied view after the time-out', async (_name, arrange) => {
    arrange();
    render(<SelectLocationScreen />);
    await act(async () => {
      // At 14999 ms the wait still runs; the one millisecond added below makes 15000 and fires the
      // timer.
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    });
    expect(screen.getByTestId('select-location-loading')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText(LOCATION_DENIED_TITLE)).toBeTruthy();
  });
});
