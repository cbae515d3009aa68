/*
 * Checks the functions that decide what the chat list shows by passing them small chats and
 * messages and comparing the rows they return. The cases follow a row's life: picked from a load,
 * named, sorted, changed by live messages, replayed over a later load, then counted, filtered by
 * tab and opened. Distances come from a mocked table, so the radius limits can be hit to the
 * metre. The `held`, `loaded` and `rows` lists are shared by several cases, which works because
 * the functions return new arrays and leave their input alone. The clock is faked just for the
 * `formatTime` cases.
 */
import type { ChatSummary } from '../../api/types';
import type { NewMessagePayload } from '../../hooks/socketEvents';
import {
  applyLiveMessage,
  avatarLetter,
  chatRouteParams,
  clearUnread,
  formatTime,
  getCityKey,
  isListedGroupChat,
  isPlaceableMessage,
  privateRow,
  replayLiveMessages,
  rowsForTab,
  rowSubtitle,
  selectGroupRows,
  selectPrivateChats,
  sortLoadedChats,
  unreadSums,
  type GroupRules,
} from './chatListRules';

// Distances come from a table keyed by the chat's latitude, so the limits are tested exactly.
const DISTANCES: Record<number, number> = { 10: 3000, 11: 3001, 20: 100, 21: 101, 30: 50 };
// Jest lifts this call above the imports, so the rules module receives this function when it
// loads. The table is read at call time. A latitude without an entry gives 1e9 m, outside both
// radii, so a chat with a new latitude is rejected by distance until it gets a table entry.
jest.mock('../../platform/geo', () => ({
  getDistanceMeters: (_lat: number, _lon: number, lat: number) => DISTANCES[lat] ?? 1e9,
}));

/**
 * `fields` is spread last, so a case can also replace a default with null. No point is set here: a
 * global chat built without coordinates therefore counts as a city chat, not a district one.
 */
const chat = (id: number, fields: Partial<ChatSummary> = {}): ChatSummary => ({
  id,
  type: 'global',
  name: `Чат ${id}`,
  lastMessageIsRead: false,
  createdAt: '2024-01-01T00:00:00.000Z',
  ...fields,
});

/**
 * Sender 9 is not user 3, the reader in the live cases, so a message counts as another's unless a
 * case changes the sender. The default time, 10:00, is later than both `held` rows, which brings
 * an updated row to the top.
 */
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

const position = { latitude: 55.7558, longitude: 37.6173 };
/**
 * The key equals the fallback `getCityKey` builds for this position: 55.7558 becomes 55.76 and
 * 37.6173 becomes 37.62.
 */
const user: GroupRules = { position, cityKey: '55.76_37.62', isAdmin: false, localConfirmed: false };
const admin: GroupRules = { ...user, isAdmin: true };
const confirmed: GroupRules = { ...user, localConfirmed: true };

describe('group rules', () => {
  // The latitude doubles as the chat's id and as the key into the distance table; the longitude
  // has no effect on the distance.
  const district = (lat: number) => chat(lat, { latitude: lat, longitude: 37 });
  const house = (lat: number | null, lon: number | null = 37) => chat(lat ?? 0, { type: 'local', latitude: lat, longitude: lon });

  // Both limits are inclusive: 3000 m and 100 m are listed, one metre more is not. An
  // administrator skips the distance for both kinds, while a user confirmed as local skips it for
  // district chats only. A zero or missing coordinate rejects a house before the administrator
  // check is reached, so that order must stay.
  it.each<[string, ChatSummary, GroupRules, boolean]>([
    ['a district chat at 3000 m', district(10), user, true],
    ['a district chat at 3001 m', district(11), user, false],
    ['a district chat at 3001 m, for an administrator', district(11), admin, true],
    ['a district chat at 3001 m, for a user confirmed as local', district(11), confirmed, true],
    ['a house chat at 100 m', house(20), user, true],
    ['a house chat at 101 m', house(21), user, false],
    ['a house chat at 101 m, for an administrator', house(21), admin, true],
    ['a house chat at 101 m, for a user confirmed as local', house(21), confirmed, false],
    ['a house chat with a zero latitude, for an administrator', house(0), admin, false],
    ['a house chat with a zero longitude, for an administrator', house(30, 0), admin, false],
    ['a house chat without a latitude, for an administrator', house(null), admin, false],
    ['a private chat', chat(5, { type: 'private' }), admin, false],
  ])('%s: listed %p', (_label, subject, rules, listed) => {
    expect(isListedGroupChat(subject, rules)).toBe(listed);
  });

  // Chat 3 has a latitude but no longitude. `getCityKey` would pass over it, since it wants both
  // missing, yet the listing treats it as a city chat because one missing coordinate is enough
  // there. It is matched by key and no distance is measured.
  it('lists only the city chat whose key is that of the first city chat; an administrator sees both', () => {
    const data = [
      chat(1, { latitude: null, longitude: null, geoCityKey: '59.94_30.31', name: '' }),
      chat(2, { latitude: null, longitude: null, geoCityKey: '55.76_37.62' }),
      chat(3, { latitude: 55.7, longitude: null, geoCityKey: '59.94_30.31' }),
    ];
    // Chat 1 supplies the key, although the position alone would give "55.76_37.62", the key of
    // chat 2.
    const cityKey = getCityKey(data, position);
    expect(cityKey).toBe('59.94_30.31');
    expect(selectGroupRows(data, { ...user, cityKey }).map((c) => [c.id, c.name])).toEqual([
      [1, 'Без названия'],
      [3, 'Чат 3'],
    ]);
    expect(selectGroupRows(data, { ...admin, cityKey }).map((c) => c.id)).toEqual([1, 2, 3]);
  });

  // Just the first city chat is consulted: when its key is null the position decides, and the "x"
  // of the second one is never tried.
  it.each<[string, ChatSummary[]]>([
    ['no city chat', [chat(2, { latitude: 1, longitude: 2 })]],
    ['a first city chat without a key', [chat(1, { latitude: null, longitude: null, geoCityKey: null }), chat(2, { latitude: null, longitude: null, geoCityKey: 'x' })]],
  ])('with %s the key is the position with two decimals', (_label, data) => {
    expect(getCityKey(data, position)).toBe('55.76_37.62');
    expect(getCityKey(data, { latitude: -3.14159, longitude: 100 })).toBe('-3.14_100.00');
  });
});

describe('private rows', () => {
  // User 3 is on side A and the other party, 4, on side B, unless a case swaps them.
  const mine = (id: number, fields: Partial<ChatSummary> = {}) =>
    chat(id, { type: 'private', name: null, userAId: 3, userBId: 4, lastMessageTime: '2024-05-01T10:00:00.000Z', ...fields });

  it.each<[string, ChatSummary, boolean]>([
    ['a chat with messages', mine(1), true],
    ['a chat without a last message time, even with a text', mine(1, { lastMessageTime: null, lastMessageText: 'Привет' }), false],
    ['a chat deleted for the user', mine(1, { deletedForUserIds: [3] }), false],
    ['a chat deleted for the store’s user id', mine(1, { deletedForUserIds: [77] }), false],
    ['a chat deleted for the other party only', mine(1, { deletedForUserIds: [4] }), true],
    ['a chat of two other people', mine(1, { userAId: 1, userBId: 4 }), false],
  ])('%s: listed %p', (_label, subject, listed) => {
    // 3 is the user and 77 the store's user id; either one in `deletedForUserIds` hides the chat,
    // while 4 there does not.
    expect(selectPrivateChats([subject], 3, 77).length > 0).toBe(listed);
  });

  it('the other party is whichever side the user is not', () => {
    expect(selectPrivateChats([mine(1), mine(2, { userAId: 4, userBId: 3 })], 3, 3).map((p) => p.partnerId)).toEqual([4, 4]);
  });

  it.each([
    ['a user with a name and avatar', { user: { username: 'maria', avatar: '/a.png' } }, 'maria', '/a.png'],
    ['an answer without a user', { success: false }, 'пользователь #4', null],
    ['a user without a name', { user: { username: '' } }, 'пользователь #4', null],
    ['a failed lookup', null, '@user4', null],
  ] as const)('%s names the row %p', (_label, answer, name, avatar) => {
    expect(privateRow(mine(1), 4, answer as never)).toMatchObject({ name, targetAvatar: avatar, targetUserId: 4 });
  });
});

describe('sort of a load', () => {
  // Only chat 2 has a message later than its last visit, 2 May against 1 May, so it leads. Chat 5
  // has the latest message but no last visit, which counts as not new. Chats 1 and 4 tie on 3 May
  // and keep their input order, as do 3 and 6, whose missing times count as the start of the
  // epoch.
  it('puts rows new since the last visit above later rows that are not; ties keep their order; the count plays no part', () => {
    const rows = [
      chat(1, { lastMessageTime: '2024-05-03T00:00:00Z', lastVisit: '2024-05-04T00:00:00Z', unreadCount: 9 }),
      chat(2, { lastMessageTime: '2024-05-02T00:00:00Z', lastVisit: '2024-05-01T00:00:00Z' }),
      chat(3, { lastMessageTime: null }),
      chat(4, { lastMessageTime: '2024-05-03T00:00:00Z' }),
      chat(5, { lastMessageTime: '2024-05-05T00:00:00Z', lastVisit: null }),
      chat(6, { lastMessageTime: null }),
    ];
    expect(sortLoadedChats(rows).map((r) => r.id)).toEqual([2, 5, 1, 4, 3, 6]);
  });
});

describe('live messages', () => {
  // Row 1 starts with a count of 2 and row 6 with none, so the cases cover both adding to a number
  // and starting from an absent one.
  const held = [
    chat(1, { name: 'Тверской район', latitude: 55.7, longitude: 37.6, unreadCount: 2, lastMessageTime: '2024-05-01T09:00:00Z' }),
    chat(6, { type: 'private', name: 'maria', targetAvatar: '/m.png', targetUserId: 4, lastMessageTime: '2024-05-01T09:30:00Z' }),
  ];

  it('another’s message in a held row updates it, counts one and re-sorts by time; the row keeps its name', () => {
    const { rows, partnerId } = applyLiveMessage(held, message({ chatId: 1, text: 'Ещё', senderId: 9 }), 3);
    expect(rows.map((r) => r.id)).toEqual([1, 6]);
    expect(rows[0]).toMatchObject({
      name: 'Тверской район',
      lastMessageText: 'Ещё',
      lastMessageTime: '2024-05-01T10:00:00.000Z',
      lastMessageSenderId: 9,
      unreadCount: 3,
      lastMessageIsRead: false,
    });
    // The row is a global chat, so no lookup is asked for even though the sender is known.
    expect(partnerId).toBeNull();
  });

  // For an own message the other party is the recipient, 4; taking the sender would look up the
  // user themselves.
  it('an own message sets the count to 0, marks it read and asks for the other party of a private row', () => {
    const { rows, partnerId } = applyLiveMessage(held, message({ chatId: 6, chatType: 'private', senderId: 3, recipientId: 4 }), 3);
    expect(rows[0]).toMatchObject({ id: 6, unreadCount: 0, lastMessageIsRead: true, name: 'maria' });
    expect(partnerId).toBe(4);
  });

  // A missing kind falls back to private, which also triggers the lookup. The house chat gives
  // null because its row is not named after a person.
  it.each([
    ['another’s private message', { chatType: 'private', senderId: 4, recipientId: 3 }, 'private', 1, 4],
    ['an own private message', { chatType: 'private', senderId: 3, recipientId: 4 }, 'private', 0, 4],
    ['a message without a kind', { chatType: undefined, senderId: 4 }, 'private', 1, 4],
    ['a house chat message', { chatType: 'local', senderId: 4 }, 'local', 1, null],
  ] as const)('%s in an unknown chat puts "Новый чат" on top', (_label, fields, type, unread, lookup) => {
    const { rows, partnerId } = applyLiveMessage(held, message({ chatId: 9, ...(fields as object) }), 3);
    // The new row is put in front without re-sorting, so 1 stays ahead of 6 although its message
    // is older.
    expect(rows.map((r) => r.id)).toEqual([9, 1, 6]);
    expect(rows[0]).toMatchObject({ name: 'Новый чат', type, unreadCount: unread, targetAvatar: null, latitude: null });
    expect(partnerId).toBe(lookup);
  });

  // Reading in the open chat resets the count instead of just not adding: row 1 goes from 2 to 0.
  // `lastMessageIsRead` still depends on the sender alone, so another's message stays false there.
  it.each([
    ['a held row with a count', 1, 9, 0],
    ['a held row with no count', 6, 9, 0],
    ['an unknown chat', 7, 9, 0],
    ['a held row, own message', 1, 3, 0],
  ] as const)('a message read in the open chat (%s) leaves the count at 0 but updates the last message', (_label, chatId, senderId, unread) => {
    const { rows } = applyLiveMessage(held, message({ chatId, text: 'Прочитано сразу', senderId }), 3, true);
    expect(rows[0]).toMatchObject({ id: chatId, unreadCount: unread, lastMessageText: 'Прочитано сразу', lastMessageSenderId: senderId });
    expect(rows[0]?.lastMessageIsRead).toBe(senderId === 3);
  });

  // NaN passes a plain number check and is refused by the finite one. The text "6" would never
  // equal the numeric id of row 6 and would add a second row for the same chat.
  it.each([[{ chatId: '6' }], [{ chatId: null }], [{ chatId: Number.NaN }], [null]])('%j is not placed', (payload) => {
    expect(isPlaceableMessage(payload === null ? null : message(payload as never))).toBe(false);
  });
});

describe('messages that arrived during a load', () => {
  const loaded = [
    chat(1, { name: 'Москва', unreadCount: 1, lastMessageText: 'с сервера', lastMessageTime: '2024-05-01T10:00:00Z' }),
    chat(6, { type: 'private', name: 'maria', targetAvatar: '/m.png', lastMessageTime: '2024-05-01T09:00:00Z' }),
  ];

  // The load holds row 6, so the name "Новый чат" in `current` is ignored. The message of 11:00 is
  // later than the row's 09:00 and lifts it above row 1.
  it('a later one is applied again over the loaded row: its text, count and order survive, the name stays the load’s', () => {
    const events = [{ message: message({ chatId: 6, chatType: 'private', text: 'живое', senderId: 4, createdAt: '2024-05-01T11:00:00Z' }), read: false }];
    const current = [chat(6, { type: 'private', name: 'Новый чат' })];
    const rows = replayLiveMessages(loaded, events, current, 3);
    expect(rows.map((r) => r.id)).toEqual([6, 1]);
    expect(rows[0]).toMatchObject({ name: 'maria', targetAvatar: '/m.png', lastMessageText: 'живое', unreadCount: 1 });
  });

  it('one read in the open chat when it came stays uncounted over the server’s older count', () => {
    const events = [{ message: message({ chatId: 1, text: 'при открытом чате', senderId: 4, createdAt: '2024-05-01T11:00:00Z' }), read: true }];
    const rows = replayLiveMessages(loaded, events, [], 3);
    expect(rows[0]).toMatchObject({ id: 1, lastMessageText: 'при открытом чате', unreadCount: 0 });
  });

  // Equal times count as already held: 10:00 is not later than 10:00, so the event is skipped and
  // the count stays 1.
  it('one the load already holds (not later than its row) is not counted twice', () => {
    const events = [{ message: message({ chatId: 1, text: 'с сервера', createdAt: '2024-05-01T10:00:00Z' }), read: false }];
    expect(replayLiveMessages(loaded, events, [], 3)).toEqual(loaded);
  });

  // The replay first adds a "Новый чат" row, then copies the name, picture and user id from
  // `current`. The count of 1 comes from the replay, as the current row has none.
  it('a chat the load did not hold keeps the live row, with the name looked up meanwhile', () => {
    const events = [{ message: message({ chatId: 9, chatType: 'private', senderId: 5, createdAt: '2024-05-01T12:00:00Z' }), read: false }];
    const current = [chat(9, { type: 'private', name: 'olga', targetAvatar: '/o.png', targetUserId: 5 })];
    const rows = replayLiveMessages(loaded, events, current, 3);
    expect(rows[0]).toMatchObject({ id: 9, name: 'olga', targetAvatar: '/o.png', targetUserId: 5, unreadCount: 1 });
  });
});

describe('tabs', () => {
  const rows = [
    chat(1, { unreadCount: 2 }),
    chat(2, { type: 'local', unreadCount: 150 }),
    chat(3, { type: 'private' }),
    chat(4, { type: 'private', unreadCount: 4 }),
  ];

  // Chat 3 has no count and adds 0, so the total is 2 + 150 + 4 = 156.
  it('sum the unread counts over all rows, per kind', () => {
    expect(unreadSums(rows)).toEqual({ all: 156, private: 4, local: 150, global: 2 });
    expect(unreadSums([])).toEqual({ all: 0, private: 0, local: 0, global: 0 });
  });

  it('show every row for "all", else the rows of that kind; an empty kind shows none', () => {
    expect(rowsForTab(rows, 'all')).toBe(rows);
    expect(rowsForTab(rows, 'private').map((r) => r.id)).toEqual([3, 4]);
    expect(rowsForTab(rows.slice(0, 1), 'local')).toEqual([]);
  });
});

describe('opening a chat clears its count', () => {
  // Two rows share id 6 and differ in kind, so matching by id alone would clear both.
  const rows = [chat(6, { type: 'private', unreadCount: 3 }), chat(6, { type: 'local', unreadCount: 2 }), chat(1, { unreadCount: 5 })];

  it('only the row of that id and kind goes to 0', () => {
    expect(clearUnread(rows, { id: 6, type: 'private' }).map((r) => [r.id, r.type, r.unreadCount])).toEqual([
      [6, 'private', 0],
      [6, 'local', 2],
      [1, 'global', 5],
    ]);
  });

  // `toBe` checks identity: a caller can tell from the same array that nothing changed.
  it('gives the same list back when there is nothing to clear', () => {
    const cleared = [chat(6, { type: 'private', unreadCount: 0 })];
    expect(clearUnread(cleared, { id: 6, type: 'private' })).toBe(cleared);
    expect(clearUnread(rows, { id: 9, type: 'global' })).toBe(rows);
  });
});

describe('what a row reads', () => {
  // The base chat is global. An empty last message falls through to the kind, and a latitude of 0
  // reads as a city chat, just like null.
  it.each<[Partial<ChatSummary>, string]>([
    [{ lastMessageText: 'Привет' }, 'Привет'],
    [{ lastMessageText: '', latitude: 55.7 }, 'Районный чат'],
    [{ latitude: 0 }, 'Городской чат'],
    [{ latitude: null }, 'Городской чат'],
    [{ type: 'local' }, 'Чат дома'],
    [{ type: 'private' }, 'Личный чат'],
  ])('%j: %s', (fields, text) => {
    expect(rowSubtitle(chat(1, fields))).toBe(text);
  });

  it.each([
    ['maria', 'M'],
    ['ёж', 'Ё'],
    ['', '?'],
    [null, '?'],
  ])('the letter of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The id turns into text for the route. `targetUserId` is passed for private chats only, and an
  // empty name leaves `chatName` out.
  it.each<[Partial<ChatSummary>, object]>([
    [{ type: 'private', targetUserId: 4, name: 'maria' }, { chatId: '6', chatType: 'private', targetUserId: 4, chatName: 'maria' }],
    [{ type: 'private', name: '' }, { chatId: '6', chatType: 'private' }],
    [{ type: 'local', targetUserId: 4, name: 'Дом' }, { chatId: '6', chatType: 'local', chatName: 'Дом' }],
  ])('opening %j passes %j', (fields, params) => {
    expect(chatRouteParams(chat(6, fields))).toEqual(params);
  });
});

describe('formatTime', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so this is 10 May 2024, 15:00 local time; `isToday` compares against
    // this clock.
    jest.setSystemTime(new Date(2024, 4, 10, 15, 0));
  });
  afterEach(() => jest.useRealTimers());

  // The times are built from local parts and then turned into ISO text, so the expected readings
  // do not depend on the machine's time zone. Midnight still belongs to today; one minute earlier
  // switches to the date form.
  it.each([
    [new Date(2024, 4, 10, 9, 5).toISOString(), '09:05'],
    [new Date(2024, 4, 10, 0, 0).toISOString(), '00:00'],
    [new Date(2024, 4, 9, 23, 59).toISOString(), '09.05'],
    [new Date(2023, 11, 31, 12, 0).toISOString(), '31.12'],
    ['not a time', ''],
    [null, ''],
  ])('%p reads %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});
