/*
 * Checks the feedback screen through its two API calls: one loads the ticket history, the other
 * files a new ticket. The expected flow is a history load on opening, a length check before
 * sending, and after a successful send a cleared text and a fresh history load. Replies are either
 * set to resolve at once or held back by a small helper, which lets the tests control overlapping
 * requests. Alerts are caught by a spy, so their texts can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getMyFeedbacks, submitFeedback, type FeedbackTicket } from '../../api';
import { CAPTCHA_VALUE } from '../../config';
import { FeedbackScreen } from './FeedbackScreen';

// Replaces the whole module with just these two functions, so nothing can reach a server. Each
// test sets the history reply before it renders, because the screen asks for it on opening.
jest.mock('../../api', () => ({ getMyFeedbacks: jest.fn(), submitFeedback: jest.fn() }));

const mockHistory = jest.mocked(getMyFeedbacks);
const mockSubmit = jest.mocked(submitFeedback);
let alertSpy: jest.SpyInstance;

/**
 * One ticket has a reply and the other has null, for the two states of the reply box. The two
 * numbers have different roles: test ids are built from id, while the visible title shows
 * ticketId.
 */
const TICKETS: FeedbackTicket[] = [
  { id: 1, ticketId: 1001, type: 'bug', status: 'in_progress', message: 'Карта не открывается', reply: 'Проверяем', createdAt: '2025-06-02T09:00:00.000Z' },
  { id: 2, ticketId: 1002, type: 'general', status: 'open', message: 'Как сменить город?', reply: null, createdAt: '2025-06-01T09:00:00.000Z' },
];

// The spy is created anew for each test, as the cleanup below restores it. Its empty body keeps
// alerts from doing anything beyond being recorded.
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a promise together with its resolver, so a test can choose when the reply arrives. The
 * promise constructor runs its callback at once, so resolve is already assigned on return; the
 * exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The empty act lets a reply that is ready be applied. If the history is a held promise, this
 * returns with that load still open, which the last test relies on.
 */
async function openScreen() {
  render(<FeedbackScreen />);
  await act(async () => undefined);
}

describe('the ticket history', () => {
  it('shows each ticket closed; opening shows its text and a reply box only with a reply', async () => {
    mockHistory.mockResolvedValue({ success: true, feedbacks: TICKETS });
    await openScreen();
    expect(screen.getByText('Статус: 🟡 В работе')).toBeTruthy();
    // The expected date is formatted with the same call and not written out, so the test holds in
    // any locale and time zone.
    expect(screen.getByText(`Заявка: 1002 — ${new Date(TICKETS[1]!.createdAt).toLocaleString()}`)).toBeTruthy();
    expect(screen.queryByText('Текст: Карта не открывается')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback-ticket-1'));
    fireEvent.press(screen.getByTestId('feedback-ticket-2'));
    expect(screen.getByText('Текст: Карта не открывается')).toBeTruthy();
    expect(screen.getByTestId('feedback-reply-1')).toBeTruthy();
    expect(screen.getByText('Текст: Как сменить город?')).toBeTruthy();
    // Ticket 2 was opened as well, so the missing box is due to its null reply and not to a closed
    // card.
    expect(screen.queryByTestId('feedback-reply-2')).toBeNull();
  });

  it('a failed load says why and keeps nothing it did not have', async () => {
    mockHistory.mockResolvedValue({ success: false });
    await openScreen();
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить обращения', expect.anything());
  });
});

describe('sending', () => {
  it('a short text is refused before any request and kept', async () => {
    mockHistory.mockResolvedValue({ success: true, feedbacks: [] });
    await openScreen();
    // Six characters with the spaces, three without them. The text is refused and must remain in
    // the field exactly as typed, so the user can go on writing.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '  abc ');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Сообщение слишком короткое', expect.anything());
    expect(mockSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-input').props.value).toBe('  abc ');
  });

  // A card is opened before sending to show that the second history load does not close it. The
  // chosen type also has to survive the send, while the text does not.
  it('sends untrimmed with the chosen type and captcha; the type stays, text clears, open cards stay open', async () => {
    mockHistory.mockResolvedValue({ success: true, feedbacks: TICKETS });
    mockSubmit.mockResolvedValue({ success: true, message: 'Обращение отправлено' });
    await openScreen();
    fireEvent.press(screen.getByTestId('feedback-ticket-1'));
    fireEvent.press(screen.getByTestId('feedback-type-bug'));
    fireEvent.changeText(screen.getByTestId('feedback-input'), '  Падает на старте  ');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => undefined);
    // The surrounding spaces are part of the expected argument: the text is passed on as typed,
    // with the configured captcha value as the third argument.
    expect(mockSubmit).toHaveBeenCalledWith('bug', '  Падает на старте  ', CAPTCHA_VALUE);
    expect(alertSpy).toHaveBeenCalledWith('✅ Успех', 'Обращение отправлено', expect.anything());
    // One load on opening and one after the successful send.
    expect(mockHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('feedback-input').props.value).toBe('');
    expect(screen.getByTestId('feedback-type-bug').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Текст: Карта не открывается')).toBeTruthy();
  });

  it('a refusal shows the server text and keeps the text and the history', async () => {
    mockHistory.mockResolvedValue({ success: true, feedbacks: TICKETS });
    mockSubmit.mockResolvedValue({ success: false, message: 'Проверка капчи не пройдена' });
    await openScreen();
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'Длинное сообщение');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Проверка капчи не пройдена', expect.anything());
    expect(screen.getByTestId('feedback-input').props.value).toBe('Длинное сообщение');
    expect(screen.getByTestId('feedback-ticket-1')).toBeTruthy();
    // A refused ticket changes nothing in the history, so there is no second load.
    expect(mockHistory).toHaveBeenCalledTimes(1);
  });

  it('a double tap files one ticket', async () => {
    mockHistory.mockResolvedValue({ success: true, feedbacks: [] });
    // The send stays open across both presses, so the second one meets a request in progress and
    // must not start another.
    const reply = deferred<{ success: boolean }>();
    mockSubmit.mockReturnValue(reply.promise);
    await openScreen();
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'Длинное сообщение');
    fireEvent.press(screen.getByTestId('feedback-send'));
    fireEvent.press(screen.getByTestId('feedback-send'));
    // Resolving inside act lets the updates that follow the reply finish before the count is
    // checked.
    await act(async () => reply.resolve({ success: true }));
    expect(mockSubmit).toHaveBeenCalledTimes(1);
  });

  it('the latest history load wins over an earlier one that answers late', async () => {
    // The load from opening is held back, and later loads return the tickets. A successful send
    // starts load 2, which answers first and shows them.
    const first = deferred<Awaited<ReturnType<typeof getMyFeedbacks>>>();
    mockHistory.mockReturnValueOnce(first.promise).mockResolvedValue({ success: true, feedbacks: TICKETS });
    mockSubmit.mockResolvedValue({ success: true });
    await openScreen();
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'Длинное сообщение');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => undefined);
    expect(screen.getByTestId('feedback-ticket-1')).toBeTruthy();
    // Load 1 now answers with an empty list. If it were applied, the tickets would vanish, so
    // finding the ticket again shows that the late reply was ignored.
    await act(async () => first.resolve({ success: true, feedbacks: [] }));
    expect(screen.getByTestId('feedback-ticket-1')).toBeTruthy();
  });
});
