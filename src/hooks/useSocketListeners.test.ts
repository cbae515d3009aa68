/*
 * Runs the listener, room and receipt hooks against a real Socket.IO server, so joins, reconnects
 * and deliveries cross an actual websocket. The server side records what clients send in `heard`,
 * tagged with the sender's socket id, and puts a socket into a room when it sends `join`. Tests
 * emit from the server and wait with `until` for the effect. Since a reconnected client has a new
 * id, filtering `heard` by the current id separates what came before a drop from what came after
 * it.
 */
import { renderHook } from '@testing-library/react-native';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../jest/socketServer';
import type { AppSocket, JoinPayload, NewMessagePayload, ReadReceiptPayload } from './socketEvents';
import {
  useReadReceipts,
  useRoomJoins,
  useSocketListeners,
  type SocketListeners,
} from './useSocketListeners';

// A real server on 127.0.0.1 that, like ours, keeps rooms only for the socket that joined them.
interface Heard {
  event: string;
  payload: unknown;
  sid: string;
}

let server: Server;
let url: string;
let heard: Heard[];
const clients: AppSocket[] = [];

/**
 * `{ chatType: 'local', chatId: 7 }` gives `local:7`, the name the tests pass to `server.to`.
 */
const room = (p: { chatType?: unknown; chatId?: unknown }) => `${String(p.chatType)}:${String(p.chatId)}`;

beforeEach(async () => {
  heard = [];
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    socket.onAny((event: string, payload: unknown) => {
      heard.push({ event, payload, sid: socket.id });
      // With Socket.IO's default in-memory adapter the room is entered in the same turn as the
      // push above, so once a test sees the `join` in `heard`, an emit to that room reaches the
      // socket.
      if (event === 'join') void socket.join(room(payload as JoinPayload));
    });
  }));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. They close before the server does, because a client that loses its server keeps
  // trying to reconnect.
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
});

/**
 * Pass false for a client that stays offline until `connect()`. The reconnection delay is capped
 * at 50 ms, so a dropped client is back well within the 3 seconds of `until`.
 */
function client(autoConnect = true): AppSocket {
  const socket = connect(url, {
    transports: ['websocket'],
    autoConnect,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  }) as AppSocket;
  clients.push(socket);
  return socket;
}

/**
 * The state is checked first because a `connect` that has already happened is not repeated for a
 * late listener. `once` removes itself, which keeps the tests' counts of `connect` listeners
 * exact.
 */
const connected = (socket: AppSocket) =>
  socket.connected ? Promise.resolve() : new Promise<void>((resolve) => socket.once('connect', () => resolve()));

/**
 * Checks every 10 ms and throws after `ms`, so a missing event fails the test at the step that
 * waited for it.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * For showing that something does not arrive, which `until` cannot express.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Drops the client's transport from the server side; the client reconnects by itself. */
async function dropAndReconnect(socket: AppSocket): Promise<void> {
  // Read before the drop, because the client clears its id when it disconnects.
  const before = socket.id;
  const back = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Closes the underlying connection, which the client treats as a lost transport. A
  // `disconnect()` on the server's socket would count as deliberate, and the client would not come
  // back by itself.
  server.sockets.sockets.get(before as string)?.conn.close();
  await back;
  expect(socket.id).not.toBe(before);
}

const message = (id: number, chatId = 7): NewMessagePayload =>
  ({ id, chatId, chatType: 'local', text: `m${id}`, senderId: 9, senderName: 'Сосед', createdAt: '2025-01-01T00:00:00Z', isRead: false }) as NewMessagePayload;

describe('listeners', () => {
  test('one component removing its listener leaves the other one working; handlers follow renders', async () => {
    const socket = client();
    await connected(socket);
    const tabBar = jest.fn();
    const chatFirst = jest.fn();
    const chatLater = jest.fn();

    renderHook(() => useSocketListeners(socket, { newMessage: tabBar }));
    const chat = renderHook((p: { handler: jest.Mock }) => useSocketListeners(socket, { newMessage: p.handler }), {
      initialProps: { handler: chatFirst },
    });
    // The event names stay the same, so the effect does not run again: only the handler held in
    // the ref changes, and there is still one listener per component.
    chat.rerender({ handler: chatLater });
    expect(socket.listeners('newMessage')).toHaveLength(2);

    server.emit('newMessage', message(1));
    await until(() => tabBar.mock.calls.length === 1 && chatLater.mock.calls.length === 1);
    expect(chatFirst).not.toHaveBeenCalled();

    chat.unmount();
    expect(socket.listeners('newMessage')).toHaveLength(1);
    server.emit('newMessage', message(2));
    // The tab bar's second call shows that message 2 has arrived, so the chat handler's count of 1
    // below is not just a matter of timing.
    await until(() => tabBar.mock.calls.length === 2);
    expect(tabBar).toHaveBeenLastCalledWith(message(2));
    expect(chatLater).toHaveBeenCalledTimes(1);
  });

  test('a replaced connection gets the listeners and joins; the old one keeps none of them', async () => {
    const first = client();
    const second = client();
    await Promise.all([connected(first), connected(second)]);
    const onMessage = jest.fn();
    // Made once outside the render callback: `useRoomJoins` compares the list by identity, and a
    // new array on each render would send the joins again.
    const joins: JoinPayload[] = [{ chatType: 'local', chatId: 7, silent: true }];

    const view = renderHook(
      (p: { socket: AppSocket }) => {
        useSocketListeners(p.socket, { newMessage: onMessage });
        useRoomJoins(p.socket, joins);
      },
      { initialProps: { socket: first } },
    );
    await until(() => heard.some((h) => h.sid === first.id && h.event === 'join'));

    view.rerender({ socket: second });
    expect(first.listeners('newMessage')).toHaveLength(0);
    expect(first.listeners('connect')).toHaveLength(0);
    await until(() => heard.some((h) => h.sid === second.id && h.event === 'join'));

    // Both connections are in `local:7` by now, since taking the hooks off the first one sends no
    // leave. A single call therefore shows that its listener is gone.
    server.to('local:7').emit('newMessage', message(3));
    await until(() => onMessage.mock.calls.length > 0);
    await pause(50);
    // Only the joined connection that holds the listener delivers it, and only once.
    expect(onMessage).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(second.listeners('newMessage')).toHaveLength(0);
    expect(second.listeners('connect')).toHaveLength(0);
  });

  test('after the server drops the socket and it reconnects, a joined chat receives the next newMessage', async () => {
    const socket = client();
    const onMessage = jest.fn();
    const joins: JoinPayload[] = [{ chatType: 'local', chatId: 7, silent: false }];
    renderHook(() => {
      useSocketListeners(socket, { newMessage: onMessage });
      useRoomJoins(socket, joins);
    });
    await connected(socket);
    await until(() => heard.some((h) => h.event === 'join' && h.sid === socket.id));
    server.to('local:7').emit('newMessage', message(1));
    await until(() => onMessage.mock.calls.length === 1);

    await dropAndReconnect(socket);
    await until(() => heard.some((h) => h.event === 'join' && h.sid === socket.id));
    // The first connection got two joins, the one held until it connected and the one sent by the
    // `connect` handler. After the drop only the handler sends, so the new id has exactly one.
    expect(heard.filter((h) => h.sid === socket.id)).toEqual([
      { event: 'join', payload: joins[0], sid: socket.id },
    ]);
    server.to('local:7').emit('newMessage', message(2));
    await until(() => onMessage.mock.calls.length === 2);
    expect(onMessage).toHaveBeenLastCalledWith(message(2));
  });

  test('without listeners nothing is added', async () => {
    const socket = client();
    const none: SocketListeners = {};
    renderHook(() => {
      useSocketListeners(socket, none);
      useRoomJoins(socket, []);
    });
    expect(socket.listeners('newMessage')).toHaveLength(0);
    expect(socket.listeners('connect')).toHaveLength(0);
  });
});

describe('read receipts', () => {
  const receipt: ReadReceiptPayload = { chatId: 7, chatType: 'local' };
  const receiptsOf = (sid: string | undefined) =>
    heard.filter((h) => h.sid === sid && (h.event === 'readMessages' || h.event === 'userReadMessages'));

  test('while offline they wait for exactly one connect, then both go in order', async () => {
    const socket = client(false);
    renderHook(() => useReadReceipts(socket, receipt));
    await pause(50);
    expect(heard).toHaveLength(0);

    socket.connect();
    await connected(socket);
    await until(() => receiptsOf(socket.id).length === 2);
    expect(receiptsOf(socket.id).map((h) => [h.event, h.payload])).toEqual([
      ['readMessages', receipt],
      ['userReadMessages', receipt],
    ]);
    // The hook's listener removed itself when it fired, so the drop below has nothing left that
    // could send the receipts again.
    expect(socket.listeners('connect')).toHaveLength(0);

    await dropAndReconnect(socket);
    await pause(100);
    expect(receiptsOf(socket.id)).toHaveLength(0);
  });

  test('a screen that goes before the connect sends nothing; a connected one sends at once', async () => {
    const offline = client(false);
    const view = renderHook(() => useReadReceipts(offline, receipt));
    view.unmount();
    offline.connect();
    await connected(offline);
    await pause(100);
    expect(receiptsOf(offline.id)).toHaveLength(0);

    const online = client();
    await connected(online);
    // This object is new on each render, which is harmless here: the effect depends on `chatId`
    // and `chatType`, not on the object.
    renderHook(() => useReadReceipts(online, { chatId: 8, chatType: 'global' }));
    await until(() => receiptsOf(online.id).length === 2);
    expect(receiptsOf(online.id).map((h) => h.payload)).toEqual([
      { chatId: 8, chatType: 'global' },
      { chatId: 8, chatType: 'global' },
    ]);
  });

  test('a chat change while waiting drops the old receipt', async () => {
    const socket = client(false);
    const view = renderHook((p: { chat: ReadReceiptPayload }) => useReadReceipts(socket, p.chat), {
      initialProps: { chat: receipt },
    });
    view.rerender({ chat: { chatId: 9, chatType: 'local' } });
    // The cleanup for chat 7 took its waiting listener off before the effect for chat 9 added one.
    // Two listeners here would mean four receipts at the connect.
    expect(socket.listeners('connect')).toHaveLength(1);
    socket.connect();
    await connected(socket);
    await until(() => receiptsOf(socket.id).length === 2);
    await pause(50);
    expect(receiptsOf(socket.id).map((h) => h.payload)).toEqual([
      { chatId: 9, chatType: 'local' },
      { chatId: 9, chatType: 'local' },
    ]);
  });
});
