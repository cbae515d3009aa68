/*
 * Checks when an open private chat tells the server that its messages were read. Opening the chat
 * sends one pair of receipts, which the helper waits for and discards, so each test counts only
 * what its own messages cause. Messages travel over a real socket while time is moved by hand, so
 * a test first lets the message land and then advances the clock.
 */
import { act } from '@testing-library/react-native';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import { getJoinRequests, getPrivateMessages } from '../../api/chats';
import type { AppSocket } from '../../hooks/socketEvents';
import { useAuthStore } from '../../store/useAuthStore';
import { flush, ME, message, mountOpenChat, OTHER, until } from './openChatFixture';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/chats', () => ({
  getMessages: jest.fn(),
  getPrivateMessages: jest.fn(),
  getJoinRequests: jest.fn(),
  editChatMessage: jest.fn(),
  sendFileMessage: jest.fn(),
}));

// A real socket.io server on 127.0.0.1 sends live messages to the open chat and counts the
// receipts it gets back; the fake clock runs the receipts' interval.
let server: Server;
let url: string;
let receipts: string[];
const clients: AppSocket[] = [];

beforeEach(async () => {
  // Intervals and timeouts are faked, while these three stay real so that socket traffic and
  // promises keep moving when the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  receipts = [];
  useAuthStore.setState({ accessToken: 't', userId: ME, emailConfirmed: true, cachedMessages: {}, cachedUserId: null });
  jest.mocked(getJoinRequests).mockResolvedValue([]);
  jest.mocked(getPrivateMessages).mockResolvedValue([message(10)]);
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    for (const event of ['readMessages', 'userReadMessages']) {
      socket.on(event, (payload: unknown) => receipts.push(`${event} ${JSON.stringify(payload)}`));
    }
  }));
});

afterEach(async () => {
  // Taking all entries out also empties the list for the next test; clients leave before their
  // server stops.
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
  jest.useRealTimers();
});

/**
 * Compared as text, so the order of the two events and of the payload fields counts.
 */
const PAIR = ['readMessages {"chatId":6,"chatType":"private"}', 'userReadMessages {"chatId":6,"chatType":"private"}'];

async function openChat(shown = true) {
  // A connection of its own for each test, with no attempt to reconnect after the disconnect at
  // the end.
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false }) as AppSocket;
  clients.push(socket);
  await until(() => socket.connected, 'the connection');
  const chat = mountOpenChat(socket, { shown });
  // The receipts of the opening.
  await until(() => receipts.length === 2, 'the opening receipts');
  // The server's handler looks the variable up on each event, so later receipts land in this new
  // array.
  receipts = [];
  return chat;
}

/**
 * Starts above 10, the id of the loaded message, and keeps counting across tests, so no arrival
 * repeats a known id.
 */
let nextId = 20;
async function arrive(fields: Partial<ReturnType<typeof message>> & { chatType?: string } = {}) {
  const id = nextId++;
  server.emit('newMessage', { ...message(id), chatType: 'private', ...fields });
  await flush();
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The interval runs from the first message and is not restarted by later ones: 600 + 399 = 999 ms
// send nothing, and 1 ms more sends the pair for all three.
test('a burst of live messages of others is read with one pair, at the end of the interval', async () => {
  await openChat();
  await arrive();
  await arrive({ senderId: OTHER });
  await wait(600);
  await arrive();
  await wait(399);
  await flush();
  expect(receipts).toEqual([]);
  await wait(1);
  await until(() => receipts.length >= 2, 'the receipts');
  // A last flush gives surplus receipts time to show up before the exact comparison.
  await flush();
  expect(receipts).toEqual(PAIR);

  // A later message starts a new interval.
  await arrive();
  await wait(1000);
  await until(() => receipts.length >= 4, 'the second pair');
  expect(receipts).toEqual([...PAIR, ...PAIR]);
});

test.each<[string, Partial<ReturnType<typeof message>> & { chatType?: string }]>([
  ['the own echo', { senderId: ME }],
  ['a message of another chat', { chatId: 7 }],
  ['a message of another kind of chat', { chatType: 'local' }],
])('%s sends no receipt', async (_name, fields) => {
  await openChat();
  await arrive(fields);
  // Twice the interval, so a receipt that was merely delayed would be seen.
  await wait(2000);
  await flush();
  expect(receipts).toEqual([]);
});

test('while hidden nothing is read; shown again, what came meanwhile is', async () => {
  const chat = await openChat();
  chat.rerender({ shown: false });
  await arrive();
  await wait(3000);
  await flush();
  expect(receipts).toEqual([]);

  // Showing the chat does not need a new message: the one that came while hidden is read within
  // the next 1000 ms.
  chat.rerender({ shown: true });
  await wait(1000);
  await until(() => receipts.length >= 2, 'the receipts');
  await flush();
  expect(receipts).toEqual(PAIR);
});

test('leaving within the interval reads what was shown at once', async () => {
  const chat = await openChat();
  await arrive();
  // The receipts must come without the clock moving; the 2000 ms afterwards show that the interval
  // does not send a second pair.
  chat.unmount();
  await until(() => receipts.length >= 2, 'the receipts');
  await wait(2000);
  await flush();
  expect(receipts).toEqual(PAIR);
});
