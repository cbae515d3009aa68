/*
 * Runs the chats screen in a real navigator on the real auth store, while loading, deleting, user
 * lookup, alerts and the location permission are mocks scripted by the tests. Rows are read back
 * through test ids, so order, badges and tab sums are what gets compared. The last group puts a
 * client connected to a Socket.IO server in place of the null socket and sends messages over that
 * connection. Store and mocks are shared by all tests, so beforeEach sets them up again, and a
 * test must change them before it renders.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import { deletePrivateChat, getUserById } from '../../api/chats';
import { networkError, restoreFetch, scriptFetch } from '../../api/testKit';
import type { ChatSummary } from '../../api/types';
import type { AppSocket, NewMessagePayload } from '../../hooks/socketEvents';
import { showAlert } from '../../platform/dialogs';
import { navigationRef } from '../../navigation/navigationRef';
import { useAuthStore } from '../../store/useAuthStore';
import { fetchChatRows, type ChatListLoad } from './chatListLoad';
import { ChatsScreen } from './ChatsScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./chatListLoad', () => ({ fetchChatRows: jest.fn() }));
jest.mock('../../api/chats', () => ({ getUserById: jest.fn(), deletePrivateChat: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));
/**
 * Jest hoists its mock calls above the imports and lets a factory use an outer variable only if
 * the name starts with "mock". The hook reads it when called, so a test's socket must be assigned
 * before rendering.
 */
let mockSocket: AppSocket | null = null;
jest.mock('../../hooks/useSocket', () => ({ useSocket: () => mockSocket }));

const mocked = {
  load: jest.mocked(fetchChatRows),
  user: jest.mocked(getUserById),
  remove: jest.mocked(deletePrivateChat),
  alert: jest.mocked(showAlert),
  permission: jest.mocked(Location.getForegroundPermissionsAsync),
};

const ME = 3;
/**
 * There is no unreadCount by default, which the screen shows as no badge and adds to the sums as
 * 0.
 */
const chat = (id: number, fields: Partial<ChatSummary> = {}): ChatSummary => ({
  id,
  type: 'global',
  name: `Чат ${id}`,
  lastMessageIsRead: false,
  createdAt: '2024-01-01T00:00:00Z',
  ...fields,
});

/**
 * Newest first by lastMessageTime, 10:00, 09:00 and 08:00, hence the order 6, 1, 2 in the tests.
 * The unread counts are 1, 150 and none, 151 in all.
 */
const ROWS = [
  chat(6, { type: 'private', name: 'maria', targetUserId: 4, lastMessageText: 'Уже выхожу!', lastMessageTime: '2024-05-01T10:00:00Z', unreadCount: 1 }),
  chat(1, { name: 'Москва', lastMessageText: 'Доброе утро', lastMessageTime: '2024-05-01T09:00:00Z', unreadCount: 150 }),
  chat(2, { name: 'Тверской район', latitude: 55.76, longitude: 37.6, lastMessageText: 'Работает', lastMessageTime: '2024-05-01T08:00:00Z' }),
];

/**
 * The default time of 11:00 is later than every row in ROWS, so a message left at its defaults
 * moves its chat to the top. Tests that need another order set createdAt themselves.
 */
const message = (fields: Partial<NewMessagePayload>): NewMessagePayload => ({
  id: 500,
  chatId: 2,
  chatType: 'global',
  text: 'Живое сообщение',
  senderId: 4,
  senderName: 'maria',
  createdAt: '2024-05-01T11:00:00Z',
  isRead: false,
  ...fields,
});

const Stack = createNativeStackNavigator();
let opened: unknown[] = [];
function SingleChat({ route }: { route: { params: unknown } }) {
  // Pushed while rendering, one entry per render of the opened chat, so an empty array means that
  // nothing was opened.
  opened.push(route.params);
  return <Text>открыт чат</Text>;
}

function renderScreen() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Chat" component={ChatsScreen} />
        <Stack.Screen name="SingleChat" component={SingleChat as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Queries return nodes in tree order, so the ids come out in the order in which the list shows its
 * rows.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^chat-row-open-\d+$/)
    .map((node) => Number(String(node.props.testID).replace('chat-row-open-', '')));
const rowText = (id: number) => screen.getByTestId(`chat-row-text-${id}`);
const tab = (value: string) => screen.getByTestId(`segmented-tab-${value}`);

function deferred<T>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the type checker so. Tests use this to hold a load open and answer it
  // at a chosen moment.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Taken once when the module loads, before any test has changed the store.
 */
const initialStore = useAuthStore.getState();

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the usual replies are set
  // again below. Deleting gets no usual reply: a test that deletes scripts its own.
  jest.clearAllMocks();
  opened = [];
  mockSocket = null;
  // The final true replaces the whole state instead of merging, so cachedChats or allowLocation
  // from an earlier test cannot linger. The store's functions survive because the snapshot
  // contains them.
  useAuthStore.setState({ ...initialStore, isLoggedIn: true, userId: ME, role: 'USER', accessToken: 'a' }, true);
  mocked.permission.mockResolvedValue({ granted: true } as never);
  mocked.load.mockResolvedValue({ status: 'rows', rows: ROWS });
  mocked.user.mockImplementation(async (id) => ({ user: { username: id === 5 ? 'olga' : 'maria', avatar: null } }) as never);
});

describe('the list', () => {
  it('shows the loaded rows with the unread sums of every tab, a count of 150 in full', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    // Private 1, local 0 and global 150 add up to 151; chat 2, without a count, adds nothing.
    expect(within(tab('all')).getByText('Все чаты 151')).toBeTruthy();
    expect(within(tab('private')).getByText('Личные 1')).toBeTruthy();
    expect(within(tab('local')).getByText('Домовые 0')).toBeTruthy();
    expect(within(tab('global')).getByText('Районные 150')).toBeTruthy();
    expect(screen.getByTestId('chat-row-badge-1')).toHaveTextContent('150');
    expect(screen.queryByTestId('chat-row-badge-2')).toBeNull();
    expect(screen.getByTestId('icon-unread')).toBeTruthy();

    fireEvent.press(tab('local'));
    expect(screen.queryAllByTestId(/^chat-row-open-/)).toHaveLength(0);
    // The sums stay those of all rows.
    expect(within(tab('global')).getByText('Районные 150')).toBeTruthy();
    fireEvent.press(tab('global'));
    expect(rowIds()).toEqual([1, 2]);
  });

  it('creation and first focus share one load; its rows go into the shared cache', async () => {
    useAuthStore.setState({ cachedChats: [chat(9, { name: 'чужой кэш' })] });
    const reply = deferred<ChatListLoad>();
    // The load hangs until the test answers it, so a second trigger meets a request that is still
    // running.
    mocked.load.mockReturnValue(reply.promise);
    renderScreen();
    // The deferred creation load comes while the focus load is still out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await act(async () => reply.resolve({ status: 'rows', rows: ROWS }));
    expect(rowIds()).toEqual([6, 1, 2]);
    // The focus load and the deferred creation load end in one call; two requests would show as 2
    // here.
    expect(mocked.load).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().cachedChats.map((c) => c.id)).toEqual([6, 1, 2]);
    expect(screen.queryByText('чужой кэш')).toBeNull();
  });

  it('starts from the rows cached for this user, and keeps them when the load fails', async () => {
    // Only chat 1 bears the current user's id as owner. Chat 2 belongs to user 99 and must not
    // appear, even for the moment before the load answers.
    useAuthStore.setState({ cachedChats: [chat(1, { ownerId: ME, name: 'Москва' }), chat(2, { ownerId: 99, name: 'Чужой' })] });
    mocked.load.mockRejectedValue(new Error('500'));
    renderScreen();
    // Checked with no wait after rendering: the cached row is there on the first drawing, before
    // the failed load is noticed.
    expect(rowIds()).toEqual([1]);
    await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить чаты.'));
    expect(rowIds()).toEqual([1]);
  });

  it.each<[ChatListLoad, string | null]>([
    [{ status: 'noUser' }, 'Не удалось получить профиль пользователя.'],
    [{ status: 'noPermission' }, null],
  ])('a load ending with %j alerts %p', async (outcome, text) => {
    mocked.load.mockResolvedValue(outcome);
    renderScreen();
    await waitFor(() => expect(mocked.load).toHaveBeenCalled());
    // When no alert is expected there is nothing to wait for, so a short pause gives an unwanted
    // one time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    if (text) expect(mocked.alert).toHaveBeenCalledWith('Ошибка', text);
    else expect(mocked.alert).not.toHaveBeenCalled();
  });

  it('a tap opens the chat with its kind, party and name', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    fireEvent.press(screen.getByTestId('chat-row-open-6'));
    // The route takes the chat id as text and the other party's id as a number.
    await waitFor(() => expect(opened).toEqual([{ chatId: '6', chatType: 'private', targetUserId: 4, chatName: 'maria' }]));
  });

  it('opening a chat clears its count on the list and in the cache; back on the list it stays cleared', async () => {
    // Rows stored for this user: coming back shows them without a reload.
    useAuthStore.setState({ cachedChats: ROWS.map((row) => ({ ...row, ownerId: ME })) });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('chat-row-badge-6')).toHaveTextContent('1'));

    fireEvent.press(screen.getByTestId('chat-row-open-6'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Only the opened chat changes. Chat 2 keeps its undefined count rather than being given a 0.
    expect(useAuthStore.getState().cachedChats.map((c) => [c.id, c.unreadCount])).toEqual([
      [6, 0],
      [1, 150],
      [2, undefined],
    ]);

    // The list stayed mounted under the opened chat. A second load would answer with ROWS, where
    // chat 6 still counts 1, so the single load checked below matters to the cleared badge.
    await act(async () => navigationRef.goBack());
    expect(screen.queryByTestId('chat-row-badge-6')).toBeNull();
    expect(screen.getByTestId('chat-row-badge-1')).toHaveTextContent('150');
    expect(within(tab('all')).getByText('Все чаты 150')).toBeTruthy();
    expect(within(tab('private')).getByText('Личные 0')).toBeTruthy();
    expect(mocked.load).toHaveBeenCalledTimes(1);
  });
});

describe('another account signs in while the list is shown', () => {
  // The user id and the session epoch change in one store update, so the screen never sees the new
  // user paired with the old epoch.
  const signInAs = (userId: number) =>
    act(async () => useAuthStore.setState({ userId, sessionEpoch: useAuthStore.getState().sessionEpoch + 1 }));

  it('drops every row of the previous account, private ones included, from the list and the cache', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    expect(screen.getByText('maria')).toBeTruthy();

    await signInAs(8);
    // The load mock would still answer with ROWS, so an empty list and cache show that the switch
    // cleared them and that nothing had been written back by then.
    expect(screen.queryAllByTestId(/^chat-row-open-/)).toHaveLength(0);
    expect(screen.queryByText('maria')).toBeNull();
    expect(useAuthStore.getState().cachedChats).toEqual([]);
    expect(within(tab('all')).getByText('Все чаты 0')).toBeTruthy();
  });

  it('a load of the previous account that answers afterwards is dropped', async () => {
    const reply = deferred<ChatListLoad>();
    mocked.load.mockReturnValue(reply.promise);
    renderScreen();
    await waitFor(() => expect(mocked.load).toHaveBeenCalled());

    await signInAs(8);
    // The request went out for user 3 and is answered once user 8 is signed in. The cache is
    // checked too, since rows written there would outlive the screen's own state.
    await act(async () => reply.resolve({ status: 'rows', rows: ROWS }));
    expect(screen.queryAllByTestId(/^chat-row-open-/)).toHaveLength(0);
    expect(useAuthStore.getState().cachedChats).toEqual([]);
  });
});

describe('location refused when the screen was created', () => {
  it('shows only the prompt, also after the permission is granted', async () => {
    mocked.permission.mockResolvedValue({ granted: false } as never);
    renderScreen();
    await waitFor(() => expect(screen.getByText('Геолокация отключена')).toBeTruthy());
    expect(screen.queryByTestId('chats-list')).toBeNull();

    mocked.permission.mockResolvedValue({ granted: true } as never);
    // Both signs of consent are now given, the granted permission and the store's flag, yet the
    // prompt stays: the refusal met at creation holds for this screen.
    await act(async () => useAuthStore.setState({ allowLocation: true }));
    expect(screen.getByTestId('chats-screen-location')).toBeTruthy();
    expect(screen.queryByTestId('chats-list')).toBeNull();
  });
});

describe('deleting a private chat', () => {
  it('removes its row on success, without a question', async () => {
    mocked.remove.mockResolvedValue({ success: true });
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    // The async act lets the mocked deletion settle before the row is looked for. The label query
    // throws on more than one match, so it also relies on chat 6 being the only private row.
    await act(async () => fireEvent.press(screen.getByLabelText('Удалить чат')));
    expect(mocked.remove).toHaveBeenCalledWith(6);
    expect(rowIds()).toEqual([1, 2]);
    expect(mocked.alert).not.toHaveBeenCalled();
  });

  // A refusal's own message is shown when there is one; without it the screen falls back to a
  // general text.
  it.each([
    [{ success: false, message: 'Чат не найден' }, 'Чат не найден'],
    [{ success: false }, 'Не удалось удалить чат'],
  ])('a refusal %j alerts %p and the row stays', async (reply, text) => {
    mocked.remove.mockResolvedValue(reply);
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    await act(async () => fireEvent.press(screen.getByLabelText('Удалить чат')));
    expect(mocked.alert).toHaveBeenCalledWith('Ошибка', text);
    expect(rowIds()).toEqual([6, 1, 2]);
  });

  it('a delete that cannot reach the server alerts "Ошибка сети" and the row stays', async () => {
    // The real function is fetched past the module mock and run through it, so the failure starts
    // at fetch and takes the client's own path to the alert, while the mock still records the
    // call.
    const { deletePrivateChat: realDelete } = jest.requireActual<typeof import('../../api/chats')>('../../api/chats');
    mocked.remove.mockImplementation(realDelete);
    const calls = scriptFetch(networkError());
    try {
      renderScreen();
      await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
      await act(async () => fireEvent.press(screen.getByLabelText('Удалить чат')));
      await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Ошибка сети'));
      // A single entry: by the time of the alert the deletion had been sent once and not repeated.
      expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /auth/private-chat/6']);
      expect(rowIds()).toEqual([6, 1, 2]);
    } finally {
      // Fetch is global and beforeEach does not restore it, so this must run even when an
      // expectation above throws.
      restoreFetch();
    }
  });

  it('only private rows carry the button', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    // Chats 1 and 2 are global, which leaves chat 6 as the one row with a button.
    expect(screen.getAllByLabelText('Удалить чат')).toHaveLength(1);
  });
});

describe('live on a real connection', () => {
  let server: Server;
  let url: string;
  // Server sockets in order of connection: index 0 is the first connection, index 1 the one after
  // a reconnect.
  let peers: ServerSocket[];
  let joins: { sid: string; payload: unknown }[];

  beforeEach(async () => {
    peers = [];
    joins = [];
    // The listener is attached as each socket connects, so even its earliest join is recorded. The
    // outer parentheses are needed to destructure into variables declared before.
    ({ server, url } = await startSocketServer((socket: ServerSocket) => {
      peers.push(socket);
      socket.on('join', (payload: unknown) => joins.push({ sid: socket.id, payload }));
    }));
    // The outer beforeEach has run by now and set the socket to null, so this value holds for the
    // test. The short delays keep a reconnect well within the time waitFor allows.
    mockSocket = connect(url, { transports: ['websocket'], reconnectionDelay: 20, reconnectionDelayMax: 50 }) as AppSocket;
  });

  afterEach(async () => {
    // The client goes first: disconnecting by hand switches off its reconnecting, so it does not
    // go on trying once the server has stopped.
    mockSocket?.disconnect();
    await stopSocketServer(server);
  });

  // Filtered by socket id, so that joins made on the first connection cannot satisfy a check on
  // the second.
  const joinedBy = (sid: string) => joins.filter((j) => j.sid === sid).map((j) => j.payload);

  it('joins every row silently, applies messages to their rows and joins again after a reconnect', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    await waitFor(() => expect(peers).toHaveLength(1));
    const first = peers[0] as ServerSocket;
    // arrayContaining accepts any order and extra joins, but each listed payload must match in
    // full, silent flag included.
    await waitFor(() =>
      expect(joinedBy(first.id)).toEqual(
        expect.arrayContaining([
          { chatType: 'private', chatId: 6, silent: true },
          { chatType: 'global', chatId: 1, silent: true },
          { chatType: 'global', chatId: 2, silent: true },
        ]),
      ),
    );

    // Another's message in a district chat: its text and count change, and it goes on top.
    first.emit('newMessage', message({ chatId: 2, senderId: 4 }));
    // The message of 11:00 beats chat 6 at 10:00 and chat 1 at 09:00. Chat 2 had no count, so
    // another's message makes it 1.
    await waitFor(() => expect(rowIds()).toEqual([2, 6, 1]));
    expect(rowText(2)).toHaveTextContent('Живое сообщение');
    expect(screen.getByTestId('chat-row-badge-2')).toHaveTextContent('1');
    expect(screen.getByText('Тверской район')).toBeTruthy();

    // An own message in the private chat: count 0, read.
    first.emit('newMessage', message({ chatId: 6, chatType: 'private', senderId: ME, recipientId: 4, text: 'Иду', createdAt: '2024-05-01T12:00:00Z' }));
    // At 12:00 this is newer than chat 2's 11:00, so chat 6 returns to the top, and its count of 1
    // falls to 0 because the sender is the user.
    await waitFor(() => expect(rowIds()).toEqual([6, 2, 1]));
    expect(screen.queryByTestId('chat-row-badge-6')).toBeNull();
    expect(screen.getByTestId('icon-read')).toBeTruthy();

    // A text chat id would duplicate a row: ignored.
    first.emit('newMessage', message({ chatId: '2' as never, text: 'дубль' }));
    // An unknown private chat: "Новый чат" on top, then the other party's name.
    first.emit('newMessage', message({ chatId: 9, chatType: 'private', senderId: 5, recipientId: ME, text: 'Здравствуйте', createdAt: '2024-05-01T09:30:00Z' }));
    // A new row goes to the front whatever its time: sorted by time, 09:30 would come third, after
    // 12:00 and 11:00.
    await waitFor(() => expect(rowIds()).toEqual([9, 6, 2, 1]));
    await waitFor(() => expect(screen.getByText('olga')).toBeTruthy());
    // The lookup is for sender 5, the other party, not for the user's own id; the mock answers 5
    // with "olga".
    expect(mocked.user).toHaveBeenCalledWith(5);
    // Messages on one connection arrive in order, and this one was sent before chat 9's. As row 9
    // is already shown, its absence means that it was ignored, not that it is late.
    expect(screen.queryByText('дубль')).toBeNull();
    // A row added by a message is joined as well, not only the rows that came from the load.
    await waitFor(() => expect(joinedBy(first.id)).toContainEqual({ chatType: 'private', chatId: 9, silent: true }));

    // The transport drops; the new server socket knows no rooms until the screen joins again.
    act(() => (mockSocket as AppSocket).io.engine.close());
    // Closing the engine instead of disconnecting the socket leaves reconnecting switched on, so
    // the client returns by itself and the server sees a second socket.
    await waitFor(() => expect(peers).toHaveLength(2));
    const second = peers[1] as ServerSocket;
    // Chat 9 is not in ROWS, so its join here shows that the screen joins the rows it holds now,
    // not those it first loaded.
    await waitFor(() =>
      expect(joinedBy(second.id)).toEqual(
        expect.arrayContaining([
          { chatType: 'private', chatId: 9, silent: true },
          { chatType: 'global', chatId: 2, silent: true },
        ]),
      ),
    );
  });

  it('messages of the chat open on top are not counted; others are, and so are its own once the list shows', async () => {
    useAuthStore.setState({ cachedChats: ROWS.map((row) => ({ ...row, ownerId: ME })) });
    renderScreen();
    await waitFor(() => expect(rowIds()).toEqual([6, 1, 2]));
    await waitFor(() => expect(peers).toHaveLength(1));
    // Within this test the name stands for the server's end of the one connection and hides the
    // group's variable of the same name.
    const server = peers[0] as ServerSocket;
    fireEvent.press(screen.getByTestId('chat-row-open-6'));
    // Waiting for the opened chat before sending makes sure that the next message meets chat 6 on
    // top of the list.
    await waitFor(() => expect(opened).toHaveLength(1));

    server.emit('newMessage', message({ chatId: 6, chatType: 'private', senderId: 4, recipientId: ME, text: 'Сейчас приду' }));
    // Another chat's message counts as ever.
    server.emit('newMessage', message({ chatId: 1, senderId: 4, text: 'В городе', createdAt: '2024-05-01T11:01:00Z' }));
    // The list lies under the open chat, hidden from the reader.
    const hidden = { includeHiddenElements: true };
    // This message was sent second, so once it shows, the one for chat 6 has been handled too and
    // can be checked without waiting.
    await waitFor(() => expect(screen.getByTestId('chat-row-text-1', hidden)).toHaveTextContent('В городе'));
    expect(screen.getByTestId('chat-row-text-6', hidden)).toHaveTextContent('Сейчас приду');

    await act(async () => navigationRef.goBack());
    // Chat 1's message is of 11:01 and chat 6's of 11:00, so both pass chat 2 at 08:00. Chat 6
    // took the new text and place but no count, while chat 1 went from 150 to 151.
    expect(rowIds()).toEqual([1, 6, 2]);
    expect(screen.queryByTestId('chat-row-badge-6')).toBeNull();
    expect(screen.getByTestId('chat-row-badge-1')).toHaveTextContent('151');
    expect(within(tab('private')).getByText('Личные 0')).toBeTruthy();

    // The same chat and sender as before, but the list is on top again, so the count goes from 0
    // to 1 and the total from 151 to 152.
    server.emit('newMessage', message({ chatId: 6, chatType: 'private', senderId: 4, recipientId: ME, text: 'Ты где?', createdAt: '2024-05-01T11:02:00Z' }));
    await waitFor(() => expect(screen.getByTestId('chat-row-badge-6')).toHaveTextContent('1'));
    expect(rowText(6)).toHaveTextContent('Ты где?');
    expect(within(tab('all')).getByText('Все чаты 152')).toBeTruthy();
  });

  it('a message that arrives while a load runs survives the load’s result', async () => {
    // Cached rows fill the list while the load hangs, so the message finds the row of chat 2
    // already there.
    useAuthStore.setState({ cachedChats: ROWS.map((row) => ({ ...row, ownerId: ME })) });
    const reply = deferred<ChatListLoad>();
    mocked.load.mockReturnValue(reply.promise);
    renderScreen();
    await waitFor(() => expect(mocked.load).toHaveBeenCalled());
    await waitFor(() => expect(peers).toHaveLength(1));

    (peers[0] as ServerSocket).emit('newMessage', message({ chatId: 2, senderId: 4 }));
    await waitFor(() => expect(rowText(2)).toHaveTextContent('Живое сообщение'));

    // The server's list was made before the message: its row still has the older text.
    await act(async () => reply.resolve({ status: 'rows', rows: ROWS.map((row) => (row.id === 2 ? { ...row, name: 'Тверской (с сервера)' } : row)) }));
    // The loaded rows are merged, not taken as they are: the server's copy of chat 2 is of 08:00
    // and would put it last. Its new name is accepted, while the text, count and place given by
    // the 11:00 message are kept.
    expect(rowIds()).toEqual([2, 6, 1]);
    expect(rowText(2)).toHaveTextContent('Живое сообщение');
    expect(screen.getByTestId('chat-row-badge-2')).toHaveTextContent('1');
    expect(screen.getByText('Тверской (с сервера)')).toBeTruthy();
    // The cache must hold the merged row as well, or a later start from it would bring back the
    // older text.
    expect(useAuthStore.getState().cachedChats.find((c) => c.id === 2)).toMatchObject({ lastMessageText: 'Живое сообщение' });
  });
});
