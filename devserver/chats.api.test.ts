// The app's own chat and people functions against a running devserver: success on seeded data,
// then every failure contract through the fault switches (and a closed server for the network).
import { memorySecureStore } from '../jest/memorySecureStore';
import * as appApi from '../src/api';
import { expectOutcome, SERVER_TEXT, type Outcome } from '../src/api/testKit';
import { registerSessionServices, useAuthStore } from '../src/store/useAuthStore';
import { createDevServer, type DevServer } from './app';
import { pointAppAt } from './modules/chats/testing';
import { SEED_CHAT_IDS, SEED_JOIN_REQUEST_ID } from './seed/chats';
import { client } from './testing';

/**
 * Image bytes for the upload row. `imageForm` declares them as image/jpeg, yet the row expects
 * image/png back, so the reported type must not simply repeat the declared one.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both the body of a fault and, for functions that throw the reply's text, the expected error
 * message, so the two must stay the same string.
 */
const HTML = '<html><body>502 Bad Gateway</body></html>';
const { city, districtTverskoy, districtZamoskvorechye, houseTverskaya, housePyatnitskaya, privateIvanMaria, privateAdminIvan, districtKhamovniki } =
  SEED_CHAT_IDS;

type Who = 'ivan' | 'maria' | 'moderator' | 'admin';
/**
 * The record type demands an address for every `Who`, and `beforeAll` logs in whoever is listed
 * here.
 */
const EMAILS: Record<Who, string> = {
  ivan: 'ivan@ambrolet.test',
  maria: 'maria@ambrolet.test',
  moderator: 'moderator@ambrolet.test',
  admin: 'admin@ambrolet.test',
};

let server: DevServer;
/**
 * Address of a server that was started and then closed, so a request to it fails at the connection
 * rather than with a status.
 */
let closedUrl: string;
let app: ReturnType<typeof pointAppAt>;
let api: ReturnType<typeof client>;
/**
 * Empty until `beforeAll` has logged everyone in, hence the cast. Read it inside tests or
 * callbacks, not while the module loads.
 */
const sessions = {} as Record<Who, { accessToken: string; refreshToken: string }>;
/** An invitation to the house chat on Pyatnitskaya, where Ivan is not a member. */
let inviteToken: string;

// One server serves the whole file and its state isn't reset between tests, so the order of the
// rows matters. For example, `getChats` expects Ivan outside the house chat on Pyatnitskaya, which
// holds only until the `acceptChatInvite` row lets him in.
beforeAll(async () => {
  server = await createDevServer();
  const closed = await createDevServer();
  closedUrl = closed.url;
  await closed.close();
  api = client(server);
  app = pointAppAt(server.url);
  for (const who of Object.keys(EMAILS) as Who[]) sessions[who] = await api.login(EMAILS[who]);
  // The administrator makes the invitation, since Ivan, who will accept it, doesn't belong to that
  // chat yet.
  const invite = await api.call<{ inviteUrl: string }>('GET', `/auth/generate-chat-invite?chatId=${housePyatnitskaya}`, {
    token: sessions.admin.accessToken,
  });
  // Keeps what follows the path: a link ending in "/chat-invite/abc" gives "abc".
  inviteToken = invite.body.inviteUrl.split('/chat-invite/')[1] as string;
});
afterAll(async () => {
  app.restore();
  await server.close();
});
// A fault that no request used up would hit the next test, and the network case leaves the app
// pointed at the closed server. Both are undone here.
afterEach(() => {
  server.faults.clear();
  app.set(server.url);
});

/** The session as the app holds it: tokens in the session store and in the secure store. */
function signIn(who: Who): void {
  // Both stores get the same pair, so a function acts as the same user whichever of them it reads
  // its token from.
  const { accessToken, refreshToken } = sessions[who];
  useAuthStore.setState({ accessToken, refreshToken, isLoggedIn: true });
  memorySecureStore.data.set('accessToken', accessToken);
  memorySecureStore.data.set('refreshToken', refreshToken);
}

/**
 * Options for the test's own client, used in `prepare` steps. They name their user directly and
 * don't touch the session that `signIn` gave the app.
 */
const auth = (who: Who) => ({ token: sessions[who].accessToken });

// ---- Failures, as the fault switches and a closed server produce them ----

type Failure = 'refused with a message' | 'refused without a message' | 'refused with an empty body' | 'an HTML page' | 'a network failure';
/**
 * The network failure is excluded because it has neither status nor body; `arrange` produces it by
 * changing the address.
 */
const FAULTS: Record<Exclude<Failure, 'a network failure'>, { status: number; body: unknown; contentType?: string }> = {
  'refused with a message': { status: 400, body: { success: false, message: SERVER_TEXT } },
  'refused without a message': { status: 500, body: { success: false } },
  'refused with an empty body': { status: 400, body: '' },
  'an HTML page': { status: 502, body: HTML, contentType: 'text/html; charset=utf-8' },
};
/**
 * Gives the five failure tests of each row their names and order. `neutral` builds its table from
 * the same list, so a new kind of failure reaches both.
 */
const FAILURE_NAMES = [...Object.keys(FAULTS), 'a network failure'] as Failure[];

/**
 * The fault is spent on the next request under /auth/, so nothing but the call under test may
 * follow this. If a `prepare` step ran afterwards, it would take the fault and the call itself
 * would succeed.
 */
function arrange(failure: Failure): void {
  if (failure === 'a network failure') app.set(closedUrl);
  else server.faults.add({ path: '/auth/**', times: 1, ...FAULTS[failure] });
}

/**
 * The two ways a call may end: `value` for a promise that resolves, `error` for one that rejects
 * with this message.
 */
const value = (v: unknown): Outcome => ({ value: v });
const error = (message: string): Outcome => ({ error: message });
// What a body that is not JSON and a lost connection end with: the app's own texts.
const NOT_JSON: Outcome = { error: 'Ответ сервера в неверном формате' };
const NETWORK: Outcome = { error: 'Ошибка сети' };

/** Throws the server's message, else the fixed text; unreadable bodies and the network as they come. */
const throwsServerText = (fixed: string): Record<Failure, Outcome> => ({
  'refused with a message': error(SERVER_TEXT),
  'refused without a message': error(fixed),
  'refused with an empty body': NOT_JSON,
  'an HTML page': NOT_JSON,
  'a network failure': NETWORK,
});
/** Throws the fixed text on every failure status. */
const throwsFixed = (fixed: string): Record<Failure, Outcome> => ({
  'refused with a message': error(fixed),
  'refused without a message': error(fixed),
  'refused with an empty body': error(fixed),
  'an HTML page': error(fixed),
  'a network failure': NETWORK,
});
/** The whole failure body as the error's text; an empty body gives the fixed text. */
const throwsReplyText = (fixed: string): Record<Failure, Outcome> => ({
  'refused with a message': error(JSON.stringify(FAULTS['refused with a message'].body)),
  'refused without a message': error(JSON.stringify(FAULTS['refused without a message'].body)),
  'refused with an empty body': error(fixed),
  'an HTML page': error(HTML),
  'a network failure': NETWORK,
});
/** Content type first: a JSON reply's message, else the fixed text, also for text replies. */
const throwsByType = (fixed: string): Record<Failure, Outcome> => ({
  'refused with a message': error(SERVER_TEXT),
  'refused without a message': error(fixed),
  'refused with an empty body': error(fixed),
  'an HTML page': error(fixed),
  'a network failure': NETWORK,
});
/**
 * Never throws by default. `network` also covers replies that can't be parsed, because these
 * functions end both in the same catch-all text. Overrides are spread last and win: `getChatAds`
 * replaces the two unreadable bodies and keeps the other three entries.
 */
const apiResult = (fixed: string, network: string, overrides: Partial<Record<Failure, Outcome>> = {}): Record<Failure, Outcome> => ({
  'refused with a message': value({ success: false, message: SERVER_TEXT }),
  'refused without a message': value({ success: false, message: fixed }),
  'refused with an empty body': value({ success: false, message: network }),
  'an HTML page': value({ success: false, message: network }),
  'a network failure': value({ success: false, message: network }),
  ...overrides,
});
/** Raw JSON: the body whatever the status. */
const raw = (unreadable: Outcome, network: Outcome): Record<Failure, Outcome> => ({
  'refused with a message': value(FAULTS['refused with a message'].body),
  'refused without a message': value(FAULTS['refused without a message'].body),
  'refused with an empty body': unreadable,
  'an HTML page': unreadable,
  'a network failure': network,
});
/**
 * The same value for every failure, so a caller can't tell a failed request from an ordinary empty
 * or negative answer.
 */
const neutral = (v: unknown): Record<Failure, Outcome> =>
  Object.fromEntries(FAILURE_NAMES.map((f) => [f, value(v)])) as Record<Failure, Outcome>;

/**
 * One function of the app's API with its whole contract. The table turns each row into six tests:
 * one success and five failures.
 */
interface Row {
  name: string;
  who?: Who;
  /** Runs before the fault is set, so the call itself stays one request. */
  prepare?: () => Promise<unknown>;
  /**
   * A function rather than a promise, because the table is built while the module loads.
   * `inviteToken`, for one, is still undefined then and is read only when the test runs.
   */
  call: () => Promise<unknown>;
  /**
   * Gets the resolved result and may also look into `server.state`, to show that the call had its
   * effect on the server and not just a friendly reply.
   */
  success: (result: unknown) => void;
  /**
   * The record type makes a row without an expectation for one of the failures a type error.
   */
  failures: Record<Failure, Outcome>;
}

/**
 * Builds a new form for each call. The chat is named in the form as well as in the arguments of
 * `sendFileMessage`, so the two must agree.
 */
function imageForm(chatId: number, chatType: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/jpeg' }), 'photo-1.jpg');
  form.append('chatId', String(chatId));
  form.append('chatType', chatType);
  return form;
}

/**
 * Reduces a list to its ids; comparing the result with `toEqual` checks the order along with the
 * members.
 */
const ids = (list: unknown) => (list as { id: number }[]).map((x) => x.id);

const ROWS: Row[] = [
  // ---- throws: the server's message or a fixed text ----
  {
    name: 'getChats',
    call: () => appApi.getChats(),
    success: (r) => {
      const { data, mapData } = r as appApi.ChatsList;
      // Eight chats in a fixed order. The map list below holds six of them: the two private chats
      // are missing there.
      expect(ids(data)).toEqual([city, districtTverskoy, districtZamoskvorechye, houseTverskaya, housePyatnitskaya, privateIvanMaria, privateAdminIvan, districtKhamovniki]);
      expect(ids(mapData)).toEqual([city, districtTverskoy, districtZamoskvorechye, houseTverskaya, housePyatnitskaya, districtKhamovniki]);
      const row = (id: number) => data.find((c) => c.id === id);
      expect(row(city)).toMatchObject({ type: 'global', latitude: null, geoCityKey: '55.76_37.62', unreadCount: 2 });
      // Counted from Ivan's side: he is user 3, and the one unread message is from Maria, user 4.
      expect(row(privateIvanMaria)).toMatchObject({ userAId: 3, userBId: 4, lastMessageText: 'Уже выхожу!', unreadCount: 1 });
      // Ivan is no member of that house chat: listed, but without its talk.
      expect(row(housePyatnitskaya)).toMatchObject({ lastMessageText: null, unreadCount: 0 });
    },
    failures: throwsServerText('Не удалось загрузить чаты'),
  },
  {
    name: 'getMessages (a page of 30, newest first)',
    // The third argument is the page number, and page 2 is asked for so that paging itself is
    // tested.
    call: () => appApi.getMessages('global', city, 2),
    success: (r) => {
      const page = r as appApi.ChatMessage[];
      expect(page).toHaveLength(30);
      // The seeded texts end in a running number such as "(#45)", which the pattern cuts out. The
      // expected numbers run from 45 down to 16, thirty in all. A text without that ending stays
      // whole and fails the comparison.
      expect(page.map((m) => m.text.replace(/.*\(#(\d+)\)$/, '$1'))).toEqual(
        Array.from({ length: 30 }, (_, i) => String(45 - i)),
      );
    },
    failures: throwsServerText('Ошибка загрузки сообщений'),
  },
  {
    name: 'getPrivateMessages',
    call: () => appApi.getPrivateMessages(privateIvanMaria),
    success: (r) => {
      const page = r as appApi.ChatMessage[];
      // The seeded messages only. The `sendPrivateMessage` row adds to this same chat, so it has
      // to stay further down.
      expect(page).toHaveLength(13);
      expect(page[0]).toMatchObject({ text: 'Уже выхожу!', senderId: 4, senderName: 'maria', chatId: privateIvanMaria });
    },
    failures: throwsServerText('Ошибка загрузки сообщений'),
  },
  {
    name: 'createOrGetPrivateChat',
    call: () => appApi.createOrGetPrivateChat(4),
    // The result is the bare id. It equals the seeded chat's, which shows that the existing chat
    // with user 4 is reused and no second one is made.
    success: (r) => expect(r).toBe(privateIvanMaria),
    failures: throwsServerText('Ошибка при создании чата'),
  },
  {
    name: 'sendMessage',
    call: () => appApi.sendMessage('local', 'Привет, дом', houseTverskaya),
    success: (r) => expect(r).toMatchObject({ chatId: houseTverskaya, text: 'Привет, дом', senderId: 3 }),
    failures: throwsServerText('Ошибка отправки сообщения'),
  },
  {
    name: 'sendPrivateMessage',
    call: () => appApi.sendPrivateMessage(privateIvanMaria, 'Иду'),
    success: (r) => expect(r).toMatchObject({ chatId: privateIvanMaria, text: 'Иду', senderId: 3 }),
    failures: throwsServerText('Ошибка отправки сообщения'),
  },
  // ---- ApiResult ----
  {
    name: 'sendFileMessage',
    // Goes to a chat where Ivan is already a member. The empty `text` expected below shows that a
    // file needs no caption.
    call: () => appApi.sendFileMessage('local', houseTverskaya, imageForm(houseTverskaya, 'local')),
    success: (r) =>
      expect(r).toEqual({
        success: true,
        message: expect.objectContaining({ chatId: houseTverskaya, text: '', fileType: 'image/png', fileName: 'photo-1.jpg' }),
      }),
    failures: apiResult('Ошибка загрузки файла', 'Ошибка сети'),
  },
  {
    name: 'acceptChatInvite',
    // Changes Ivan's membership for the rest of the file; rows that need him outside this chat
    // belong above.
    call: () => appApi.acceptChatInvite(inviteToken),
    success: (r) => {
      expect(r).toEqual({ success: true, chatId: housePyatnitskaya, chatName: 'Дом — Пятницкая, 12', chatType: 'local' });
      // An invitation counts as an approved request: it is recorded on the user as APPROVED, with
      // no vote by the members.
      expect(server.state.users.get(3)?.chatJoinRequests).toContainEqual({ chatId: housePyatnitskaya, status: 'APPROVED' });
    },
    failures: apiResult('Ошибка при подключении к чату', 'Ошибка сети'),
  },
  {
    name: 'generateChatInvite',
    call: () => appApi.generateChatInvite(houseTverskaya),
    // The link must begin with this server's address and end in a single token of word characters
    // and hyphens.
    success: (r) => expect(r).toEqual({ success: true, inviteUrl: expect.stringMatching(new RegExp(`^${server.url}/chat-invite/[\\w-]+$`)) }),
    failures: apiResult('Ошибка при генерации ссылки', 'Ошибка сети'),
  },
  {
    name: 'getChatAds (the body read as text first)',
    // Since the body is read as text and parsed afterwards, an empty or HTML reply has its own
    // message here, apart from the network text.
    call: () => appApi.getChatAds(city),
    success: (r) => {
      const { ads } = r as { ads: appApi.ChatAd[] };
      // The expired one is left out.
      expect(ads.map((a) => [a.title, a.category])).toEqual([
        ['Ремонт велосипедов', 'Услуги'],
        ['Ярмарка выходного дня', 'Общее'],
      ]);
    },
    failures: apiResult('Ошибка получения рекламы', 'Ошибка сети', {
      'refused with an empty body': value({ success: false, message: 'Сервер вернул не JSON' }),
      'an HTML page': value({ success: false, message: 'Сервер вернул не JSON' }),
    }),
  },
  {
    name: 'approveNeighbor (never throws: reading failures by their own text)',
    call: () => appApi.approveNeighbor(4, houseTverskaya),
    success: (r) => {
      expect(r).toEqual({ success: true });
      // The approval is stored with the one who gives it, user 3, and points to the approved
      // neighbour, user 4.
      expect(server.state.users.get(3)?.approvalsGiven).toContainEqual({ targetId: 4, chatId: houseTverskaya });
    },
    failures: apiResult('Ошибка при подтверждении соседа', '', {
      'refused with an empty body': value({ success: false, message: 'Ответ сервера в неверном формате' }),
      'an HTML page': value({ success: false, message: 'Ответ сервера в неверном формате' }),
      'a network failure': value({ success: false, message: 'Ошибка сети' }),
    }),
  },
  // ---- raw JSON ----
  {
    name: 'deletePrivateChat',
    call: () => appApi.deletePrivateChat(privateAdminIvan),
    success: (r) => {
      expect(r).toEqual({ success: true, message: 'Чат удалён' });
      // Deletion is one-sided: the chat stays in the state and is only marked as deleted for Ivan.
      // The `getChats` row expects this chat in his list, so it must run earlier.
      expect(server.state.chats.chats.get(privateAdminIvan)?.deletedForUserIds).toEqual([3]);
    },
    failures: raw(value({ success: false, message: 'Ошибка сети' }), value({ success: false, message: 'Ошибка сети' })),
  },
  {
    name: 'getPushSetting',
    // No row has set anything for this chat before, so `enabled: true` is what a user gets without
    // a choice of their own.
    call: () => appApi.getPushSetting(districtTverskoy),
    success: (r) => expect(r).toEqual({ success: true, enabled: true }),
    failures: raw(NOT_JSON, NETWORK),
  },
  {
    name: 'updatePushSetting',
    // Uses another district than the row above, so neither row depends on the setting the other
    // one reads or writes.
    call: () => appApi.updatePushSetting(districtZamoskvorechye, false),
    success: (r) => {
      expect(r).toMatchObject({ success: true, enabled: false });
      // Settings are keyed by user and chat, here "3:" followed by the chat id; turning pushes off
      // stores an explicit false.
      expect(server.state.chats.pushSettings.get(`3:${districtZamoskvorechye}`)).toBe(false);
    },
    failures: raw(NOT_JSON, NETWORK),
  },
  {
    name: 'getUserById',
    call: () => appApi.getUserById(4),
    // An exact comparison on purpose: any further field with a value in the public profile, such
    // as an email address, would fail it.
    success: (r) =>
      expect(r).toEqual({
        success: true,
        user: { id: 4, username: 'maria', avatar: null, emailConfirmed: true, isBanned: false, latitude: 55.7565, longitude: 37.6184 },
      }),
    failures: raw(NOT_JSON, NETWORK),
  },
  // ---- throws with the reply's text ----
  {
    name: 'createJoinRequest (a kick vote)',
    // The reason carries the target: "kick:2" asks to exclude user 2. In the reply `userId` is the
    // one who asked, 3, while `user` describes the member to be excluded.
    call: () => appApi.createJoinRequest(houseTverskaya, 'kick:2', 'KICK'),
    success: (r) =>
      expect(r).toMatchObject({ success: true, request: { type: 'KICK', status: 'PENDING', userId: 3, user: { id: 2, username: 'moderator' } } }),
    failures: throwsReplyText('Ошибка отправки заявки'),
  },
  {
    name: 'getJoinRequests',
    // Looks for the seeded request among others, because the kick vote opened by the row above
    // concerns the same chat.
    call: () => appApi.getJoinRequests(houseTverskaya),
    success: (r) =>
      expect(r).toContainEqual(
        expect.objectContaining({ id: SEED_JOIN_REQUEST_ID, userId: 4, user: { id: 4, username: 'maria' }, status: 'PENDING', reason: 'Кофейня на углу' }),
      ),
    failures: throwsReplyText('Ошибка загрузки заявок'),
  },
  {
    name: 'voteJoinRequest',
    // The votes must be exactly Ivan's one: `toMatchObject` ignores extra fields of an object but
    // not extra elements of an array.
    call: () => appApi.voteJoinRequest(SEED_JOIN_REQUEST_ID, 'APPROVE'),
    // One of three members: not decided yet.
    success: (r) => expect(r).toMatchObject({ success: true, request: { status: 'PENDING', votes: [{ votedById: 3, vote: 'APPROVE' }] } }),
    failures: throwsReplyText('Ошибка голосования'),
  },
  // ---- the content type decides how the reply is read ----
  {
    name: 'sendComplaint',
    call: () => appApi.sendComplaint(4, 'Спам', undefined),
    success: (r) => expect(r).toMatchObject({ success: true, message: 'Жалоба отправлена' }),
    failures: throwsByType('Ошибка отправки жалобы'),
  },
  {
    name: 'banUserInChat',
    who: 'moderator',
    // Signed in as the moderator, since an ordinary user is refused; the group of edge cases below
    // shows that with Maria. The global chat is given by its type, with null for the id.
    call: () => appApi.banUserInChat(4, 'global', null, '5m', 'Флуд'),
    success: (r) => expect(r).toMatchObject({ success: true, until: expect.any(String) }),
    failures: throwsByType('Ошибка при блокировке пользователя'),
  },
  {
    name: 'adminBanUser',
    who: 'admin',
    // The ban lasts for the rest of the file, so user 5 can't serve as a signed-in user in later
    // rows. `getBlockedUsers` still expects that account in Maria's list.
    call: () => appApi.adminBanUser(5, 'Спам'),
    success: (r) => {
      expect(r).toEqual({ success: true, message: 'Пользователь заблокирован администратором' });
      expect(server.state.users.get(5)).toMatchObject({ isBanned: true, banReason: 'Спам' });
    },
    failures: { ...throwsByType('Ошибка при бане'), 'refused with an empty body': error(''), 'an HTML page': error(HTML) },
  },
  {
    name: 'blockUser',
    // Blocks user 1, while the `unblockUser` row works with user 6, so the two rows don't disturb
    // each other's blocks.
    call: () => appApi.blockUser(1, 'Грубит'),
    success: (r) => expect(r).toEqual({ success: true, message: 'Пользователь заблокирован' }),
    failures: {
      ...throwsByType('Ошибка при блокировке'),
      'refused with an empty body': error('Ошибка сервера: не JSON'),
      'an HTML page': error('Ошибка сервера: не JSON'),
    },
  },
  // ---- throws a fixed text only ----
  {
    name: 'unblockUser',
    // Gives Ivan a block to lift. It runs before each of the row's six tests, through the test
    // client, so the app's own call remains the only one that meets the fault.
    prepare: () => api.call('POST', '/auth/block/6', { ...auth('ivan'), body: { reason: 'x' } }),
    call: () => appApi.unblockUser(6),
    success: (r) => expect(r).toEqual({ success: true, message: 'Пользователь разблокирован' }),
    failures: throwsFixed('Ошибка при разблокировке'),
  },
  {
    name: 'checkIfBlocked',
    // The block is made in the other direction: the moderator, user 2, blocks Ivan, user 3. That
    // is why the reply has `theyBlockedYou` true and `blocked` false, and why the moderator's
    // reason isn't revealed to him.
    prepare: () => api.call('POST', '/auth/block/3', { ...auth('moderator'), body: { reason: 'x' } }),
    call: () => appApi.checkIfBlocked(2),
    success: (r) => expect(r).toEqual({ success: true, blocked: false, youBlocked: false, theyBlockedYou: true, reason: null }),
    failures: throwsFixed('Ошибка при проверке блокировки'),
  },
  {
    name: 'getBlockedUsers',
    who: 'maria',
    // Read from Maria's seeded blocks, which no other row changes. The comparison fixes the order,
    // which doesn't follow the ids, and an empty reason must stay an empty string.
    call: () => appApi.getBlockedUsers(),
    success: (r) =>
      expect(r).toEqual({
        success: true,
        users: [
          { id: 5, username: 'newbie', avatar: null, reason: 'Навязчивые сообщения' },
          { id: 2, username: 'moderator', avatar: '/uploads/avatars/seed-2.png', reason: 'Пишет по ночам' },
          { id: 6, username: 'banned_user', avatar: null, reason: 'Спам' },
          { id: 7, username: 'silent_ban', avatar: null, reason: '' },
        ],
      }),
    failures: throwsFixed('Ошибка при получении списка'),
  },
  // ---- neutral ----
  {
    name: 'getPublicChatsForMap',
    call: () => appApi.getPublicChatsForMap(),
    // The same six chats, in the same order, as `mapData` in the `getChats` row.
    success: (r) => expect(ids(r)).toEqual([city, districtTverskoy, districtZamoskvorechye, houseTverskaya, housePyatnitskaya, districtKhamovniki]),
    failures: neutral([]),
  },
  {
    name: 'checkAlreadyReported',
    // The report has to exist first. A failed request also answers false, so only true proves that
    // the server was really asked.
    prepare: () => api.call('POST', '/auth/report', { ...auth('ivan'), body: { targetId: 2, reason: 'x' } }),
    call: () => appApi.checkAlreadyReported(2),
    success: (r) => expect(r).toBe(true),
    failures: neutral(false),
  },
];

describe.each(ROWS)('$name', (row) => {
  // Repeated before every test, because the app's stores are shared by the whole file and the
  // previous row may have signed in someone else.
  beforeEach(() => signIn(row.who ?? 'ivan'));

  test('success', async () => {
    await row.prepare?.();
    row.success(await row.call());
  });

  test.each(FAILURE_NAMES)('%s', async (failure) => {
    await row.prepare?.();
    // Must stand between `prepare` and the call: earlier, the preparation would use up the fault;
    // later, the request would already be on its way.
    arrange(failure);
    await expectOutcome(row.call(), row.failures[failure]);
  });
});

describe('edges of single contracts', () => {
  beforeEach(() => signIn('ivan'));

  test('getBlockedUsers answered 200 with an HTML page: "Некорректный ответ сервера"', async () => {
    // The table covers failure statuses only. Here the status is fine and just the body is
    // unreadable, which has a text of its own.
    server.faults.add({ path: '/auth/block', times: 1, status: 200, body: HTML, contentType: 'text/html' });
    await expect(appApi.getBlockedUsers()).rejects.toThrow('Некорректный ответ сервера');
  });

  test('getChats reads `success`, not the status', async () => {
    // The status and the flag contradict each other on purpose. 200 with `success: false` must
    // throw, and 500 with `success: true` must resolve; the missing `mapData` then becomes an
    // empty list.
    server.faults.add({ path: '/auth/chats', times: 1, status: 200, body: { success: false, message: SERVER_TEXT } });
    await expect(appApi.getChats()).rejects.toThrow(SERVER_TEXT);
    server.faults.add({ path: '/auth/chats', times: 1, status: 500, body: { success: true, data: [] } });
    await expect(appApi.getChats()).resolves.toEqual({ data: [], mapData: [] });
  });

  test('a location ping moves the user on the server; a failed one is swallowed and tried again', async () => {
    app.set(closedUrl);
    await expect(appApi.sendGeoPing(55.7, 37.5)).resolves.toBeUndefined();
    app.set(server.url);
    // Only 0.0001 and 0.0002 degrees away from the failed ping. If that one had been remembered as
    // sent and tiny moves were skipped, the server would keep the old position.
    await appApi.sendGeoPing(55.7001, 37.5002);
    expect(server.state.users.get(3)).toMatchObject({ latitude: 55.7001, longitude: 37.5002 });
  });

  test('the server’s refusals reach the app as its texts', async () => {
    // Replaces the sign-in as Ivan from `beforeEach`.
    signIn('maria');
    // Maria is no party of the administrator's chat with Ivan, and a user may not ban.
    await expect(appApi.getPrivateMessages(privateAdminIvan)).rejects.toThrow('Нет доступа к чату');
    await expect(appApi.banUserInChat(3, 'local', houseTverskaya, '1d', 'x')).rejects.toThrow('Недостаточно прав');
    // Maria's seeded request for this house is still pending, as Ivan's single vote didn't decide
    // it. The error holds the whole reply body, so only the known part is matched. The sign-in
    // test below makes her a member, so it has to come later.
    await expect(appApi.createJoinRequest(houseTverskaya, 'ещё раз')).rejects.toThrow(/Заявка уже отправлена/);
    // A refused invitation resolves instead of throwing, and the server's `reason` is passed on
    // beside the message.
    await expect(appApi.acceptChatInvite('no-such-invite')).resolves.toEqual({
      success: false,
      message: 'Приглашение недействительно',
      reason: 'invalid',
    });
  });
});

describe('a session made with the app’s own sign-in', () => {
  // The store outlives the test, so the function registered in it is taken out again.
  afterEach(() => registerSessionServices({ acceptChatInvite: undefined }));

  test('log-in with a pending invitation: the store accepts it and the user joins the house chat', async () => {
    const pending = (await api.call<{ inviteUrl: string }>('GET', `/auth/generate-chat-invite?chatId=${houseTverskaya}`, auth('admin'))).body
      .inviteUrl;
    // Has to be registered before the store's `login`, which accepts the pending invitation
    // through this function.
    registerSessionServices({ acceptChatInvite: appApi.acceptChatInvite });
    // Takes the token up to the next slash, question mark or hash: "/chat-invite/abc?x=1" gives
    // "abc". Without a match the store gets null, meaning no invitation.
    useAuthStore.getState().setPendingInviteToken(/chat-invite\/([^/?#]+)/.exec(pending)?.[1] ?? null);

    const signedIn = await appApi.login('maria@ambrolet.test', 'Maria123!');
    expect(signedIn.success).toBe(true);
    // `appApi.login` only fetches the tokens; this second step puts them into the store and takes
    // up the invitation.
    await useAuthStore.getState().login(signedIn.accessToken as string, signedIn.refreshToken as string);

    // The invitation must be gone from the store once accepted, or the next log-in would try it
    // again.
    expect(useAuthStore.getState()).toMatchObject({ userId: 4, isLoggedIn: true, role: 'USER', pendingInviteToken: null });
    // Checked in the server's own state, so a store that merely forgot the invitation wouldn't
    // pass.
    expect(server.state.chats.chats.get(houseTverskaya)?.members.has(4)).toBe(true);
    // The house chat is now Maria's: its messages load.
    await expect(appApi.getMessages('local', houseTverskaya)).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ chatId: houseTverskaya })]));
  });
});
