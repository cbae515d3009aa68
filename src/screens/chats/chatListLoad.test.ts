/*
 * Runs `fetchChatRows` against mocked account, chat and location calls, with the auth store left
 * real. `beforeEach` gives the list, location, ping and partner lookups working answers; the
 * profile has none there, so a test sets it through `answer` or directly. A test may then break
 * one step, and it checks the rows, the status or the rejection, in places also the calls that
 * must not have followed.
 */
import * as Location from 'expo-location';

import { getCurrentUser } from '../../api/account';
import { getChats, getUserById, sendGeoPing } from '../../api/chats';
import type { ChatSummary, CurrentUser, UserRole } from '../../api/types';
import { useAuthStore } from '../../store/useAuthStore';
import { fetchChatRows } from './chatListLoad';

jest.mock('../../api/account', () => ({ getCurrentUser: jest.fn() }));
jest.mock('../../api/chats', () => ({ getChats: jest.fn(), getUserById: jest.fn(), sendGeoPing: jest.fn() }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = {
  me: jest.mocked(getCurrentUser),
  chats: jest.mocked(getChats),
  user: jest.mocked(getUserById),
  ping: jest.mocked(sendGeoPing),
  ask: jest.mocked(Location.requestForegroundPermissionsAsync),
  position: jest.mocked(Location.getCurrentPositionAsync),
};

/**
 * Chat 4 lies about 75 m from here and chat 2 a little over 1 km, while chat 3 is some 16 km off;
 * rounded to two decimals, the point gives chat 1's key, 55.76_37.62.
 */
const HERE = { latitude: 55.7558, longitude: 37.6173 };
const chat = (id: number, fields: Partial<ChatSummary>): ChatSummary => ({
  id,
  type: 'global',
  name: `Чат ${id}`,
  lastMessageIsRead: false,
  createdAt: '2024-01-01T00:00:00Z',
  ...fields,
});

// The devserver's seed as ivan (id 3) receives it, in the server's order.
const DATA = [
  chat(1, { name: 'Москва', latitude: null, longitude: null, geoCityKey: '55.76_37.62', lastMessageTime: '2024-05-01T08:00:00Z' }),
  chat(2, { name: 'Тверской район', latitude: 55.764, longitude: 37.606, lastMessageTime: '2024-05-01T07:00:00Z' }),
  chat(3, { name: 'Далёкий район', latitude: 55.9, longitude: 37.6, lastMessageTime: '2024-05-01T09:00:00Z' }),
  chat(4, { type: 'local', name: 'Дом — Тверская, 7', latitude: 55.7563, longitude: 37.6181, lastMessageTime: '2024-05-01T06:00:00Z' }),
  chat(5, { type: 'local', name: 'Дом — Пятницкая, 12', latitude: 55.742, longitude: 37.629 }),
  chat(6, { type: 'private', name: null, userAId: 3, userBId: 4, lastMessageTime: '2024-05-01T05:00:00Z', lastVisit: '2024-05-01T04:00:00Z' }),
  chat(7, { type: 'private', name: null, userAId: 1, userBId: 3, lastMessageTime: '2024-05-01T10:00:00Z' }),
  chat(8, { type: 'private', name: null, userAId: 2, userBId: 4, lastMessageTime: '2024-05-01T10:00:00Z' }),
];

function answer(role: UserRole, fields: Partial<CurrentUser> = {}) {
  // The load takes the role from the store and `localConfirmed` from the profile, so setting the
  // profile alone would leave an earlier test's role in force.
  useAuthStore.setState({ userId: 3, role });
  mocked.me.mockResolvedValue({ success: true, user: { id: 3, role, localConfirmed: false, ...fields } as CurrentUser });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the answers below are set again to
  // undo a rejection left by an earlier test.
  jest.clearAllMocks();
  mocked.chats.mockResolvedValue({ data: DATA, mapData: [] });
  mocked.ask.mockResolvedValue({ granted: true } as never);
  mocked.position.mockResolvedValue({ coords: HERE } as never);
  mocked.ping.mockResolvedValue(undefined);
  // Only user 4 can be looked up; user 1, the partner in chat 7, takes the failure path.
  mocked.user.mockImplementation(async (id) => (id === 4 ? { user: { username: 'maria', avatar: '/m.png' } } : Promise.reject(new Error('offline'))) as never);
});

const ids = async () => {
  const result = await fetchChatRows();
  if (result.status !== 'rows') throw new Error(result.status);
  return result.rows;
};

describe('a load', () => {
  // Chat 8 is between users 2 and 4, so it is missing even for the administrator. Chat 5 has no
  // last message time and comes last. The 'yes' row pins the strict `=== true` test on the local
  // flag.
  it.each<[string, UserRole, Partial<CurrentUser>, number[]]>([
    // 6 first: new since the last visit; then by last message.
    ['an ordinary user', 'USER', {}, [6, 7, 1, 2, 4]],
    ['a moderator, as a user', 'MODERATOR', {}, [6, 7, 1, 2, 4]],
    ['a user confirmed as local', 'USER', { localConfirmed: true }, [6, 7, 3, 1, 2, 4]],
    ['a user with a truthy but not true local flag', 'USER', { localConfirmed: 'yes' as never }, [6, 7, 1, 2, 4]],
    ['an administrator (no one else’s private chats)', 'ADMIN', {}, [6, 7, 3, 1, 2, 4, 5]],
  ])('for %s lists %j', async (_label, role, fields, expected) => {
    answer(role, fields);
    expect((await ids()).map((r) => r.id)).toEqual(expected);
  });

  it('pings the position, and names private rows by the other party, falling back when a lookup fails', async () => {
    answer('USER');
    const rows = await ids();
    expect(mocked.ping).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
    expect(rows.find((r) => r.id === 6)).toMatchObject({ name: 'maria', targetAvatar: '/m.png', targetUserId: 4 });
    expect(rows.find((r) => r.id === 7)).toMatchObject({ name: '@user1', targetAvatar: null, targetUserId: 1 });
    // Chats 6 and 7 cost one lookup each; chat 8 is dropped before its partner would be asked for.
    expect(mocked.user).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', { success: false, message: 'нет' }],
    ['an answer without a user', { success: true }],
  ])('ends without rows on %s of the profile, before asking for location', async (_label, reply) => {
    mocked.me.mockResolvedValue(reply);
    expect(await fetchChatRows()).toEqual({ status: 'noUser' });
    // The chat list is requested together with the profile, so location is the first step that can
    // be skipped.
    expect(mocked.ask).not.toHaveBeenCalled();
  });

  it('ends quietly when location is refused, without a position', async () => {
    answer('USER');
    mocked.ask.mockResolvedValue({ granted: false } as never);
    expect(await fetchChatRows()).toEqual({ status: 'noPermission' });
    expect(mocked.position).not.toHaveBeenCalled();
  });

  // The changes are wrapped in functions because they must run after `beforeEach`, which would
  // otherwise overwrite them.
  it.each([
    ['the list fails', () => mocked.chats.mockRejectedValue(new Error('Не удалось загрузить чаты'))],
    ['no position can be had', () => mocked.position.mockRejectedValue(new Error('timeout'))],
  ])('rejects when %s', async (_label, arrange) => {
    answer('USER');
    arrange();
    await expect(fetchChatRows()).rejects.toThrow();
  });
});
