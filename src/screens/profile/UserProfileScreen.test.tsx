/*
 * Drives the whole profile screen through its buttons and dialogs, with navigation, location and
 * the API calls replaced by mocks. Each test opens the screen, waits for the loading mark to go,
 * presses or types as a user would, then checks the requests sent, the alerts and the view drawn.
 * How often `getUserById` ran tells whether an action reloaded the profile. Replies set before
 * opening shape the first load; those set afterwards reach only a reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert } from 'react-native';

import * as api from '../../api';
import type { CurrentUser, PublicUser } from '../../api/types';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * The `mock` prefix is required: Jest lifts the factories below above these lines and lets them
 * refer only to outside names that start that way.
 */
const mockNavigate = jest.fn();
const mockParams = { userId: 2, chatId: 8 };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The name is read when the hook runs, not when the factory does, so the constant is already set
  // by then.
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getUserById: jest.fn(),
  checkIfBlocked: jest.fn(),
  getCurrentUser: jest.fn(),
  approveNeighbor: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  adminBanUser: jest.fn(),
  sendComplaint: jest.fn(),
}));

const m = jest.mocked(api);
/**
 * Expectations give `expect.anything()` as the third argument, which matches any value except null
 * and undefined, so every alert checked that way must pass something after its text.
 */
const alert = jest.spyOn(Alert, 'alert');

/**
 * About 50 m from the mocked device: 0.0003 degrees of latitude is some 33 m and 0.0006 of
 * longitude some 38 m at this latitude. That is inside the 100 m limit, so the approval tile can
 * appear.
 */
const VIEWED: PublicUser = { id: 2, username: 'moderator', avatar: null, emailConfirmed: true, isBanned: false, latitude: 55.7561, longitude: 37.6179 };
/**
 * By default a plain user who has approved nobody; `over` comes last, so a test can change the
 * role or the approvals.
 */
const me = (over: Partial<CurrentUser> = {}) =>
  ({ success: true, user: { id: 4, role: 'USER', username: 'maria', approvalsGiven: [], ...over } as CurrentUser }) as const;

beforeEach(() => {
  // Clears recorded calls, which the call counts below depend on, but keeps implementations; that
  // is why the usual replies are set again after it.
  jest.clearAllMocks();
  m.getUserById.mockResolvedValue({ success: true, user: VIEWED });
  m.checkIfBlocked.mockResolvedValue({ blocked: false, youBlocked: false, theyBlockedYou: false, reason: null });
  m.getCurrentUser.mockResolvedValue(me());
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: { latitude: 55.7558, longitude: 37.6173 } } as never);
});

/**
 * Returns once the first load has settled, whatever its outcome, so the tests for failures and
 * blocks use it too.
 */
async function open() {
  render(<UserProfileScreen />);
  await waitFor(() => expect(screen.queryByTestId('user-profile-loading')).toBeNull());
}

describe('the profile view', () => {
  test('a near, unapproved user gets the four tiles; "Чат" opens the private chat', async () => {
    await open();
    // `getByRole` throws when nothing matches, so the lookup is itself the check.
    for (const label of ['Чат', 'Признать', 'Жалоба', 'Блок']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByText('Email подтверждён')).toBeTruthy();
    expect(screen.queryByText('Забанить пользователя')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
    // The chat is addressed by the viewed user with a null `chatId`; the 8 from the route must not
    // leak into it.
    expect(mockNavigate).toHaveBeenCalledWith('SingleChat', { chatType: 'private', chatId: null, targetUserId: 2 });
  });

  // Only the administrator's role brings up the ban control; a moderator sees the same profile
  // without it.
  test.each([
    ['ADMIN', true],
    ['MODERATOR', false],
  ] as const)('the ban control for %s: %s', async (role, shown) => {
    m.getCurrentUser.mockResolvedValue(me({ role }));
    await open();
    expect(screen.queryByText('Забанить пользователя') !== null).toBe(shown);
  });

  // The `Once` variants spoil the first load alone, so the retry falls through to the good reply
  // from `beforeEach`.
  test.each<[string, () => void]>([
    ['a reply without the user', () => m.getUserById.mockResolvedValueOnce({ success: false, message: 'Пользователь не найден' })],
    ['a lost connection', () => m.getUserById.mockRejectedValueOnce(api.networkError())],
  ])('a failed load (%s) alerts, draws no profile and offers "Повторить", which loads again', async (_n, arrange) => {
    arrange();
    await open();
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить профиль', expect.anything());
    expect(screen.queryByText('moderator')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Чат' })).toBeNull();
    // The text content is joined without a separator, hence the message and the button's title run
    // together.
    expect(screen.getByTestId('user-profile-failed')).toHaveTextContent('Не удалось загрузить профильПовторить');

    const retry = screen.getByRole('button', { name: 'Повторить' });
    fireEvent.press(retry);
    // The second press comes while the retry is under way and must add nothing: the first load and
    // one retry make the two calls counted below.
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByText('moderator')).toBeTruthy());
    expect(m.getUserById).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('user-profile-failed')).toBeNull();
  });

  test('the they-blocked view', async () => {
    // `youBlocked` is true as well, so the test also shows which of the two blocks wins.
    m.checkIfBlocked.mockResolvedValue({ blocked: true, youBlocked: true, theyBlockedYou: true, reason: 'x' });
    await open();
    expect(screen.getByText('Этот пользователь заблокировал вас')).toBeTruthy();
    expect(screen.getByText('Вы не можете просматривать его профиль')).toBeTruthy();
  });
});

describe('approval', () => {
  // Needs an opened screen that shows the approval tile. The async `act` lets the request and the
  // state changes after it finish before the test goes on.
  const approve = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Признать' }));
    fireEvent.changeText(screen.getByPlaceholderText('Например: Мой сосед, живёт рядом'), 'сосед');
    await act(async () => fireEvent.press(screen.getByText('Подтвердить')));
  };

  test('refused: the server text, no reload', async () => {
    m.approveNeighbor.mockResolvedValue({ success: false, message: 'Вы уже подтвердили этого соседа' });
    await open();
    await approve();
    expect(m.approveNeighbor).toHaveBeenCalledWith(2, 8);
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Вы уже подтвердили этого соседа', expect.anything());
    // One call is the first load alone, so a refusal triggers no second one; the tile staying
    // shows the user is still unapproved.
    expect(m.getUserById).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Признать' })).toBeTruthy();
  });

  test('accepted, but the reload loses the connection: the screen\'s text, not the exception\'s', async () => {
    m.approveNeighbor.mockResolvedValue({ success: true });
    await open();
    // Queued after `open`, so the first load has already used the good reply and this rejection
    // meets the reload.
    m.getUserById.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await approve();
    expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Не удалось подтвердить', expect.anything());
  });

  test('accepted: reloads, shows the mark and hides the tile', async () => {
    m.approveNeighbor.mockResolvedValue({ success: true });
    await open();
    // Changed only after opening: the first load sees no approval, so the tile is there to press,
    // and the reload finds the pair for user 2 and chat 8.
    m.getCurrentUser.mockResolvedValue(me({ approvalsGiven: [{ targetId: 2, chatId: 8 }] }));
    await approve();
    await waitFor(() => expect(screen.getByText('✅ Сосед подтвержден')).toBeTruthy());
    expect(m.getUserById).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Признать' })).toBeNull();
    expect(alert).toHaveBeenCalledWith('Успешно', 'Пользователь подтверждён', expect.anything());
  });
});

describe('block, unblock and ban', () => {
  test('block → the I-blocked view with the reason; unblock → the profile of the load', async () => {
    m.blockUser.mockResolvedValue({ success: true });
    m.unblockUser.mockResolvedValue({ success: true });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Блок' }));
    // The spaces are deliberate: the dialog trims, so both the request and the drawn reason read
    // "Спам".
    fireEvent.changeText(screen.getByPlaceholderText('Введите причину'), ' Спам ');
    await act(async () => fireEvent.press(screen.getByText('Блокировать')));
    expect(m.blockUser).toHaveBeenCalledWith(2, 'Спам');
    expect(screen.getByText('Вы заблокировали этого пользователя')).toBeTruthy();
    expect(screen.getByText('Причина: Спам')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Разблокировать')));
    expect(alert).toHaveBeenLastCalledWith('Успешно', 'Пользователь разблокирован', expect.anything());
    expect(screen.getByRole('button', { name: 'Признать' })).toBeTruthy();
    // Still one load after blocking and unblocking, so the profile that returns is the one already
    // held, approval tile included.
    expect(m.getUserById).toHaveBeenCalledTimes(1);
  });

  test('a second press of "Разблокировать" while the first runs sends nothing', async () => {
    m.checkIfBlocked.mockResolvedValue({ blocked: true, youBlocked: true, theyBlockedYou: false, reason: '' });
    // Assigned inside the promise's executor, which runs at once, so it is set before use; the `!`
    // tells the compiler so.
    let finish!: () => void;
    m.unblockUser.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    await open();
    // An empty reason must not leave a bare "Причина:" line on the screen.
    expect(screen.queryByText(/Причина/)).toBeNull();
    const button = screen.getByText('Разблокировать');
    fireEvent.press(button);
    fireEvent.press(button);
    // Lets pending promise callbacks run, so a second request that was merely delayed would be
    // counted too.
    await act(async () => undefined);
    expect(m.unblockUser).toHaveBeenCalledTimes(1);
    // Settles the request inside `act`, so the screen's updates land before the test ends.
    await act(async () => finish());
  });

  test('a failed block keeps the dialog and the typed reason', async () => {
    m.blockUser.mockRejectedValue(new Error('500'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Блок' }));
    fireEvent.changeText(screen.getByPlaceholderText('Введите причину'), 'Спам');
    await act(async () => fireEvent.press(screen.getByText('Блокировать')));
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось заблокировать', expect.anything());
    // This dialog does not close itself: it waits for the outcome and clears the field only if
    // that is not false, so the reason can be sent again.
    expect(screen.getByPlaceholderText('Введите причину').props.value).toBe('Спам');
  });

  test('a complaint is sent without a message id and the dialog stays open, emptied', async () => {
    m.sendComplaint.mockResolvedValue({ success: true });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Жалоба' }));
    fireEvent.changeText(screen.getByPlaceholderText('Введите текст...'), 'Грубит');
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    // The argument list is compared as a whole, so an added message id would fail here.
    expect(m.sendComplaint).toHaveBeenCalledWith(2, 'Грубит');
    expect(alert).toHaveBeenCalledWith('Успешно', 'Жалоба отправлена', expect.anything());
    // Finding the field shows the dialog is still open, and its empty value shows the success was
    // taken in.
    expect(screen.getByPlaceholderText('Введите текст...').props.value).toBe('');
  });

  test('a complaint whose request fails says so, keeps the dialog and the typed text', async () => {
    // Worded differently from the expected alert, which proves that the screen shows its own text
    // and not the exception's.
    m.sendComplaint.mockRejectedValue(new Error('Ошибка отправки жалобы'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Жалоба' }));
    fireEvent.changeText(screen.getByPlaceholderText('Введите текст...'), 'Грубит');
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(m.sendComplaint).toHaveBeenCalledWith(2, 'Грубит');
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить жалобу', expect.anything());
    // Rules out a success message shown alongside the error.
    expect(alert).not.toHaveBeenCalledWith('Успешно', expect.anything(), expect.anything());
    expect(screen.getByText('Укажите причину жалобы')).toBeTruthy();
    expect(screen.getByPlaceholderText('Введите текст...').props.value).toBe('Грубит');
  });

  test('an administrator’s ban → the banned view', async () => {
    // The default role has no ban control, so the role must be set before the screen loads.
    m.getCurrentUser.mockResolvedValue(me({ role: 'ADMIN' }));
    m.adminBanUser.mockResolvedValue({ success: true });
    await open();
    fireEvent.press(screen.getByText('Забанить пользователя'));
    // The ban dialog is the second BlockModal, with a text of its own.
    const fields = screen.getAllByPlaceholderText('Введите причину');
    // A closed dialog draws no field, so exactly one match means the ban dialog opened without the
    // block dialog; the press on "Блокировать" below relies on that too.
    expect(fields).toHaveLength(1);
    fireEvent.changeText(fields[0]!, 'Мошенник');
    await act(async () => fireEvent.press(screen.getByText('Блокировать')));
    // The ban goes through `adminBanUser`, not `blockUser`, although both dialogs look alike.
    expect(m.adminBanUser).toHaveBeenCalledWith(2, 'Мошенник');
    expect(screen.getByText('Пользователь заблокирован администратором')).toBeTruthy();
    // The banned view replaces the whole profile, so the tiles are gone with it.
    expect(screen.queryByRole('button', { name: 'Чат' })).toBeNull();
  });
});
