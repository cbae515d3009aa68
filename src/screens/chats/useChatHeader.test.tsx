/*
 * Drives useChatHeader against mocked chat requests and a mocked alert, and checks what the header
 * shows, where its taps lead and what it sends. A harness component stands in for the stack: it
 * collects the options the hook sets and draws title and buttons in place, so the tests can query
 * and press them. The requests get default replies before each test; a test that cares about
 * timing hands in a promise it settles itself, then flushes before asserting. The last group
 * mounts a real native stack, because only that shows which routes survive the reset after a
 * deletion.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { Share, Text, View } from 'react-native';

import { deletePrivateChat, generateChatInvite, getPushSetting, getUserById, updatePushSetting } from '../../api/chats';
import type { ChatKind, ChatMessage, ChatSummary, PublicUser } from '../../api/types';
import type { DialogButton } from '../../platform/dialogs';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import type { FloodState, OpenChatRoute } from './singleChatContract';
import { stackWithoutChat, useChatHeader, type ChatHeaderNavigation } from './useChatHeader';

// Jest hoists these mock calls above the imports, so the factory has to fetch what it needs itself
// through requireActual.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// A bare jest.fn() returns undefined, and the hook chains .then or .catch on these results. A test
// that presses a button therefore has to set that request's reply first.
jest.mock('../../api/chats', () => ({
  getUserById: jest.fn(),
  getPushSetting: jest.fn(),
  updatePushSetting: jest.fn(),
  generateChatInvite: jest.fn(),
  deletePrivateChat: jest.fn(),
}));
// Nothing answers the alert by itself: the delete question stays open, and its button busy, until
// a test calls one of the onPress handlers handed to this mock.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * The test without a chat id loops over this object's values, so a request added here is covered
 * by that check too.
 */
const api = {
  user: jest.mocked(getUserById),
  push: jest.mocked(getPushSetting),
  setPush: jest.mocked(updatePushSetting),
  invite: jest.mocked(generateChatInvite),
  remove: jest.mocked(deletePrivateChat),
};
const alert = jest.mocked(showAlert);

/** A promise with its settling handles, to answer a request when the test says so. */
function deferred<T>() {
  // The definite assignment marks hold because a Promise runs its executor synchronously: both
  // handles are set before the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the state updates
 * they cause. Without it an assertion would still see the header from before the reply.
 */
const flush = () => act(async () => {});

/**
 * The id exists as text and as number, and the hook goes by chatIdNumber. A test that changes the
 * chat overrides both so that they agree.
 */
const route = (chatType: ChatKind, fields: Partial<OpenChatRoute> = {}): OpenChatRoute => ({
  chatType,
  chatId: '4',
  chatIdNumber: 4,
  ...fields,
});
/**
 * Carries no chatName by default, so a title comes from the messages only where a test puts one
 * in.
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 4,
  text: 'Привет',
  senderId: 2,
  senderName: 'anna',
  createdAt: '2024-05-01T10:00:00Z',
  isRead: false,
  ...fields,
});
const record = (name: string | null): ChatSummary => ({ id: 4, type: 'local', name, lastMessageIsRead: true, createdAt: '2024-01-01T00:00:00Z' });
/**
 * The partner lookup is judged by the presence of user alone, so this reply needs no success flag.
 */
const user = (fields: Partial<PublicUser>): { user: PublicUser } => ({
  user: { id: 9, username: 'maria', avatar: '/uploads/m.png', emailConfirmed: true, isBanned: false, ...fields },
});
const FREE: FloodState = { blocked: false, until: null };
/**
 * One shared array, not a fresh [] per render: the hook's setup effect depends on the identity of
 * messages and calls setOptions, which renders the harness again. A new array each time would make
 * that an endless loop.
 */
const NO_MESSAGES: ChatMessage[] = [];

type Args = { chat: OpenChatRoute; messages?: ChatMessage[]; chatRecord?: ChatSummary | null; flood?: FloodState };
/**
 * setOptions is left out because the harness supplies its own, which writes to its state.
 */
type Base = Omit<ChatHeaderNavigation, 'setOptions'>;

/** The hook with its header drawn in place, as the stack would draw it. */
function Harness({ base, chat, messages = NO_MESSAGES, chatRecord = null, flood = FREE }: Args & { base: Base }) {
  const [options, setOptions] = useState<NativeStackNavigationOptions>({});
  // Memoised because the hook's setup effect depends on navigation; a new object per render would
  // run it again after every setOptions. New options are merged over the old ones, as the partner
  // setup sends headerRight first and headerTitle only with the reply.
  const navigation = useMemo(
    () => ({ ...base, setOptions: (next: Partial<NativeStackNavigationOptions>) => setOptions((prev) => ({ ...prev, ...next })) }),
    [base],
  ) as ChatHeaderNavigation;
  useChatHeader({ navigation, chat, messages, chatRecord, flood });
  // Until the first partner reply no headerTitle has been set, and the plain "Чат" below is drawn
  // instead.
  const title = options.headerTitle;
  return (
    <>
      <View testID="title">{typeof title === 'function' ? title({ children: '' }) : <Text>{title ?? 'Чат'}</Text>}</View>
      <View testID="right">{options.headerRight?.({ canGoBack: true })}</View>
    </>
  );
}

/**
 * getState returns undefined here and dispatch does nothing, so this fake suits every path except
 * a successful deletion, which reads the routes.
 */
const fakeNavigation = () => ({ navigate: jest.fn(), getState: jest.fn(), dispatch: jest.fn() });

/**
 * The same base is used for the first render and each rerender, so a rerender means new arguments
 * on the same screen. Arguments left out of a rerender fall back to the harness defaults; they
 * don't keep their earlier values.
 */
async function show(args: Args) {
  const base = fakeNavigation();
  const view = render(<Harness base={base as unknown as Base} {...args} />);
  await flush();
  const rerender = async (next: Args) => {
    view.rerender(<Harness base={base as unknown as Base} {...next} />);
    await flush();
  };
  return { base, rerender };
}

/**
 * queryByText throws when several texts match, so this also requires the title to draw a single
 * text.
 */
const titleText = () => within(screen.getByTestId('title')).queryByText(/.+/)?.props.children;
/**
 * The result follows the order of this list, not the order on screen, so the expectations below
 * check presence only.
 */
const buttons = () =>
  ['chat-push-toggle', 'chat-invite', 'chat-delete'].filter((id) => within(screen.getByTestId('right')).queryByTestId(id));
const pressAvatar = () => fireEvent.press(screen.getByTestId('chat-header-avatar'));
/**
 * A missing accessibilityState counts as tappable; only an explicit disabled: true makes this
 * false.
 */
const avatarTap = () => !screen.getByRole('button', { name: 'Открыть профиль или информацию о чате' }).props.accessibilityState?.disabled;
const pushSwitch = () => screen.getByRole('switch', { name: 'Уведомления чата' });
/** The buttons of the last alert. */
const alertButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as DialogButton[];
/**
 * The handler runs inside act because "Удалить" starts a request whose reply updates the screen.
 * If no button has this text, nothing happens and nothing fails, so the assertions that follow
 * must show that the press had an effect.
 */
const answer = (text: string) =>
  act(async () => {
    alertButtons().find((b) => b.text === text)?.onPress?.();
  });

// clearAllMocks forgets recorded calls but keeps implementations, so the two replies a showing
// header needs are set anew: push on, and a partner named maria.
beforeEach(() => {
  jest.clearAllMocks();
  api.push.mockResolvedValue({ success: true, enabled: true });
  api.user.mockResolvedValue(user({}));
});

describe('title and buttons', () => {
  // The chat type alone decides the buttons. The two private rows take different paths through the
  // setup effect, with and without a partner lookup, and must still end with the same pair.
  test.each<[string, OpenChatRoute, string[]]>([
    ['a house chat: push switch and invitation', route('local'), ['chat-push-toggle', 'chat-invite']],
    ['a city or district chat: push switch only', route('global'), ['chat-push-toggle']],
    ['a private chat: push switch and delete', route('private', { targetUserId: 9 }), ['chat-push-toggle', 'chat-delete']],
    ['a private chat opened without its partner: the same', route('private'), ['chat-push-toggle', 'chat-delete']],
  ])('%s', async (_name, chat, expected) => {
    await show({ chat });
    expect(buttons()).toEqual(expected);
  });

  // In the first row msg(3) has no name and is skipped, and msg(2) wins over the older msg(1). The
  // hook passes on the whole "Дом — Тверская, 7"; the title component shows the part after the
  // dash. An empty string counts as no name, for an entry and for the route.
  test.each<[string, ChatMessage[], string, string]>([
    ['the newest entry that names the chat', [msg(3), msg(2, { chatName: 'Дом — Тверская, 7' }), msg(1, { chatName: 'Старое имя' })], 'Маршрут', 'Тверская, 7'],
    ['the route name when no entry names it', [msg(2, { chatName: '' }), msg(1)], 'Москва', 'Москва'],
    ['"Чат" without either', [], '', 'Чат'],
  ])('%s', async (_name, messages, chatName, expected) => {
    await show({ chat: route('global', chatName === undefined ? {} : { chatName }), messages });
    expect(titleText()).toBe(expected);
  });

  // The name handed to the info screen comes from the chat record, not from the title on show, so
  // it has a fallback text of its own.
  test.each<[string, ChatSummary | null, string]>([
    ['the record name', record('Дом 7'), 'Дом 7'],
    ['"Без названия" without a record', null, 'Без названия'],
    ['"Без названия" for an empty name', record(''), 'Без названия'],
  ])('the picture opens the chat info with %s', async (_name, chatRecord, chatName) => {
    const { base } = await show({ chat: route('local'), chatRecord });
    pressAvatar();
    expect(base.navigate).toHaveBeenCalledWith('ChatInfoScreen', { chatId: 4, chatName });
  });

  // Without targetUserId the setup skips the lookup and treats the chat like a group: the title is
  // the route's name, while the info screen gets "Без названия" since there is no record.
  test('a private chat without its partner is named from the messages and opens the chat info', async () => {
    const { base } = await show({ chat: route('private', { chatName: 'maria' }), messages: [msg(1)] });
    expect(api.user).not.toHaveBeenCalled();
    expect(titleText()).toBe('maria');
    pressAvatar();
    expect(base.navigate).toHaveBeenCalledWith('ChatInfoScreen', { chatId: 4, chatName: 'Без названия' });
  });

  // The lookup belongs to the setup effect, which runs again when messages is a new array. The
  // profile gets the chat id along with the user id.
  test('the partner: name and picture at every setup, the picture opens the profile', async () => {
    const chat = route('private', { targetUserId: 9 });
    const { base, rerender } = await show({ chat, messages: [msg(1)] });
    expect(api.user).toHaveBeenCalledWith(9);
    expect(titleText()).toBe('maria');
    expect(screen.getByTestId('chat-header-avatar').props.source.uri).toContain('/uploads/m.png');
    pressAvatar();
    expect(base.navigate).toHaveBeenCalledWith('UserProfile', { userId: 9, chatId: 4 });

    // A new message is a new setup: asked again, and a late answer of an older setup changes nothing.
    const older = deferred<{ user: PublicUser }>();
    const newer = deferred<{ user: PublicUser }>();
    // Once-replies are used up in order before the default: the second setup waits on older, the
    // third on newer. With the first lookup that makes three calls.
    api.user.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await rerender({ chat, messages: [msg(2), msg(1)] });
    await rerender({ chat, messages: [msg(3), msg(2), msg(1)] });
    expect(api.user).toHaveBeenCalledTimes(3);
    // While a lookup is pending the setup has only sent headerRight, so the earlier name stays and
    // the title doesn't flicker.
    expect(titleText()).toBe('maria');
    // The replies arrive in reverse order. The cleanup of the second setup cancelled its request,
    // so the older reply must not replace maria_k.
    await act(async () => newer.resolve(user({ username: 'maria_k' })));
    await act(async () => older.resolve(user({ username: 'старое' })));
    expect(titleText()).toBe('maria_k');
  });

  // The last column says whether the picture can be tapped. A reply with a user still leads to the
  // profile even if the name is empty; a refusal has no user and a failure no reply, so both set a
  // title without a tap handler.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['a partner without a name', () => Promise.resolve(user({ username: '' })), true],
    ['a refused lookup', () => Promise.resolve({ success: false, message: 'Не найден' }), false],
    ['a failed lookup', () => Promise.reject(new Error('Ошибка сети')), false],
  ])('%s: "Приватный чат"', async (_name, reply, tap) => {
    api.user.mockImplementation(reply as typeof getUserById);
    const { base } = await show({ chat: route('private', { targetUserId: 9 }) });
    expect(titleText()).toBe('Приватный чат');
    expect(avatarTap()).toBe(tap);
    pressAvatar();
    expect(base.navigate).toHaveBeenCalledTimes(tap ? 1 : 0);
  });

  // Disabled buttons swallow the press, and the info handler is left out altogether. The block is
  // a dependency of the setup effect, so lifting it builds the header again with working handlers.
  test('during a flood block the buttons ignore touches and the chat info is not offered; lifted, both work', async () => {
    const chat = route('local');
    const { base, rerender } = await show({ chat, flood: { blocked: true, until: null } });
    for (const id of ['chat-push-toggle', 'chat-invite']) {
      expect(screen.getByTestId(id).props.accessibilityState.disabled).toBe(true);
      fireEvent.press(screen.getByTestId(id));
    }
    pressAvatar();
    await flush();
    expect(api.setPush).not.toHaveBeenCalled();
    expect(api.invite).not.toHaveBeenCalled();
    expect(base.navigate).not.toHaveBeenCalled();

    await rerender({ chat, flood: FREE });
    api.setPush.mockResolvedValue({ success: true });
    fireEvent.press(pushSwitch());
    pressAvatar();
    await flush();
    // One call in all: the press made during the block was dropped, not kept for later.
    expect(api.setPush).toHaveBeenCalledTimes(1);
    expect(base.navigate).toHaveBeenCalledTimes(1);
  });

  // Unlike the info screen, the profile handler does not look at the block.
  test('the delete button stays off during a block, the partner profile stays open', async () => {
    const { base } = await show({ chat: route('private', { targetUserId: 9 }), flood: { blocked: true, until: null } });
    fireEvent.press(screen.getByTestId('chat-delete'));
    expect(alert).not.toHaveBeenCalled();
    pressAvatar();
    expect(base.navigate).toHaveBeenCalledWith('UserProfile', { userId: 9, chatId: 4 });
  });

  // The check for a null id comes before the partner branch, so even a known targetUserId triggers
  // no lookup and the route's name serves as title.
  test('without a chat id nothing is asked for and no button shows', async () => {
    await show({ chat: route('private', { chatId: null, chatIdNumber: null, targetUserId: 9, chatName: 'maria' }) });
    expect(buttons()).toEqual([]);
    expect(titleText()).toBe('maria');
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('push switch', () => {
  // The read changes the switch only for success: true together with a real boolean. The text
  // 'false' fails the type check, and anything else leaves the default on.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['success with enabled false: off', () => Promise.resolve({ success: true, enabled: false }), false],
    ['success with enabled true: on', () => Promise.resolve({ success: true, enabled: true }), true],
    ['success without a boolean: stays on', () => Promise.resolve({ success: true, enabled: 'false' }), true],
    ['a refusal that says false: stays on', () => Promise.resolve({ success: false, enabled: false }), true],
    ['a failed request: stays on', () => Promise.reject(new SyntaxError('not JSON')), true],
  ])('read on showing, %s', async (_name, reply, on) => {
    api.push.mockImplementation(reply as typeof getPushSetting);
    await show({ chat: route('global') });
    expect(api.push).toHaveBeenCalledWith(4);
    expect(pushSwitch().props.accessibilityState.checked).toBe(on);
  });

  test('asked again for a new chat id only; a late answer for the old chat changes nothing', async () => {
    const old = deferred<{ success: boolean; enabled: boolean }>();
    api.push.mockReturnValueOnce(old.promise);
    const { rerender } = await show({ chat: route('global'), messages: [msg(1)] });
    // route() builds a new object each time, but the read depends only on the numeric id. It is
    // still 4, so no second request goes out.
    await rerender({ chat: route('global'), messages: [msg(2), msg(1)] });
    expect(api.push).toHaveBeenCalledTimes(1);
    // The new chat's read says off (not the default on), the old chat's late one says on.
    api.push.mockResolvedValueOnce({ success: true, enabled: false });
    await rerender({ chat: route('global', { chatId: '5', chatIdNumber: 5 }) });
    expect(pushSwitch().props.accessibilityState.checked).toBe(false);
    // If this reply got through, the state would belong to chat 4 while chat 5 is open, and the
    // switch would fall back to its default on. That is why chat 5 has to read as off for the
    // check to mean anything.
    await act(async () => old.resolve({ success: true, enabled: true }));
    expect(api.push.mock.calls).toEqual([[4], [5]]);
    expect(pushSwitch().props.accessibilityState.checked).toBe(false);
  });

  // The switch waits for the reply before it moves. The second quick tap falls into the busy time
  // of the first and is dropped; sent, it would show up as a second call.
  test('a tap asks for the opposite state and switches on success; two quick taps send one request', async () => {
    const reply = deferred<{ success: boolean }>();
    api.setPush.mockReturnValueOnce(reply.promise).mockResolvedValueOnce({ success: true });
    await show({ chat: route('global') });
    fireEvent.press(pushSwitch());
    fireEvent.press(pushSwitch());
    await act(async () => reply.resolve({ success: true }));
    expect(api.setPush.mock.calls).toEqual([[4, false]]);
    expect(pushSwitch().props.accessibilityState.checked).toBe(false);
    // With the state now off, this tap has to send true, which shows that the handler reads the
    // present state and not the one it was created with.
    fireEvent.press(pushSwitch());
    await flush();
    expect(api.setPush.mock.calls.at(-1)).toEqual([4, true]);
    expect(pushSwitch().props.accessibilityState.checked).toBe(true);
  });

  // The tap cancels the pending read before sending its own request. Otherwise the late enabled:
  // true would turn the switch back on after the user switched it off.
  test('a tap during the first read wins over its late answer', async () => {
    const read = deferred<{ success: boolean; enabled: boolean }>();
    api.push.mockReturnValueOnce(read.promise);
    api.setPush.mockResolvedValue({ success: true });
    await show({ chat: route('global') });
    fireEvent.press(pushSwitch());
    await flush();
    await act(async () => read.resolve({ success: true, enabled: true }));
    expect(pushSwitch().props.accessibilityState.checked).toBe(false);
  });

  // A server text is shown as it is; without one, or without any reply, the fixed text is used.
  // The state is written only on success, so there is nothing to roll back.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with a text', () => Promise.resolve({ success: false, message: 'Слишком часто' }), 'Слишком часто'],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Не удалось обновить настройки'],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 'Не удалось обновить настройки'],
  ])('%s: alert, the state stays', async (_name, reply, text) => {
    api.setPush.mockImplementation(reply as typeof updatePushSetting);
    await show({ chat: route('global') });
    fireEvent.press(pushSwitch());
    await flush();
    expect(alert).toHaveBeenCalledWith('Ошибка', text);
    expect(pushSwitch().props.accessibilityState.checked).toBe(true);
  });
});

describe('invitation link', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // Runs after the outer beforeEach and keeps the system share sheet out of the tests. Setting
    // the resolved value again also replaces a rejection left by an earlier case.
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });

  const pressInvite = async () => {
    // Finding the button by role and label checks its accessible name as well as the press.
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться ссылкой-приглашением' }));
    await flush();
  };

  test('the link goes to the share sheet as its text; a second tap while it runs does nothing', async () => {
    const reply = deferred<{ success: boolean; inviteUrl: string }>();
    api.invite.mockReturnValueOnce(reply.promise);
    await show({ chat: route('local') });
    fireEvent.press(screen.getByTestId('chat-invite'));
    await pressInvite();
    await act(async () => reply.resolve({ success: true, inviteUrl: 'https://ambrolet.app/chat-invite/abc' }));
    expect(api.invite.mock.calls).toEqual([[4]]);
    expect(share).toHaveBeenCalledWith({ message: 'https://ambrolet.app/chat-invite/abc' });
    expect(alert).not.toHaveBeenCalled();
  });

  // The third column makes the share sheet reject; null leaves it working. The last column is the
  // expected alert, null meaning none at all. shareInvite reports whatever shareLink throws, so
  // for a sheet closed by the user shareLink itself has to swallow the AbortError.
  test.each<[string, unknown, unknown, string | null]>([
    ['a refusal', { success: false, message: 'Только для жильцов' }, null, 'Только для жильцов'],
    ['a success without a link', { success: true }, null, 'Ошибка при генерации ссылки'],
    ['sharing failed', { success: true, inviteUrl: 'https://a/b' }, new Error('Share is not supported in this browser'), 'Не удалось поделиться ссылкой'],
    ['the browser sheet closed by the user', { success: true, inviteUrl: 'https://a/b' }, Object.assign(new Error('cancel'), { name: 'AbortError' }), null],
  ])('%s', async (_name, reply, shareError, text) => {
    api.invite.mockResolvedValue(reply as Awaited<ReturnType<typeof generateChatInvite>>);
    if (shareError) share.mockRejectedValue(shareError);
    await show({ chat: route('local') });
    await pressInvite();
    expect(alert.mock.calls).toEqual(text ? [['Ошибка', text]] : []);
  });
});

describe('deleting a private chat', () => {
  const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Удалить чат' }));

  // The busy state spans the whole question, so the second press opens no second alert. Both
  // answers have to settle the promise behind it; if "Отмена" did not, the delete button would
  // stay dead.
  test('asks first; "Отмена" sends nothing, and the button works again', async () => {
    await show({ chat: route('private', { targetUserId: 9 }) });
    pressDelete();
    pressDelete();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Удалить чат', 'Вы уверены, что хотите удалить этот приватный чат?']);
    expect(alertButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Отмена', 'cancel'],
      ['Удалить', 'destructive'],
    ]);
    await answer('Отмена');
    await flush();
    expect(api.remove).not.toHaveBeenCalled();
    pressDelete();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // A rejected request is turned into null and then handled like a refusal without a text. The
  // stack is reset only on success, so no dispatch may happen here.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with a text', () => Promise.resolve({ success: false, message: 'Чат не найден' }), 'Чат не найден'],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Не удалось удалить чат'],
    ['a failed request', () => Promise.reject(new Error('boom')), 'Не удалось удалить чат'],
  ])('%s: alert, the screen stays', async (_name, reply, text) => {
    api.remove.mockImplementation(reply as typeof deletePrivateChat);
    const { base } = await show({ chat: route('private', { targetUserId: 9 }) });
    pressDelete();
    await answer('Удалить');
    await flush();
    expect(api.remove).toHaveBeenCalledWith(4);
    // The first alert was the question, hence the look at the last one.
    expect(alert.mock.calls.at(-1)).toEqual(['Ошибка', text]);
    expect(base.dispatch).not.toHaveBeenCalled();
  });
});

describe('the stack after a deletion', () => {
  const r = (name: string, key: string, params?: object) => ({ name, key, params });

  // Bottom to top, with the number as the focused index. Ids are compared as text, so '4' in the
  // params matches the number 4. In the last row the focused route has a null id and leaves
  // because it is focused, while chat 7 matches neither rule and stays.
  test.each<[string, NavigationState['routes'], number, string[]]>([
    ['the screens between stay, a fresh list comes on top', [r('Chat', 'c'), r('Map', 'm'), r('SingleChat', 's', { chatId: '4' })], 2, ['m', 'new:Chat']],
    ['no list yet: the same', [r('Map', 'm'), r('SingleChat', 's', { chatId: '4' })], 1, ['m', 'new:Chat']],
    ['every entry of that chat goes', [r('SingleChat', 'a', { chatId: '4' }), r('Profile', 'p'), r('SingleChat', 'b', { chatId: '4' })], 2, ['p', 'new:Chat']],
    ['another chat stays', [r('SingleChat', 'o', { chatId: '7' }), r('SingleChat', 's', { chatId: null })], 1, ['o', 'new:Chat']],
  ])('%s', (_name, routes, index, keys) => {
    const next = stackWithoutChat({ routes, index }, 4);
    // The new list has no key yet, and that is how it is told apart from a kept entry: it shows as
    // new:Chat.
    expect(next.routes.map((route) => ('key' in route ? route.key : `new:${route.name}`))).toEqual(keys);
    expect(next.index).toBe(keys.length - 1);
  });

  const Stack = createNativeStackNavigator();
  const Noop = () => null;
  function ChatScreen() {
    // The real navigate, getState and dispatch come from the stack, while the harness still
    // catches setOptions; the stack's own header is switched off below.
    const navigation = useNavigation() as unknown as Base;
    return <Harness base={navigation} chat={route('private', { targetUserId: 9 })} />;
  }

  // Both stacks must end the same: an old list is removed and a new one added on top, so it makes
  // no difference whether there was one before.
  test.each<[string, string[], string[]]>([
    ['with a list in the stack', ['Chat', 'Map', 'SingleChat'], ['Map', 'Chat']],
    ['without one', ['Map', 'SingleChat'], ['Map', 'Chat']],
  ])('the stack takes it %s: a fresh list on top, the chat gone, the rest kept', async (_name, names, expected) => {
    api.remove.mockResolvedValue({ success: true });
    // The store is real and outlives a test, so each case fills it again. The first row has id 4,
    // the chat to be deleted; the second, with id 5, must remain.
    useAuthStore.setState({ cachedChats: [record('Дом'), { ...record('maria'), id: 5, type: 'private' }] });
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer
        ref={ref}
        initialState={{ index: names.length - 1, routes: names.map((name) => ({ name, ...(name === 'SingleChat' ? { params: { chatId: '4' } } : {}) })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Map" component={Noop} />
          <Stack.Screen name="Chat" component={Noop} />
          <Stack.Screen name="SingleChat" component={ChatScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    // Read after mounting, because the initial state names routes without keys and the stack
    // assigns them.
    const before = (ref.getRootState() as NavigationState).routes;
    fireEvent.press(screen.getByTestId('chat-delete'));
    await answer('Удалить');
    await flush();
    expect(alert.mock.calls.at(-1)).toEqual(['Чат удалён', 'Вы вернулись к списку чатов.']);
    const state = ref.getRootState() as NavigationState;
    expect(state.routes.map((route) => route.name)).toEqual(expected);
    expect(state.index).toBe(expected.length - 1);
    // An unchanged key means Map is still the same entry, so it stays mounted and keeps its state.
    expect(state.routes[0]?.key).toBe(before.find((route) => route.name === 'Map')?.key);
    // The list's key was not there before, so it is a new entry that loads afresh, even where the
    // stack already held a list.
    expect(before.map((route) => route.key)).not.toContain(state.routes[1]?.key);
    // The list that comes up starts from a cache without the deleted chat.
    expect(useAuthStore.getState().cachedChats.map((row) => row.id)).toEqual([5]);
  });
});
