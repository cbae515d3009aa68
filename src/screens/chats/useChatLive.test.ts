/*
 * Drives `useChatLive` with events from a real socket.io server and checks the list and the flood
 * state it returns. `mount` wraps the hook in a small host that keeps the messages in React state,
 * so each updater runs against a real list. `heard` collects what the client sends, while
 * `deliver` broadcasts events the other way and waits for them to be applied. A client must be
 * connected before anything is delivered, because a broadcast reaches only the sockets present at
 * that moment.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import type { Server, Socket as ServerSocket } from 'socket.io';
import { io as connect } from 'socket.io-client';

import { startSocketServer, stopSocketServer } from '../../../jest/socketServer';
import type { ChatMessage } from '../../api/types';
import type { AppSocket, NewMessagePayload } from '../../hooks/socketEvents';
import { getSocketData } from '../../hooks/useSocket';
import type { ChatListHandle, OpenChatRoute, UpdateMessages } from './singleChatContract';
import { liveEntry, useChatLive } from './useChatLive';

// A real socket.io server on 127.0.0.1 sends the events; the hook changes a list held as the
// screen holds it.
const ME = 3;
/**
 * The id is held both as text and as a number: events are matched against the text form, while the
 * join and the receipts send the number.
 */
const CHAT: OpenChatRoute = { chatType: 'local', chatId: '7', chatIdNumber: 7 };

let server: Server;
let url: string;
let heard: { event: string; payload: unknown }[];
const clients: AppSocket[] = [];

beforeEach(async () => {
  heard = [];
  ({ server, url } = await startSocketServer((socket: ServerSocket) => {
    socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  }));
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect();
  await stopSocketServer(server);
});

async function online(): Promise<AppSocket> {
  const socket = connect(url, { transports: ['websocket'], forceNew: true }) as AppSocket;
  clients.push(socket);
  // Waiting for `connect` here means the hook mounts on a live socket, so its join goes out at
  // once and a later `connect` would count as a reconnect.
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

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
 * Newest first, one own and one from user 9, both unread, so a read by others has to give exactly
 * true, false.
 */
const START = [msg(2, { senderId: ME }), msg(1)];

function fakeList(dragging = false) {
  const handle: ChatListHandle = {
    scrollToNewest: jest.fn(),
    scrollToMessage: jest.fn(() => true),
    // The answer is fixed for the whole mount, so a test picks still or dragged when it mounts.
    isDragging: () => dragging,
    getRowRef: () => null,
  };
  return { current: handle };
}

interface Props {
  socket: AppSocket | null;
  myUserId?: number | null;
  floodUntil?: string | null;
  dragging?: boolean;
}

function mount(props: Props, start: ChatMessage[] = START) {
  const listRef = fakeList(props.dragging);
  const view = renderHook(
    (p: Props) => {
      const [messages, setMessages] = useState(start);
      // A stable callback that passes the updater straight to the state setter, so several events
      // in one batch each see the result of the one before.
      const updateMessages = useCallback<UpdateMessages>((update) => setMessages(update), []);
      const flood = useChatLive({
        socket: p.socket,
        chat: CHAT,
        myUserId: p.myUserId === undefined ? ME : p.myUserId,
        floodUntil: p.floodUntil ?? null,
        updateMessages,
        listRef,
      });
      return { messages, flood };
    },
    { initialProps: props },
  );
  return { ...view, listRef };
}

/** Sends the events and gives them time to arrive and be applied. */
async function deliver(view: ReturnType<typeof mount>, events: [string, unknown][]) {
  // Events on one connection arrive in the order sent, which the cases with two events rely on.
  for (const [event, payload] of events) server.emit(event, payload);
  // The wait runs inside `act`, so state changes made by the socket handlers are applied before
  // the checks. 60 ms is also well under the 1000 ms receipt interval, so no receipt pair for a
  // live message falls due within one delivery.
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

const live = (id: number, fields: Partial<NewMessagePayload> = {}) =>
  ({ ...msg(id), chatType: 'local', ...fields }) as NewMessagePayload;

describe('joining and receipts', () => {
  test('joins the open chat (not silent) and sends both receipts in order; leaves no listener behind', async () => {
    const socket = await online();
    const view = mount({ socket });
    // The whole array is compared, so a missing, extra or reordered event fails: the join has to
    // come before both receipts.
    await waitFor(() => expect(heard.map((h) => h.event)).toEqual(['join', 'readMessages', 'userReadMessages']));
    expect(heard.map((h) => h.payload)).toEqual([
      { chatType: 'local', chatId: 7, silent: false },
      { chatId: 7, chatType: 'local' },
      { chatId: 7, chatType: 'local' },
    ]);
    view.unmount();
    // `connect` is in the list because the hook adds its own listener for it, next to those for
    // the chat events; a socket outlives the screen, so any left behind would keep acting on an
    // unmounted chat.
    for (const event of ['newMessage', 'messageDeleted', 'messageEdited', 'readByOthers', 'floodBlocked', 'userFloodBlocked', 'connect']) {
      expect(socket.listeners(event as 'connect')).toHaveLength(0);
    }
  });
});

describe('live events of the open chat', () => {
  type Row = [string, [string, unknown][], (list: ChatMessage[]) => void];
  // Compares content only, so a handler may return a new array as long as the rows are equal.
  const unchanged = (list: ChatMessage[]) => expect(list).toEqual(START);
  test.each<Row>([
    ['a message of another chat', [['newMessage', live(5, { chatId: 8 })]], unchanged],
    ['a message of another kind with the same id', [['newMessage', live(5, { chatType: 'global' })]], unchanged],
    ['a message whose id is listed', [['newMessage', live(1, { text: 'повтор' })]], unchanged],
    [
      'a new message goes first; a picture keeps its file fields',
      [['newMessage', live(5, { text: undefined as unknown as string, fileUrl: '/uploads/a.png', fileType: 'image/png' })]],
      (list) => {
        expect(list.map((m) => m.id)).toEqual([5, 2, 1]);
        // JSON drops the undefined text on the way, so the payload arrives without that key and
        // the entry falls back to an empty string.
        expect(list[0]).toMatchObject({ text: '', fileUrl: '/uploads/a.png', fileType: 'image/png', replyToMessage: null, isRead: false });
      },
    ],
    ['a chat id sent as text still matches', [['newMessage', live(5, { chatId: '7' as unknown as number })]], (list) => expect(list).toHaveLength(3)],
    [
      'id 0 gets a local id',
      [['newMessage', live(0)]],
      (list) => {
        expect(list).toHaveLength(3);
        // An id of 0 is not positive, so the clock in milliseconds plus a random part takes its
        // place; today's clock is far above this bound.
        expect(list[0]?.id).toBeGreaterThan(1_000_000_000_000);
      },
    ],
    ['a deletion removes the entry', [['messageDeleted', { id: 1, chatId: 7, chatType: 'local' }]], (list) => expect(list.map((m) => m.id)).toEqual([2])],
    ['a deletion in another chat does nothing', [['messageDeleted', { id: 1, chatId: 8, chatType: 'local' }]], unchanged],
    ['an edit of an unknown id does nothing', [['messageEdited', { id: 44, chatId: 7, chatType: 'local', text: 'x' }]], unchanged],
    [
      'an edit changes the text and sets editedAt',
      [['messageEdited', { id: 1, chatId: 7, chatType: 'local', text: 'исправлено' }]],
      (list) => {
        expect(list[1]).toMatchObject({ text: 'исправлено' });
        // The edit event brings no time, so `editedAt` comes from the local clock; the 5 seconds
        // leave room for a slow run.
        expect(Date.now() - new Date(list[1]?.editedAt as string).getTime()).toBeLessThan(5000);
      },
    ],
    [
      'a read, first form, marks only own messages',
      [['readByOthers', { chatId: 7, chatType: 'local', readerUserId: 9 }]],
      (list) => expect(list.map((m) => m.isRead)).toEqual([true, false]),
    ],
    [
      'a read, second form, marks only own messages',
      [['readByOthers', { readChatId: 7, readChatType: 'local', readerUserId: 9 }]],
      (list) => expect(list.map((m) => m.isRead)).toEqual([true, false]),
    ],
    ['a read with the chat id as text', [['readByOthers', { chatId: '7', chatType: 'local', readerUserId: 9 }]], unchanged],
    ['a read by the user self', [['readByOthers', { readChatId: 7, readChatType: 'local', readerUserId: ME }]], unchanged],
  ])('%s', async (_name, events, check) => {
    const view = mount({ socket: await online() });
    await deliver(view, events);
    check(view.result.current.messages);
  });

  test('a live message scrolls to the newest entry, animated, unless the list is being dragged', async () => {
    const still = mount({ socket: await online() });
    await deliver(still, [['newMessage', live(5)]]);
    expect(still.listRef.current.scrollToNewest).toHaveBeenCalledWith(true);
    // Both clients stay connected until the end of the test and a broadcast reaches both, so the
    // first view is unmounted before the second message goes out.
    still.unmount();

    const dragged = mount({ socket: await online(), dragging: true });
    await deliver(dragged, [['newMessage', live(6)]]);
    // Dragging holds back only the scroll; the message still enters the list at the top.
    expect(dragged.result.current.messages[0]?.id).toBe(6);
    expect(dragged.listRef.current.scrollToNewest).not.toHaveBeenCalled();
  });

  test('without the own id, reads are not listened to', async () => {
    const socket = await online();
    const view = mount({ socket, myUserId: null });
    // With a null id the hook leaves this listener out altogether, since it could not tell own
    // messages from those of others.
    expect(socket.listeners('readByOthers')).toHaveLength(0);
    view.rerender({ socket, myUserId: ME });
    // Exactly one: the rerender adds the missing listener without doubling it.
    expect(socket.listeners('readByOthers')).toHaveLength(1);
  });
});

test('a live entry takes the id the server gave, else the clock plus a random 0..999', () => {
  // The highest case: 0.9999 times 1000 is floored to 999, so a clock of 1000 gives 1999.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.9999);
  expect(liveEntry(live(0), 1_000).id).toBe(1_999);
  // A negative id is treated like 0, as only a positive number counts as given by the server.
  expect(liveEntry(live(-4), 1_000).id).toBe(1_999);
  expect(liveEntry(live(12), 1_000).id).toBe(12);
  random.mockRestore();
});

describe('the flood block', () => {
  const soon = () => new Date(Date.now() + 60_000).toISOString();

  test('the value the connection kept blocks at once; floodBlocked false lifts it and keeps the end time', async () => {
    const socket = await online();
    // Set before the mount, because the hook reads the kept value while it builds its first state.
    getSocketData(socket).floodBlocked = true;
    const view = mount({ socket });
    // The connection knows only that a block exists, not when it ends, so `until` stays null.
    expect(view.result.current.flood).toEqual({ blocked: true, until: null });
    await deliver(view, [['floodBlocked', false]]);
    expect(view.result.current.flood).toEqual({ blocked: false, until: null });
  });

  test("the own profile's floodUntil blocks until that time", async () => {
    const until = soon();
    const socket = await online();
    const view = mount({ socket, floodUntil: null });
    expect(view.result.current.flood.blocked).toBe(false);
    // Only `floodUntil` changes and the socket stays the same, so the hook applies the new end
    // time without reading the connection's kept value again.
    view.rerender({ socket, floodUntil: until });
    expect(view.result.current.flood).toEqual({ blocked: true, until });
  });

  test("userFloodBlocked: another user's changes nothing; the own one holds after its time until floodBlocked false", async () => {
    const view = mount({ socket: await online() });
    await deliver(view, [['userFloodBlocked', { userId: 9, until: soon() }]]);
    expect(view.result.current.flood.blocked).toBe(false);

    // 30 ms ahead is already past when the 60 ms delivery ends, so the checks below see a block
    // whose time has run out.
    const until = new Date(Date.now() + 30).toISOString();
    await deliver(view, [['userFloodBlocked', { userId: ME, until }]]);
    expect(view.result.current.flood).toEqual({ blocked: true, until });
    await act(() => new Promise((r) => setTimeout(r, 80)));
    // No timer in the hook watches `until`; the block ends by an event, not by the clock.
    expect(view.result.current.flood.blocked).toBe(true);

    // The flag goes on and off while `until` is carried over, so the old end time is still there
    // after the block is lifted.
    await deliver(view, [['floodBlocked', true], ['floodBlocked', false]]);
    expect(view.result.current.flood).toEqual({ blocked: false, until });
  });
});
