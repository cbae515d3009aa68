/*
 * Tests the feedback queue from loading through filtering to answering and closing tickets. The
 * requests, the prompt, the clipboard and the navigator are mocked, while the filter rules and the
 * alert helper run for real. Most tests open the screen with the same four tickets, act on one
 * card and then check the calls made and the cards left on screen. A wrapped status function also
 * counts how often cards render, which guards the memoised card against needless work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { getAllFeedbacks, updateFeedbackStatusAndReply, type FeedbackTicket } from '../../api';
import { showPrompt } from '../../platform/dialogs';
import { getStatusIcon } from './allFeedbackRules';
import { AllFeedbackScreen } from './AllFeedbackScreen';

const mockNavigate = jest.fn();
// One object, as the navigator hands out.
const mockNavigation = { navigate: mockNavigate };
// The rest of the navigation module stays real; just the hook is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Handing out the same object matters: the card press handler depends on it, so a new object per
  // call would change that handler on each render and re-render the cards, upsetting the render
  // counts.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../api', () => ({ getAllFeedbacks: jest.fn(), updateFeedbackStatusAndReply: jest.fn() }));
// Only the prompt is replaced. The real showAlert still runs and ends in Alert.alert, which is
// where the tests look for messages.
jest.mock('../../platform/dialogs', () => ({ ...jest.requireActual('../../platform/dialogs'), showPrompt: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Counts card renders: every card draws its state label once per render.
jest.mock('./allFeedbackRules', () => {
  const actual = jest.requireActual('./allFeedbackRules');
  // The wrapper passes through to the real function, so labels stay correct while calls are
  // counted.
  return { ...actual, getStatusIcon: jest.fn(actual.getStatusIcon) };
});

const mockLoad = jest.mocked(getAllFeedbacks);
const mockUpdate = jest.mocked(updateFeedbackStatusAndReply);
const mockPrompt = jest.mocked(showPrompt);
let alertSpy: jest.SpyInstance;

/**
 * Each ticket covers a case: 1 has an e-mail, a topic and a number in its text that is not an
 * offer; 2 is an appeal that names offer 28; 3 is an appeal without a user; 4 is closed and
 * already answered. By date the order is 3, 1, 2, 4, which differs from the order in the array.
 */
const TICKETS: FeedbackTicket[] = [
  { id: 1, ticketId: 1001, userId: 4, type: 'bug', status: 'open', message: 'Не приходят уведомления на Android 14', email: 'maria@ambrolet.test', topic: 'Уведомления', createdAt: '2025-06-05T09:00:00.000Z' },
  { id: 2, ticketId: 1002, userId: 4, type: 'appeal', status: 'open', message: 'Обжалование отклонённого объявления (ID 28).', createdAt: '2025-06-04T09:00:00.000Z' },
  { id: 3, ticketId: 1003, userId: null, type: 'appeal', status: 'open', message: 'Заблокировали по ошибке', email: 'banned2@ambrolet.test', createdAt: '2025-06-07T09:00:00.000Z' },
  { id: 4, ticketId: 1004, userId: 3, type: 'idea', status: 'closed', message: 'Тёмная карта', reply: 'Добавили в планы', createdAt: '2025-06-03T09:00:00.000Z' },
];

/**
 * A promise the test resolves by hand, to act while a request is still open. The promise
 * constructor runs its callback at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Forgets the calls of the previous test, then silences the native alert while recording its
// arguments.
beforeEach(() => {
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answer applies to later loads as well, so a reload after a reply returns the same list. The
 * empty act lets the first load finish.
 */
async function openQueue(list = TICKETS) {
  mockLoad.mockResolvedValue(list);
  render(<AllFeedbackScreen />);
  await act(async () => undefined);
}

/**
 * The anchored pattern matches feedback-card-1 but not feedback-card-upper-1, so each card counts
 * once. The ids come back in screen order, which lets tests check sorting as well as filtering.
 */
const shownIds = () => screen.queryAllByTestId(/^feedback-card-\d+$/).map((card) => card.props.testID);

describe('the queue', () => {
  it('opens on "Открытые", newest first, with the card lines', async () => {
    await openQueue();
    expect(shownIds()).toEqual(['feedback-card-3', 'feedback-card-1', 'feedback-card-2']);
    const card = within(screen.getByTestId('feedback-card-1'));
    expect(card.getByText('#1001')).toBeTruthy();
    expect(card.getByText('Email: maria@ambrolet.test')).toBeTruthy();
    expect(card.getByText('Тема: Уведомления')).toBeTruthy();
    expect(card.getByText('Тип: bug')).toBeTruthy();
    // The expected text is formatted on the machine running the test, so the check holds in any
    // locale or time zone.
    expect(card.getByText(new Date('2025-06-05T09:00:00.000Z').toLocaleString())).toBeTruthy();
    expect(card.getByText('🟢 Открыто')).toBeTruthy();
    expect(within(screen.getByTestId('feedback-card-2')).getByText('Email: анонимно')).toBeTruthy();
    expect(within(screen.getByTestId('feedback-card-2')).getByText('Тема: без темы')).toBeTruthy();
  });

  // The tab changes while the first load is still open. The result must follow the tab chosen by
  // then, not the one in force when the request was sent.
  it('a reply that lands after a tab change is filtered by the new tab', async () => {
    const late = deferred<FeedbackTicket[]>();
    mockLoad.mockReturnValue(late.promise);
    render(<AllFeedbackScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Закрытые' }));
    await act(async () => late.resolve(TICKETS));
    expect(shownIds()).toEqual(['feedback-card-4']);
    expect(screen.getByText('💬 Ответ администратора:')).toBeTruthy();
  });

  it('a failed reload alerts the server text and keeps the cards', async () => {
    await openQueue();
    // Set after the first load, so that the reload triggered by the successful reply is the
    // request that fails.
    mockLoad.mockRejectedValue(new Error('Ошибка при загрузке обращений'));
    mockUpdate.mockResolvedValue({ success: true });
    fireEvent.press(screen.getByTestId('feedback-card-upper-1'));
    fireEvent.changeText(screen.getByLabelText('Ответить на обращение'), 'Проверяем');
    fireEvent.press(screen.getByRole('radio', { name: 'В работе' }));
    fireEvent.press(screen.getByTestId('feedback-answer-1'));
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Ошибка при загрузке обращений', expect.anything());
    // The three open tickets from the first load are still there: a failed load reports itself
    // without emptying the list.
    expect(shownIds()).toHaveLength(3);
  });

  // The raw network message must not reach the user. The empty text also shows that the loading
  // flag is cleared after a failure.
  it('an unreadable load failure gets the fixed text', async () => {
    mockLoad.mockRejectedValue(new TypeError('Network request failed'));
    render(<AllFeedbackScreen />);
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить обращения', expect.anything());
    expect(screen.getByText('Нет обращений')).toBeTruthy();
  });
});

describe('keystrokes', () => {
  it('typing a reply re-renders only its card; a search that keeps the list re-renders none', async () => {
    await openQueue();
    fireEvent.press(screen.getByTestId('feedback-card-upper-1'));
    const renders = jest.mocked(getStatusIcon);
    // Drops the renders caused by opening the card, so the next count covers the keystroke alone.
    renders.mockClear();
    fireEvent.changeText(screen.getByLabelText('Ответить на обращение'), 'П');
    // One call means one card: the reply text is a prop of card 1, and the props of the other two
    // did not change.
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockClear();
    // A blank search keeps the three cards. The list is filtered again, but it holds the same
    // ticket objects, so no card has to render.
    fireEvent.changeText(screen.getByLabelText('Поиск по теме обращения'), ' ');
    expect(renders).not.toHaveBeenCalled();
    // Narrowing to one ticket removes cards without redrawing the one that stays. The lower-case
    // fragment matches the topic "Уведомления".
    fireEvent.changeText(screen.getByLabelText('Поиск по теме обращения'), 'уведомл');
    expect(shownIds()).toEqual(['feedback-card-1']);
    expect(renders).not.toHaveBeenCalled();
  });
});

describe('a card', () => {
  // Ticket 2 carries "(ID 28)" and is an appeal, so a press leads to that offer. Ticket 1 also has
  // a number in its text, but a press on it expands the card, and the navigation count stays at 1.
  it('an appeal naming an offer opens it and never expands; "Android 14" toggles', async () => {
    await openQueue();
    fireEvent.press(screen.getByTestId('feedback-card-upper-2'));
    expect(mockNavigate).toHaveBeenCalledWith('ServiceOfferDetails', { offerId: 28 });
    expect(screen.queryByLabelText('Ответить на обращение')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback-card-upper-1'));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Ответить на обращение')).toBeTruthy();
  });

  // Without a user id there is no reply form even when the card is expanded, but the appeal can
  // still be closed.
  it('an anonymous appeal shows only the close button when expanded', async () => {
    await openQueue();
    fireEvent.press(screen.getByTestId('feedback-card-upper-3'));
    const card = within(screen.getByTestId('feedback-card-3'));
    expect(card.queryByLabelText('Ответить на обращение')).toBeNull();
    expect(card.getByText('Закрыть обращение')).toBeTruthy();
  });

  it('"Ответить" waits for text and a state, sends the trimmed reply once, then reloads', async () => {
    await openQueue();
    const sent = deferred<{ success: boolean }>();
    mockUpdate.mockReturnValue(sent.promise);
    fireEvent.press(screen.getByTestId('feedback-card-upper-1'));
    const answer = () => screen.getByTestId('feedback-answer-1');
    fireEvent.changeText(screen.getByLabelText('Ответить на обращение'), '  Проверяем  ');
    // Text alone is not enough; a new state has to be chosen too.
    expect(answer().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('radio', { name: 'В работе' }));
    expect(answer().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(answer());
    // The second press lands while the first request is open and must not send another one.
    fireEvent.press(answer());
    await act(async () => sent.resolve({ success: true }));
    expect(mockUpdate).toHaveBeenCalledTimes(1);
    expect(mockUpdate).toHaveBeenCalledWith(1, 'Проверяем', 'in_progress');
    expect(alertSpy).toHaveBeenCalledWith('Успех', 'Ответ и статус отправлены', expect.anything());
    // One load on mount and one after the accepted reply.
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  // A refusal comes back as a resolved result with success false, not as a rejection. The typed
  // text must survive so that it can be sent again.
  it('a refused reply shows the server text, keeps the reply and reloads nothing', async () => {
    await openQueue();
    mockUpdate.mockResolvedValue({ success: false, message: 'Недостаточно прав' });
    fireEvent.press(screen.getByTestId('feedback-card-upper-1'));
    fireEvent.changeText(screen.getByLabelText('Ответить на обращение'), 'Ответ');
    fireEvent.press(screen.getByRole('radio', { name: 'Закрыть' }));
    fireEvent.press(screen.getByTestId('feedback-answer-1'));
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Недостаточно прав', expect.anything());
    expect(screen.getByLabelText('Ответить на обращение').props.value).toBe('Ответ');
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  it('closing an appeal: a blank comment sends nothing; a comment sends the closing reply, then reloads', async () => {
    await openQueue();
    mockUpdate.mockResolvedValue({ success: true });
    // Two answers are queued: the first press gets blanks, the second a comment with spaces around
    // it.
    mockPrompt.mockResolvedValueOnce('   ').mockResolvedValueOnce(' Проверили, блокировка снята ');
    fireEvent.press(screen.getByTestId('feedback-close-3'));
    await act(async () => undefined);
    expect(mockPrompt).toHaveBeenCalledWith('Закрыть обращение', 'Введите комментарий для пользователя:', { cancelText: 'Отмена', submitText: 'Отправить' });
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Введите причину закрытия', expect.anything());
    expect(mockUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('feedback-close-3'));
    // Settling between the presses matters as well: a ticket ignores presses until its previous
    // action has ended.
    await act(async () => undefined);
    // The comment is trimmed and then put behind the fixed closing text, and the state goes
    // straight to closed.
    expect(mockUpdate).toHaveBeenCalledWith(3, 'Обжалование рассмотрено: Проверили, блокировка снята', 'closed');
    expect(alertSpy).toHaveBeenCalledWith('✅ Обжалование закрыто', undefined, expect.anything());
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  // A null from the prompt means it was cancelled, which unlike a blank comment raises no alert.
  it('a cancelled prompt does nothing; a closed ticket offers neither action', async () => {
    await openQueue();
    mockPrompt.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('feedback-close-2'));
    await act(async () => undefined);
    expect(mockUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Закрытые' }));
    fireEvent.press(screen.getByTestId('feedback-card-upper-4'));
    expect(screen.queryByLabelText('Ответить на обращение')).toBeNull();
    expect(screen.queryByTestId('feedback-close-4')).toBeNull();
  });

  // The copy attempt is made with the ticket's address, and its rejection shows no message.
  it('a clipboard failure is swallowed', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    await openQueue();
    fireEvent.press(within(screen.getByTestId('feedback-card-1')).getByLabelText('Скопировать e-mail'));
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('maria@ambrolet.test');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
