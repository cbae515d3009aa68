/*
 * Drives the password reset form through its rendered fields and button, with the API call, the
 * navigation object and the route params replaced by mocks. Fake timers stand in for the clock, so
 * the delay before Login and the hold after a failed request are stepped to the exact millisecond.
 * The setup before each test supplies a usable token; the unusable-link cases override it before
 * rendering.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetPassword } from '../../api';
import { lightColors } from '../../theme';
import { RULE_MET } from './PasswordChecklist';
import { RESET_RETRY_MS, RESET_TO_LOGIN_MS, ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('../../api', () => ({ resetPassword: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

const nav = { navigate: jest.fn(), goBack: jest.fn() };
const GOOD = 'Passw0rd!';

// Clearing drops recorded calls but keeps implementations, so each test that reaches the API sets
// its own reply. Fake timers go in before the render, so that every timeout the screen starts is
// under the test's control.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(useNavigation).mockReturnValue(nav);
  // The slash and plus in the token matter: the success test expects the API to receive exactly
  // this text, with no encoding or decoding on the way.
  jest.mocked(useRoute).mockReturnValue({ key: 'r', name: 'ResetPassword', params: { token: 'tok/en+1' } });
});
afterEach(() => jest.useRealTimers());

const button = () => screen.getByTestId('reset-submit');

function fill(password: string, confirm = password) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm'), confirm);
}

/**
 * The async act lets the mocked reply settle and its state updates render before the caller
 * asserts. Fake time does not move here, so after a refusal the screen is still inside its hold.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('ResetPasswordScreen form', () => {
  test.each([
    ['', '', true],
    [GOOD, '', true],
    ['', GOOD, true],
    ['password', 'password', true],
    [GOOD, 'Other0rd!', false],
    [GOOD, GOOD, false],
  ])('new %j, confirmation %j: disabled %s', (password, confirm, disabled) => {
    // Two different valid entries leave the button enabled, because a mismatch is reported on
    // press and not by disabling.
    render(<ResetPasswordScreen />);
    fill(password, confirm);
    if (disabled) expect(button()).toBeDisabled();
    else expect(button()).toBeEnabled();
  });

  it('different entries show the mismatch, send nothing and leave the button usable', async () => {
    render(<ResetPasswordScreen />);
    fill(GOOD, 'Passw0rd?');
    await submit();
    expect(screen.getByTestId('reset-error')).toHaveTextContent('Пароли не совпадают');
    expect(resetPassword).not.toHaveBeenCalled();
    // No timer is advanced before this check: a mismatch returns before the retry hold, so the
    // button is usable at once.
    expect(button()).toBeEnabled();
  });
});

describe('ResetPasswordScreen request', () => {
  it('a success empties the fields, shows its own text, stays disabled and opens Login a second later', async () => {
    jest.mocked(resetPassword).mockResolvedValue({ success: true, message: 'Пароль успешно изменён' });
    render(<ResetPasswordScreen />);
    fill(GOOD);
    // Checked before the submit, so the secondary colour expected afterwards proves that emptying
    // the field also reset the checklist.
    expect(screen.getByTestId('reset-rules-lengthValid')).toHaveStyle({ color: RULE_MET });
    await submit();
    expect(resetPassword).toHaveBeenCalledWith('tok/en+1', GOOD);
    expect(screen.getByTestId('reset-success')).toHaveTextContent('Пароль успешно обновлён');
    // The server's own success text differs from the screen's by one word, which shows that the
    // reply's message is not displayed on success.
    expect(screen.queryByText('Пароль успешно изменён')).toBeNull();
    expect(screen.getByTestId('reset-password')).toHaveDisplayValue('');
    expect(screen.getByTestId('reset-confirm')).toHaveDisplayValue('');
    expect(screen.getByTestId('reset-rules-lengthValid')).toHaveStyle({ color: lightColors.textSecondary });

    // With a delay of 1000, 999 ms must not navigate and the one further millisecond must.
    act(() => jest.advanceTimersByTime(RESET_TO_LOGIN_MS - 1));
    expect(nav.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(nav.navigate).toHaveBeenCalledWith('Login', undefined, { pop: true });

    // Typing again does not free the button: the form is done.
    fill(GOOD);
    expect(button()).toBeDisabled();
  });

  test.each([
    ['a refusal shows the server text', () => Promise.resolve({ success: false, message: 'Ссылка устарела' }), 'Ссылка устарела'],
    ['a refusal without text shows the fixed one', () => Promise.resolve({ success: false }), 'Ошибка при смене пароля'],
    ['an exception does not freeze the form', () => Promise.reject(new Error('x')), 'Сервер недоступен'],
  ])('%s and holds the button for 3 seconds', async (_case, reply, shown) => {
    // A function builds the reply at call time, so the rejected promise exists only once the
    // screen is there to catch it. The cast is needed because the replies differ in shape, one of
    // them having no message.
    jest.mocked(resetPassword).mockImplementation(reply as never);
    render(<ResetPasswordScreen />);
    fill(GOOD);
    await submit();
    expect(screen.getByTestId('reset-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('reset-password')).toHaveDisplayValue(GOOD);
    expect(button()).toBeDisabled();
    // This press falls inside the hold, so the call count must stay at one.
    await submit();
    expect(resetPassword).toHaveBeenCalledTimes(1);
    // 2999 ms keeps the button disabled and the next one frees it. The act is async because the
    // hold is a promise: after the timer fires, the rest of the action still has to run.
    await act(async () => jest.advanceTimersByTime(RESET_RETRY_MS - 1));
    expect(button()).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(button()).toBeEnabled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('ignores a second press while the request runs', async () => {
    let finish!: (value: { success: boolean; message: string }) => void;
    jest.mocked(resetPassword).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<ResetPasswordScreen />);
    fill(GOOD);
    // Neither press is awaited and the promise is still open, so the second one arrives while the
    // first request is running.
    fireEvent.press(button());
    fireEvent.press(button());
    expect(button()).toBeDisabled();
    await act(async () => finish({ success: false, message: 'x' }));
    expect(resetPassword).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no parameters', undefined],
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
  ])('opened with %s: says the link is unusable and sends nothing', async (_case, params) => {
    jest.mocked(useRoute).mockReturnValue({ key: 'r', name: 'ResetPassword', params });
    render(<ResetPasswordScreen />);
    // Both entries are valid and equal, leaving the token as the only thing that can disable the
    // button.
    fill(GOOD);
    expect(screen.getByTestId('reset-error')).toHaveTextContent('Ссылка для смены пароля недействительна. Запросите новое письмо.');
    expect(button()).toBeDisabled();
    await submit();
    expect(resetPassword).not.toHaveBeenCalled();
  });
});
