/*
 * Checks the decisions taken on entering a chat: whether access is granted, which view is shown,
 * whether a private chat has to be created, and what the profile and block replies leave behind.
 * The API, the dialogs and the location module are mocked, while the auth store is the real one,
 * so cases set its flags and read them back. Before each test the defaults are a confirmed user 3
 * standing at the house, location allowed and an empty chat list. A table row then overrides just
 * the inputs it is about.
 */
import * as Location from 'expo-location';

import { getCurrentUser } from '../../api/account';
import { checkIfBlocked, createOrGetPrivateChat, getChats } from '../../api/chats';
import type { ChatSummary, CurrentUser } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { getDistanceMeters } from '../../platform/geo';
import { useAuthStore } from '../../store/useAuthStore';
import {
  checkAccess,
  checkBlockStatus,
  chooseChatView,
  ensureChatExists,
  fetchMyProfile,
  openChatRoute,
  type ViewInputs,
} from './chatEntry';

// Jest hoists these calls above the imports, so the functions imported at the top are already the
// mocks.
jest.mock('../../api/account', () => ({ getCurrentUser: jest.fn() }));
jest.mock('../../api/chats', () => ({ getChats: jest.fn(), checkIfBlocked: jest.fn(), createOrGetPrivateChat: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() }));
// The real distance, unless a case fixes it to test a limit exactly.
jest.mock('../../platform/geo', () => {
  // Inside the factory a plain import would lead back to the mock, so the real module is fetched
  // explicitly. Wrapping its function in `jest.fn` keeps the real result and records the
  // arguments.
  const actual = jest.requireActual<typeof import('../../platform/geo')>('../../platform/geo');
  return { ...actual, getDistanceMeters: jest.fn(actual.getDistanceMeters) };
});

const mocked = {
  me: jest.mocked(getCurrentUser),
  chats: jest.mocked(getChats),
  blocked: jest.mocked(checkIfBlocked),
  create: jest.mocked(createOrGetPrivateChat),
  alert: jest.mocked(showAlert),
  permission: jest.mocked(Location.requestForegroundPermissionsAsync),
  position: jest.mocked(Location.getCurrentPositionAsync),
  distance: jest.mocked(getDistanceMeters),
};

/**
 * Also the default position of the user, so a row without `at` measures a distance of 0.
 */
const HOUSE = { latitude: 55.7563, longitude: 37.6181 };
// Metres north of the house (one degree of latitude is ~111 195 m here).
const metresNorth = (m: number) => ({ latitude: HOUSE.latitude + m / 111_194.93, longitude: HOUSE.longitude });

const user = (fields: Partial<CurrentUser> = {}): CurrentUser =>
  ({ id: 3, role: 'USER', username: 'ivan', email: 'i@x', emailConfirmed: true, chatJoinRequests: [], ...fields }) as CurrentUser;
/**
 * A null point leaves both coordinates null, the mark of a city chat as opposed to a district. The
 * type stays 'global' even for the house cases, which pass their own `chatType` to the check.
 */
const record = (id: number, point: { latitude: number | null; longitude: number | null } | null): ChatSummary => ({
  id,
  type: 'global',
  lastMessageIsRead: true,
  createdAt: '2024-01-01T00:00:00Z',
  ...(point ?? { latitude: null, longitude: null }),
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. The distance therefore stays the real
  // one, while replies that a case may have replaced are set again below.
  jest.clearAllMocks();
  // The store lives as long as the module, so without this a role or flag written by one test
  // would reach the next.
  useAuthStore.setState({ emailConfirmed: true, role: null });
  mocked.me.mockResolvedValue({ success: true, user: user() });
  mocked.permission.mockResolvedValue({ granted: true } as never);
  mocked.position.mockResolvedValue({ coords: HOUSE } as never);
  mocked.chats.mockResolvedValue({ data: [], mapData: [] });
});

describe('checkAccess', () => {
  type Case = {
    chatType: 'global' | 'local' | 'private';
    /**
     * Left out, the default user answers; null stands for a reply without success.
     */
    me?: CurrentUser | null;
    chats?: ChatSummary[];
    at?: { latitude: number; longitude: number };
    permission?: boolean;
    /**
     * Left out, the profile reply doesn't touch the flag and it stays false.
     */
    confirmedAfterMe?: boolean | null;
    fails?: boolean;
    /** The measured distance, fixed so the limit is met exactly. */
    distance?: number;
    granted: boolean;
  };
  // Chat 4 is the one every row asks about, so this approval counts for it.
  const approved = [{ chatId: 4, status: 'APPROVED' as const }];
  // The limit includes its end: 100 m is granted and 101 m is not. Rounding could push a computed
  // 100 m to either side, so that row fixes the distance, while one of the 101 m rows leaves it to
  // the real function. The pending row has no `at`, so the user stands at the house and the denial
  // comes from the request's status and not from the distance.
  it.each<[string, Case]>([
    ['private: granted without a request', { chatType: 'private', granted: true }],
    ['house, admin without a request of their own', { chatType: 'local', me: user({ role: 'ADMIN' }), chats: [record(4, HOUSE)], at: metresNorth(5000), granted: true }],
    ['house, approved at exactly 100 m', { chatType: 'local', me: user({ chatJoinRequests: approved }), chats: [record(4, HOUSE)], at: metresNorth(100), distance: 100, granted: true }],
    ['house, approved at 101 m', { chatType: 'local', me: user({ chatJoinRequests: approved }), chats: [record(4, HOUSE)], at: metresNorth(101), distance: 101, granted: false }],
    ['house, approved, 101 m measured', { chatType: 'local', me: user({ chatJoinRequests: approved }), chats: [record(4, HOUSE)], at: metresNorth(101), granted: false }],
    ['house, pending request', { chatType: 'local', me: user({ chatJoinRequests: [{ chatId: 4, status: 'PENDING' }] }), chats: [record(4, HOUSE)], granted: false }],
    ['house missing from the list', { chatType: 'local', me: user({ chatJoinRequests: approved }), granted: false }],
    ['house missing from the list, admin', { chatType: 'local', me: user({ role: 'ADMIN' }), granted: true }],
    ['city chat without a record', { chatType: 'global', granted: true }],
    ['district, e-mail confirmed by the access check’s own profile request', { chatType: 'global', chats: [record(4, HOUSE)], confirmedAfterMe: true, granted: true }],
    ['district, e-mail unconfirmed', { chatType: 'global', chats: [record(4, HOUSE)], confirmedAfterMe: false, granted: false }],
    ['district, unconfirmed admin', { chatType: 'global', me: user({ role: 'ADMIN' }), chats: [record(4, HOUSE)], confirmedAfterMe: false, granted: true }],
    ['a zero coordinate counts as none', { chatType: 'local', chats: [record(4, { latitude: 0, longitude: 37.6 })], granted: false }],
    ['location refused, also for an admin', { chatType: 'global', me: user({ role: 'ADMIN' }), permission: false, granted: false }],
    ['no user', { chatType: 'global', me: null, granted: false }],
    ['the list fails', { chatType: 'global', fails: true, granted: false }],
  ])('%s', async (_name, c) => {
    // Starting from false shows when the flag is read: the district row with `confirmedAfterMe:
    // true` passes only if the check looks at the store after the profile reply has arrived.
    useAuthStore.setState({ emailConfirmed: false });
    mocked.me.mockImplementation(async () => {
      // The store's reply hook refreshes the flag before the caller sees the reply.
      if (c.confirmedAfterMe !== undefined) useAuthStore.setState({ emailConfirmed: c.confirmedAfterMe });
      return c.me === null ? { success: false, message: 'нет' } : { success: true, user: c.me ?? user() };
    });
    if (c.permission === false) mocked.permission.mockResolvedValue({ granted: false } as never);
    if (c.at) mocked.position.mockResolvedValue({ coords: c.at } as never);
    // Holds for one call, after which the real distance is back for the next row.
    if (c.distance !== undefined) mocked.distance.mockReturnValueOnce(c.distance);
    if (c.fails) mocked.chats.mockRejectedValue(new Error('Не удалось загрузить чаты'));
    else mocked.chats.mockResolvedValue({ data: c.chats ?? [], mapData: [] });

    const result = await checkAccess({ chatType: c.chatType, chatIdNumber: 4 });
    expect(result.accessGranted).toBe(c.granted);
    // The user's point goes first and the house second. Their latitudes differ in these rows, so
    // swapped arguments would fail here.
    if (c.distance !== undefined) expect(mocked.distance).toHaveBeenCalledWith(c.at?.latitude, c.at?.longitude, HOUSE.latitude, HOUSE.longitude);
    // A private chat is granted before the profile is even requested.
    if (c.chatType === 'private') expect(mocked.me).not.toHaveBeenCalled();
  });

  // The default user has no approved request for the house, hence the denial. Record 3 comes first
  // in the list to show that the record is picked by id and not by position.
  it('keeps the record it found even when it denies', async () => {
    mocked.chats.mockResolvedValue({ data: [record(3, null), record(4, HOUSE)], mapData: [] });
    useAuthStore.setState({ emailConfirmed: false });
    expect(await checkAccess({ chatType: 'local', chatIdNumber: 4 })).toEqual({ accessGranted: false, chatRecord: record(4, HOUSE) });
  });
});

describe('chooseChatView', () => {
  // Holds no denial, no block and no missing e-mail, so a lock in a row comes from the fields that
  // row names.
  const base: ViewInputs = {
    chatType: 'global',
    emailConfirmed: true,
    chatRecord: null,
    accessGranted: true,
    pendingOwnRequest: false,
    youBlocked: false,
    theyBlockedYou: false,
  };
  const city = { latitude: null, longitude: null };
  const district = { latitude: 55.76, longitude: 37.6 };
  // The rows fix an order of precedence: the e-mail lock of a global chat comes first, even when
  // access is granted, then a denial, then a block, and the chat itself last. An unknown flag
  // (null) locks a city chat but not a district, where the denial decides. With the flag false, a
  // record still missing is treated as a district.
  it.each<[string, Partial<ViewInputs>, ReturnType<typeof chooseChatView>]>([
    ['district, unconfirmed, record still missing', { emailConfirmed: false }, { kind: 'districtEmailLock' }],
    ['district, unconfirmed admin (access granted)', { emailConfirmed: false, chatRecord: district }, { kind: 'districtEmailLock' }],
    ['city, unconfirmed', { emailConfirmed: false, chatRecord: city }, { kind: 'cityEmailLock' }],
    ['city, flag unknown', { emailConfirmed: null, chatRecord: city }, { kind: 'cityEmailLock' }],
    ['district, flag unknown, denied: no e-mail lock', { emailConfirmed: null, chatRecord: district, accessGranted: false }, { kind: 'noAccess', pendingOwnRequest: false }],
    ['city, confirmed', { chatRecord: city }, { kind: 'chat' }],
    ['house, unconfirmed: no e-mail lock', { chatType: 'local', emailConfirmed: false, accessGranted: false }, { kind: 'noAccess', pendingOwnRequest: false }],
    ['house, own pending request', { chatType: 'local', accessGranted: false, pendingOwnRequest: true }, { kind: 'noAccess', pendingOwnRequest: true }],
    ['private, blocked both ways', { chatType: 'private', youBlocked: true, theyBlockedYou: true }, { kind: 'blocked', youBlocked: true, theyBlockedYou: true }],
    ['private, blocked by the partner', { chatType: 'private', theyBlockedYou: true }, { kind: 'blocked', youBlocked: false, theyBlockedYou: true }],
    ['denial wins over a block', { chatType: 'local', accessGranted: false, youBlocked: true }, { kind: 'noAccess', pendingOwnRequest: false }],
    ['private, unconfirmed', { chatType: 'private', emailConfirmed: false }, { kind: 'chat' }],
  ])('%s', (_name, fields, expected) => {
    expect(chooseChatView({ ...base, ...fields })).toEqual(expected);
  });
});

describe('ensureChatExists', () => {
  const navigation = { replace: jest.fn() };
  // The null id is what makes a chat need creating; the target user is whom it is created with.
  const privateChat = openChatRoute({ chatType: 'private', chatId: null, targetUserId: 4 });
  beforeEach(() => navigation.replace.mockClear());

  it('replaces the route with the found chat', async () => {
    mocked.create.mockResolvedValue(12);
    await ensureChatExists(privateChat, navigation);
    expect(mocked.create).toHaveBeenCalledWith(4);
    // The numeric 12 from the server becomes the string '12', since route ids are strings.
    // Replacing the route keeps the entry without an id out of the back stack.
    expect(navigation.replace).toHaveBeenCalledWith('SingleChat', { chatType: 'private', chatId: '12', targetUserId: 4 });
  });

  // The cast lets text, undefined and null through the declared number type, as a reply could
  // carry them at run time. Being a number isn't enough either: 0, -3 and 1.5 are refused because
  // the id must be a positive integer.
  it.each([[0], [-3], [1.5], ['abc'], [undefined], [null]])('an id of %p is refused and the screen stays', async (id) => {
    mocked.create.mockResolvedValue(id as number);
    await ensureChatExists(privateChat, navigation);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось создать приватный чат');
  });

  it('a failure shows its text; a late reply after the screen went does nothing', async () => {
    mocked.create.mockRejectedValueOnce(new Error('Пользователь не найден'));
    await ensureChatExists(privateChat, navigation);
    expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Пользователь не найден');

    mocked.create.mockResolvedValue(12);
    // The last argument tells whether the screen is still there. It is asked about a successful
    // reply here, and the answer false suppresses the navigation.
    await ensureChatExists(privateChat, navigation, () => false);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The one call is the alert of the failure above, so the late reply added none.
    expect(mocked.alert).toHaveBeenCalledTimes(1);
  });

  // Each call breaks one condition: the first has an id already, the second has no id but isn't
  // private.
  it('asks for nothing when the route has an id or is not private', async () => {
    await ensureChatExists(openChatRoute({ chatType: 'private', chatId: '6', targetUserId: 4 }), navigation);
    await ensureChatExists(openChatRoute({ chatType: 'global', chatId: null }), navigation);
    expect(mocked.create).not.toHaveBeenCalled();
  });
});

// Only the two directions are returned; the reply's combined `blocked` is dropped. A failed
// request gives false for both, so it can't lock the chat by itself.
test('block flags from the reply; a failure shows no block', async () => {
  mocked.blocked.mockResolvedValueOnce({ blocked: true, youBlocked: true, theyBlockedYou: false });
  expect(await checkBlockStatus(4)).toEqual({ youBlocked: true, theyBlockedYou: false });
  mocked.blocked.mockRejectedValueOnce(new Error('Ошибка при проверке блокировки'));
  expect(await checkBlockStatus(4)).toEqual({ youBlocked: false, theyBlockedYou: false });
});

describe('fetchMyProfile', () => {
  // The times lie a minute to either side of the moment the table is built, which leaves room for
  // the tests to run before the future one passes.
  it.each([
    ['a future flood end is kept', new Date(Date.now() + 60_000).toISOString(), true],
    ['a past one is not', new Date(Date.now() - 60_000).toISOString(), false],
    ['nor an unreadable one', 'когда-нибудь', false],
  ])('%s', async (_name, floodUntil, kept) => {
    mocked.me.mockResolvedValue({ success: true, user: user({ id: 3, role: 'MODERATOR', floodUntil }) });
    // A kept end comes back as the same string, not as a date. A dropped one becomes null without
    // costing the rest of the profile: the id is returned and the role stored in all three rows.
    expect(await fetchMyProfile()).toEqual({ myUserId: 3, floodUntil: kept ? floodUntil : null });
    expect(useAuthStore.getState().role).toBe('MODERATOR');
  });

  it('a failure changes nothing', async () => {
    mocked.me.mockResolvedValue({ success: false, message: 'Ошибка' });
    // Null for the whole result means the request failed, unlike an object whose `floodUntil` is
    // null.
    expect(await fetchMyProfile()).toBeNull();
    expect(useAuthStore.getState().role).toBeNull();
  });
});

// '1.5' gives null and not 1, so the text is never cut down to a usable number. A null id gives
// null as well, the same as an unusable one.
test('the route id is used only as a positive integer', () => {
  expect(['7', '0', '-1', 'abc', '1.5', null].map((chatId) => openChatRoute({ chatType: 'global', chatId }).chatIdNumber)).toEqual([
    7,
    null,
    null,
    null,
    null,
    null,
  ]);
});
