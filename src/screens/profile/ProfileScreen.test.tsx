import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logout } from '../../api/account';
import type { ApiResult } from '../../api/types';
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { useAuthStore } from '../../store/useAuthStore';
import { placeholderText } from '../placeholders';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../api/account', () => ({ logout: jest.fn() }));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const mockLogout = jest.mocked(logout);
const initialStore = useAuthStore.getState();

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ ...initialStore, isLoggedIn: true, userId: 3, accessToken: 'A1', refreshToken: 'R1' }, true);
  memorySecureStore.data.set('accessToken', 'A1');
  memorySecureStore.data.set('refreshToken', 'R1');
  memorySecureStore.data.set('hasSeenWelcome', 'true');
});

async function pressLogout() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-logout'));
  });
}

describe('the profile placeholder', () => {
  it('still says the real screen comes later', () => {
    render(<ProfileScreen />);
    expect(screen.getByText(placeholderText('Профиль'))).toBeTruthy();
    expect(screen.getByText('Выйти')).toBeTruthy();
  });

  it.each<[string, () => Promise<ApiResult>]>([
    ['the server ends the session', async () => ({ success: true })],
    ['the server refuses', async () => ({ success: false, message: 'Не удалось выйти' })],
    ['the request throws', () => Promise.reject(new Error('offline'))],
  ])('"Выйти" signs out on the device when %s', async (_label, answer) => {
    let tokenAtRequest: string | null = null;
    mockLogout.mockImplementation(() => {
      tokenAtRequest = useAuthStore.getState().accessToken;
      return answer();
    });

    render(<ProfileScreen />);
    await pressLogout();

    expect(mockLogout).toHaveBeenCalledTimes(1);
    // The server is told while the session's token is still there to name it.
    expect(tokenAtRequest).toBe('A1');
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ isLoggedIn: false, accessToken: null, refreshToken: null, userId: null });
    expect(memorySecureStore.data.has('accessToken')).toBe(false);
    expect(memorySecureStore.data.has('refreshToken')).toBe(false);
    // A device key, not an account's: signing out keeps it.
    expect(memorySecureStore.data.get('hasSeenWelcome')).toBe('true');
  });

  it('a second press while signing out sends nothing more', async () => {
    let finish!: () => void;
    mockLogout.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ success: true }))));
    render(<ProfileScreen />);
    await pressLogout();
    await pressLogout();
    expect(mockLogout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });
});
