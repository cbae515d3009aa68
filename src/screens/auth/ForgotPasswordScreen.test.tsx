/*
 * Renders the forgot-password screen against a mocked request, mocked navigation and an in-memory
 * secure store, and checks the pure parser of the stored cool-down by itself. The clock is faked
 * at NOW, so cool-down ends can be written as exact offsets and reached by moving timers. A test
 * that needs a stored value or a failing store sets that up first, then calls open, which lets the
 * mount effect finish, and then send, which types and presses. Outcomes are read from the button
 * state, the error line, the stored key and the recorded calls.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memorySecureStore } from '../../../jest/memorySecureStore';
import { forgotPassword } from '../../api';
import { ForgotPasswordScreen, readBlockedUntil, RESET_BLOCK_KEY, RESET_COOLDOWN_MS } from './ForgotPasswordScreen';

// The factory supplies forgotPassword alone, so the screen reaches no network and each test
// decides the reply.
jest.mock('../../api', () => ({ forgotPassword: jest.fn() }));
// The rest of the library stays real. Only the hook is replaced, because the real one throws when
// a component is rendered outside a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const nav = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 1 June 2025.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * Longer than the phrase the screen searches for, so the tests also prove that a partial match is
 * enough.
 */
const TOO_MANY = 'Слишком много запросов. Попробуйте позже.';

// Clearing drops recorded calls, which the exact call counts below depend on. The fake clock must
// be in place before a render, since the screen reads Date.now and sets its timer from effects.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  jest.mocked(useNavigation).mockReturnValue(nav);
});
afterEach(() => jest.useRealTimers());

async function open() {
  render(<ForgotPasswordScreen />);
  await act(async () => undefined); // the stored cool-down is read
}

/**
 * The text goes in first because an empty address keeps the button disabled. The async act lets
 * the request promise and the state updates after it settle before the caller asserts.
 */
async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-submit'));
  });
}

const button = () => screen.getByTestId('forgot-submit');

describe('readBlockedUntil', () => {
  // The limits are one-sided: an end equal to now is already over, while an end exactly 1,800,000
  // ms ahead still counts and one millisecond more is rejected. Only leading digits are read, so a
  // trailing "ms" is harmless but a leading plus sign yields null.
  test.each([
    ['absent', null, null],
    ['empty', '', null],
    ['ahead within the cool-down', String(NOW + 60_000), NOW + 60_000],
    ['exactly one cool-down ahead', String(NOW + RESET_COOLDOWN_MS), NOW + RESET_COOLDOWN_MS],
    ['leading digits count', `${NOW + 60_000}ms`, NOW + 60_000],
    ['passed', String(NOW - 1), null],
    ['now', String(NOW), null],
    ['not a number', 'abc', null],
    ['a sign is no digit', `+${NOW + 60_000}`, null],
    ['further ahead than a cool-down', String(NOW + RESET_COOLDOWN_MS + 1), null],
    ['years ahead', '99999999999999', null],
  ])('%s', (_case, stored, expected) => {
    expect(readBlockedUntil(stored, NOW)).toBe(expected);
  });
});

describe('ForgotPasswordScreen stored cool-down', () => {
  // The last two columns are the expected button state and whether the key survives the mount. The
  // store is filled before open because the screen reads it once, when it mounts.
  test.each([
    ['a running cool-down keeps the button disabled and the key', String(NOW + 60_000), true, true],
    ['a passed one is deleted', String(NOW - 1000), false, false],
    ['a value that is no number is deleted', 'soon', false, false],
    ['an implausibly distant one is deleted', String(NOW + 10 * RESET_COOLDOWN_MS), false, false],
  ])('%s', async (_case, stored, disabled, kept) => {
    memorySecureStore.data.set(RESET_BLOCK_KEY, stored);
    await open();
    // Without an address the button would be disabled anyway, and the check would say nothing
    // about the cool-down.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    if (disabled) expect(button()).toBeDisabled();
    else expect(button()).toBeEnabled();
    expect(memorySecureStore.data.has(RESET_BLOCK_KEY)).toBe(kept);
    expect(screen.queryByTestId('forgot-error')).toBeNull();
  });

  it('an unreadable store applies no cool-down', async () => {
    memorySecureStore.failOnce('get');
    await open();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    expect(button()).toBeEnabled();
  });
});

describe('ForgotPasswordScreen request', () => {
  // The screen compares the raw text with the empty string, so three spaces enable the button
  // although trimming leaves nothing to send.
  test.each([
    ['', true],
    ['   ', false],
    ['a@b.c', false],
  ])('e-mail %j: disabled %s', async (email, disabled) => {
    await open();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    if (disabled) expect(button()).toBeDisabled();
    else expect(button()).toBeEnabled();
  });

  test.each([
    ['  User@Mail.RU  ', 'user@mail.ru'],
    ['   ', ''],
  ])('sends %j as %j', async (typed, sent) => {
    jest.mocked(forgotPassword).mockResolvedValue({ success: true });
    await open();
    await send(typed);
    expect(forgotPassword).toHaveBeenCalledWith(sent);
    // The field keeps what was typed (behind the dialog now).
    expect(screen.getByTestId('forgot-email', { includeHiddenElements: true })).toHaveDisplayValue(typed);
  });

  it('a success shows the dialog; its button closes it and opens the log-in screen', async () => {
    jest.mocked(forgotPassword).mockResolvedValue({ success: true });
    await open();
    await send('a@b.c');
    expect(screen.getByText('Письмо отправлено')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-reset-modal-close'));
    expect(screen.queryByTestId('password-reset-modal')).toBeNull();
    expect(nav.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });
  });

  it('"too many requests" shows the message, blocks for 30 minutes and stores the end', async () => {
    jest.mocked(forgotPassword).mockResolvedValue({ success: false, message: TOO_MANY });
    await open();
    await send('a@b.c');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(TOO_MANY);
    expect(button()).toBeDisabled();
    // The clock has not moved since the render, so the stored end is exactly NOW plus 1,800,000.
    expect(memorySecureStore.data.get(RESET_BLOCK_KEY)).toBe(String(NOW + RESET_COOLDOWN_MS));

    // A press during the cool-down sends nothing, even once redrawn with new text.
    jest.setSystemTime(NOW + RESET_COOLDOWN_MS - 1);
    await send('b@b.c');
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();

    // The end of the cool-down frees the button by itself, with nothing typed.
    act(() => jest.advanceTimersByTime(RESET_COOLDOWN_MS - 2));
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(2));
    expect(button()).toBeEnabled();
  });

  it('a stored cool-down frees the button when it ends, with the screen left open', async () => {
    memorySecureStore.data.set(RESET_BLOCK_KEY, String(NOW + 60_000));
    await open();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    // The timer was set for 60,000 ms at mount: 59,999 leave it pending and one more fires it.
    act(() => jest.advanceTimersByTime(59_999));
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(button()).toBeEnabled();
  });

  test.each([
    ['another failure message', { success: false, message: 'Пользователь не найден' }, 'Пользователь не найден'],
    ['the server-down text', { success: false, message: 'Сервер недоступен' }, 'Сервер недоступен'],
  ])('%s leaves the button usable', async (_case, reply, shown) => {
    jest.mocked(forgotPassword).mockResolvedValue(reply);
    await open();
    await send('a@b.c');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(shown);
    expect(button()).toBeEnabled();
    expect(memorySecureStore.data.has(RESET_BLOCK_KEY)).toBe(false);
  });

  // The screen first shows the server message and then writes the key, so the failed write
  // replaces that message with the network text. An Error with an empty message selects the fixed
  // sentence.
  test.each([
    ['with its text', new Error('запись не удалась'), 'Ошибка сети: запись не удалась'],
    ['without text', new Error(''), 'Сервер недоступен. Проверьте интернет или попробуйте позже.'],
  ])('a failed write of the cool-down is reported %s', async (_case, error, shown) => {
    jest.mocked(forgotPassword).mockResolvedValue({ success: false, message: TOO_MANY });
    await open();
    memorySecureStore.failOnce('set', error);
    await send('a@b.c');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent(shown);
    expect(screen.queryByTestId('forgot-submit-spinner')).toBeNull();
  });

  it('an exception of the request itself ends in the error line, not a frozen spinner', async () => {
    jest.mocked(forgotPassword).mockRejectedValue(new Error('offline'));
    await open();
    await send('a@b.c');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent('Ошибка сети: offline');
    expect(button()).toBeEnabled();
  });

  it('ignores presses while a request runs', async () => {
    // The promise executor runs synchronously, so finish is assigned before the first press, which
    // is what the definite assignment mark relies on.
    let finish!: (value: { success: boolean; message: string }) => void;
    jest.mocked(forgotPassword).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@b.c');
    fireEvent.press(button());
    fireEvent.press(button());
    expect(screen.getByTestId('forgot-submit-spinner')).toBeTruthy();
    // The reply must not contain the too-many phrase, or the cool-down would keep the button
    // disabled after the request ends.
    await act(async () => finish({ success: false, message: 'x' }));
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
  });
});

describe('ForgotPasswordScreen navigation', () => {
  test.each(['forgot-back', 'forgot-return'])('%s goes back', async (testID) => {
    await open();
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
