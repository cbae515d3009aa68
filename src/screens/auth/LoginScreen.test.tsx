/*
 * Drives the log-in screen with a mocked request, mocked navigation and the real session store,
 * whose login and logout are swapped for mocks. The usual path is fill, then submit, then
 * assertions on the error line, the button and the recorded calls. The mocks normally flip
 * isLoggedIn, and tests override them to fail, to leave the flag alone or to wait. Further groups
 * cover a banned account, the Apple button, the links and opening the screen while already signed
 * in.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { login } from '../../api';
import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { LoginScreen } from './LoginScreen';

jest.mock('../../api', () => ({ login: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// A second navigate, separate from the one the hook returns. The tests assert on them
// individually, because the request to reopen the form is expected here and not on the screen's
// own navigation object.
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

/**
 * One object is shared by all tests, so every navigation check relies on its recorded calls being
 * cleared between them.
 */
const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
const storeLogin = jest.fn();
const storeLogout = jest.fn();

/** A store `login` that signs in, as the real one does after a confirmed profile. */
const signsIn = async () => useAuthStore.setState({ isLoggedIn: true });

/**
 * Gives a test control over when a reply arrives, so the state during a request can be inspected.
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The status and reason sit on the Error itself, the shape in which a ban reaches the screen: as a
 * rejection, not as a failed reply.
 */
function bannedError(reason: unknown) {
  return Object.assign(new Error('banned'), { status: 403, reason });
}

// Clearing removes recorded calls but keeps implementations, so the defaults for the store mocks
// are installed again here; otherwise a rejecting or idle login from one test would leak into the
// next. The flag is reset too, because the store outlives each render.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useNavigation).mockReturnValue(nav);
  storeLogin.mockImplementation(signsIn);
  storeLogout.mockImplementation(async () => useAuthStore.setState({ isLoggedIn: false }));
  useAuthStore.setState({ isLoggedIn: false, login: storeLogin, logout: storeLogout });
});

/**
 * Typing always covers both fields, even with empty text, so each table row states the whole form.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Presses and lets the async work that the press starts settle. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Also asserts that the spinner is gone, so it suits only replies that settle at once. Tests with
 * a pending reply press the button directly.
 */
async function submit() {
  await press('login-submit');
  expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
}

describe('LoginScreen form', () => {
  // One empty field is enough to disable the button. The press afterwards proves that a disabled
  // button also sends nothing: 0 calls for the first three rows, 1 for the last.
  test.each([
    ['', '', true],
    ['a@b.c', '', true],
    ['', 'secret', true],
    ['a@b.c', 'secret', false],
  ])('email %j, password %j: disabled %s', async (email, password, disabled) => {
    jest.mocked(login).mockResolvedValue({ success: false, message: 'Неверные данные' });
    render(<LoginScreen />);
    fill(email, password);
    const button = screen.getByTestId('login-submit');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    await press('login-submit');
    expect(login).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('shows and sends the e-mail in lower case with its spaces, the password as typed', async () => {
    jest.mocked(login).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    render(<LoginScreen />);
    // Only the letter case of the address changes, already in the field. The spaces around it are
    // kept and sent, and the password keeps its capitals and spaces.
    fill(' User@Mail.RU ', ' Pass Word ');
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(' user@mail.ru ');
    await submit();
    expect(login).toHaveBeenCalledWith(' user@mail.ru ', ' Pass Word ');
  });

  test.each([
    ['a@b.c', 'secret', 1],
    ['a@b.c', '', 0],
    ['', 'secret', 0],
  ])('the return key of the password field with %j / %j signs in %i time(s)', async (email, password, calls) => {
    jest.mocked(login).mockResolvedValue({ success: false, message: 'Неверные данные' });
    render(<LoginScreen />);
    fill(email, password);
    // The event goes to the input and bypasses the button, so its disabled state gives no
    // protection here. The rows with an empty field show that this path needs its own check.
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(calls);
    if (calls) expect(login).toHaveBeenCalledWith(email, password);
  });

  it('toggles the password mask', () => {
    render(<LoginScreen />);
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
  });
});

describe('LoginScreen sign-in', () => {
  // The screen's part ends with handing over both tokens. No navigation call is expected, since
  // the signed-in flag in the store is what changes.
  it('hands the pair to the session store and navigates nowhere', async () => {
    jest.mocked(login).mockResolvedValue({ success: true, accessToken: 'acc', refreshToken: 'ref' });
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(storeLogin).toHaveBeenCalledWith('acc', 'ref');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  // The last row reports success but has no refresh token. It must count as a failure, and the
  // store must not receive half a pair. The typed address stays, so the user can try again.
  test.each([
    ['the server message', { success: false, message: 'Неверный пароль' }, 'Неверный пароль'],
    ['the no-network text', { success: false, message: 'Сервер недоступен' }, 'Сервер недоступен'],
    ['the fixed text without a message', { success: false }, 'Ошибка входа'],
    ['the fixed text for a success without a refresh token', { success: true, accessToken: 'a' }, 'Ошибка входа'],
  ])('a failed reply shows %s', async (_case, reply, shown) => {
    jest.mocked(login).mockResolvedValue(reply);
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
    expect(storeLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('a@b.c');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  // The results are functions, so each rejection is created only when the store mock is called. A
  // promise rejected while the table is built would have no handler yet and could surface as an
  // unhandled rejection.
  test.each([
    ['a failed token write shows its text', () => Promise.reject(new Error('Хранилище недоступно')), 'Хранилище недоступно'],
    ['an error without text shows the fixed one', () => Promise.reject(new Error('')), 'Ошибка входа'],
  ])('%s', async (_case, storeResult, shown) => {
    jest.mocked(login).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    storeLogin.mockImplementation(storeResult);
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('a profile check that ends signed out shows "Ошибка входа" and keeps the form', async () => {
    jest.mocked(login).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    // Resolves without setting isLoggedIn. A login that does not throw is therefore no proof of a
    // session, and the screen must still end with an error.
    storeLogin.mockImplementation(async () => undefined);
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(storeLogin).toHaveBeenCalledWith('a', 'r');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Ошибка входа');
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('a@b.c');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('ignores presses while a sign-in runs and frees the button when it ends', async () => {
    const reply = deferred<{ success: boolean; message: string }>();
    jest.mocked(login).mockReturnValue(reply.promise);
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    // Not awaited through press, because the reply is still pending and the busy state is what
    // gets checked. The second press must not add a call.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await act(async () => reply.resolve({ success: false, message: 'Неверные данные' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('clears an earlier error at the next press', async () => {
    jest.mocked(login).mockResolvedValueOnce({ success: false, message: 'Неверные данные' });
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    // The second request is held open so that the missing error is seen while it runs. With an
    // immediate failure, a new error would already be on screen.
    const reply = deferred<{ success: boolean }>();
    jest.mocked(login).mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    // Lets the pending request finish inside act, so its state updates do not arrive after the
    // test.
    await act(async () => reply.resolve({ success: false }));
  });
});

describe('LoginScreen banned account', () => {
  // The last column holds the arguments expected after the screen name. Only non-empty text is
  // passed on; null, an empty string, an object and a number lead to the appeal screen with its
  // name alone.
  test.each([
    ['a text reason', 'Спам', [{ reason: 'Спам' }]],
    ['no reason', null, []],
    ['an empty reason', '', []],
    ['a reason that is not text', { text: 'Спам' }, []],
    ['a numeric reason', 42, []],
  ])('%s: signs out, then replaces itself by the appeal', async (_case, reason, extra) => {
    jest.mocked(login).mockRejectedValue(bannedError(reason));
    // Both mocks write to one list, because separate call counts could not show that the sign-out
    // comes before the replacement.
    const order: string[] = [];
    storeLogout.mockImplementation(async () => void order.push('logout'));
    nav.replace.mockImplementation(() => void order.push('replace'));
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(order).toEqual(['logout', 'replace']);
    expect(nav.replace).toHaveBeenCalledWith('BannedAppeal', ...extra);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('an ordinary error is no ban', async () => {
    // The message is the same as in the ban helper but the status is 401, so the word "banned"
    // alone must not trigger the sign-out or the appeal.
    jest.mocked(login).mockRejectedValue(Object.assign(new Error('banned'), { status: 401 }));
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(storeLogout).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-error')).toHaveTextContent('banned');
  });
});

describe('LoginScreen Apple button', () => {
  it.each(['ios', 'android', 'web'] as const)('on %s only shows its alert, every time', async (os) => {
    // Set before the render, so a platform check during rendering or on a press sees the same
    // value. The expected result is identical for all three.
    jest.replaceProperty(Platform, 'OS', os);
    render(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'Войти через Apple' })).toBeTruthy();
    await press('login-apple');
    await press('login-apple');
    // Exactly the alert, once per press, and nothing else: no sign-in, no navigation.
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Ошибка', 'Вход через Apple доступен только на iOS'],
      ['Ошибка', 'Вход через Apple доступен только на iOS'],
    ]);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(storeLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('LoginScreen links', () => {
  // Everything after the testID is collected as the exact argument list. The register row needs
  // undefined in the place of the params, because the options come third.
  test.each([
    ['login-register', 'Register', undefined, { pop: true }],
    ['login-forgot', 'ForgotPassword'],
    ['login-terms-link', 'TermsScreen'],
    ['login-privacy-link', 'PrivacyScreen'],
  ])('%s opens %s', (testID, ...args) => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.navigate).toHaveBeenCalledWith(...args);
  });

  it('the back button goes back', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-back'));
    expect(nav.goBack).toHaveBeenCalled();
  });
});

describe('LoginScreen reached while signed in', () => {
  it('signs out first, blocks the button meanwhile, and asks for the form again in the rebuilt tree', async () => {
    useAuthStore.setState({ isLoggedIn: true });
    const out = deferred<void>();
    // The flag falls only after the test resolves the promise, which keeps the sign-out in
    // progress long enough to check the button.
    storeLogout.mockImplementation(() => out.promise.then(() => useAuthStore.setState({ isLoggedIn: false })));
    const view = render(<LoginScreen />);
    // With both fields filled, the running sign-out is the only reason left for the button to be
    // disabled.
    fill('a@b.c', 'pw');
    expect(storeLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await act(async () => out.resolve());
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // Unmounting plays the part of the navigation tree being rebuilt after the sign-out. The
    // screen's own navigation object would belong to the old tree, so the form is requested
    // through the shared navigate.
    view.unmount();
    expect(navigate).toHaveBeenCalledWith('Login');
  });

  // The flag turns true while the screen is still mounted. The sign-out must depend on the state
  // at opening, or a fresh session would be ended right after it was made.
  it('a guest is not signed out, and a sign-in made here is not undone', async () => {
    jest.mocked(login).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    render(<LoginScreen />);
    fill('a@b.c', 'pw');
    await submit();
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    expect(storeLogout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
