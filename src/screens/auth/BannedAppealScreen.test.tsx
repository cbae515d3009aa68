/*
 * Drives the appeal screen as a user would, from filling the fields to the view or alert that the
 * reply leads to. The API, the dialogs, the device identifier and the navigation hooks are mocked,
 * so a test chooses the reply and then inspects the call and the screen. Most tests run open, fill
 * and send in that order; those about timing hold a promise back with deferred to look at the
 * state in between.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { submitAppealWithoutAuth } from '../../api';
import { showAlert } from '../../platform/dialogs';
import { getAppealDeviceId } from '../../platform/deviceIdentity';
import { lightColors } from '../../theme';
import { appealFormState, BannedAppealScreen } from './BannedAppealScreen';

jest.mock('../../api', () => ({ submitAppealWithoutAuth: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/deviceIdentity', () => ({ getAppealDeviceId: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

const mockSubmit = jest.mocked(submitAppealWithoutAuth);
const mockDeviceId = jest.mocked(getAppealDeviceId);
const nav = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
const EMAIL = 'banned@ambrolet.test';
const TEXT = 'Прошу разблокировать меня';

/**
 * A promise settled by hand. The executor runs synchronously, so resolve is already assigned when
 * the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Clearing drops recorded calls but keeps implementations, so the route and the identifier are set
// again here; a test that made the identifier fail would otherwise affect the next one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useNavigation).mockReturnValue(nav);
  jest.mocked(useRoute).mockReturnValue({ key: 'BannedAppeal-1', name: 'BannedAppeal', params: undefined });
  mockDeviceId.mockResolvedValue('d1');
});

/**
 * Renders the screen and then lets pending promises settle, so that the identifier requested on
 * mount is normally ready before a test goes on.
 */
async function open(params?: { reason?: string }) {
  jest.mocked(useRoute).mockReturnValue({ key: 'BannedAppeal-1', name: 'BannedAppeal', params });
  render(<BannedAppealScreen />);
  await act(async () => undefined); // the device identifier
}

function fill(email: string, message: string) {
  fireEvent.changeText(screen.getByTestId('appeal-email'), email);
  fireEvent.changeText(screen.getByTestId('appeal-message'), message);
}

/**
 * The async act waits for the promise chain behind the press, so a reply that is already resolved
 * has been shown by the time this returns. With a deferred reply it returns while the request is
 * still running.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('appeal-submit'));
  });
}

const button = () => screen.getByTestId('appeal-submit');
const counterColor = () => StyleSheet.flatten(screen.getByTestId('appeal-counter').props.style).color;

describe('the counter and the send button', () => {
  // The counter measures trimmed text, so "   abcde   " reads 5. An empty message isn't marked as
  // an error and leaves the button enabled, and so does an e-mail of blanks, because the button
  // tests only for an empty string; the press then runs the stricter checks. Five emoji count 10,
  // since length counts UTF-16 units.
  test.each([
    ['an empty message', EMAIL, '', '0/500', false, true],
    ['five letters with blanks around', EMAIL, '   abcde   ', '5/500', true, false],
    ['nine letters', EMAIL, 'a'.repeat(9), '9/500', true, false],
    ['ten letters', EMAIL, 'a'.repeat(10), '10/500', false, true],
    ['an e-mail of blanks', '   ', 'a'.repeat(10), '10/500', false, true],
    ['no e-mail', '', 'a'.repeat(10), '10/500', false, false],
    ['a letter outside the basic plane counts two', EMAIL, '😀'.repeat(5), '10/500', false, true],
  ])('%s', async (_case, email, message, counter, isError, enabled) => {
    await open();
    fill(email, message);
    expect(screen.getByTestId('appeal-counter')).toHaveTextContent(counter);
    expect(counterColor()).toBe(isError ? lightColors.error : lightColors.textSecondary);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  // These states are checked on the pure function with otherwise valid fields, so nothing but the
  // flag under test can disable the button. The sent state has no button on screen to look at.
  test.each([
    ['while sending', true, false, 'Отправка...'],
    ['after sent', false, true, 'Отправить апелляцию'],
  ])('%s the button is disabled', (_case, sending, sent, label) => {
    expect(appealFormState(EMAIL, TEXT, sending, sent)).toMatchObject({ canSend: false, label });
  });

  it('the message field takes at most 500 characters', async () => {
    await open();
    expect(screen.getByTestId('appeal-message').props.maxLength).toBe(500);
  });
});

// All of these inputs leave the button enabled, so the press does reach the submit handler and the
// alert comes from there. The e-mail must stay exactly as typed, blanks included: trimming applies
// to what is sent, not to the field.
describe('checks before sending', () => {
  test.each([
    ['blanks only', '   ', TEXT, 'Введите корректный email'],
    ['no at sign', 'banned.ambrolet.test', TEXT, 'Введите корректный email'],
    ['an empty message', EMAIL, '', 'Слишком короткое сообщение'],
    ['a message of blanks', EMAIL, '      ', 'Слишком короткое сообщение'],
  ])('%s', async (_case, email, message, alert) => {
    await open();
    fill(email, message);
    await send();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', alert);
    expect(mockSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('appeal-email').props.value).toBe(email);
  });
});

describe('sending', () => {
  it('sends the trimmed fields, the captcha value, the topic and the device identifier', async () => {
    mockSubmit.mockResolvedValue({ success: true, ticketId: 42 });
    await open();
    fill(`  ${EMAIL} `, `  ${TEXT}  `);
    await send();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(mockSubmit).toHaveBeenCalledWith(EMAIL, TEXT, '12345678', 'Глобальный бан', 'd1');
  });

  // A missing or unusable ticket number doesn't turn a success into a failure: the sent view still
  // appears, just without the number line. Zero, an empty text and an object all count as no
  // number.
  test.each<[string, unknown, string | null]>([
    ['a number', { success: true, ticketId: 42 }, 'Номер вашей заявки: 42'],
    ['a text', { success: true, ticketId: 'A-1' }, 'Номер вашей заявки: A-1'],
    ['absent', { success: true }, null],
    ['empty', { success: true, ticketId: '' }, null],
    ['zero', { success: true, ticketId: 0 }, null],
    ['an object', { success: true, ticketId: { id: 5 } }, null],
  ])('a success with a ticket number that is %s shows the sent view', async (_case, reply, line) => {
    mockSubmit.mockResolvedValue(reply);
    await open();
    fill(EMAIL, TEXT);
    await send();
    expect(screen.getByText('Обращение отправлено')).toBeTruthy();
    if (line === null) expect(screen.queryByTestId('appeal-ticket')).toBeNull();
    else expect(screen.getByTestId('appeal-ticket')).toHaveTextContent(line);
    expect(screen.queryByTestId('appeal-submit')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The refusal is recognised by a fragment of its message, so a changed wording on the server
  // would end in an ordinary alert instead of this view.
  test.each([
    ['уже отправляли', 'Вы уже отправляли обращение с этого email'],
    ['устройства', 'Лимит для этого устройства исчерпан'],
  ])('a refusal that mentions "%s" shows the already-sent view', async (_mark, message) => {
    mockSubmit.mockResolvedValue({ success: false, message });
    await open();
    fill(EMAIL, TEXT);
    await send();
    expect(screen.getByText('Вы уже отправляли обращение')).toBeTruthy();
    expect(screen.getByText('Ожидайте ответа от команды поддержки.')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Covers the three ways to fail: a refusal with its own text, a reply without a usable text, and
  // a thrown error. The message given as an object contains a known fragment, yet it must not open
  // the already-sent view, because only strings are searched. In all these cases the typed fields
  // survive and the button is enabled again, so the user can retry.
  test.each<[string, () => Promise<unknown>, string]>([
    ['another message', async () => ({ success: false, message: 'Проверка капчи не пройдена' }), 'Проверка капчи не пройдена'],
    ['no message', async () => ({ success: false }), 'Не удалось отправить'],
    ['an empty message', async () => ({ success: false, message: '' }), 'Не удалось отправить'],
    ['a message that is no text', async () => ({ success: false, message: { text: 'уже отправляли' } }), 'Не удалось отправить'],
    ['a reply that is no object', async () => null, 'Не удалось отправить'],
    ['a throw', () => Promise.reject(new TypeError('fetch failed')), 'Произошла ошибка при отправке'],
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), 'Произошла ошибка при отправке'],
  ])('%s: an alert, the form kept and free again', async (_case, answer, alert) => {
    mockSubmit.mockImplementation(answer);
    await open();
    fill(EMAIL, TEXT);
    await send();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', alert);
    expect(screen.getByTestId('appeal-email').props.value).toBe(EMAIL);
    expect(screen.getByTestId('appeal-message').props.value).toBe(TEXT);
    expect(button()).toBeEnabled();
    expect(screen.getByText('Отправить апелляцию')).toBeTruthy();
  });

  // The reply is held back so the busy state can be observed. The second press lands on the
  // disabled button, and the call count stays at 1 until the reply is released.
  it('while the request runs the button reads "Отправка..." and a second press sends nothing', async () => {
    const reply = deferred<unknown>();
    mockSubmit.mockReturnValue(reply.promise);
    await open();
    fill(EMAIL, TEXT);
    await send();
    expect(screen.getByText('Отправка...')).toBeTruthy();
    expect(button()).toBeDisabled();
    await send();
    expect(mockSubmit).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ success: true, ticketId: 7 }));
    expect(screen.getByTestId('appeal-ticket')).toHaveTextContent('Номер вашей заявки: 7');
  });

  it('a press before the device identifier is ready waits for it instead of sending ""', async () => {
    const id = deferred<string>();
    mockDeviceId.mockReturnValue(id.promise);
    mockSubmit.mockResolvedValue({ success: true, ticketId: 1 });
    // Renders directly instead of through open, since the identifier here stays pending until the
    // test resolves it. The route comes from beforeEach.
    render(<BannedAppealScreen />);
    fill(EMAIL, TEXT);
    await send();
    expect(mockSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Отправка...')).toBeTruthy();
    await act(async () => id.resolve('late-id'));
    expect(mockSubmit).toHaveBeenCalledWith(EMAIL, TEXT, '12345678', 'Глобальный бан', 'late-id');
  });

  // Two sends share the result of one computation. The rejection becomes "" and that result is
  // kept, so the second send doesn't ask for the identifier again.
  it('the identifier is worked out once per screen, and one that cannot be made sends ""', async () => {
    mockDeviceId.mockRejectedValue(new Error('no digest'));
    mockSubmit.mockResolvedValue({ success: false, message: 'Проверка капчи не пройдена' });
    await open();
    fill(EMAIL, TEXT);
    await send();
    await send();
    expect(mockDeviceId).toHaveBeenCalledTimes(1);
    expect(mockSubmit).toHaveBeenCalledTimes(2);
    expect(mockSubmit).toHaveBeenLastCalledWith(EMAIL, TEXT, '12345678', 'Глобальный бан', '');
  });
});

describe('the page', () => {
  it('shows the ban reason when the route names one', async () => {
    await open({ reason: 'Спам в чатах' });
    expect(screen.getByText('Ваш аккаунт заблокирован')).toBeTruthy();
    expect(screen.getByTestId('appeal-reason')).toHaveTextContent(/Причина блокировки:\s*Спам в чатах/);
  });

  // An empty reason is treated like a missing one, so the panel never shows its label with nothing
  // below it.
  test.each([['no parameters', undefined], ['an empty reason', { reason: '' }]])(
    'with %s there is no reason panel',
    async (_case, params) => {
      await open(params);
      expect(screen.queryByTestId('appeal-reason')).toBeNull();
      expect(screen.queryByText('Причина блокировки:')).toBeNull();
    },
  );

  // Both final views share the one button, and it must replace the screen and not push a new one
  // on top.
  test.each([
    ['the sent view', { success: true, ticketId: 3 }],
    ['the already-sent view', { success: false, message: 'Вы уже отправляли обращение с этого устройства' }],
  ])('"Вернуться ко входу" on %s opens the log-in screen', async (_case, reply) => {
    mockSubmit.mockResolvedValue(reply);
    await open();
    fill(EMAIL, TEXT);
    await send();
    fireEvent.press(screen.getByText('Вернуться ко входу'));
    expect(nav.replace).toHaveBeenCalledWith('Login');
  });
});
