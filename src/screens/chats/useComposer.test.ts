/*
 * Runs the chat composer hook against a live socket.io server, while dialogs, the image picker and
 * the chat API are mocked. A submitted text travels over a real client to the server's `message`
 * handler, which records the payload and then runs the current `answer`; the acknowledgement, echo
 * or drop comes back to the hook. The composer and `useChatLive` are mounted over one message
 * list, so the tests see what both do to it. `server`, `url`, `answer` and `received` are renewed
 * before each test, and a test that wants another answer sets it before submitting. Uploads and
 * edits bypass the socket and end in the mocked API functions.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { editChatMessage, sendFileMessage } from '../../api/chats';
import type { ChatKind, ChatMessage } from '../../api/types';
import type { AppSocket, MessageAck, SendMessagePayload } from '../../hooks/socketEvents';
import { showAlert } from '../../platform/dialogs';
import { appendImagePart, pickImageFromLibrary } from '../../platform/imagePicker';
import { useAuthStore } from '../../store/useAuthStore';
import type { ChatListHandle, FloodState, OpenChatRoute, UpdateMessages } from './singleChatContract';
import { useChatLive } from './useChatLive';
import { imageFileName, useComposer } from './useComposer';

// Jest hoists these calls above the imports, so the composer already receives the mocked modules
// when it is loaded.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickImageFromLibrary: jest.fn(), appendImagePart: jest.fn() }));
jest.mock('../../api/chats', () => ({ editChatMessage: jest.fn(), sendFileMessage: jest.fn() }));

const alert = jest.mocked(showAlert);
const pick = jest.mocked(pickImageFromLibrary);
const appendPart = jest.mocked(appendImagePart);
const upload = jest.mocked(sendFileMessage);
const edit = jest.mocked(editChatMessage);

// A real socket.io server on 127.0.0.1 answers `message` the way each test needs.
const ME = 3;
type Answer = (socket: ServerSocket, payload: SendMessagePayload, ack?: (reply: MessageAck) => void) => void;

let server: Server;
let url: string;
/**
 * Read when the reply timer fires, not when the message arrives, so it must hold the wanted
 * behaviour before the 30 ms are over.
 */
let answer: Answer;
let received: { payload: SendMessagePayload; markerAtArrival: string | undefined }[];
const clients: AppSocket[] = [];
/**
 * Not reset between tests. Starting at 100 keeps echoed ids apart from the seeded message 1 and
 * the upload records 50, 60 and 70.
 */
let nextId = 100;

/**
 * Emits only to the sending socket and returns the new id, so an acknowledgement can name the same
 * message. With the default sender the composer takes the echo as its own.
 */
const echo = (socket: ServerSocket, payload: SendMessagePayload, senderId = ME) => {
  const id = nextId++;
  socket.emit('newMessage', {
    id,
    chatId: payload.chatId,
    chatType: payload.chatType,
    text: payload.text,
    senderId,
    senderName: 'ivan',
    createdAt: new Date().toISOString(),
    isRead: false,
  });
  return id;
};

/**
 * In `confirm` the echo is an argument of the acknowledgement, so `newMessage` is emitted first
 * and the acknowledgement second. `echoOnly` never acknowledges, and `dropConnection` closes the
 * transport with neither, which leaves the decision to the composer's disconnect handler.
 */
const ANSWERS = {
  confirm: ((socket, payload, ack) => ack?.({ success: true, id: echo(socket, payload) })) as Answer,
  refuse: ((_s, _p, ack) => ack?.({ success: false, message: 'Слишком часто' })) as Answer,
  echoOnly: ((socket, payload) => void echo(socket, payload)) as Answer,
  dropConnection: ((socket) => socket.conn.close()) as Answer,
};

beforeEach(async () => {
  received = [];
  answer = ANSWERS.confirm;
  // Several tests assert that no alert was shown, so calls from an earlier test must not remain.
  alert.mockClear();
  memorySecureStore.data.clear();
  useAuthStore.setState({ emailConfirmed: true, accessToken: 't' });
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    socket.on('message', (payload: SendMessagePayload, ack?: (reply: MessageAck) => void) => {
      // The marker is copied at arrival, before any answer. Finding it here shows that the
      // composer finished writing it before it emitted the message.
      received.push({ payload, markerAtArrival: memorySecureStore.data.get(`seenMarker_${payload.chatType}_${payload.chatId}`) });
      // A moment later, so a test can type while the send travels.
      setTimeout(() => answer(socket, payload, ack), 30);
    });
  }));
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its content, so the next test starts
  // without old clients. They disconnect before the server is stopped.
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
});

async function online(): Promise<AppSocket> {
  // `forceNew` gives each call a connection of its own, and without reconnection a dropped socket
  // stays down, so no test sees it come back halfway.
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false }) as AppSocket;
  clients.push(socket);
  // The composer ignores a submit while `socket.connected` is false, so callers get the socket
  // only once it is up.
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/**
 * A message from member 9, not from `ME`, unless `fields` says otherwise.
 */
const msg = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  chatId: 7,
  text: `m${id}`,
  senderId: 9,
  senderName: 'Сосед',
  createdAt: '2025-01-01T10:00:00.000Z',
  isRead: false,
  ...fields,
});

/**
 * The id is needed in both forms: the string goes into the marker key and the upload form, the
 * number into the socket payload and the upload call.
 */
const route = (chatType: ChatKind = 'local'): OpenChatRoute => ({ chatType, chatId: '7', chatIdNumber: 7 });

interface Options {
  socket: AppSocket | null;
  chat?: OpenChatRoute;
  accessGranted?: boolean;
  flood?: FloodState;
}

/** The composer with the live side beside it, as the screen has them, over one list. */
function mount(options: Options) {
  const list: ChatListHandle = { scrollToNewest: jest.fn(), scrollToMessage: jest.fn(() => true), isDragging: () => false, getRowRef: () => null };
  const listRef = { current: list };
  const focus = jest.fn();
  const view = renderHook(() => {
    const [messages, setMessages] = useState<ChatMessage[]>([msg(1)]);
    const updateMessages = useCallback<UpdateMessages>((update) => setMessages(update), []);
    // Without a chat option each render makes a new route object, so the composer's callbacks that
    // depend on `chat` are rebuilt each time.
    const chat = options.chat ?? route();
    // The composer uses `newMessage` only to confirm a pending send and does not insert the
    // message. The live hook beside it is what brings a sent text into the list.
    useChatLive({ socket: options.socket, chat, myUserId: ME, floodUntil: null, updateMessages, listRef });
    // `messages` and `refreshNewestPage` are not passed, so a send starts from an empty list for
    // its newest id, and the check after a drop falls back to `fetchNewestPage`.
    const composer = useComposer({
      socket: options.socket,
      chat,
      accessGranted: options.accessGranted ?? true,
      updateMessages,
      listRef,
      myUserId: ME,
      ...(options.flood ? { flood: options.flood } : {}),
    });
    // Stands in for the text input. The composer focuses through this ref from timers, so the
    // calls are counted on `focus`.
    composer.inputRef.current = { focus };
    return { messages, composer };
  });
  // Reads the latest render on every call. A composer kept in a variable would go on showing the
  // text and reply of an old render.
  const composer = () => view.result.current.composer;
  return { ...view, composer, list, focus };
}

/**
 * The default 80 ms outlast the server's 30 ms delay, and `act` flushes the state updates that
 * arrive meanwhile. It is shorter than the 100 ms focus delay after a send.
 */
const settle = (ms = 80) => act(() => new Promise((r) => setTimeout(r, ms)));

async function typeAndSend(view: ReturnType<typeof mount>, text: string) {
  act(() => view.composer().setText(text));
  // `submit` returns nothing to wait for, because it starts the send and drops the promise. The
  // pause that follows lets the marker write, the emit and the answer happen.
  await act(async () => view.composer().submit());
  await settle();
}

describe('send guards', () => {
  test.each<[string, Partial<Options> & { offline?: boolean; emailConfirmed?: boolean | null }, string]>([
    ['only blanks', {}, '   '],
    ['no connection up', { offline: true }, 'привет'],
    ['no connection at all', { socket: null }, 'привет'],
    ['a global chat while the e-mail is unconfirmed', { chat: route('global'), emailConfirmed: false }, 'привет'],
    ['a global chat while the e-mail state is unknown', { chat: route('global'), emailConfirmed: null }, 'привет'],
    ['a chat without a usable id', { chat: { chatType: 'private', chatId: null, chatIdNumber: null } }, 'привет'],
  ])('%s: nothing is sent and the text stays', async (_name, setup, text) => {
    // Compared with undefined because null is a case of its own: the e-mail state is not known
    // yet, and only `true` opens a global chat.
    if (setup.emailConfirmed !== undefined) useAuthStore.setState({ emailConfirmed: setup.emailConfirmed });
    const socket = setup.socket === null ? null : await online();
    // The socket connects first and then goes down, so the composer gets an existing socket with
    // `connected` false, unlike the row that passes null.
    if (setup.offline) socket?.disconnect();
    const view = mount({ socket, ...(setup.chat ? { chat: setup.chat } : {}) });
    await typeAndSend(view, text);
    expect(received).toEqual([]);
    expect(view.composer().text).toBe(text);
    // The guards return before the input is cleared and before the marker is written, so a blocked
    // send leaves no trace in the store either.
    expect(memorySecureStore.data.size).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test('sends the trimmed text with the reply id after writing the marker; clears input and reply, scrolls, focuses', async () => {
    const view = mount({ socket: await online() });
    act(() => view.composer().replyTo(msg(1)));
    // `replyTo` focuses after 50 ms, so 60 ms let the first focus happen before it is counted.
    await settle(60);
    expect(view.focus).toHaveBeenCalledTimes(1);
    await typeAndSend(view, '  Привет, сосед!  ');
    // The send focuses 100 ms after the emit. The 80 ms inside `typeAndSend` are too short for
    // that; with these 60 it comes to about 140.
    await settle(60);
    expect(received).toHaveLength(1);
    expect(received[0]?.payload).toEqual({ chatType: 'local', chatId: 7, text: 'Привет, сосед!', replyToMessageId: 1 });
    // A marker that was missing at arrival would parse to NaN and fail here.
    expect(Number.isFinite(Date.parse(received[0]?.markerAtArrival ?? ''))).toBe(true);
    expect(view.composer().text).toBe('');
    expect(view.composer().replyTarget).toBeNull();
    expect(view.list.scrollToNewest).toHaveBeenCalledWith(true);
    expect(view.focus).toHaveBeenCalledTimes(2);
    // Shown once, from the server's newMessage.
    expect(view.result.current.messages.map((m) => m.text)).toEqual(['Привет, сосед!', 'm1']);
  });
});

describe('the server confirms a send', () => {
  // The last column encodes the outcome: null means the send counts as sent, a text means it is
  // put back with that alert, and '' means it is put back silently.
  test.each<[string, Answer, FloodState | undefined, string | null]>([
    ['an acknowledged send stays sent', ANSWERS.confirm, undefined, null],
    ['a send confirmed only by its own echo stays sent, also when the connection drops later', ANSWERS.echoOnly, undefined, null],
    ['a refusal puts it back with the server text', ANSWERS.refuse, undefined, 'Слишком часто'],
    ['a refusal under the flood panel puts it back without an alert', ANSWERS.refuse, { blocked: true, until: null }, ''],
    ['a connection lost before any answer puts it back', ANSWERS.dropConnection, undefined, 'Не удалось отправить сообщение'],
  ])('%s', async (_name, how, flood, alertText) => {
    answer = how;
    const socket = await online();
    const view = mount({ socket, ...(flood ? { flood } : {}) });
    act(() => view.composer().replyTo(msg(1)));
    act(() => view.composer().setText('первое'));
    await act(async () => view.composer().submit());
    // Typed while the send travels: the put-back text goes before it.
    act(() => view.composer().setText('второе'));
    await settle();
    // A settled send has already removed its disconnect listener, so this late drop must not bring
    // the text back. In the echo-only row it shows that the echo alone was enough.
    socket.disconnect();
    await settle();
    if (alertText === null) {
      expect(view.composer().text).toBe('второе');
      expect(view.composer().replyTarget).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      return;
    }
    // Nothing had been restored before, so the whole current input counts as typed since: 'первое'
    // goes first, then a line break, then 'второе'.
    expect(view.composer().text).toBe('первое\nвторое');
    // The reply target returns because the send had cleared it and no other was chosen in the
    // meantime.
    expect(view.composer().replyTarget?.id).toBe(1);
    if (alertText === '') expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('Ошибка', alertText);
  });

  // One drop fails both pending sends. Each restored text carries its sequence number and the list
  // is sorted by it, so 'раз' (1) precedes 'два' (2) whichever check ends first. Each failure
  // raises its own alert.
  test('two refused sends come back in the order they were sent', async () => {
    answer = ANSWERS.dropConnection;
    const view = mount({ socket: await online() });
    // Both leave before the drop reaches the client.
    act(() => view.composer().setText('раз'));
    await act(async () => view.composer().submit());
    act(() => view.composer().setText('два'));
    await act(async () => view.composer().submit());
    await settle();
    expect(view.composer().text).toBe('раз\nдва');
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('pictures', () => {
  const picked = { uri: 'file:///photos/cat.jpg', width: 1, height: 1 };
  // `isRead` is true on purpose: the composer's entry sets it to false, so the tests can tell the
  // built entry from the raw record.
  const record = (id: number) => msg(id, { senderId: ME, text: '', fileUrl: `/uploads/chat/${id}.jpg`, fileType: 'image/jpeg', fileName: 'cat.jpg', isRead: true });

  // `mockReset` also drops return values set by earlier tests, which `mockClear` would keep. The
  // picker and the form helper then get working defaults, while each test arranges its own upload
  // reply.
  beforeEach(() => {
    pick.mockReset().mockResolvedValue(picked as never);
    appendPart.mockReset().mockResolvedValue();
    upload.mockReset();
  });

  test('the form carries the picture as "file" with its name, the chat id as text and the kind', async () => {
    upload.mockResolvedValue({ success: true, message: record(50) });
    const view = mount({ socket: await online() });
    await act(async () => view.composer().selectImage());
    await settle(20);
    expect(appendPart).toHaveBeenCalledWith(expect.any(FormData), 'file', picked, { name: 'cat.jpg', type: 'image/jpeg' });
    const form = upload.mock.calls[0]?.[2] as FormData;
    // The mocked `appendImagePart` adds nothing, so the form holds just the two fields the
    // composer appends itself.
    expect([form.get('chatId'), form.get('chatType')]).toEqual(['7', 'local']);
    expect(upload.mock.calls[0]?.slice(0, 2)).toEqual(['local', 7]);
    expect(view.result.current.messages[0]).toMatchObject({ id: 50, fileUrl: '/uploads/chat/50.jpg', isRead: false });
    expect(view.list.scrollToNewest).toHaveBeenCalledWith(true);
  });

  test.each(['reply first', 'event first'])('the upload reply and its own newMessage add it once (%s)', async (order) => {
    // The promise executor runs at once, so `finish` is the real resolver before the upload
    // starts. The test can then decide when the reply arrives relative to the event.
    let finish: (value: Awaited<ReturnType<typeof sendFileMessage>>) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const view = mount({ socket: await online() });
    await act(async () => view.composer().selectImage());
    const event = () =>
      server.emit('newMessage', { ...record(60), chatType: 'local' });
    if (order === 'event first') {
      // With the event first, the live hook has already added 60, and the upload finds that id in
      // the list and leaves the list unchanged. In the other order the event must not add it
      // again.
      event();
      await settle();
      await act(async () => finish({ success: true, message: record(60) }));
    } else {
      await act(async () => finish({ success: true, message: record(60) }));
      event();
      await settle();
    }
    expect(view.result.current.messages.map((m) => m.id)).toEqual([60, 1]);
  });

  test('the reply decides alone: added without a connection', async () => {
    upload.mockResolvedValue({ success: true, message: record(70) });
    const socket = await online();
    // With the socket down no `newMessage` can arrive, so entry 70 can come only from the upload
    // reply.
    socket.disconnect();
    const view = mount({ socket });
    await act(async () => view.composer().selectImage());
    await waitFor(() => expect(view.result.current.messages[0]?.id).toBe(70));
    expect(alert).not.toHaveBeenCalled();
  });

  // The mocks are arranged inside functions because the table is built before `beforeEach` runs,
  // and its resets would wipe anything set here directly.
  test.each<[string, () => void, string | null]>([
    ['a refusal with the server text', () => upload.mockResolvedValue({ success: false, message: 'Файл слишком большой' }), 'Файл слишком большой'],
    ['a refusal without a text', () => upload.mockResolvedValue({ success: false }), 'Не удалось отправить файл'],
    ['a success without a record', () => upload.mockResolvedValue({ success: true }), null],
    ['a cancelled pick', () => pick.mockResolvedValue(undefined), null],
    ['a failing picker', () => pick.mockRejectedValue(new Error('no picker')), 'Не удалось отправить файл'],
  ])('%s adds nothing', async (_name, arrange, alertText) => {
    arrange();
    const view = mount({ socket: await online() });
    await act(async () => view.composer().selectImage());
    await settle(20);
    expect(view.result.current.messages.map((m) => m.id)).toEqual([1]);
    if (alertText) expect(alert).toHaveBeenCalledWith('Ошибка', alertText);
    else expect(alert).not.toHaveBeenCalled();
  });

  // A path ending in a slash has an empty last segment, and a blob address is not split at all,
  // although '5b0c-41' would look like a name. Both fall back to the passed time, 1234.
  test.each([
    ['file:///photos/cat.jpg', 'cat.jpg'],
    ['file:///photos/', 'photo-1234.jpg'],
    ['blob:http://127.0.0.1:8822/5b0c-41', 'photo-1234.jpg'],
  ])('the file name of %s is %s', (uri, name) => {
    expect(imageFileName({ uri }, 1234)).toBe(name);
  });
});

describe('editing an own message', () => {
  beforeEach(() => edit.mockReset());

  test('the edit text is separate from the typed one; a success changes the entry and ends edit mode', async () => {
    edit.mockResolvedValue({ success: true });
    const view = mount({ socket: await online() });
    act(() => view.composer().setText('черновик'));
    // Opened with 'старый' while the list holds 'm1', so text taken from the given message can be
    // told apart from text taken from the list.
    act(() => view.composer().startEditing(msg(1, { senderId: ME, text: 'старый' })));
    expect([view.composer().editingId, view.composer().editText]).toEqual([1, 'старый']);
    act(() => view.composer().setEditText('  новый  '));
    await act(async () => view.composer().submit());
    expect(edit).toHaveBeenCalledWith(1, 'новый');
    // While an id is being edited, `submit` goes to the edit call and not to the socket, and the
    // draft in the normal input is left alone.
    expect(received).toEqual([]);
    expect(view.result.current.messages[0]).toMatchObject({ id: 1, text: 'новый' });
    expect(view.result.current.messages[0]?.editedAt).toEqual(expect.any(String));
    expect([view.composer().editingId, view.composer().editText, view.composer().text]).toEqual([null, '', 'черновик']);
  });

  // An empty server text falls through to the fixed one. The list is changed only after a success,
  // so 'm1' stays and the user can try again in edit mode.
  test.each([
    ['the server text', 'Можно менять только свои сообщения', 'Можно менять только свои сообщения'],
    ['the fixed text', '', 'Ошибка обновления'],
  ])('a failure alerts with %s, keeps the old text and edit mode', async (_name, message, shown) => {
    edit.mockResolvedValue({ success: false, message });
    const view = mount({ socket: await online() });
    act(() => view.composer().startEditing(msg(1, { text: 'старый' })));
    act(() => view.composer().setEditText('новый'));
    await act(async () => view.composer().submit());
    expect(alert).toHaveBeenCalledWith('Ошибка', shown);
    expect(view.result.current.messages[0]?.text).toBe('m1');
    expect(view.composer().editingId).toBe(1);
  });

  test('a blank edit sends nothing; cancel leaves edit mode', async () => {
    const view = mount({ socket: await online() });
    act(() => view.composer().startEditing(msg(1)));
    act(() => view.composer().setEditText('   '));
    await act(async () => view.composer().submit());
    // The trimmed text is empty, so the edit returns before it calls the API. Edit mode is still
    // on at this point, and `cancelEditing` is what ends it.
    expect(edit).not.toHaveBeenCalled();
    act(() => view.composer().cancelEditing());
    expect([view.composer().editingId, view.composer().editText]).toEqual([null, '']);
  });
});
