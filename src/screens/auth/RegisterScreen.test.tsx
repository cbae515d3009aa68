/*
 * Drives the registration form through its testIDs with the API, the navigation and the store's
 * actions mocked. Shared helpers fill the form, press the button and check which field carries the
 * error border. The groups cover when the button is enabled, where each failure is shown, the
 * colours of the rule lists, and the nickname pop-up, first under fake timers and then with its
 * animations ended by hand. Every test starts from the signed-out store prepared in the first
 * `beforeEach`.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { register } from '../../api';
import { navigate } from '../../navigation/navigationRef';
import { useAuthStore } from '../../store/useAuthStore';
import { lightColors } from '../../theme';
import { RULE_BROKEN, RULE_MET } from './PasswordChecklist';
import { RegisterScreen } from './RegisterScreen';

jest.mock('../../api', () => ({ register: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
// Only `useNavigation` is replaced; the rest of the library stays real, and the screen can render
// without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

// The host mocks share these instance methods; the pop-up needs a measured anchor.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

/**
 * One object serves the whole file, so calls made by the screen and by its back button are
 * recorded in the same place.
 */
const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
const storeLogin = jest.fn();
const storeLogout = jest.fn();

/**
 * Meets every rule, so a test can spoil one field and know what caused the result: the nickname
 * has 7 characters, and the password has 9 with a capital, small letters, a digit and '!'.
 */
const VALID = { username: 'user_12', email: 'user@mail.ru', password: 'Passw0rd!', confirm: 'Passw0rd!' };
type Form = typeof VALID & { terms: boolean };

// Clearing mocks removes their calls but keeps their implementations, so the store actions are set
// again here after tests that replace them. The store itself outlives a test too, hence the reset
// of `isLoggedIn`. Measuring answers at once with x 16, y 120, width 300 and height 52, the same
// box for the root and the field.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useNavigation).mockReturnValue(nav);
  storeLogin.mockImplementation(async () => useAuthStore.setState({ isLoggedIn: true }));
  storeLogout.mockImplementation(async () => useAuthStore.setState({ isLoggedIn: false }));
  useAuthStore.setState({ isLoggedIn: false, login: storeLogin, logout: storeLogout });
  nativeMethods.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(16, 120, 300, 52));
});

/**
 * Overrides are merged over the valid form. `terms` is split off because it is a press and not a
 * text; the other keys complete the testIDs.
 */
function fill(form: Partial<Form> = {}) {
  const { terms = true, ...fields } = { ...VALID, ...form };
  for (const [key, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
  // The press toggles the box, so a second `fill` on the same screen would clear it again.
  if (terms) fireEvent.press(screen.getByTestId('register-terms'));
}

/**
 * The async act waits for the mocked reply and the state updates behind it, so checks can follow
 * directly.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

const borderOf = (testID: string) => screen.getByTestId(testID).props.style;
/**
 * Looks at all four inputs, so an error on the wrong field fails as well; null expects no marked
 * field. Pairing the id with the style makes a failed comparison name the field.
 */
function expectFieldError(testID: string | null) {
  for (const key of ['username', 'email', 'password', 'confirm']) {
    const id = `register-${key}`;
    const expected = id === testID ? lightColors.error : 'transparent';
    expect([id, borderOf(id)]).toEqual([id, expect.arrayContaining([expect.objectContaining({ borderColor: expected })])]);
  }
}

describe('RegisterScreen button', () => {
  // Each row changes the valid form in one respect. Differing passwords leave the button enabled,
  // because they are compared only when it is pressed.
  test.each([
    ['all filled, rules met, terms ticked', {}, false],
    ['passwords differ (checked on press)', { confirm: 'Other0rd!' }, false],
    ['terms clear', { terms: false }, true],
    ['nickname too short', { username: 'ab' }, true],
    ['nickname with a space', { username: 'john doe' }, true],
    ['nickname in Cyrillic', { username: 'юзер' }, true],
    ['e-mail empty', { email: '' }, true],
    ['password empty', { password: '', confirm: '' }, true],
    ['confirmation empty', { confirm: '' }, true],
    ['password without a special character', { password: 'Passw0rdd', confirm: 'Passw0rdd' }, true],
  ])('%s: disabled %s', (_case, form, disabled) => {
    render(<RegisterScreen />);
    fill(form);
    const button = screen.getByTestId('register-submit');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  // Only the case of the e-mail changes: the leading space is kept and sent. The nickname keeps
  // its capital.
  it('stores and sends the e-mail in lower case and the nickname as typed', async () => {
    jest.mocked(register).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    render(<RegisterScreen />);
    fill({ email: ' User@Mail.RU', username: 'User_12' });
    expect(screen.getByTestId('register-email')).toHaveDisplayValue(' user@mail.ru');
    await submit();
    expect(register).toHaveBeenCalledWith(' user@mail.ru', 'Passw0rd!', 'User_12', true);
    expect(storeLogin).toHaveBeenCalledTimes(1);
    expect(storeLogin).toHaveBeenCalledWith('a', 'r');
    // The screen does not navigate after a success; it leaves that to the change in the store.
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen failures', () => {
  // The mismatch is found before the API call, so the form stays usable and the message has a
  // single place.
  it('different passwords: the error sits under the confirmation and nothing is sent', async () => {
    render(<RegisterScreen />);
    fill({ confirm: 'Passw0rd?' });
    await submit();
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    expect(screen.queryByTestId('register-error')).toBeNull();
    expectFieldError('register-confirm');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  // The key in the reply chooses the input; the general line must then stay absent, or the message
  // would show twice.
  test.each([
    ['username', 'Никнейм занят', 'register-username'],
    ['email', 'Email уже используется', 'register-email'],
    ['password', 'Слишком простой пароль', 'register-password'],
    ['confirm', 'Не совпадает', 'register-confirm'],
  ])('a server error keyed %j shows under its field only', async (field, message, testID) => {
    jest.mocked(register).mockResolvedValue({ success: false, message, field });
    render(<RegisterScreen />);
    fill();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('register-error')).toBeNull();
    expectFieldError(testID);
  });

  // These replies have no input to sit under. 'terms' is a known key without a text field, 'phone'
  // is unknown, and the last row has a success flag but no refresh token, so the store must not be
  // called.
  test.each([
    ['keyed "terms"', { success: false, message: 'Примите условия', field: 'terms' }, 'Примите условия'],
    ['keyed by a field the form lacks', { success: false, message: 'Телефон обязателен', field: 'phone' }, 'Телефон обязателен'],
    ['with no field', { success: false, message: 'Слишком много запросов. Подождите немного.' }, 'Слишком много запросов. Подождите немного.'],
    ['without a message', { success: false }, 'Ошибка регистрации'],
    ['a success without tokens', { success: true, accessToken: 'a' }, 'Ошибка регистрации'],
  ])('a reply %s shows in the error line', async (_case, reply, shown) => {
    jest.mocked(register).mockResolvedValue(reply);
    render(<RegisterScreen />);
    fill();
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(shown);
    expectFieldError(null);
    expect(storeLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  // The first row rejects inside the store's `login`, so the text comes from the thrown error. The
  // second resolves without setting `isLoggedIn`, which the screen detects by reading the store
  // afterwards.
  test.each([
    ['a failed token write', () => Promise.reject(new Error('Хранилище недоступно')), 'Хранилище недоступно'],
    ['a profile check that ends signed out', async () => undefined, 'Аккаунт создан, но войти не удалось. Попробуйте войти.'],
  ])('%s shows an error and frees the button', async (_case, storeResult, shown) => {
    jest.mocked(register).mockResolvedValue({ success: true, accessToken: 'a', refreshToken: 'r' });
    storeLogin.mockImplementation(storeResult);
    render(<RegisterScreen />);
    fill();
    await submit();
    expect(screen.getByTestId('register-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.queryByTestId('register-submit-spinner')).toBeNull();
  });

  // Editing the e-mail does not remove the message; only the start of the next submission does.
  it('keeps an error in place while the fields are edited, and clears it at the next press', async () => {
    jest.mocked(register).mockResolvedValueOnce({ success: false, message: 'Email занят', field: 'email' });
    render(<RegisterScreen />);
    fill();
    await submit();
    fireEvent.changeText(screen.getByTestId('register-email'), 'other@mail.ru');
    expect(screen.getByText('Email занят')).toBeTruthy();
    let finish!: (value: { success: boolean; message: string }) => void;
    // The second reply is held back, so the check after the press runs while the request is still
    // open and can only pass if the message was cleared at the start.
    jest.mocked(register).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.queryByText('Email занят')).toBeNull();
    // Settling the request inside act keeps its state updates from running after the test has
    // ended.
    await act(async () => finish({ success: false, message: 'x' }));
  });

  // Both presses happen before the reply is released; the single recorded call proves that the
  // second one started nothing.
  it('ignores presses while a registration runs', async () => {
    let finish!: (value: { success: boolean; message: string }) => void;
    jest.mocked(register).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<RegisterScreen />);
    fill();
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await act(async () => finish({ success: false, message: 'Ошибка' }));
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });
});

describe('RegisterScreen password checklist', () => {
  // Index 1 is the colour object, because each line's style is an array of the shared style and
  // its own colour.
  const colours = () =>
    ['lengthValid', 'upperValid', 'lowerValid', 'digitValid', 'specialValid'].map(
      (key) => screen.getByTestId(`register-rules-${key}`).props.style[1].color,
    );

  // An empty password is grey throughout. 'a' meets only the small-letter rule. 'Пароль1!' has
  // exactly 8 characters and shows that Cyrillic letters count for both cases, while the hyphen in
  // 'Passw0rd-' does not count as a special character.
  test.each([
    ['', Array(5).fill(lightColors.textSecondary)],
    ['a', [RULE_BROKEN, RULE_BROKEN, RULE_MET, RULE_BROKEN, RULE_BROKEN]],
    ['Пароль1!', Array(5).fill(RULE_MET)],
    ['Passw0rd-', [RULE_MET, RULE_MET, RULE_MET, RULE_MET, RULE_BROKEN]],
  ])('password %j', (password, expected) => {
    render(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-password'), password);
    expect(colours()).toEqual(expected);
  });
});

describe('RegisterScreen nickname pop-up', () => {
  // Fake timers let the tests run the pop-up's animation to its end without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const popup = () => screen.queryByTestId('register-username-rules');
  const lineColours = () =>
    ['lengthValid', 'charsValid', 'noSpaces'].map(
      (key) => screen.getByTestId(`register-username-rules-${key}`).props.style[1].color,
    );
  // One second is well beyond the 200 ms hide, so its end callback has run by then.
  const settle = () => act(() => jest.advanceTimersByTime(1000));

  it('opens on focus under the field, follows the rules while typing and closes on blur', () => {
    render(<RegisterScreen />);
    const field = screen.getByTestId('register-username');
    fireEvent(field, 'focus');
    expect(popup()).toBeTruthy();
    // The field's box relative to the screen: its top plus its height, less 6.
    expect(popup()).toHaveStyle({ left: 0, top: 52 - 6 });
    // Nothing is typed yet, so the lines are grey rather than red.
    expect(lineColours()).toEqual(Array(3).fill(lightColors.textSecondary));

    // 'юзер' is long enough and has no spaces but is not Latin, so only the middle line turns red.
    // 'a b' has 3 characters and breaks only the space rule.
    fireEvent.changeText(field, 'юзер');
    expect(lineColours()).toEqual([RULE_MET, RULE_BROKEN, RULE_MET]);
    fireEvent.changeText(field, 'a b');
    expect(lineColours()).toEqual([RULE_MET, RULE_MET, RULE_BROKEN]);

    // A valid nickname starts the hide; the pop-up remains mounted until the animation ends, hence
    // the wait before the check.
    fireEvent.changeText(field, 'user_12');
    settle();
    expect(popup()).toBeNull();

    // Two characters break the length rule and reopen the pop-up. Blur then closes it although the
    // rule is still broken.
    fireEvent.changeText(field, 'us');
    expect(popup()).toBeTruthy();
    fireEvent(field, 'blur');
    settle();
    expect(popup()).toBeNull();
  });

  // The text is changed without focus, so the pop-up was never shown; the later focus finds a
  // valid nickname and leaves it closed.
  it('stays closed on focus when the nickname already meets the rules', () => {
    render(<RegisterScreen />);
    const field = screen.getByTestId('register-username');
    fireEvent.changeText(field, 'user_12');
    settle();
    fireEvent(field, 'focus');
    expect(popup()).toBeNull();
  });
});

describe('RegisterScreen navigation', () => {
  // The remaining columns are compared as the complete argument list, so the link rows also prove
  // that no extra parameters are passed.
  test.each([
    ['register-login', 'Login', undefined, { pop: true }],
    ['register-privacy-link', 'PrivacyScreen'],
    ['register-terms-link', 'TermsScreen'],
  ])('%s opens %s', (testID, ...args) => {
    render(<RegisterScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.navigate).toHaveBeenCalledWith(...args);
  });

  it('the back button goes back', () => {
    render(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('register-back'));
    expect(nav.goBack).toHaveBeenCalled();
  });

  // The store starts signed in, against the default of the setup. One logout is expected on entry,
  // and the request to open Register again is checked once the screen has been unmounted.
  it('a signed-in user is signed out first and the form asked for again', async () => {
    useAuthStore.setState({ isLoggedIn: true });
    const view = render(<RegisterScreen />);
    await act(async () => undefined);
    expect(storeLogout).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(navigate).toHaveBeenCalledWith('Register');
  });
});

describe('RegisterScreen nickname pop-up, interrupted', () => {
  // The animations are held by hand here, so the test decides when and how each one ends.
  type End = (result: { finished: boolean }) => void;
  // Collects the end callbacks in the order the animations start. The spring that shows the pop-up
  // passes none, so the last entry belongs to the latest hide.
  const ends: End[] = [];
  const held = (end?: End) => {
    if (end) ends.push(end);
  };
  // The array outlives each test, so leftovers from an earlier one must be removed before the
  // spies are set.
  beforeEach(() => {
    ends.length = 0;
    jest.spyOn(Animated, 'spring').mockReturnValue({ start: held, stop: jest.fn(), reset: jest.fn() });
    jest.spyOn(Animated, 'timing').mockReturnValue({ start: held, stop: jest.fn(), reset: jest.fn() });
  });
  // Puts the real animation functions back, which clearing the mocks would not do.
  afterEach(() => jest.restoreAllMocks());

  // The callback of the first hide is taken out, the nickname is broken again, and only then is
  // that hide reported as unfinished. Closing on any end, finished or not, would remove a pop-up
  // that had just been reopened.
  it('a hide cut short by the nickname breaking a rule again keeps the pop-up up', () => {
    render(<RegisterScreen />);
    const field = screen.getByTestId('register-username');
    const popup = () => screen.queryByTestId('register-username-rules');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'us');
    fireEvent.changeText(field, 'user_12');
    const interruptedHide = ends.pop();
    fireEvent.changeText(field, 'user 12');
    act(() => interruptedHide?.({ finished: false }));
    expect(popup()).toBeTruthy();

    // A hide that runs to its end still closes it.
    fireEvent.changeText(field, 'user_12');
    act(() => ends.pop()?.({ finished: true }));
    expect(popup()).toBeNull();
  });
});
