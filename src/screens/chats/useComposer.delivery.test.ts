/*
 * Checks how the composer settles a sent message when the server gives no answer: by the newest
 * page, either at once after a cut or after ten seconds. The test server takes one entry of
 * `behaviours` for each message it receives and stores it, cuts the connection, does both or does
 * neither. Stored messages go into `history`, which the mocked page request returns, so the page
 * is the only proof of delivery. Timers are faked, so a test moves the ten seconds by hand, and it
 * does so only after the server has the message.
 */
import { act } from '@testing-library/react-native';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import { getJoinRequests, getPrivateMessages } from '../../api/chats';
import type { ChatMessage } from '../../api/types';
import type { AppSocket, SendMessagePayload } from '../../hooks/socketEvents';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { flush, idsOf, ME, message, mountOpenChat, until } from './openChatFixture';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/chats', () => ({
  getMessages: jest.fn(),
  getPrivateMessages: jest.fn(),
  getJoinRequests: jest.fn(),
  editChatMessage: jest.fn(),
  sendFileMessage: jest.fn(),
}));

const alert = jest.mocked(showAlert);
const page = jest.mocked(getPrivateMessages);

// A real socket.io server on 127.0.0.1 that stores a sent message (or not) and answers it (or
// not) as each case needs; its history is what the newest page shows.
type Behaviour = 'silent' | 'storeSilently' | 'storeThenCut' | 'cut';

let server: Server;
let url: string;
let history: ChatMessage[];
/**
 * Used up from the front, one per received message; an empty queue means silent.
 */
let behaviours: Behaviour[];
let received: SendMessagePayload[];
let sockets: ServerSocket[];
/**
 * Starts at 11, above the ids 9 and 10 of the opening history, so the first stored message is the
 * newest.
 */
let nextId: number;
const clients: AppSocket[] = [];

const store = (payload: SendMessagePayload) => {
  const stored = message(nextId++, { text: payload.text, senderId: ME, senderName: 'ivan', createdAt: new Date().toISOString() });
  // Put in front, as pages run newest first. The array is replaced, not changed in place.
  history = [stored, ...history];
  return stored;
};

beforeEach(async () => {
  // Timeouts and the date are faked, but the real socket and the promises still need these three
  // to run, or nothing would arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert.mockClear();
  // The own message 9 already has a text that a later test sends again.
  history = [message(10), message(9, { senderId: ME, text: 'ок' })];
  behaviours = [];
  received = [];
  sockets = [];
  nextId = 11;
  useAuthStore.setState({ accessToken: 't', userId: ME, emailConfirmed: true, cachedMessages: {}, cachedUserId: null });
  jest.mocked(getJoinRequests).mockResolvedValue([]);
  page.mockReset();
  page.mockImplementation(async () => [...history]);
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    sockets.push(socket);
    socket.on('message', (payload: SendMessagePayload) => {
      received.push(payload);
      const how = behaviours.shift() ?? 'silent';
      // Storing comes before the cut, so the page asked for after the lost connection can already
      // show the message. No branch answers the sender.
      if (how === 'storeSilently' || how === 'storeThenCut') store(payload);
      if (how === 'storeThenCut' || how === 'cut') socket.conn.close();
    });
  }));
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
  jest.useRealTimers();
});

async function openChat() {
  // Without reconnection a cut is final, so an extra page request cannot come from the refresh
  // that follows a reconnect.
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false }) as AppSocket;
  clients.push(socket);
  await until(() => socket.connected, 'the connection');
  const chat = mountOpenChat(socket);
  await until(() => idsOf(chat.messages()).includes(10), 'the first page');
  return { socket, chat };
}

/**
 * Includes the opening request, so tests compare with a count taken just before the step they
 * check.
 */
const pageRequests = () => page.mock.calls.length;

test('a send nobody answers is decided after 10 s, not before: not stored, it is back with the alert', async () => {
  const { chat } = await openChat();
  await chat.send('Есть кто?');
  await until(() => received.length === 1, 'the send at the server');
  expect(chat.composer().text).toBe('');
  const before = pageRequests();

  // One millisecond short of the limit; the next step of 1 brings it to 10,000 and sets off the
  // decision.
  await act(async () => jest.advanceTimersByTime(9_999));
  expect(pageRequests()).toBe(before);
  expect(alert).not.toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(1));
  await until(() => alert.mock.calls.length > 0, 'the alert');
  // One request settles it: the page shows only 10 and 9, so the text goes back to the input.
  expect(pageRequests()).toBe(before + 1);
  expect(page).toHaveBeenLastCalledWith(6, 1);
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить сообщение');
  expect(chat.composer().text).toBe('Есть кто?');
  expect(idsOf(chat.messages())).toEqual([10, 9]);
});

describe('a send whose answer is lost is looked for in the newest page', () => {
  // `advance` is set only where the connection stays up; after a cut the decision must come
  // without moving the clock. In the last row the message is stored, yet the failed page cannot
  // show it, so it counts as not sent.
  test.each<[string, Behaviour, { advance?: boolean; pageFails?: boolean; found: boolean }]>([
    ['stored, the answer lost on a live connection (time-out)', 'storeSilently', { advance: true, found: true }],
    ['stored, the connection cut right after the frame', 'storeThenCut', { found: true }],
    ['not stored, the connection cut', 'cut', { found: false }],
    ['the connection cut and the page request fails', 'storeThenCut', { pageFails: true, found: false }],
  ])('%s', async (_name, how, { advance, pageFails, found }) => {
    const { chat } = await openChat();
    behaviours = [how];
    // Set after the chat has opened, so the failure hits the page asked for by the decision and
    // not the first page.
    if (pageFails) page.mockRejectedValueOnce(new Error('Ошибка загрузки сообщений'));
    const before = pageRequests();
    await chat.send('Я у подъезда');
    await until(() => received.length === 1, 'the send at the server');
    if (advance) await act(async () => jest.advanceTimersByTime(10_000));
    // The request alone is too early to check, as its result still has to be applied: a found send
    // shows as row 11, a lost one as text in the emptied input.
    await until(() => pageRequests() > before && (found ? idsOf(chat.messages()).includes(11) : chat.composer().text !== ''), 'the decision');

    if (found) {
      expect(idsOf(chat.messages())).toEqual([11, 10, 9]);
      expect(chat.messages()[0]?.text).toBe('Я у подъезда');
      expect(chat.composer().text).toBe('');
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(idsOf(chat.messages())).toEqual([10, 9]);
      expect(chat.composer().text).toBe('Я у подъезда');
      expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить сообщение');
    }
    // Decided once: neither the timer nor a late echo changes it again.
    await act(async () => jest.advanceTimersByTime(10_000));
    // On a live connection the echo carries id 11, which is already listed, so the row count stays
    // at one.
    if (found) sockets.at(-1)?.emit('newMessage', { ...history[0], chatType: 'private' });
    await flush();
    expect(alert.mock.calls.length).toBe(found ? 0 : 1);
    expect(idsOf(chat.messages()).filter((id) => id === 11)).toHaveLength(found ? 1 : 0);
  });

  test('an older own message of the same text does not count as this send', async () => {
    const { chat } = await openChat();
    behaviours = ['cut'];
    // "ок" (id 9) is held already when the same text is sent again.
    await chat.send('ок');
    // The page does contain an own message with this text, but id 9 was held before the send, so
    // it proves nothing about the new one.
    await until(() => chat.composer().text === 'ок', 'the put back');
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить сообщение');
    expect(idsOf(chat.messages())).toEqual([10, 9]);
  });

  test('two equal texts, one stored: one is sent, the other back in the input', async () => {
    const { chat } = await openChat();
    // The first send is stored as 11 and the second is dropped, so the page has one match for two
    // waiting texts.
    behaviours = ['storeSilently', 'silent'];
    await chat.send('Да');
    await chat.send('Да');
    // Both must be out before the clock moves, so that one step of ten seconds runs out both
    // waits.
    await until(() => received.length === 2, 'both sends at the server');
    await act(async () => jest.advanceTimersByTime(10_000));
    await until(() => alert.mock.calls.length === 1, 'one alert');
    await flush();
    // Row 11 may settle only one of the two sends; if it counted for both, the second text would
    // be lost without an alert.
    expect(idsOf(chat.messages())).toEqual([11, 10, 9]);
    expect(chat.composer().text).toBe('Да');
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
