/*
 * Checks the unread badge and the cached chat list at three depths: the counting rules on plain
 * arrays, the rendered bar with a mocked `getChats`, and the rendered bar talking to a real
 * socket.io server. The auth store is the real one, so a test seeds session and cache there, and
 * reads results from it or from the badge. The socket tests must assign `mockSocket` before
 * rendering, since the mocked hook hands over whatever the variable holds at that moment. User 7
 * is the signed-in one and sender 9 somebody else.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../jest/socketServer';
import { getChats } from '../api/chats';
import type { ChatSummary } from '../api/types';
import type { AppSocket, NewMessagePayload } from '../hooks/socketEvents';
import { useAuthStore } from '../store/useAuthStore';
import { applyNewMessage, badgeText, BottomNav, unreadTotal } from './BottomNav';
import { navigationRef } from './navigationRef';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../api/chats', () => ({ getChats: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names start with "mock". The hooks read the variable when called, so a test can set it
 * after the modules have loaded.
 */
let mockSocket: AppSocket | null = null;
jest.mock('../hooks/useSocket', () => ({ useSocket: () => mockSocket, getSocketInstance: () => mockSocket }));

const mockGetChats = jest.mocked(getChats);

/**
 * `unreadCount` is left out by default, so a bare `chat(2)` also covers an entry whose count is
 * absent.
 */
const chat = (id: number, fields: Partial<ChatSummary> = {}): ChatSummary => ({
  id,
  type: 'global',
  name: `Чат ${id}`,
  lastMessageIsRead: true,
  createdAt: '2024-01-01T00:00:00.000Z',
  ...fields,
});

const message = (fields: Partial<NewMessagePayload>): NewMessagePayload => ({
  id: 100,
  chatId: 1,
  chatType: 'global',
  text: 'Привет',
  senderId: 9,
  senderName: 'Сосед',
  createdAt: '2024-05-01T10:00:00.000Z',
  isRead: false,
  ...fields,
});

const Root = createNativeStackNavigator();

/**
 * The bar uses navigation hooks, so it has to be drawn inside a screen of a navigator.
 */
function Host() {
  return <BottomNav />;
}

const OpenChat = () => <Text>открыт чат</Text>;

function renderBar() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={Host} />
        <Root.Screen name="SingleChat" component={OpenChat} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A query gives null while there is no badge; the matcher then fails and `waitFor` tries again
 * until the badge appears.
 */
const badge = () => screen.queryByTestId('tab-chats-badge');

/**
 * Taken at module load, before a test has touched the store.
 */
const initialStore = useAuthStore.getState();

beforeEach(() => {
  // Clears recorded calls but keeps configured replies, so a signed-in test sets its own
  // `getChats` result instead of relying on a clean mock.
  jest.clearAllMocks();
  mockSocket = null;
  // With `true` the snapshot replaces the state instead of being merged into it, so no key set by
  // an earlier test stays behind.
  useAuthStore.setState(initialStore, true);
});

describe('unread badge', () => {
  // Both sides of the limit are covered: 99 is shown as it is, while 60 + 40 = 100 turns into
  // "99+". A sum of 0 gives null, which means no badge at all.
  it.each([
    [[], null],
    [[chat(1, { unreadCount: 99 })], '99'],
    [[chat(1, { unreadCount: 60 }), chat(2, { unreadCount: 40 })], '99+'],
    [[chat(1, { unreadCount: 0 }), chat(2)], null],
    // Absent or broken counts count 0.
    [[chat(1, { unreadCount: 2 }), chat(2), chat(3, { unreadCount: 'x' as never })], '2'],
  ])('cached chats %j show %p', (chats, expected) => {
    expect(badgeText(unreadTotal(chats))).toBe(expected);
  });

  it('reflects the cache for a guest, who makes no request', () => {
    useAuthStore.setState({ cachedChats: [chat(1, { unreadCount: 4 })] });
    renderBar();
    expect(badge()).toHaveTextContent('4');
    expect(mockGetChats).not.toHaveBeenCalled();
  });
});

describe('applyNewMessage', () => {
  // Shared by several tests, which works because `applyNewMessage` returns a new array and leaves
  // its input alone.
  const cached = [chat(1, { unreadCount: 2, lastMessageIsRead: true }), chat(2, { type: 'private', unreadCount: 1 })];

  it('counts another user’s message in the chat’s entry, in place', () => {
    // The last argument is the signed-in user: sender 9 differs from 7, so chat 2 goes from 1
    // unread to 2.
    const next = applyNewMessage(cached, message({ chatId: 2, text: 'Ещё', senderId: 9 }), 7);
    expect(next.map((c) => c.id)).toEqual([1, 2]);
    expect(next[1]).toMatchObject({
      unreadCount: 2,
      lastMessageText: 'Ещё',
      lastMessageTime: '2024-05-01T10:00:00.000Z',
      lastMessageSenderId: 9,
      lastMessageIsRead: false,
    });
    // Identity, not equality: an entry the message does not concern must be the same object as
    // before.
    expect(next[0]).toBe(cached[0]);
  });

  it('the user’s own message clears the count and marks the last message read', () => {
    // Sender and user are both 7, so the 2 unread of chat 1 drop to 0: having written in a chat
    // counts as having read it.
    const next = applyNewMessage(cached, message({ chatId: 1, senderId: 7 }), 7);
    expect(next[0]).toMatchObject({ unreadCount: 0, lastMessageIsRead: true, lastMessageSenderId: 7 });
  });

  it.each([
    ['another user’s', 9, 1],
    ['the user’s own (from another device)', 7, 0],
  ])('%s message in an unknown chat adds "Новый чат" first', (_who, senderId, unread) => {
    const next = applyNewMessage(cached, message({ chatId: 5, chatType: 'local', senderId }), 7);
    expect(next.map((c) => c.id)).toEqual([5, 1, 2]);
    expect(next[0]).toMatchObject({ id: 5, name: 'Новый чат', type: 'local', unreadCount: unread, lastMessageText: 'Привет' });
  });

  // The fourth argument marks the message as read on arrival. Chat 2 starts with 1 unread and must
  // end at 0, not stay at 1, and an unknown chat is still added, with a count of 0.
  it.each([
    ['a cached chat with a count', 2, 'private', 0, [1, 2]],
    ['an unknown chat', 5, 'local', 0, [5, 1, 2]],
  ] as const)('another user’s message read in the open chat (%s) is not counted', (_label, chatId, chatType, unread, order) => {
    const next = applyNewMessage(cached, message({ chatId, chatType, text: 'Уже видно', senderId: 9 }), 7, true);
    expect(next.map((c) => c.id)).toEqual(order);
    expect(next.find((c) => c.id === chatId)).toMatchObject({ unreadCount: unread, lastMessageText: 'Уже видно' });
  });

  it('an unknown chat without a kind is taken as private', () => {
    const next = applyNewMessage([], message({ chatId: 5, chatType: undefined as never }), 7);
    expect(next[0]?.type).toBe('private');
  });
});

describe('chat list load', () => {
  it('keeps the cache when the reply holds no list', async () => {
    useAuthStore.setState({ isLoggedIn: true, userId: 7, cachedChats: [chat(1, { unreadCount: 3 })] });
    // `data` is not an array here, so the load must end without storing anything.
    mockGetChats.mockResolvedValue({ data: undefined, mapData: [] } as never);
    renderBar();
    await waitFor(() => expect(mockGetChats).toHaveBeenCalledTimes(1));
    // The wait above is over as soon as the request is made. This empty `act` lets the reply's
    // promise callbacks run, so the checks below see the state after the reply.
    await act(async () => {});
    expect(useAuthStore.getState().cachedChats).toHaveLength(1);
    expect(badge()).toHaveTextContent('3');
  });

  it('drops a reply that arrives after the session changed', async () => {
    useAuthStore.setState({ isLoggedIn: true, userId: 7 });
    let reply: (value: { data: ChatSummary[]; mapData: [] }) => void = () => {};
    // A promise runs its executor at once, so `reply` is already the real resolver before the bar
    // is rendered, and the test decides when the load ends.
    mockGetChats.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    renderBar();
    await waitFor(() => expect(mockGetChats).toHaveBeenCalled());
    // Only the epoch moves while `isLoggedIn` stays true, so this exercises the comparison of
    // epochs made when the reply comes in.
    act(() => useAuthStore.setState({ sessionEpoch: useAuthStore.getState().sessionEpoch + 1 }));
    await act(async () => reply({ data: [chat(1, { unreadCount: 5 })], mapData: [] }));
    expect(useAuthStore.getState().cachedChats).toEqual([]);
  });
});

describe('live updates on a real connection', () => {
  interface Heard {
    event: string;
    payload: unknown;
    sid: string;
  }
  let server: Server;
  let url: string;
  let heard: Heard[];
  let peers: ServerSocket[];

  beforeEach(async () => {
    heard = [];
    peers = [];
    // `peers` holds the connections in order of arrival: index 0 is the first one, index 1 the one
    // after a reconnect. Each event heard is tagged with its socket id so the two can be told
    // apart.
    ({ server, url } = await startSocketServer((socket: ServerSocket) => {
      peers.push(socket);
      socket.onAny((event: string, payload: unknown) => heard.push({ event, payload, sid: socket.id }));
    }));
  });

  afterEach(async () => {
    // The client goes first: an explicit disconnect also ends its automatic reconnecting, which
    // would otherwise keep trying a stopped server.
    mockSocket?.disconnect();
    await stopSocketServer(server);
  });

  const joinsOf = (sid?: string) =>
    heard.filter((h) => h.event === 'join' && (sid === undefined || h.sid === sid)).map((h) => h.payload);

  it('joins every cached chat silently, counts live messages and joins again after a reconnect', async () => {
    // The short delays bring the reconnect well within the default patience of `waitFor`; the
    // client's own default delay is about as long as that whole wait.
    mockSocket = connect(url, { transports: ['websocket'], reconnectionDelay: 20, reconnectionDelayMax: 50 }) as AppSocket;
    useAuthStore.setState({ isLoggedIn: true, userId: 7, accessToken: 'a' });
    mockGetChats.mockResolvedValue({
      data: [chat(1), chat(2, { type: 'private', unreadCount: 2 })],
      mapData: [],
    });
    renderBar();

    // Order and repeats are left open, because joins go out on a list change as well as on
    // `connect`.
    await waitFor(() =>
      expect(joinsOf()).toEqual(
        expect.arrayContaining([
          { chatType: 'global', chatId: 1, silent: true },
          { chatType: 'private', chatId: 2, silent: true },
        ]),
      ),
    );
    expect(badge()).toHaveTextContent('2');
    const first = peers[0] as ServerSocket;

    // Chat 1 has no count yet, so it goes to 1, and with the 2 of chat 2 the badge shows 3.
    first.emit('newMessage', message({ chatId: 1, senderId: 9 }));
    await waitFor(() => expect(badge()).toHaveTextContent('3'));

    // The user's own message clears the 2 of chat 2, leaving the 1 of chat 1.
    first.emit('newMessage', message({ chatId: 2, chatType: 'private', senderId: 7 }));
    await waitFor(() => expect(badge()).toHaveTextContent('1'));

    // Chat 8 is not in the cache: it is added with 1 unread, and 1 + 1 makes 2.
    first.emit('newMessage', message({ chatId: 8, chatType: 'local', senderId: 9 }));
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    expect(useAuthStore.getState().cachedChats[0]).toMatchObject({ id: 8, name: 'Новый чат' });
    // The new chat is joined too.
    await waitFor(() => expect(joinsOf(first.id)).toContainEqual({ chatType: 'local', chatId: 8, silent: true }));

    // The transport drops; the client reconnects as a new server socket, which knows no rooms.
    act(() => (mockSocket as AppSocket).io.engine.close());
    await waitFor(() => expect(peers).toHaveLength(2));
    const second = peers[1] as ServerSocket;
    // Filtered by the new socket's id, since the joins heard on the first connection would
    // otherwise satisfy this check.
    await waitFor(() =>
      expect(joinsOf(second.id)).toEqual(
        expect.arrayContaining([
          { chatType: 'local', chatId: 8, silent: true },
          { chatType: 'global', chatId: 1, silent: true },
          { chatType: 'private', chatId: 2, silent: true },
        ]),
      ),
    );
  });

  it('the chat open on screen adds nothing to the badge; other chats, and it once closed, do', async () => {
    mockSocket = connect(url, { transports: ['websocket'] }) as AppSocket;
    useAuthStore.setState({ isLoggedIn: true, userId: 7, accessToken: 'a' });
    mockGetChats.mockResolvedValue({ data: [chat(1), chat(2, { type: 'private', unreadCount: 2 })], mapData: [] });
    renderBar();
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    await waitFor(() => expect(peers).toHaveLength(1));
    // Within this test `server` is the server's end of the first connection; `afterEach` still
    // stops the outer one.
    const server = peers[0] as ServerSocket;
    const counts = () => useAuthStore.getState().cachedChats.map((c) => [c.id, c.unreadCount, c.lastMessageText]);

    // The route carries the id as the string "2" while messages carry the number 2, so the match
    // has to hold across both. `Main` stays mounted beneath the opened screen, and the bar keeps
    // listening.
    await act(async () => navigationRef.navigate('SingleChat', { chatId: '2', chatType: 'private' }));
    server.emit('newMessage', message({ chatId: 2, chatType: 'private', senderId: 9, recipientId: 7, text: 'Прочитано в чате' }));
    server.emit('newMessage', message({ chatId: 1, senderId: 9, text: 'В городе' }));
    // Read from the store because the badge gives only the sum: chat 2 must fall from 2 to 0 while
    // chat 1 rises to 1.
    await waitFor(() =>
      expect(counts()).toEqual([
        [1, 1, 'В городе'],
        [2, 0, 'Прочитано в чате'],
      ]),
    );

    // The chat has to be closed before the next message is sent, as being read is decided when a
    // message arrives.
    await act(async () => navigationRef.goBack());
    expect(badge()).toHaveTextContent('1');
    server.emit('newMessage', message({ chatId: 2, chatType: 'private', senderId: 9, recipientId: 7, text: 'Уже без чата' }));
    await waitFor(() => expect(badge()).toHaveTextContent('2'));
    expect(counts()).toEqual([
      [1, 1, 'В городе'],
      [2, 1, 'Уже без чата'],
    ]);
  });

  it('a message that arrives while the chat list loads survives the list reply', async () => {
    mockSocket = connect(url, { transports: ['websocket'] }) as AppSocket;
    useAuthStore.setState({ isLoggedIn: true, userId: 7, accessToken: 'a' });
    let reply: (value: { data: ChatSummary[]; mapData: [] }) => void = () => {};
    mockGetChats.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    renderBar();
    await waitFor(() => expect(peers).toHaveLength(1));
    // Both waits are needed: a connection to send on, and a load already under way, so that the
    // message falls between request and reply.
    await waitFor(() => expect(mockGetChats).toHaveBeenCalledTimes(1));

    // The server counted its unread before the message, so its list lacks it.
    (peers[0] as ServerSocket).emit('newMessage', message({ chatId: 1, senderId: 9, text: 'Свежее' }));
    // The cache is still empty, so the message shows at once as a new entry with 1 unread.
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    await act(async () => reply({ data: [chat(1, { unreadCount: 2, lastMessageText: 'Старое' }), chat(2)], mapData: [] }));

    // The list's 2 plus the one message gives 3, and the newer text wins over the list's. Chat 2
    // got no message and keeps its absent count.
    expect(useAuthStore.getState().cachedChats.map((c) => [c.id, c.unreadCount, c.lastMessageText])).toEqual([
      [1, 3, 'Свежее'],
      [2, undefined, undefined],
    ]);
    expect(badge()).toHaveTextContent('3');
  });

  it('a guest bar sends nothing on a connection', async () => {
    mockSocket = connect(url, { transports: ['websocket'] }) as AppSocket;
    // A cached chat gives the bar something it could join, so silence is down to the missing
    // session and not to an empty list.
    useAuthStore.setState({ cachedChats: [chat(1)] });
    renderBar();
    await waitFor(() => expect(peers).toHaveLength(1));
    // Silence cannot be waited for, so the test leaves 50 ms after the connection for a stray
    // event to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(heard).toEqual([]);
  });
});
