/*
 * Checks that the verification screen follows the emailConfirmed value of the real auth store, and
 * that resending the letter reports each reply. The API, the alert and navigation are mocked,
 * while the store is written to directly, both before the render and while the screen is mounted.
 * Leaving for the map is observed as calls to the mocked replace, so the screen stays mounted and
 * can be redrawn after it has "left".
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resendEmailConfirmation } from '../../api';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { VerificationScreen } from './VerificationScreen';

jest.mock('../../api', () => ({ resendEmailConfirmation: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const mockResend = jest.mocked(resendEmailConfirmation);
const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * promise executor runs synchronously, which means resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useNavigation).mockReturnValue(nav);
  // The store is a module-level object that outlives each test, so its value is put back to null
  // before the next one.
  useAuthStore.setState({ emailConfirmed: null });
});

/**
 * For changes after the render: act makes the mounted screen redraw and run its effects before the
 * next assertion.
 */
const setConfirmed = (value: boolean | null) => act(() => useAuthStore.setState({ emailConfirmed: value }));

describe('VerificationScreen by emailConfirmed', () => {
  it('null draws an empty page and waits', () => {
    render(<VerificationScreen />);
    // The outer screen is present even while the value is unknown; only the prompt is held back.
    expect(screen.getByTestId('verification-screen')).toBeTruthy();
    expect(screen.queryByTestId('verification-prompt')).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('false draws the prompt', () => {
    useAuthStore.setState({ emailConfirmed: false });
    render(<VerificationScreen />);
    expect(screen.getByText('Подтверждение Email')).toBeTruthy();
    expect(screen.getByText('Для безопасности всех пользователей подтвердите ваш email.')).toBeTruthy();
    expect(screen.getByText('После подтверждения вы сможете получить доступ к карте.')).toBeTruthy();
    expect(screen.getByText('📩 Отправить письмо ещё раз')).toBeTruthy();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('true at mount leaves for the map once, also through later redraws', () => {
    useAuthStore.setState({ emailConfirmed: true });
    render(<VerificationScreen />);
    expect(screen.queryByTestId('verification-prompt')).toBeNull();
    // Going to false and back to true changes the effect's dependency twice, so the effect runs
    // again with true. The count of one shows that the screen remembers having left.
    setConfirmed(false);
    setConfirmed(true);
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('Map');
  });

  test.each([
    ['null', null],
    ['false', false],
  ])('%s, then true, leaves for the map once without any input', (_case, first) => {
    useAuthStore.setState({ emailConfirmed: first });
    render(<VerificationScreen />);
    // Neither starting value may navigate, so the single call counted below must come from the
    // change to true.
    expect(nav.replace).not.toHaveBeenCalled();
    setConfirmed(true);
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('Map');
    expect(screen.queryByTestId('verification-prompt')).toBeNull();
  });
});

describe('resending the letter', () => {
  // Runs after the outer setup, so false replaces its null and the prompt with the resend button
  // is drawn.
  beforeEach(() => useAuthStore.setState({ emailConfirmed: false }));

  const press = () => fireEvent.press(screen.getByTestId('verification-resend'));

  it('two quick presses send two requests and show two alerts', async () => {
    const first = deferred<{ success: boolean; message: string }>();
    const second = deferred<{ success: boolean; message: string }>();
    // The replies are queued in press order: the first press gets the first promise, the second
    // press the second.
    mockResend.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<VerificationScreen />);
    press();
    press();
    // Both requests are out before either has a reply, which proves that a pending one does not
    // block the button.
    expect(mockResend).toHaveBeenCalledTimes(2);
    // Resolved in press order within one act, so the alerts come in that order too: the success
    // first, then the error.
    await act(async () => {
      first.resolve({ success: true, message: 'Письмо с подтверждением отправлено' });
      second.resolve({ success: false, message: 'Ошибка при отправке письма' });
    });
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenNthCalledWith(1, 'Письмо отправлено', 'Письмо с подтверждением отправлено');
    expect(showAlert).toHaveBeenNthCalledWith(2, 'Ошибка', 'Ошибка при отправке письма');
  });

  it('a refusal shows "Ошибка" with its message and keeps the prompt', async () => {
    mockResend.mockResolvedValue({ success: false, message: 'Email уже подтверждён' });
    render(<VerificationScreen />);
    // The async act waits for the mocked reply to be handled, so the alert has been requested
    // before the check.
    await act(async () => press());
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Email уже подтверждён');
    expect(screen.getByTestId('verification-resend')).toBeEnabled();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
