// What one live change costs the open chat with 500 messages loaded: the MessageItem renders it
// causes, the header setups (and, in a private chat, partner requests) and the time to apply it.
// Prints figures; never fails on a time. Run with `npm run bench:chat` (BENCH_DEBUG=1 lists the ids drawn).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { getUserById } from '../src/api/chats';
import type { ChatKind, ChatMessage } from '../src/api/types';
import { ChatMessageList } from '../src/screens/chats/ChatMessageList';
import { rowContent } from '../src/screens/chats/messageRules';
import type { FloodState } from '../src/screens/chats/singleChatContract';
import { useChatHeader, type ChatHeaderNavigation } from '../src/screens/chats/useChatHeader';

jest.mock('expo-haptics', () => ({ ImpactFeedbackStyle: { Light: 'light' }, impactAsync: jest.fn(() => Promise.resolve()) }));
// Every drawing of a row asks what to draw: one call per MessageItem render.
jest.mock('../src/screens/chats/messageRules', () => {
  const actual = jest.requireActual('../src/screens/chats/messageRules');
  return { ...actual, rowContent: jest.fn(actual.rowContent) };
});
jest.mock('../src/api/chats', () => ({
  getUserById: jest.fn(async () => ({ user: { id: 9, username: 'maria', avatar: null, emailConfirmed: true, isBanned: false } })),
  getPushSetting: jest.fn(async () => ({ success: true, enabled: true })),
  updatePushSetting: jest.fn(),
  generateChatInvite: jest.fn(),
  deletePrivateChat: jest.fn(),
}));

const ME = 3;
const LOADED = 500;
const PAGE = 30;
const DAY = 86400000;
const NOW = Date.parse('2024-05-10T12:00:00Z');
const FREE: FloodState = { blocked: false, until: null };
const NO_REQUESTS = {};
const noop = () => {};

/** Message `n` counted back from the newest, ten minutes apart; every third is the user's own. */
function message(n: number): ChatMessage {
  const own = n % 3 === 0;
  return {
    id: 100000 - n,
    chatId: 4,
    text: `Сообщение ${n}: соседи, кто знает, когда включат горячую воду?`,
    senderId: own ? ME : 5 + (n % 4),
    senderName: own ? 'ivan' : `сосед ${n % 4}`,
    createdAt: new Date(NOW - n * 600000).toISOString(),
    // The user's newest messages are still unread by the others.
    isRead: !own || n > 12,
  };
}

/** Newest first, with a day entry on the older side of each day's oldest message. */
function withDays(messages: ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  messages.forEach((item, index) => {
    out.push(item);
    const next = messages[index + 1];
    const day = (m: ChatMessage) => Math.floor(Date.parse(m.createdAt) / DAY);
    if (item.isUnreadMarker) return;
    if (!next || (!next.isUnreadMarker && day(next) !== day(item))) {
      out.push({ ...item, id: -2 - day(item), type: 'date', dateText: new Date(day(item) * DAY).toISOString().slice(0, 10) });
    }
  });
  return out;
}

function firstPage(): ChatMessage[] {
  const messages = Array.from({ length: LOADED }, (_, n) => message(n));
  const marker: ChatMessage = { id: -1, chatId: 4, text: '', senderId: -1, senderName: '', createdAt: new Date(NOW - 20 * 600000).toISOString(), isRead: true, isUnreadMarker: true };
  messages.splice(20, 0, marker);
  return withDays(messages);
}

const events: [string, (list: ChatMessage[]) => ChatMessage[]][] = [
  ['newMessage', (list) => [{ ...message(-1), senderId: 6, senderName: 'maria' }, ...list]],
  ['messageEdited', (list) => list.map((item) => (item.id === message(4).id ? { ...item, text: 'Исправлено', editedAt: new Date(NOW).toISOString() } : item))],
  ['readByOthers', (list) => list.map((item) => (item.senderId === ME && !item.isRead && !item.isUnreadMarker ? { ...item, isRead: true } : item))],
  [
    `older page (${PAGE})`,
    (list) => {
      const oldest = list.filter((item) => item.type !== 'date').length;
      const page = Array.from({ length: PAGE }, (_, i) => message(oldest + i));
      return withDays([...list.filter((item) => item.type !== 'date'), ...page]);
    },
  ],
];

let apply: (change: (list: ChatMessage[]) => ChatMessage[]) => void = noop;
let setups = 0;
const navigation = {
  setOptions: () => {
    setups += 1;
  },
  navigate: noop,
  getState: () => ({ routes: [], index: 0 }),
  dispatch: noop,
} as unknown as ChatHeaderNavigation;

function Chat({ chatType }: { chatType: ChatKind }) {
  const [messages, setMessages] = useState(firstPage);
  useEffect(() => {
    apply = (change) => setMessages(change);
  }, []);
  const chat = { chatType, chatId: '4', chatIdNumber: 4, ...(chatType === 'private' ? { targetUserId: 9 } : {}) };
  useChatHeader({ navigation, chat, messages, chatRecord: null, flood: FREE });
  return (
    <ChatMessageList
      messages={messages}
      myUserId={ME}
      chatIdNumber={4}
      joinRequestsById={NO_REQUESTS}
      highlightedId={null}
      firstPageShown={1}
      loadEarlierMessages={noop}
      onLongPress={noop}
      onReply={noop}
      onPressReply={noop}
      onAvatarPress={noop}
    />
  );
}

const pad = (text: string | number, size: number) => String(text).padEnd(size);

test.each<ChatKind>(['local', 'private'])('live changes with 500 messages loaded, %s chat', async (chatType) => {
  const rows = jest.mocked(rowContent);
  const partner = jest.mocked(getUserById);
  const started = performance.now();
  render(<Chat chatType={chatType} />);
  await act(async () => {});
  // A phone's window: the list lays out and fills it in batches, as after the first page.
  const list = screen.getByTestId('message-list');
  const mountedIds = () =>
    new Set(
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && /^message-\d+$/.test(String(node.props.testID))).map((node) =>
        Number(String(node.props.testID).slice('message-'.length)),
      ),
    );
  // Each mounted cell reports a 60 px row at its place, so the list windows as on a phone.
  const layOutCells = () => {
    const data = (list.props.data ?? []) as ChatMessage[];
    const at = new Map(data.map((item, index) => [item.type === 'date' ? `date-${item.dateText}` : `message-row-${item.id}`, index]));
    for (const node of list.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function')) {
      // A cell holds exactly one entry; the list and its content hold them all.
      const inside = node.findAll((n) => typeof n.type === 'string' && /^(message-row-|date-)/.test(String(n.props.testID)));
      const index = inside.length === 1 ? at.get(String(inside[0]?.props.testID)) : undefined;
      if (index === undefined) continue;
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: index * 60, width: 390, height: 60 } } });
    }
  };
  const settle = async () => {
    for (let last = -1, i = 0; i < 40 && mountedIds().size !== last; i++) {
      last = mountedIds().size;
      await act(async () => {
        layOutCells();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
  };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 60 * LOADED);
  });
  await settle();
  const lines = [
    `${chatType} chat: ${LOADED} messages loaded, ${mountedIds().size} rows mounted, loaded and settled in ${Math.round(performance.now() - started)} ms`,
    `  ${pad('event', 18)}${pad('rows re-rendered', 18)}${pad('rows mounted', 14)}${pad('setOptions', 12)}${pad('partner asked', 15)}time to apply`,
  ];
  const entries = () => list.props.data?.length ?? 0;
  for (const [name, change] of events) {
    if (name.startsWith('older page')) {
      // An older page comes when the user has scrolled up to the oldest loaded message.
      const height = entries() * 60;
      await act(async () => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: height - 700 },
            contentSize: { width: 390, height },
            layoutMeasurement: { width: 390, height: 700 },
          },
        });
      });
    }
    await settle();
    const before = mountedIds();
    rows.mockClear();
    partner.mockClear();
    setups = 0;
    const t0 = performance.now();
    await act(async () => apply(change));
    const ms = performance.now() - t0;
    const rendered = rows.mock.calls.map(([item]) => item.id);
    const again = rendered.filter((id) => before.has(id)).length;
    if (process.env.BENCH_DEBUG) lines.push(`  ${JSON.stringify(rendered)}`);
    lines.push(
      `  ${pad(name, 18)}${pad(again, 18)}${pad(rendered.length - again, 14)}${pad(setups, 12)}${pad(partner.mock.calls.length, 15)}${ms.toFixed(1)} ms`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
