/*
 * Drives the blocked users screen through loading, unblocking, opening a profile and coming back,
 * with three API calls and the navigation hooks replaced. Focus does not happen by itself here:
 * the replaced hook only stores the effect, and a test runs it when the screen should count as
 * focused. Most cases go through one helper that sets the reply, renders and waits for the list.
 * The others set up a failing load and render by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import * as api from '../../api';
import type { BlockedUser } from '../../api/types';
import { BlockedUsersScreen } from './BlockedUsersScreen';

const mockNavigate = jest.fn();
/**
 * Holds the effect from the latest render. Calling it stands for the screen gaining focus, which
 * lets a test tell the first focus from a return.
 */
let mockFocus: (() => void) | null = null;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  useFocusEffect: (effect: () => void) => {
    mockFocus = effect;
  },
}));
// The remaining exports of the module stay real; only the calls that would reach the server are
// replaced.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getBlockedUsers: jest.fn(),
  unblockUser: jest.fn(),
  createOrGetPrivateChat: jest.fn(),
}));

const m = jest.mocked(api);
const alert = jest.spyOn(Alert, 'alert');

const row = (id: number, username: string, reason = '', avatar: string | null = null): BlockedUser => ({ id, username, reason, avatar });

// Clearing forgets recorded calls but keeps configured replies, so each test sets the replies it
// depends on. The stored effect is dropped too, or a test could run one that belongs to an earlier
// screen.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus = null;
});

/**
 * Waits for the request to be made, then lets an empty act pass so that the resolved reply and its
 * state updates are applied. Without that second step the spinner could still be on screen when
 * the assertions run.
 */
async function open(users: BlockedUser[]) {
  m.getBlockedUsers.mockResolvedValue({ users });
  render(<BlockedUsersScreen />);
  await waitFor(() => expect(m.getBlockedUsers).toHaveBeenCalled());
  await act(async () => undefined);
}

test('rows show the name, the reason and the avatar or the placeholder', async () => {
  await open([row(2, 'moderator', 'Пишет по ночам', '/uploads/avatars/seed-2.png'), row(7, 'silent_ban')]);
  expect(screen.getByText('@moderator')).toBeTruthy();
  expect(screen.getByText('Причина: Пишет по ночам')).toBeTruthy();
  expect(screen.getByText('Причина: ')).toBeTruthy();
  const images = screen.UNSAFE_getAllByType(Image);
  // Only the path is compared, so the host and whatever else the helper adds to the address stay
  // open.
  expect(images[0]!.props.source).toEqual({ uri: expect.stringContaining('/uploads/avatars/seed-2.png') });
  expect(images[1]!.props.source).toBe(require('../../../assets/splash-icon.png'));
});

// Id 2 is listed twice. One press sends one request and takes out both entries, which leaves a
// single button, and so the later getByText finds exactly one match. The load count of 1 shows
// that the list is edited locally and not fetched again.
test('unblock removes every entry of the id; the last leaves "Список пуст"', async () => {
  m.unblockUser.mockResolvedValue({ success: true });
  await open([row(2, 'moderator'), row(5, 'newbie'), row(2, 'moderator')]);
  await act(async () => fireEvent.press(screen.getAllByText('Разблокировать')[0]!));
  expect(m.unblockUser).toHaveBeenCalledWith(2);
  expect(screen.queryByText('@moderator')).toBeNull();
  expect(screen.getByText('@newbie')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Разблокировать')));
  expect(screen.getByText('Список пуст')).toBeTruthy();
  expect(m.getBlockedUsers).toHaveBeenCalledTimes(1);
});

test('each row is busy on its own: a second row unblocks while the first still waits', async () => {
  // Captures the resolver of the request for id 2, so the test decides when that reply arrives.
  // Other ids resolve at once.
  let finishFirst: (() => void) | undefined;
  m.unblockUser.mockImplementation((id) =>
    id === 2 ? new Promise((resolve) => (finishFirst = () => resolve({ success: true }))) : Promise.resolve({ success: true }),
  );
  await open([row(2, 'moderator'), row(5, 'newbie'), row(7, 'silent_ban')]);

  await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-2')));
  // The second press on the same row comes while its request is open and must be dropped. The call
  // list further down, [[2], [5]], proves that it was.
  await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-2')));
  expect(screen.getByTestId('blocked-unblock-2-spinner')).toBeTruthy();
  expect(screen.queryByTestId('blocked-unblock-5-spinner')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('blocked-unblock-5')));
  expect(m.unblockUser.mock.calls).toEqual([[2], [5]]);
  expect(screen.queryByText('@newbie')).toBeNull();
  expect(screen.getByTestId('blocked-unblock-2-spinner')).toBeTruthy();

  // Only now does row 2 get its reply. Row 5 is already gone, so what remains must be row 7 alone;
  // removing from an outdated list would bring row 5 back.
  await act(async () => finishFirst?.());
  expect(screen.queryByText('@moderator')).toBeNull();
  expect(screen.getByText('@silent_ban')).toBeTruthy();
});

test('a failed unblock alerts and keeps the row', async () => {
  m.unblockUser.mockRejectedValue(new Error('Ошибка при разблокировке'));
  await open([row(2, 'moderator')]);
  await act(async () => fireEvent.press(screen.getByText('Разблокировать')));
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось разблокировать', expect.anything());
  expect(screen.getByText('@moderator')).toBeTruthy();
});

test('a failed load alerts and shows "Список пуст"', async () => {
  m.getBlockedUsers.mockRejectedValue(new Error('Ошибка при получении списка'));
  render(<BlockedUsersScreen />);
  await waitFor(() => expect(screen.getByText('Список пуст')).toBeTruthy());
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить список', expect.anything());
});

test('an avatar tap navigates with the returned chat id, and the list reloads on return', async () => {
  m.createOrGetPrivateChat.mockResolvedValue(8);
  await open([row(2, 'moderator')]);
  // The first focus belongs to opening the screen, and the mount has already loaded the list, so
  // the count has to stay at 1.
  act(() => mockFocus?.());
  expect(m.getBlockedUsers).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Открыть профиль moderator' })));
  expect(m.createOrGetPrivateChat).toHaveBeenCalledWith(2);
  expect(mockNavigate).toHaveBeenCalledWith('UserProfile', { userId: 2, chatId: 8 });

  // The reply changes before the second focus, as if the user had been unblocked in the profile.
  // The count of 2 and the empty text show that the return fetched the new list.
  m.getBlockedUsers.mockResolvedValue({ users: [] });
  await act(async () => mockFocus?.());
  expect(m.getBlockedUsers).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Список пуст')).toBeTruthy();
});

test('a failed chat lookup alerts and does not navigate', async () => {
  m.createOrGetPrivateChat.mockRejectedValue(new Error('x'));
  await open([row(2, 'moderator')]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Открыть профиль moderator' })));
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось открыть профиль', expect.anything());
  expect(mockNavigate).not.toHaveBeenCalled();
});
