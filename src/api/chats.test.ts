/*
 * Runs the functions of `./chats` against a replaced `fetch` that records requests in `sent` and
 * answers from `script`, then from `fallback` once the script is empty. Before each test the
 * records are cleared and different access tokens are put in the auth store and the in-memory
 * secure store, so a header shows where its token came from. The first groups check the requests;
 * the next check how failures are reported: thrown, as an `ApiResult`, as raw JSON or as a neutral
 * value. The last two cover state kept between calls: the shared chat-list request and the ping
 * throttle.
 */
import { memorySecureStore } from '../../jest/memorySecureStore';
import { useAuthStore } from '../store/useAuthStore';
import * as chats from './chats';

// ---- A scripted fetch ----

type Reply =
  | { status: number; body: string; type?: string }
  | { network: true }
  | ((url: string) => Promise<Response>);

/**
 * One call as `fetch` received it, with header names in lower case and a JSON body parsed back
 * into a value.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Has to match the base address the request code uses: `path` cuts off this many characters
 * without comparing them, so a different base would spoil the path checks.
 */
const ORIGIN = 'http://127.0.0.1:9';
let sent: Sent[] = [];
/**
 * Used up from the front, one reply per request, so its order has to follow the order of the calls
 * in a test.
 */
let script: Reply[] = [];
/**
 * Lets tests that look only at the request run without a script.
 */
let fallback: Reply = { status: 200, body: '{"success":true}', type: 'application/json' };

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body), type: 'application/json' });
/**
 * Defaults to HTML, as an error page would have; tests of plain-text replies pass their own type.
 */
const text = (status: number, body: string, type = 'text/html'): Reply => ({ status, body, type });
/**
 * A plain marker that becomes a rejection only in `respond`, so one constant can be scripted many
 * times and no rejected promise lies around unhandled.
 */
const NETWORK: Reply = { network: true };

function respond(reply: Reply, url: string): Promise<Response> {
  // A function decides for itself when to answer; the shared-request tests use this to hold a
  // reply back.
  if (typeof reply === 'function') return reply(url);
  // `fetch` reports a lost connection by rejecting with a `TypeError`, not by a status.
  if ('network' in reply) return Promise.reject(new TypeError('Network request failed'));
  const headers = reply.type ? { 'content-type': reply.type } : undefined;
  // Built anew for each request, because a `Response` body can be read only once while `fallback`
  // may answer several calls.
  return Promise.resolve(new Response(reply.body, { status: reply.status, ...(headers ? { headers } : {}) }));
}

/**
 * Going through `Headers` accepts every form `fetch` allows and lower-cases the names, so
 * expectations are written in lower case. No headers give `{}`.
 */
function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * A form is returned as the same object, which lets a test compare it by identity. A string body
 * has to be JSON, or the parse throws inside the fake `fetch`.
 */
function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return JSON.parse(body);
  return body;
}

beforeEach(() => {
  // These variables live as long as the file, so replies or records left by one test would
  // otherwise leak into the next.
  sent = [];
  script = [];
  fallback = { status: 200, body: '{"success":true}', type: 'application/json' };
  globalThis.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is chosen, so requests that fail or are still waiting count too.
    // A missing method is noted as GET, the default of `fetch`.
    sent.push({ url, method: init?.method ?? 'GET', headers: headersOf(init), body: bodyOf(init) });
    return respond(script.shift() ?? fallback, url);
  }) as typeof fetch;
  // The store and the device hold different access tokens, so each mode shows which it carries.
  useAuthStore.setState({ accessToken: 't', refreshToken: 'r' });
  memorySecureStore.data.set('accessToken', 'd');
  memorySecureStore.data.set('refreshToken', 'r');
});

const path = (s: Sent) => s.url.slice(ORIGIN.length);
/**
 * Carries the store's token `t`. The file upload is the row that expects the device's token `d`
 * instead.
 */
const AUTH_JSON = { authorization: 'Bearer t', 'content-type': 'application/json' };

// ---- What each function sends ----

describe('requests', () => {
  // Shared by the upload row's call and its expected body, since the check below wants the very
  // same object.
  const form = new FormData();
  form.append('chatId', '7');

  // The columns are label, call, method, path with query, full header set and body. Some rows fix
  // a conversion: the invite token `a b/c?d` must arrive as `a%20b%2Fc%3Fd`, a missing page
  // becomes `page=1`, and `sendMessage` to the global chat sends `chatId: null` although 7 was
  // passed.
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getChats', () => chats.getChats(), 'GET', '/auth/chats', AUTH_JSON, undefined],
    ['getMessages local p2', () => chats.getMessages('local', '7', 2), 'GET', '/auth/chat/local/7/messages?page=2', AUTH_JSON, undefined],
    ['getMessages global p1', () => chats.getMessages('global', 7), 'GET', '/auth/chat/global/7/messages?page=1', AUTH_JSON, undefined],
    ['getPrivateMessages', () => chats.getPrivateMessages(5), 'GET', '/auth/private-chat/5/messages?page=1', AUTH_JSON, undefined],
    ['sendFileMessage', () => chats.sendFileMessage('local', 7, form), 'POST', '/auth/chat/upload-file', { authorization: 'Bearer d' }, form],
    ['createOrGetPrivateChat', () => chats.createOrGetPrivateChat(3), 'GET', '/auth/private-chat/3', AUTH_JSON, undefined],
    ['deletePrivateChat', () => chats.deletePrivateChat('4'), 'DELETE', '/auth/private-chat/4', AUTH_JSON, undefined],
    ['getPublicChatsForMap', () => chats.getPublicChatsForMap(), 'GET', '/auth/public/chats', { accept: 'application/json' }, undefined],
    ['createJoinRequest', () => chats.createJoinRequest(9, 'живу тут'), 'POST', '/auth/chat/9/join-request', AUTH_JSON, { reason: 'живу тут', type: 'JOIN' }],
    ['createJoinRequest KICK', () => chats.createJoinRequest(9, 'kick:42', 'KICK'), 'POST', '/auth/chat/9/join-request', AUTH_JSON, { reason: 'kick:42', type: 'KICK' }],
    ['getJoinRequests', () => chats.getJoinRequests(9), 'GET', '/auth/chat/9/join-requests', AUTH_JSON, undefined],
    ['voteJoinRequest', () => chats.voteJoinRequest(11, 'REJECT'), 'POST', '/auth/join-request/11/vote', AUTH_JSON, { vote: 'REJECT' }],
    ['acceptChatInvite', () => chats.acceptChatInvite('a b/c?d'), 'GET', '/auth/chat-invite/a%20b%2Fc%3Fd', AUTH_JSON, undefined],
    ['generateChatInvite', () => chats.generateChatInvite(9), 'GET', '/auth/generate-chat-invite?chatId=9', AUTH_JSON, undefined],
    ['getPushSetting', () => chats.getPushSetting(9), 'GET', '/auth/push-settings/9', AUTH_JSON, undefined],
    ['updatePushSetting', () => chats.updatePushSetting(9, false), 'POST', '/auth/push-settings/9', AUTH_JSON, { enabled: false }],
    ['getChatAds', () => chats.getChatAds(9), 'GET', '/auth/chats/9/ads', AUTH_JSON, undefined],
    ['sendComplaint about a person', () => chats.sendComplaint(5, 'спам'), 'POST', '/auth/report', AUTH_JSON, { targetId: 5, reason: 'спам' }],
    ['sendComplaint about a message', () => chats.sendComplaint(5, 'спам', 77), 'POST', '/auth/report', AUTH_JSON, { targetId: 5, reason: 'спам', messageId: 77 }],
    ['banUserInChat', () => chats.banUserInChat(5, 'global', null, '5m', 'флуд'), 'POST', '/auth/ban/5', AUTH_JSON, { chatType: 'global', chatId: null, duration: '5m', reason: 'флуд' }],
    ['getUserById', () => chats.getUserById(5), 'GET', '/auth/user/5', AUTH_JSON, undefined],
    ['approveNeighbor', () => chats.approveNeighbor(5, 9), 'POST', '/auth/approve/5', AUTH_JSON, { chatId: 9 }],
    ['blockUser', () => chats.blockUser(5, 'грубит'), 'POST', '/auth/block/5', AUTH_JSON, { reason: 'грубит' }],
    ['unblockUser', () => chats.unblockUser(5), 'DELETE', '/auth/block/5', AUTH_JSON, undefined],
    ['checkIfBlocked', () => chats.checkIfBlocked(5), 'GET', '/auth/block/5', AUTH_JSON, undefined],
    ['getBlockedUsers', () => chats.getBlockedUsers(), 'GET', '/auth/block', AUTH_JSON, undefined],
    ['adminBanUser', () => chats.adminBanUser(5, 'спам'), 'POST', '/auth/ban/5', AUTH_JSON, { reason: 'спам' }],
    ['sendGeoPing', () => chats.sendGeoPing(55.75, 37.61), 'POST', '/auth/location', AUTH_JSON, { lat: 55.75, lon: 37.61 }],
    ['sendMessage local', () => chats.sendMessage('local', 'привет', 7), 'POST', '/auth/chat/message', AUTH_JSON, { chatType: 'local', chatId: 7, text: 'привет' }],
    ['sendMessage global', () => chats.sendMessage('global', 'привет', 7), 'POST', '/auth/chat/message', AUTH_JSON, { chatType: 'global', chatId: null, text: 'привет' }],
    ['sendPrivateMessage', () => chats.sendPrivateMessage(7, 'привет'), 'POST', '/auth/private-chat/7/message', AUTH_JSON, { text: 'привет' }],
    ['checkAlreadyReported', () => chats.checkAlreadyReported(5), 'GET', '/auth/has-reported/5', AUTH_JSON, undefined],
  ])('%s', async (_name, call, method, urlPath, headers, body) => {
    // No reply is scripted: the fallback success answers, and the returned value is not examined
    // here.
    await call();
    expect(sent).toHaveLength(1);
    const [req] = sent as [Sent];
    expect([req.method, path(req)]).toEqual([method, urlPath]);
    // The whole set is compared, so an extra header fails too: the upload must not name a content
    // type, and the public map request must not carry a token.
    expect(req.headers).toEqual(headers);
    if (body instanceof FormData) expect(req.body).toBe(body);
    else expect(req.body).toEqual(body);
  });

  // An unknown kind does not throw but falls back to `local`. The match is exact, so `GLOBAL`
  // falls back as well, and so does `private`, a chat kind that this path does not serve. `as
  // never` gets the bad values past the type check.
  test.each(['private', '../admin', 'global/1/x', 'GLOBAL', ''])('getMessages never puts the kind %p into the path', async (kind) => {
    await chats.getMessages(kind as never, 7);
    expect(sent.map(path)).toEqual(['/auth/chat/local/7/messages?page=1']);
  });

  test('signed out: refreshing requests still mark their JSON body, and the staff ban sends no empty bearer', async () => {
    // Both token sources are emptied; a token left in either one could still produce an
    // authorization header.
    useAuthStore.setState({ accessToken: null });
    memorySecureStore.data.clear();
    await chats.blockUser(5, 'r');
    await chats.adminBanUser(5, 'r');
    await chats.getUserById(5);
    // The first two requests have a JSON body and keep its content type. `getUserById` has no
    // body, so signed out it sends no headers at all.
    expect(sent.map((s) => s.headers)).toEqual([
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
      {},
    ]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['getMessages', () => chats.getMessages('local', 7)],
    ['getPrivateMessages', () => chats.getPrivateMessages(7)],
    ['sendComplaint', () => chats.sendComplaint(5, 'r')],
    ['banUserInChat', () => chats.banUserInChat(5, 'local', 7, '1d', 'r')],
    ['sendMessage', () => chats.sendMessage('local', 'x', 7)],
  ])('store token mode without a token: %s throws "Нет токена авторизации" and sends nothing', async (_n, call) => {
    // Only the store is cleared. The device still holds `d` and a refresh token, so the test also
    // shows that these functions do not fall back to them.
    useAuthStore.setState({ accessToken: null });
    await expect(call()).rejects.toThrow('Нет токена авторизации');
    expect(sent).toHaveLength(0);
  });

  // Ids and page numbers go through the same check and share one error text, whichever function is
  // called.
  test.each<[string, () => Promise<unknown>]>([
    ['a dot-dot chat id', () => chats.getMessages('local', '..')],
    ['a chat id with a path in it', () => chats.getUserById('5/../../admin')],
    ['a fractional page', () => chats.getPrivateMessages(7, 1.5)],
    ['a text user id', () => chats.blockUser('abc', 'r')],
  ])('path values are checked before a request is built: %s', async (_n, call) => {
    // `rejects` needs a promise, so the check must fail inside the async call; an error thrown
    // synchronously would break the test.
    await expect(call()).rejects.toThrow('Некорректный параметр запроса');
    expect(sent).toHaveLength(0);
  });

  test('value-reporting functions refuse a bad path value by value, without a request', async () => {
    // Percent-encoding leaves dots as they are, so encoding alone would let `..` through as a path
    // segment. It has to be refused outright.
    await expect(chats.acceptChatInvite('..')).resolves.toEqual({ success: false, message: 'Некорректный параметр запроса' });
    await expect(chats.deletePrivateChat('x')).resolves.toEqual({ success: false, message: 'Некорректный параметр запроса' });
    // `Number('1e3')` is the integer 1000, so a check by numeric conversion would accept this id.
    // The test demands that it be refused.
    await expect(chats.getChatAds('1e3')).resolves.toEqual({ success: false, message: 'Некорректный параметр запроса' });
    // This function has no failure value of its own and answers `false`, as it does for other
    // failures.
    await expect(chats.checkAlreadyReported('.')).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });
});

// ---- Failure contracts ----

const HTML = '<html>502 Bad Gateway</html>';

describe('throws with the server message or a fixed text', () => {
  // The columns are label, call, success body, the value expected from it, and the fixed text for
  // a refusal that has no message.
  test.each<[string, () => Promise<unknown>, unknown, unknown, string]>([
    ['getMessages', () => chats.getMessages('local', 7), { messages: [{ id: 1 }] }, [{ id: 1 }], 'Ошибка загрузки сообщений'],
    ['getPrivateMessages', () => chats.getPrivateMessages(7), { messages: [] }, [], 'Ошибка загрузки сообщений'],
    ['createOrGetPrivateChat', () => chats.createOrGetPrivateChat(3), { chatId: 12 }, 12, 'Ошибка при создании чата'],
    ['sendMessage', () => chats.sendMessage('local', 'x', 7), { message: { id: 3 } }, { id: 3 }, 'Ошибка отправки сообщения'],
    ['sendPrivateMessage', () => chats.sendPrivateMessage(7, 'x'), { message: { id: 4 } }, { id: 4 }, 'Ошибка отправки сообщения'],
  ])('%s', async (_n, call, okBody, value, fixed) => {
    // One reply for each expectation below, in the same order. The 500 carries `error`, not
    // `message`, and so must give the fixed text; the HTML page has status 200 to show that a
    // success status does not save a body that is not JSON.
    script = [
      json(200, okBody),
      json(400, { message: 'Сервер против' }),
      json(500, { error: 'x' }),
      text(200, HTML),
      NETWORK,
    ];
    await expect(call()).resolves.toEqual(value);
    await expect(call()).rejects.toThrow('Сервер против');
    await expect(call()).rejects.toThrow(fixed);
    await expect(call()).rejects.toThrow('Ответ сервера в неверном формате');
    // The `TypeError` text from `respond` must not reach the user; it is replaced by the fixed
    // network message.
    await expect(call()).rejects.toThrow('Ошибка сети');
  });

  test('getMessages answered without messages gives an empty page', async () => {
    // A missing list is read as an empty one, not as an error.
    script = [json(200, {})];
    await expect(chats.getMessages('global', 7)).resolves.toEqual([]);
  });
});

describe('getChats reads success, not the status', () => {
  // The 500 row resolves because `success` is true in its body, and a reply without `mapData` gets
  // an empty array.
  test.each<[string, Reply, unknown]>([
    ['200 with success', json(200, { success: true, data: [{ id: 1 }], mapData: [{ id: 2 }] }), { data: [{ id: 1 }], mapData: [{ id: 2 }] }],
    ['500 with success', json(500, { success: true, data: [{ id: 1 }], mapData: [] }), { data: [{ id: 1 }], mapData: [] }],
    ['no mapData', json(200, { success: true, data: [{ id: 1 }] }), { data: [{ id: 1 }], mapData: [] }],
  ])('%s', async (_n, reply, value) => {
    script = [reply];
    await expect(chats.getChats()).resolves.toEqual(value);
  });

  // The first two rows have status 200 and still fail, the reverse of the 500 that succeeds above.
  test.each<[string, Reply, string]>([
    ['200 with success false and a message', json(200, { success: false, message: 'Нет доступа' }), 'Нет доступа'],
    ['success false without a message', json(200, { success: false }), 'Не удалось загрузить чаты'],
    ['not JSON', text(502, HTML), 'Ответ сервера в неверном формате'],
    ['network failure', NETWORK, 'Ошибка сети'],
  ])('%s', async (_n, reply, message) => {
    script = [reply];
    // Waiting for the rejection also ends the shared request; one left running would be joined by
    // the next test's `getChats`.
    await expect(chats.getChats()).rejects.toThrow(message);
  });
});

describe('reply-text failures', () => {
  test.each<[string, () => Promise<unknown>, unknown, string]>([
    ['createJoinRequest', () => chats.createJoinRequest(9, 'r'), { ok: 1 }, 'Ошибка отправки заявки'],
    ['getJoinRequests', () => chats.getJoinRequests(9), [{ id: 1 }], 'Ошибка загрузки заявок'],
    ['voteJoinRequest', () => chats.voteJoinRequest(11, 'APPROVE'), { ok: 1 }, 'Ошибка голосования'],
  ])('%s', async (name, call, value, fixed) => {
    // `getJoinRequests` unwraps the list from `requests`, while the other two return the body as
    // it came.
    const okBody = name === 'getJoinRequests' ? { requests: value } : value;
    // The empty 400 stands before the 409 with text: the first must give the fixed message, the
    // second its own body.
    script = [json(200, okBody), json(400, { message: 'Уже голосовали' }), text(400, ''), text(409, 'Запрещено', 'text/plain'), NETWORK];
    await expect(call()).resolves.toEqual(value);
    // A JSON error body arrives as its JSON text.
    await expect(call()).rejects.toThrow('{"message":"Уже голосовали"}');
    await expect(call()).rejects.toThrow(fixed);
    await expect(call()).rejects.toThrow('Запрещено');
    await expect(call()).rejects.toThrow('Ошибка сети');
  });

  test('getJoinRequests answered 200 without requests gives an empty list', async () => {
    script = [json(200, {})];
    await expect(chats.getJoinRequests(9)).resolves.toEqual([]);
  });
});

describe('replies read by their content type', () => {
  test.each<[string, (n: number) => Promise<unknown>, string]>([
    ['sendComplaint', () => chats.sendComplaint(5, 'r', 7), 'Ошибка отправки жалобы'],
    ['banUserInChat', () => chats.banUserInChat(5, 'local', 7, '15m', 'r'), 'Ошибка при блокировке пользователя'],
  ])('%s: JSON or text on success; the JSON message, else the fixed text', async (_n, call, fixed) => {
    // A success may be JSON or text and is returned in that form, so 'OK' comes back as a string.
    // Among the failures only a JSON `message` is shown; the empty object and the plain text both
    // lead to the fixed wording.
    script = [
      json(200, { success: true }),
      text(200, 'OK', 'text/plain'),
      json(400, { message: 'Уже жаловались' }),
      json(400, {}),
      text(500, 'Internal error', 'text/plain'),
      NETWORK,
    ];
    await expect(call(0)).resolves.toEqual({ success: true });
    await expect(call(0)).resolves.toBe('OK');
    await expect(call(0)).rejects.toThrow('Уже жаловались');
    await expect(call(0)).rejects.toThrow(fixed);
    await expect(call(0)).rejects.toThrow(fixed);
    await expect(call(0)).rejects.toThrow('Ошибка сети');
  });

  test('adminBanUser: a text failure gives its text, even an empty one', async () => {
    // In contrast to the two functions above, the text of a failed reply is used here, and the
    // empty one is not replaced by the fixed message.
    script = [
      json(200, { success: true }),
      text(409, 'Нет прав', 'text/plain'),
      text(500, '', 'text/plain'),
      json(400, { message: 'Уже забанен' }),
      json(400, {}),
    ];
    await expect(chats.adminBanUser(5, 'r')).resolves.toEqual({ success: true });
    await expect(chats.adminBanUser(5, 'r')).rejects.toThrow('Нет прав');
    // `toThrow('')` would pass for any error, since every string contains the empty one; comparing
    // the `message` property demands that it really be empty.
    await expect(chats.adminBanUser(5, 'r')).rejects.toMatchObject({ message: '' });
    await expect(chats.adminBanUser(5, 'r')).rejects.toThrow('Уже забанен');
    await expect(chats.adminBanUser(5, 'r')).rejects.toThrow('Ошибка при бане');
  });

  // The last column is the expected error, or null for success. An HTML page fails with the same
  // text on 200 and on 500, so the body's type counts before the status.
  test.each<[string, Reply, string | null]>([
    ['HTML page on 200', text(200, HTML), 'Ошибка сервера: не JSON'],
    ['HTML page on 500', text(500, HTML), 'Ошибка сервера: не JSON'],
    ['JSON refusal with a message', json(400, { message: 'Уже заблокирован' }), 'Уже заблокирован'],
    ['JSON refusal without one', json(400, {}), 'Ошибка при блокировке'],
    ['success', json(200, { success: true }), null],
  ])('blockUser: %s', async (_n, reply, message) => {
    script = [reply];
    if (message === null) await expect(chats.blockUser(5, 'r')).resolves.toEqual({ success: true });
    else await expect(chats.blockUser(5, 'r')).rejects.toThrow(message);
  });
});

describe('fixed texts only', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['unblockUser', () => chats.unblockUser(5), 'Ошибка при разблокировке'],
    ['checkIfBlocked', () => chats.checkIfBlocked(5), 'Ошибка при проверке блокировки'],
    ['getBlockedUsers', () => chats.getBlockedUsers(), 'Ошибка при получении списка'],
  ])('%s ignores the server message', async (_n, call, fixed) => {
    // The 400 brings a message on purpose: the fixed text must win over it. A lost connection
    // still has its own wording.
    script = [json(400, { message: 'Сервер против' }), text(500, HTML), NETWORK];
    await expect(call()).rejects.toThrow(fixed);
    await expect(call()).rejects.toThrow(fixed);
    await expect(call()).rejects.toThrow('Ошибка сети');
  });

  test('success values; getBlockedUsers on a 200 that is not JSON', async () => {
    // The first reply is for `checkIfBlocked`, the other three for `getBlockedUsers`: a list, a
    // missing list that becomes `[]`, and a page that is not JSON.
    script = [
      json(200, { blocked: true, youBlocked: true, theyBlockedYou: false }),
      json(200, { users: [{ id: 2 }] }),
      json(200, {}),
      text(200, HTML),
    ];
    await expect(chats.checkIfBlocked(2)).resolves.toEqual({ blocked: true, youBlocked: true, theyBlockedYou: false });
    await expect(chats.getBlockedUsers()).resolves.toEqual({ users: [{ id: 2 }] });
    await expect(chats.getBlockedUsers()).resolves.toEqual({ users: [] });
    // Differs from the fixed text of a failed status: a 200 with an unreadable body has a message
    // of its own.
    await expect(chats.getBlockedUsers()).rejects.toThrow('Некорректный ответ сервера');
  });
});

describe('ApiResult', () => {
  // The columns are label, call, success body, expected result, fixed refusal text and the text
  // for a reply that is not JSON. The last one varies: three functions report a network error,
  // while `getChatAds` and `approveNeighbor` have their own wording. The `extra` key in the first
  // row must not appear in the result, so the reply's known keys are picked, not spread.
  test.each<[string, () => Promise<unknown>, unknown, unknown, string, string]>([
    [
      'acceptChatInvite',
      () => chats.acceptChatInvite('tok'),
      { chatId: 4, chatName: 'Дом 5', chatType: 'local', extra: 1 },
      { success: true, chatId: 4, chatName: 'Дом 5', chatType: 'local' },
      'Ошибка при подключении к чату',
      'Ошибка сети',
    ],
    [
      'generateChatInvite',
      () => chats.generateChatInvite(9),
      { inviteUrl: 'https://x/i/abc' },
      { success: true, inviteUrl: 'https://x/i/abc' },
      'Ошибка при генерации ссылки',
      'Ошибка сети',
    ],
    ['getChatAds', () => chats.getChatAds(9), { ads: [{ id: 1 }] }, { success: true, ads: [{ id: 1 }] }, 'Ошибка получения рекламы', 'Сервер вернул не JSON'],
    [
      'sendFileMessage',
      () => chats.sendFileMessage('local', 7, new FormData()),
      { message: { id: 8, fileUrl: '/f.jpg' } },
      { success: true, message: { id: 8, fileUrl: '/f.jpg' } },
      'Ошибка загрузки файла',
      'Ошибка сети',
    ],
    ['approveNeighbor', () => chats.approveNeighbor(5, 9), { success: true }, { success: true }, 'Ошибка при подтверждении соседа', 'Ответ сервера в неверном формате'],
  ])('%s', async (name, call, okBody, okValue, fixed, notJsonText) => {
    // The order is success, refusal with a message, refusal without one, HTML page, lost
    // connection, matching the five expectations.
    script = [json(200, okBody), json(400, { message: 'Отказано' }), json(400, {}), text(502, HTML), NETWORK];
    await expect(call()).resolves.toEqual(okValue);
    // Uses `resolves` for failures too: these functions report a refusal in the result, so a
    // caller checks `success` and needs no `catch` for it.
    await expect(call()).resolves.toEqual({ success: false, message: 'Отказано' });
    await expect(call()).resolves.toEqual({ success: false, message: fixed });
    await expect(call()).resolves.toEqual({ success: false, message: notJsonText });
    await expect(call()).resolves.toEqual({ success: false, message: 'Ошибка сети' });
  });

  test('acceptChatInvite passes the reason of a refusal', async () => {
    // `reason` lets the caller tell refusals apart without comparing message texts.
    script = [json(410, { message: 'Ссылка устарела', reason: 'expired' })];
    await expect(chats.acceptChatInvite('tok')).resolves.toEqual({ success: false, message: 'Ссылка устарела', reason: 'expired' });
  });

  test('no token: the secure-store upload and the store-token approval fail by value without a request', async () => {
    // The upload takes its token from the device and the approval from the store, so each source
    // has to be emptied for its own function.
    memorySecureStore.data.delete('accessToken');
    useAuthStore.setState({ accessToken: null });
    await expect(chats.sendFileMessage('local', 7, new FormData())).resolves.toEqual({ success: false, message: 'Нет токена авторизации' });
    await expect(chats.approveNeighbor(5, 9)).resolves.toEqual({ success: false, message: 'Нет токена авторизации' });
    expect(sent).toHaveLength(0);
  });
});

describe('raw JSON', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['getPushSetting', () => chats.getPushSetting(9)],
    ['updatePushSetting', () => chats.updatePushSetting(9, true)],
    ['getUserById', () => chats.getUserById(5)],
  ])('%s: the body on any status; not JSON and network failures are thrown', async (_n, call) => {
    // The 404 body comes back like the 200 one. A caller has to read `success` in it, since the
    // status is not passed on.
    script = [json(200, { success: true, enabled: true }), json(404, { success: false, message: 'Нет' }), text(502, HTML), NETWORK];
    await expect(call()).resolves.toEqual({ success: true, enabled: true });
    await expect(call()).resolves.toEqual({ success: false, message: 'Нет' });
    await expect(call()).rejects.toThrow('Ответ сервера в неверном формате');
    await expect(call()).rejects.toThrow('Ошибка сети');
  });

  test('deletePrivateChat turns not JSON and network failures into "Ошибка сети"', async () => {
    // Only the first reply is returned as it came, despite its 409 status. The other two would be
    // thrown by the functions above but are values here.
    script = [json(409, { success: false, message: 'Не ваш чат' }), text(502, HTML), NETWORK];
    await expect(chats.deletePrivateChat(4)).resolves.toEqual({ success: false, message: 'Не ваш чат' });
    await expect(chats.deletePrivateChat(4)).resolves.toEqual({ success: false, message: 'Ошибка сети' });
    await expect(chats.deletePrivateChat(4)).resolves.toEqual({ success: false, message: 'Ошибка сети' });
  });
});

describe('neutral', () => {
  test('getPublicChatsForMap and checkAlreadyReported never fail', async () => {
    // The 500 holds a list that must be ignored: unlike `getChats`, this function needs a success
    // status.
    script = [json(200, { chats: [{ id: 1 }] }), json(200, {}), json(500, { chats: [{ id: 1 }] }), text(200, HTML), NETWORK];
    const results = [];
    // Awaited one at a time, so that each result lines up with its scripted reply.
    for (let i = 0; i < 5; i += 1) results.push(await chats.getPublicChatsForMap());
    expect(results).toEqual([[{ id: 1 }], [], [], [], []]);

    // The second reply has the string `'true'`, which must count as false: only the boolean is
    // accepted. The third is `true` with a 500 and gives false as well.
    script = [json(200, { alreadyReported: true }), json(200, { alreadyReported: 'true' }), json(500, { alreadyReported: true }), text(200, HTML), NETWORK];
    const reported = [];
    for (let i = 0; i < 5; i += 1) reported.push(await chats.checkAlreadyReported(5));
    expect(reported).toEqual([true, false, false, false, false]);
  });
});

// ---- The shared chat-list request ----

describe('getChats shares one request while it runs', () => {
  // Makes a reply that waits until the test calls `open`. The inner `open` is assigned only when
  // the fake `fetch` asks for the reply, so a test has to flush between starting a call and
  // opening its gate.
  function gate() {
    let open!: (reply: Reply) => void;
    const reply: Reply = (url) =>
      new Promise<Response>((resolve, reject) => {
        // Passes through `respond`, so a gate can be opened with a failure as well as with a
        // status and a body.
        open = (r) => respond(r, url).then(resolve, reject);
      });
    // Wrapped so that the variable is read at the time of the call; returned directly, it would
    // still be undefined.
    return { reply, open: (r: Reply) => open(r) };
  }
  // A zero timer fires after the promise steps already queued, which gives a started call time to
  // reach `fetch`.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('three calls in flight: one request and the same list; a later call asks again', async () => {
    const g = gate();
    script = [g.reply];
    // Started with no `await` between them, so the second and third find the first still running.
    const calls = [chats.getChats(), chats.getChats(), chats.getChats()];
    await flush();
    expect(sent).toHaveLength(1);
    g.open(json(200, { success: true, data: [{ id: 1 }] }));
    const [a, b, c] = await Promise.all(calls);
    expect(a).toEqual({ data: [{ id: 1 }], mapData: [] });
    // `toBe` asks for the same object, not an equal copy. Callers therefore share the list, and
    // one that changed it would change it for the others.
    expect(b).toBe(a);
    expect(c).toBe(a);

    // The shared request is over, so this different reply proves that the finished list is not
    // kept and handed out again.
    script = [json(200, { success: true, data: [] })];
    await expect(chats.getChats()).resolves.toEqual({ data: [], mapData: [] });
    expect(sent).toHaveLength(2);
  });

  test('the same error reaches every caller, and the slot is freed after it', async () => {
    const g = gate();
    script = [g.reply];
    // Catching at once turns the rejections into values that can be compared by identity, and
    // leaves none unhandled during the flush.
    const calls = [chats.getChats(), chats.getChats(), chats.getChats()].map((p) => p.catch((e: unknown) => e));
    await flush();
    g.open(json(200, { success: false, message: 'Сессия истекла' }));
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBeInstanceOf(Error);
    expect((a as Error).message).toBe('Сессия истекла');
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Answered by the fallback. Had the failed request stayed in the slot, this call would reject
    // with the old error and no second request would be sent.
    await chats.getChats();
    expect(sent).toHaveLength(2);
  });

  test('a caller of a newer session gets its own request, and the old reply does not free the new slot', async () => {
    // Read from the store, not assumed, since `beforeEach` does not reset the epoch.
    const epoch = useAuthStore.getState().sessionEpoch;
    const first = gate();
    const second = gate();
    script = [first.reply, second.reply];
    const old = chats.getChats();
    await flush();
    // Raising the epoch is all it takes here to mark a newer session; the first request is still
    // waiting.
    useAuthStore.setState({ sessionEpoch: epoch + 1 });
    const fresh = chats.getChats();
    await flush();
    expect(sent).toHaveLength(2);

    // The old reply arrives while the new request is running. Its own caller still receives it,
    // but the newer caller must not.
    first.open(json(200, { success: true, data: [{ id: 1, name: 'чужой' }] }));
    await expect(old).resolves.toEqual({ data: [{ id: 1, name: 'чужой' }], mapData: [] });
    // The newer request is still the shared one.
    const joiner = chats.getChats();
    await flush();
    // A count of 3 would mean that the old request, on finishing, had cleared a slot that by then
    // belonged to the new one.
    expect(sent).toHaveLength(2);

    second.open(json(200, { success: true, data: [{ id: 2, name: 'свой' }] }));
    await expect(fresh).resolves.toEqual({ data: [{ id: 2, name: 'свой' }], mapData: [] });
    await expect(joiner).resolves.toBe(await fresh);
  });
});

// ---- The location-ping throttle ----

describe('sendGeoPing throttle', () => {
  // Loaded anew for each test, because the `sendGeoPing` row in the request table already leaves
  // an accepted ping in the shared module. The fake `fetch` is global, so `sent` still records
  // these calls.
  let ping: typeof chats.sendGeoPing;
  let now = 0;

  beforeEach(() => {
    // Fresh module state: no ping yet.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ping = (require('./chats') as typeof chats).sendGeoPing;
    });
    now = 1_700_000_000_000;
    // Reads `now` at each call, so a test moves the clock by adding to the variable and never has
    // to wait.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    // Gives the real `Date.now` back.
    jest.restoreAllMocks();
  });

  // 0.0001° of latitude is about 11 m.
  const HOME = [55.75, 37.61] as const;
  // Moves along latitude only, where the metres per degree barely change. For 30 m it adds 30 /
  // 11.1 × 0.0001, about 0.00027°, which gives a latitude near 55.75027.
  const near = (metres: number) => [HOME[0] + (metres / 11.1) * 0.0001, HOME[1]] as const;

  test('first ping sends; no second within 120000 ms even after a long move; none within 20 m after it', async () => {
    await ping(...HOME);
    expect(sent).toHaveLength(1);

    now += 60_000;
    await ping(...near(500));
    // 60000 + 59999 is 119999 ms, one short of the limit, so even 500 m is not enough.
    now += 59_999;
    await ping(...near(500));
    expect(sent).toHaveLength(1);

    now += 1; // 120000 ms since the accepted ping
    // The time limit has passed, but 15 m is under the 20 m limit. Both conditions have to be met
    // before a ping is sent.
    await ping(...near(15));
    expect(sent).toHaveLength(1);

    // The clock has not moved since the skipped call, so distance alone makes the difference.
    await ping(...near(30));
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toEqual({ lat: near(30)[0], lon: near(30)[1] });
  });

  test('a refused or lost ping changes nothing, so the next call sends again', async () => {
    // The replies are a refusal, a lost connection, an accepted text and an accepted reply whose
    // JSON is broken.
    script = [json(500, { message: 'x' }), NETWORK, text(200, 'ok', 'text/plain'), text(200, HTML, 'application/json')];
    await expect(ping(...HOME)).resolves.toBeUndefined();
    // Same place and same moment as the call before. It is sent only because the refused ping was
    // not remembered; the lost one must leave no trace either.
    await expect(ping(...HOME)).resolves.toBeUndefined();
    expect(sent).toHaveLength(2);

    // A text reply on 200 is accepted; the throttle then holds.
    await ping(...HOME);
    expect(sent).toHaveLength(3);
    // Ten seconds on, 100 m is far enough but too early, which shows that the text reply was
    // counted.
    now += 10_000;
    await ping(...near(100));
    expect(sent).toHaveLength(3);

    // A broken JSON body on 200 still counts as accepted and stays quiet.
    now += 120_000;
    await expect(ping(...near(100))).resolves.toBeUndefined();
    expect(sent).toHaveLength(4);
    now += 1_000;
    // This point is 200 m from the last one, so only the time limit can hold it back. That proves
    // the ping with the broken reply was remembered.
    await ping(...near(300));
    expect(sent).toHaveLength(4);
  });
});
