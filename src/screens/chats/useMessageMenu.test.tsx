/*
 * Drives the message menu hook through the rendered interface: a test opens the menu for a
 * message, presses an entry by its label and checks what was called or shown. The harness supplies
 * a fake list row whose measurements decide whether the menu can open, plus mock callbacks for
 * editing and kick votes. Haptics, clipboard, native dialogs and REST calls are mocks. Time is
 * faked, so delays are checked to the millisecond and late closings can be provoked. The user's
 * role comes from the shared auth store, which is set again before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { View } from 'react-native';

import { banUserInChat, sendComplaint } from '../../api/chats';
import type { ChatKind, ChatMessage } from '../../api/types';
import { OverlayProvider } from '../../components/OverlayProvider';
import type { AppSocket } from '../../hooks/socketEvents';
import { setClipboardText } from '../../platform/clipboard';
import { showActionSheet, showAlert, showPrompt } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import type { ChatListHandle, OpenChatRoute } from './singleChatContract';
import { useMessageMenu, type UseMessageMenuArgs } from './useMessageMenu';

// Supplies just the members these tests need. The constants are plain strings, which is why
// assertions compare with 'light' and 'success'.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
}));
// Resolves to true, so copying succeeds by default.
jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));
// These have no default answer; a test that gets as far as a prompt or sheet queues the reply
// itself.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showPrompt: jest.fn(), showActionSheet: jest.fn() }));
jest.mock('../../api/chats', () => ({ sendComplaint: jest.fn(), banUserInChat: jest.fn() }));

const ME = 3;
/**
 * The sender is 7, so a message belongs to somebody else unless a test overrides senderId with ME.
 * The spaces around the text are deliberate: they show whether copying trims.
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 4,
  text: `  текст ${id} `,
  senderId: 7,
  senderName: 'anna',
  createdAt: '2026-01-01T10:00:00Z',
  isRead: false,
  ...fields,
});

/**
 * Either four numbers or four undefined values, the second form imitating a row that can't be
 * measured.
 */
type Measure = [number, number, number, number] | [undefined, undefined, undefined, undefined];

function setup({
  chatType = 'local' as ChatKind,
  chatIdNumber = 4 as number | null,
  socket = { emit: jest.fn() } as unknown as AppSocket | null,
  measure = [0, 300, 390, 60] as Measure,
  myUserId = ME as number | null,
} = {}) {
  // Calls back synchronously, so the menu is already open when the surrounding act ends.
  const row = { measureInWindow: (cb: (...n: unknown[]) => void) => cb(...measure) } as unknown as View;
  // Returns the same row whatever message is asked for, so the measurements don't depend on the
  // message id.
  const listRef = {
    current: { getRowRef: () => row, scrollToNewest: jest.fn(), scrollToMessage: jest.fn(), isDragging: () => false } as ChatListHandle,
  };
  const chat: OpenChatRoute = { chatType, chatId: chatIdNumber === null ? null : String(chatIdNumber), chatIdNumber };
  // Built once outside the component, so the hook gets the same objects on every render and a test
  // can inspect the same mocks afterwards.
  const args: UseMessageMenuArgs = {
    socket,
    chat,
    myUserId,
    listRef,
    startEditing: jest.fn(),
    startKickVote: jest.fn(),
    joinRequestsById: {},
    onVote: jest.fn(),
    onShowTooltip: jest.fn(),
  };
  const api: { openMenu?: (m: ChatMessage) => void } = {};
  function Harness() {
    const { openMenu, dialogs } = useMessageMenu(args);
    // Refreshed on every render, so open calls the function from the latest one.
    api.openMenu = openMenu;
    return <>{dialogs}</>;
  }
  render(
    <OverlayProvider>
      <Harness />
    </OverlayProvider>,
  );
  const open = (m: ChatMessage) => act(() => api.openMenu?.(m));
  // Finds an entry by role and label, and throws if the menu doesn't offer it; choosing therefore
  // also proves the entry is there.
  const choose = (label: string) => fireEvent.press(screen.getByRole('menuitem', { name: label }));
  return { args, socket, open, choose };
}

/**
 * Lets promise callbacks run without moving the fake clock, so delayed steps stay pending until a
 * test advances the time.
 */
const flush = () => act(async () => {});

// Leftover timers run inside act before real time returns, so one test's animation can't fire
// during the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Fake timers throughout: the menu's animations then run only inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing alone would keep queued one-time replies. The private-chat ban test, for example,
  // queues a sheet choice that is never used, and without the reset it would answer the next
  // test's sheet.
  for (const fn of [showPrompt, showActionSheet, sendComplaint, banUserInChat]) jest.mocked(fn).mockReset();
  // Starts as an ordinary user. The staff groups raise the role in their own beforeEach, which
  // runs after this one.
  useAuthStore.setState({ role: 'USER', accessToken: 'token' });
});

describe('opening the menu', () => {
  test('a row that gives no numbers opens nothing', () => {
    const { open } = setup({ measure: [undefined, undefined, undefined, undefined] });
    open(msg(1));
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  test('two light impacts 30 ms apart; a failing motor still opens the menu', async () => {
    // The rejection covers both impacts, so the test also shows that a failed first one doesn't
    // cancel the second.
    jest.mocked(Haptics.impactAsync).mockRejectedValue(new Error('no vibration'));
    const { open } = setup();
    open(msg(1));
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    await flush();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // 29 ms is one short of the gap, and the single millisecond that follows completes the 30,
    // which pins the delay from both sides.
    await act(async () => jest.advanceTimersByTime(29));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith('light');
  });

  test('the role is read at each opening', () => {
    const { open } = setup();
    open(msg(1));
    expect(screen.queryByRole('menuitem', { name: '⛔ Заблокировать' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Отмена' }));
    // Changed between two openings of the same mounted hook, so the new entry can't come from a
    // fresh mount.
    act(() => useAuthStore.setState({ role: 'MODERATOR' }));
    open(msg(1));
    expect(screen.getByRole('menuitem', { name: '⛔ Заблокировать' })).toBeTruthy();
  });

  test('edit and kick hand the message on and close the menu', () => {
    const { open, choose, args } = setup();
    // Editing is chosen on an own message, while the kick entry further down needs one from
    // another sender.
    const own = msg(1, { senderId: ME });
    open(own);
    choose('✏️ Изменить');
    expect(args.startEditing).toHaveBeenCalledWith(own);
    expect(screen.queryByTestId('message-menu')).toBeNull();
    open(msg(2));
    choose('🚫 Голосовать');
    // Arguments are compared by content, so a newly built msg(2) matches the one that was opened.
    expect(args.startKickVote).toHaveBeenCalledWith(msg(2));
  });
});

describe('copy', () => {
  test('the untrimmed text, a success haptic and "Скопировано" for 700 ms', async () => {
    const { open, choose } = setup();
    open(msg(1));
    choose('📋 Копировать');
    await flush();
    expect(setClipboardText).toHaveBeenCalledWith('  текст 1 ');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(screen.getByText('Скопировано')).toBeTruthy();
    // 699 ms still shows the notice and one more removes it, fixing its life at exactly 700 ms.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText('Скопировано')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Скопировано')).toBeNull();
  });
});

describe('a late close', () => {
  test('the fold-out of a dismissed menu never removes a newer menu', () => {
    const { open } = setup();
    open(msg(1));
    fireEvent.press(screen.getByTestId('message-menu-backdrop'));
    // The second message is opened 150 ms after the first menu was dismissed. The 2000 ms that
    // follow let whatever the first one left running finish, and a close that didn't check which
    // menu it belongs to would take the second away.
    act(() => jest.advanceTimersByTime(150));
    open(msg(2, { text: 'второе' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    expect(screen.getByText('второе')).toBeTruthy();
  });

  test('the fold-out closes the menu when nothing replaced it', () => {
    const { open } = setup();
    open(msg(1));
    fireEvent.press(screen.getByTestId('message-menu-backdrop'));
    // Part-way through the fold-out the menu is still mounted; it goes away after the animation,
    // not at the press.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  test("the copy notice's end never removes the delete confirmation opened after it", async () => {
    const { open, choose } = setup();
    open(msg(1));
    choose('📋 Копировать');
    await flush();
    // No time has passed since the copy, so the notice's 700 ms end is still to come when the
    // confirmation opens, and the 2000 ms below run well past it.
    open(msg(2, { senderId: ME }));
    choose('🗑️ Удалить');
    expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
  });
});

describe('own deletion', () => {
  test.each([
    ['with a connection: emitted on the next turn', true],
    ['without a connection: nothing sent', false],
  ])('%s', (_case, connected) => {
    // The null socket row shows that confirming still closes the dialog and raises no error when
    // there is nothing to send through.
    const { open, choose, socket } = setup({ socket: connected ? ({ emit: jest.fn() } as unknown as AppSocket) : null });
    open(msg(5, { senderId: ME }));
    choose('🗑️ Удалить');
    expect(screen.getByText('Вы уверены, что хотите удалить это сообщение?')).toBeTruthy();
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    // The confirmation is already gone here while the event hasn't been sent yet; advancing by 0
    // ms runs the zero-delay timer that sends it.
    if (socket) expect(socket.emit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    if (socket) expect(socket.emit).toHaveBeenCalledWith('deleteMessage', { messageId: 5 });
  });
});

describe('staff deletion', () => {
  beforeEach(() => useAuthStore.setState({ role: 'MODERATOR' }));

  // Message 8 comes from sender 7, so the moderator is removing someone else's message and gets
  // the dialog asking for a reason instead of the plain confirmation.
  const openDialog = (options: Parameters<typeof setup>[0] = {}) => {
    const env = setup(options);
    env.open(msg(8));
    env.choose('🗑️ Удалить');
    expect(screen.getByText('Введите причину удаления:')).toBeTruthy();
    return env;
  };

  test.each([
    ['a reason: sent trimmed', '  спам ', [{ messageId: 8, reason: 'спам' }]],
    ['a blank reason: nothing sent', '   ', []],
  ])('%s, and the dialog closes', (_case, reason, sent) => {
    const { socket } = openDialog();
    fireEvent.changeText(screen.getByLabelText('Причина'), reason);
    fireEvent.press(screen.getByText('Удалить'));
    // Compares the complete list of calls, so a second emit, or one for a blank reason, fails as
    // well.
    expect(jest.mocked(socket!.emit).mock.calls).toEqual(sent.map((payload) => ['deleteMessage', payload]));
    expect(screen.queryByText('Введите причину удаления:')).toBeNull();
  });

  // Unlike a blank reason, which closes the dialog, a missing connection keeps it open so the
  // typed reason isn't lost.
  test('without a connection the dialog stays with its reason', () => {
    openDialog({ socket: null });
    fireEvent.changeText(screen.getByLabelText('Причина'), 'спам');
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Введите причину удаления:')).toBeTruthy();
    expect(screen.getByDisplayValue('спам')).toBeTruthy();
  });
});

describe('report', () => {
  // A null answer means the prompt was cancelled and passes silently, while a blank one is an
  // attempt to submit and brings an error. Replies are functions, so a rejection arises only when
  // the mock is called.
  test.each<[string, string | null, (() => Promise<unknown>) | null, [string, string] | null]>([
    ['cancelled', null, null, null],
    ['blank', '  ', null, ['Ошибка', 'Причина жалобы обязательна']],
    ['sent', ' спам ', async () => ({}), ['Жалоба отправлена', 'Спасибо за ваше обращение.']],
    ['refused with a text', 'спам', async () => Promise.reject(new Error('Уже отправлено')), ['Ошибка', 'Уже отправлено']],
    ['refused without one', 'спам', async () => Promise.reject(new Error('')), ['Ошибка', 'Не удалось отправить жалобу']],
  ])('%s', async (_case, answer, reply, alert) => {
    jest.mocked(showPrompt).mockResolvedValueOnce(answer);
    if (reply) jest.mocked(sendComplaint).mockImplementationOnce(reply);
    const { open, choose } = setup();
    open(msg(9));
    choose('🚨 Пожаловаться');
    await flush();
    expect(showPrompt).toHaveBeenCalledWith('Пожаловаться', 'Введите причину жалобы на пользователя "anna"', {
      cancelText: 'Отмена',
      submitText: 'Отправить',
    });
    // The order is the reported user's id, the trimmed reason, then the message id.
    if (reply) expect(sendComplaint).toHaveBeenCalledWith(7, 'спам', 9);
    else expect(sendComplaint).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('ban', () => {
  beforeEach(() => useAuthStore.setState({ role: 'ADMIN' }));

  // Replies are queued before the entry is pressed because the whole chain starts from that press.
  // The fake sheet answers at once with the given index, undefined meaning it was dismissed
  // without a choice.
  const ban = async (chatType: ChatKind, sheetIndex: number | undefined, answer: string | null = 'флуд') => {
    jest.mocked(showActionSheet).mockImplementationOnce((_options, handler) => handler(sheetIndex));
    jest.mocked(showPrompt).mockResolvedValueOnce(answer);
    const { open, choose } = setup({ chatType });
    open(msg(9));
    choose('⛔ Заблокировать');
    await flush();
  };

  test('a private chat: "Недоступно" and no sheet', async () => {
    await ban('private', 0);
    expect(showAlert).toHaveBeenCalledWith('Недоступно', 'Блокировка в приватных чатах невозможна.');
    expect(showActionSheet).not.toHaveBeenCalled();
  });

  test('the sheet offers the five durations and "Отмена" as its cancel entry', async () => {
    // Index 5 is the position of 'Отмена', the same as cancelButtonIndex, so choosing it must not
    // lead on to the prompt for a reason.
    await ban('local', 5);
    expect(showActionSheet).toHaveBeenCalledWith(
      {
        title: 'Выберите длительность бана',
        options: ['5 минут', '15 минут', '5 часов', '1 день', 'Навсегда', 'Отмена'],
        cancelButtonIndex: 5,
      },
      expect.any(Function),
    );
    expect(showPrompt).not.toHaveBeenCalled();
  });

  test('a dismissed sheet asks nothing', async () => {
    await ban('local', undefined);
    expect(showPrompt).not.toHaveBeenCalled();
  });

  // The codes follow the order of the sheet's options, so moving an option without its code would
  // send the wrong duration: index 3 is '1 день' and must give '1d'.
  test.each([
    [0, '5m'],
    [1, '15m'],
    [2, '5h'],
    [3, '1d'],
    [4, 'permanent'],
  ])('duration %i sends %s with the house chat id', async (index, code) => {
    await ban('local', index, '  флуд ');
    expect(showPrompt).toHaveBeenCalledWith('Причина бана', 'Введите причину блокировки пользователя "anna"', {
      cancelText: 'Отмена',
      submitText: 'Заблокировать',
    });
    expect(banUserInChat).toHaveBeenCalledWith(7, 'local', 4, code, 'флуд');
    expect(showAlert).toHaveBeenCalledWith('Пользователь заблокирован', 'Блокировка применена успешно.');
  });

  test('a district or city chat sends chat id null', async () => {
    await ban('global', 0);
    // The route still has chat id 4 here; null is sent because of the chat type, not because an id
    // is missing.
    expect(banUserInChat).toHaveBeenCalledWith(7, 'global', null, '5m', 'флуд');
  });

  // An error of null marks the rows where the request must not be sent at all. In the refused rows
  // it is sent and fails, and the fallback text appears only if the error's own text is empty.
  test.each<[string, string | null, Error | null, [string, string] | null]>([
    ['a blank reason', ' ', null, ['Ошибка', 'Причина блокировки обязательна']],
    ['the prompt cancelled', null, null, null],
    ['refused with a text', 'флуд', new Error('Нет прав'), ['Ошибка', 'Нет прав']],
    ['refused without one', 'флуд', new Error(''), ['Ошибка', 'Не удалось заблокировать пользователя']],
  ])('%s', async (_case, answer, error, alert) => {
    if (error) jest.mocked(banUserInChat).mockRejectedValueOnce(error);
    await ban('local', 1, answer);
    if (!error) expect(banUserInChat).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});
