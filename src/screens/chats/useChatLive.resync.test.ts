/*
 * Runs an open chat over a real socket.io connection that the server cuts, and checks what the
 * list holds once the client is back. The mocked page request reads `history` at call time, so a
 * test changes that variable to stage what was missed. The server handler fills `sockets` and
 * `joins`, which tell a test when the new connection is ready for events. Each test waits for the
 * first page before it cuts or compares, since the merge is judged against the rows already held.
 */
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import { getJoinRequests, getPrivateMessages } from '../../api/chats';
import type { ChatMessage } from '../../api/types';
import type { AppSocket } from '../../hooks/socketEvents';
import { useAuthStore } from '../../store/useAuthStore';
import { showAlert } from '../../platform/dialogs';
import { flush, idsOf, ME, message, mountOpenChat, until } from './openChatFixture';

// Jest hoists these mocks above the imports, so the chat code loads with them already in place.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/chats', () => ({
  getMessages: jest.fn(),
  getPrivateMessages: jest.fn(),
  getJoinRequests: jest.fn(),
  editChatMessage: jest.fn(),
  sendFileMessage: jest.fn(),
}));

const page = jest.mocked(getPrivateMessages);

// A real socket.io server on 127.0.0.1 drops the connection as a network would; the client
// reconnects by itself. The history the newest page shows is the test's.
let server: Server;
let url: string;
let history: ChatMessage[];
let joins: number;
let sockets: ServerSocket[];
const clients: AppSocket[] = [];

beforeEach(async () => {
  jest.mocked(showAlert).mockClear();
  // Others' 10 is unread at the opening: the marker stands on its older side.
  history = [message(10), message(9, { senderId: ME })];
  joins = 0;
  sockets = [];
  useAuthStore.setState({ accessToken: 't', userId: ME, emailConfirmed: true, cachedMessages: {}, cachedUserId: null });
  jest.mocked(getJoinRequests).mockResolvedValue([]);
  // The reset also drops call counts and leftover one-time answers; the tests below compare
  // absolute counts such as 2 and 3, with the opening request as the first.
  page.mockReset();
  page.mockImplementation(async () => [...history]);
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    sockets.push(socket);
    socket.on('join', () => joins++);
  }));
});

afterEach(async () => {
  // `splice(0)` empties the shared array while it walks the clients. They disconnect before the
  // server stops, as a client that was not told to leave would keep trying to reconnect.
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
});

function client(autoConnect = true) {
  // `forceNew` gives each test its own connection instead of one cached by address, and the 10 to
  // 20 ms delays keep the reconnect short.
  const socket = connect(url, { transports: ['websocket'], forceNew: true, autoConnect, reconnectionDelay: 10, reconnectionDelayMax: 20 }) as AppSocket;
  clients.push(socket);
  return socket;
}

/** The network drops the connection; the client comes back by itself. */
async function dropAndReconnect(socket: AppSocket) {
  const joinsBefore = joins;
  // Closing the underlying connection looks like a lost transport, which the client recovers from
  // by itself; a server-side `disconnect()` would leave it offline.
  sockets.at(-1)?.conn.close();
  await until(() => !socket.connected, 'the drop');
  // The join count shows that the server has the new socket, so `sockets.at(-1)` is the live one
  // for later emits.
  await until(() => socket.connected && joins > joinsBefore, 'the reconnect and the join');
}

/**
 * The list runs newest first, so the next index is the older neighbour: in 10, marker, 9 the
 * marker follows 10.
 */
const markerFollows = (list: readonly ChatMessage[], id: number) => list[list.findIndex((e) => e.id === id) + 1]?.isUnreadMarker === true;

test('a reconnect merges the newest page: what was missed shows once, the held rows and the marker stay, the room is joined again', async () => {
  const socket = client();
  await until(() => socket.connected, 'the connection');
  const chat = mountOpenChat(socket);
  await until(() => idsOf(chat.messages()).includes(10), 'the first page');
  const before = chat.messages();
  expect(markerFollows(before, 10)).toBe(true);

  // Sent by maria while ivan's connection was down; 12 is also here live by the time the page comes.
  history = [message(12), message(11), ...history];
  const requests = page.mock.calls.length;
  await dropAndReconnect(socket);
  sockets.at(-1)?.emit('newMessage', { ...message(12), chatType: 'private' });
  await until(() => idsOf(chat.messages()).includes(11), 'the merged page');
  await flush();

  const after = chat.messages();
  expect(page.mock.calls.length).toBe(requests + 1);
  expect(idsOf(after)).toEqual([12, 11, 10, 9]);
  expect(after.filter((e) => e.isUnreadMarker)).toHaveLength(1);
  expect(markerFollows(after, 10)).toBe(true);
  // Identity, not equality: the page carries its own copy of 10, and the merge has to keep the
  // held object.
  expect(after.find((e) => e.id === 10)).toBe(before.find((e) => e.id === 10));
  expect(chat.list.scrollToNewest).toHaveBeenCalledWith(true);
});

test('the first connect of a chat opened offline asks for nothing more; a reconnect with nothing new changes nothing', async () => {
  const socket = client(false);
  const chat = mountOpenChat(socket);
  await until(() => idsOf(chat.messages()).includes(10), 'the first page');
  // The hook has seen no connection yet, so this first `connect` only records one and asks for no
  // page.
  socket.connect();
  await until(() => socket.connected && joins > 0, 'the connection');
  await flush();
  expect(page).toHaveBeenCalledTimes(1);

  const list = chat.messages();
  await dropAndReconnect(socket);
  await until(() => page.mock.calls.length === 2, 'the newest page');
  await flush();
  // The very same array must come back, so a merge that adds nothing causes no new list.
  expect(chat.messages()).toBe(list);

  // A failed page says nothing and keeps the list.
  page.mockRejectedValueOnce(new Error('Ошибка загрузки сообщений'));
  await dropAndReconnect(socket);
  await until(() => page.mock.calls.length === 3, 'the failed page');
  await flush();
  expect(chat.messages()).toBe(list);
  expect(showAlert).not.toHaveBeenCalled();
});

test('a message deleted live while the page was out does not come back with it', async () => {
  const socket = client();
  await until(() => socket.connected, 'the connection');
  const chat = mountOpenChat(socket);
  await until(() => idsOf(chat.messages()).includes(10), 'the first page');

  let answer!: (list: ChatMessage[]) => void;
  // Only the next page request hangs; it stays open until the test calls `answer`, which leaves
  // room for the deletion in between.
  page.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const stale = [message(11), ...history];
  await dropAndReconnect(socket);
  await until(() => page.mock.calls.length === 2, 'the newest page asked for');
  sockets.at(-1)?.emit('messageDeleted', { id: 10, chatId: 6, chatType: 'private' });
  await until(() => !idsOf(chat.messages()).includes(10), 'the live deletion');
  // This answer was built before the deletion and still lists 10, so a plain merge by id would
  // bring it back.
  answer(stale);
  await until(() => idsOf(chat.messages()).includes(11), 'the merged page');
  expect(idsOf(chat.messages())).toEqual([11, 9]);
});
