// The chat server's own rules over REST: pages, rights, house-chat votes, invitations, chat bans,
// blocks, uploads and private chats.
import { createDevServer, type DevServer } from './app';
import { NOT_AN_IMAGE } from './media';
import { SEED_CHAT_IDS, SEED_JOIN_REQUEST_ID } from './seed/chats';
import { client } from './testing';

/**
 * The cases lean on the seeded membership of these chats: admin, moderator and ivan vote in
 * houseTverskaya, while maria belongs to housePyatnitskaya and starts outside houseTverskaya.
 */
const { city, districtTverskoy, houseTverskaya, housePyatnitskaya, privateIvanMaria, privateAdminIvan } = SEED_CHAT_IDS;
/**
 * Sent in the upload cases that must fail on the chat and not on the file.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Each name is both the key of the token cache and the mailbox part of the sign-in address. Paths
 * and bodies below use numeric ids instead: moderator is 2, ivan is 3 and maria is 4.
 */
type Who = 'admin' | 'moderator' | 'ivan' | 'maria' | 'newbie';

/**
 * One listening server serves every test here, so tests are kept apart only by the reset before
 * each of them.
 */
let server: DevServer;
let api: ReturnType<typeof client>;
/** Sessions of this test, signed in on first use (a reset ends them all). */
let tokens: Partial<Record<Who, string>> = {};

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());
// The two steps belong together: a token kept past the reset would still be sent by call, and the
// test would fail on its dead session.
beforeEach(() => {
  server.state.resetToSeed();
  tokens = {};
});

/**
 * The cache is filled only after the login resolves, so parallel first calls for one user each
 * sign in and the last answer is kept. Calls made one after another share a single session.
 */
async function token(who: Who): Promise<string> {
  tokens[who] ??= (await api.login(`${who}@ambrolet.test`)).accessToken;
  return tokens[who];
}

type Body = Record<string, unknown>;
/**
 * A null user sends no token at all, and an undefined body leaves the key out, so a GET goes
 * without one. The type argument only labels the reply; nothing checks the shape at run time.
 */
const call = async <T = Body>(who: Who | null, method: string, path: string, body?: unknown) =>
  api.call<T>(method, path, { ...(who ? { token: await token(who) } : {}), ...(body !== undefined ? { body } : {}) });

/**
 * Gives back the whole reply, because some tests look at the status of a refused vote and others
 * at the state of the request after a counted one.
 */
const vote = (who: Who, requestId: number, v: 'APPROVE' | 'REJECT') => call<Body>(who, 'POST', `/auth/join-request/${requestId}/vote`, { vote: v });
/**
 * Reads the account as its owner sees it; the vote and invitation tests use its chatJoinRequests
 * to follow a request from the newcomer's side.
 */
const me = async (who: Who) => (await call<{ user: Body }>(who, 'GET', '/auth/me')).body.user;
/**
 * Serves city, district and house chats, which share one route and are told apart by chatType.
 * Private chats have a route of their own and are called directly.
 */
const say = (who: Who, chatType: string, chatId: number, text = 'тест') => call(who, 'POST', '/auth/chat/message', { chatType, chatId, text });

describe('message pages', () => {
  // The city chat is seeded with 75 messages: two full pages of 30 leave 15 for page 3. Page 4 is
  // past the end and answers with an empty list, not an error, which is how a reader knows to
  // stop.
  test('pages of 30, newest first, until an empty page', async () => {
    const page = async (n: string) => call<{ messages: { id: number }[] }>('ivan', 'GET', `/auth/chat/global/${city}/messages?page=${n}`);
    const [first, third, fourth] = await Promise.all([page('1'), page('3'), page('4')]);
    expect(first.body.messages).toHaveLength(30);
    const firstIds = first.body.messages.map((m) => m.id);
    // The ids are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and any order would pass.
    expect(firstIds).toEqual([...firstIds].sort((a, b) => b - a));
    expect(third.body.messages).toHaveLength(15);
    expect(fourth.body.messages).toEqual([]);
  });

  // A malformed page or id is a 400, while a well-formed id of a chat of another kind is a 404.
  // The id 1e3 is there because Number('1e3') gives 1000, so a plain conversion would let it
  // through.
  test.each([
    ['page 0', `/auth/chat/global/${city}/messages?page=0`, 400],
    ['a text page', `/auth/chat/global/${city}/messages?page=two`, 400],
    ['a city chat on the house-chat path', `/auth/chat/local/${city}/messages`, 404],
    ['a private chat on the group path', `/auth/chat/global/${privateIvanMaria}/messages`, 404],
    ['an id that is not a number', '/auth/chat/global/1e3/messages', 400],
  ])('%s', async (_name, path, status) => {
    expect((await call('ivan', 'GET', path)).status).toBe(status);
  });
});

describe('rights', () => {
  // Columns are the name, the caller, the method, the path, the body and the expected status. The
  // ban route has two uses: with a chatType it bans in chats, which a moderator may do, and with a
  // reason alone it bans the account, which is refused to a moderator. Rows with a 400 use a
  // caller who has the right, or needs none, so that the request itself is what fails.
  test.each<[string, Who | null, string, string, unknown, number]>([
    ['no token', null, 'GET', '/auth/chats', undefined, 401],
    ['a private chat of others', 'maria', 'GET', `/auth/private-chat/${privateAdminIvan}/messages`, undefined, 403],
    ['a house chat of others', 'ivan', 'GET', `/auth/chat/local/${housePyatnitskaya}/messages`, undefined, 403],
    ['a house chat, as staff', 'moderator', 'GET', `/auth/chat/local/${housePyatnitskaya}/messages`, undefined, 200],
    ['a user banning in a chat', 'ivan', 'POST', '/auth/ban/4', { chatType: 'global', chatId: null, duration: '5m', reason: 'x' }, 403],
    ['a moderator banning the user', 'moderator', 'POST', '/auth/ban/4', { reason: 'x' }, 403],
    ['a ban in a private chat', 'moderator', 'POST', '/auth/ban/4', { chatType: 'private', chatId: privateIvanMaria, duration: '5m', reason: 'x' }, 400],
    ['a ban of unknown length', 'moderator', 'POST', '/auth/ban/4', { chatType: 'global', chatId: null, duration: '2y', reason: 'x' }, 400],
    ['an invitation to a house chat of others', 'ivan', 'GET', `/auth/generate-chat-invite?chatId=${housePyatnitskaya}`, undefined, 403],
    ['an invitation to a city chat', 'ivan', 'GET', `/auth/generate-chat-invite?chatId=${city}`, undefined, 400],
    ['a city chat for an unconfirmed e-mail', 'newbie', 'POST', '/auth/chat/message', { chatType: 'global', chatId: city, text: 'x' }, 403],
    ['a complaint about oneself', 'ivan', 'POST', '/auth/report', { targetId: 3, reason: 'x' }, 400],
    ['a complaint naming another author’s message', 'ivan', 'POST', '/auth/report', { targetId: 4, reason: 'x', messageId: 1 }, 404],
    ['a position off the globe', 'ivan', 'POST', '/auth/location', { lat: 91, lon: 0 }, 400],
    ['an unknown user', 'ivan', 'GET', '/auth/user/999', undefined, 404],
  ])('%s', async (_name, who, method, path, body, status) => {
    expect((await call(who, method, path, body)).status).toBe(status);
  });

  test('staff ban of a user: the account is refused from then on', async () => {
    // Signs maria in before the ban, so the refusal below is met by a session that was already
    // open. Without this line call would first try to log in a banned account.
    await token('maria');
    expect((await call('admin', 'POST', '/auth/ban/4', { reason: 'Спам' })).status).toBe(200);
    expect(await call('maria', 'GET', '/auth/chats')).toMatchObject({ status: 403, body: { reason: 'Спам' } });
    expect((await call('ivan', 'GET', '/auth/user/4')).body).toMatchObject({ user: { isBanned: true } });
  });
});

describe('house-chat votes', () => {
  // With three members, two approvals are 66.7 % and leave the request pending; the third makes
  // 100 % and passes it. The newcomer has no vote on their own request.
  test('a join request passes with 70 % of the members and opens the chat to the newcomer', async () => {
    expect((await vote('maria', SEED_JOIN_REQUEST_ID, 'APPROVE')).status).toBe(403);
    for (const who of ['admin', 'moderator'] as Who[]) {
      expect((await vote(who, SEED_JOIN_REQUEST_ID, 'APPROVE')).body).toMatchObject({ request: { status: 'PENDING' } });
    }
    // Checked between the second and the third vote, since a pending request must not open the
    // chat yet.
    expect((await call('maria', 'GET', `/auth/chat/local/${houseTverskaya}/messages`)).status).toBe(403);
    expect((await vote('ivan', SEED_JOIN_REQUEST_ID, 'APPROVE')).body).toMatchObject({ request: { status: 'APPROVED' } });
    expect((await me('maria')).chatJoinRequests).toContainEqual({ chatId: houseTverskaya, status: 'APPROVED' });
    expect((await call('maria', 'GET', `/auth/chat/local/${houseTverskaya}/messages`)).status).toBe(200);
    // A decided request takes no more votes, so a late one is a conflict and cannot turn the
    // result round.
    expect((await vote('ivan', SEED_JOIN_REQUEST_ID, 'REJECT')).status).toBe(409);
  });

  // One rejection among three members leaves at most two approvals, 66.7 %, so the request closes
  // at once without waiting for the others.
  test('a join request fails once 70 % can no longer be reached', async () => {
    expect((await vote('ivan', SEED_JOIN_REQUEST_ID, 'REJECT')).body).toMatchObject({ request: { status: 'REJECTED' } });
    expect((await me('maria')).chatJoinRequests).toContainEqual({ chatId: houseTverskaya, status: 'REJECTED' });
  });

  test('a new join request checks its answer and is one per newcomer; it posts its vote card', async () => {
    // The asker is a parameter, but the house stays fixed: ivan is outside housePyatnitskaya, so
    // he can ask to join it.
    const ask = (who: Who, reason: string) => call(who, 'POST', `/auth/chat/${housePyatnitskaya}/join-request`, { reason, type: 'JOIN' });
    // Only two letters remain here besides the blanks, and the answer is refused. The refusal
    // leaves no request behind, or the next call would get 409 instead of 201.
    expect((await ask('ivan', '  ab ')).body).toMatchObject({ message: 'Слишком короткий ответ' });
    const made = await ask('ivan', 'Булочная');
    expect(made.status).toBe(201);
    expect((await ask('ivan', 'Булочная')).status).toBe(409);
    const id = (made.body.request as { id: number }).id;
    // Read as maria, who is a member and so sees the chat. The card is the newest message, hence
    // index 0, and it carries ivan's id 3 as its sender.
    const page = await call<{ messages: Body[] }>('maria', 'GET', `/auth/chat/local/${housePyatnitskaya}/messages`);
    expect(page.body.messages[0]).toMatchObject({ systemType: 'join_request', joinRequestId: id, senderId: 3 });
    // An outsider sees only their own requests of a chat.
    const own = await call<{ requests: { id: number }[] }>('newbie', 'GET', `/auth/chat/${housePyatnitskaya}/join-requests`);
    expect(own.body.requests).toEqual([]);
    expect((await me('ivan')).chatJoinRequests).toContainEqual({ chatId: housePyatnitskaya, status: 'PENDING' });
  });

  // The target's id travels inside the reason, so kick:3 names ivan. The words are the reverse of
  // what one expects: REJECTED means the member is out, the same status a failed join request ends
  // with.
  test('a kick vote: REJECT is the vote to exclude; the excluded member loses the chat', async () => {
    const started = await call<{ request: { id: number } }>('moderator', 'POST', `/auth/chat/${houseTverskaya}/join-request`, {
      reason: 'kick:3',
      type: 'KICK',
    });
    expect(started.status).toBe(201);
    const { id } = started.body.request;
    // The member being voted on is refused a vote, even one in their own favour.
    expect((await vote('ivan', id, 'APPROVE')).status).toBe(403);
    // This vote has to come first: the moderator's vote after it is the one expected to close the
    // request.
    await vote('admin', id, 'REJECT');
    expect((await vote('moderator', id, 'REJECT')).body).toMatchObject({ request: { status: 'REJECTED', user: { id: 3 } } });
    expect((await call('ivan', 'GET', `/auth/chat/local/${houseTverskaya}/messages`)).status).toBe(403);
    expect((await me('ivan')).chatJoinRequests).toContainEqual({ chatId: houseTverskaya, status: 'REJECTED' });
  });

  // The caller is the moderator, whose id is 2, so kick:2 points at themselves. Id 4 is maria, who
  // is not a member of this house after a reset.
  test.each([
    ['not a kick reason', 'выгнать его'],
    ['oneself', 'kick:2'],
    ['someone outside the chat', 'kick:4'],
  ])('a kick request naming %s is refused', async (_name, reason) => {
    expect((await call('moderator', 'POST', `/auth/chat/${houseTverskaya}/join-request`, { reason, type: 'KICK' })).status).toBe(400);
  });
});

describe('invitations', () => {
  // Made by ivan because he is a member of the house; the rights table shows the same call refused
  // for a house he is not in.
  const invite = async () =>
    (await call<{ inviteUrl: string }>('ivan', 'GET', `/auth/generate-chat-invite?chatId=${houseTverskaya}`)).body.inviteUrl;
  // Only the path of the link is kept and put under /auth, so a link ending in /chat-invite/abc is
  // accepted through /auth/chat-invite/abc.
  const accept = (who: Who, url: string) => call(who, 'GET', `/auth${new URL(url).pathname}`);

  test('the link is under the server’s origin; accepting it makes a member with an approved request', async () => {
    const url = await invite();
    // The character class covers the base64url alphabet, so the last part of the link needs no
    // escaping in a URL.
    expect(url).toMatch(new RegExp(`^${server.url}/chat-invite/[\\w-]+$`));
    expect((await accept('maria', url)).body).toEqual({ success: true, chatId: houseTverskaya, chatName: 'Дом — Тверская, 7', chatType: 'local' });
    expect((await me('maria')).chatJoinRequests).toEqual(expect.arrayContaining([{ chatId: houseTverskaya, status: 'APPROVED' }]));
    // Posting straight after accepting shows that membership takes effect without any vote.
    expect((await say('maria', 'local', houseTverskaya)).status).toBe(201);
    // Only the digest is kept.
    expect([...server.state.chats.invites.keys()]).not.toContain(url.split('/').pop());
  });

  test('an expired or unknown link is refused with its reason', async () => {
    const url = await invite();
    // Moves the expiry into the past instead of waiting. The map hands out the stored objects
    // themselves, so changing them here changes what the server reads.
    for (const record of server.state.chats.invites.values()) record.expiresAt = Date.now() - 1;
    expect(await accept('maria', url)).toMatchObject({ status: 410, body: { reason: 'expired' } });
    // An expired link is still recognised and answers 410, while a token that was never issued
    // answers 404.
    expect(await accept('maria', `${server.url}/chat-invite/unknown`)).toMatchObject({ status: 404, body: { reason: 'invalid' } });
  });
});

describe('chat bans', () => {
  test('a ban in a house chat holds there only; a city-and-district ban without a chat id holds in all of them', async () => {
    // The body is spread last, so a test can override the defaults: the second ban replaces 5m
    // with permanent.
    const ban = (body: Body) => call('moderator', 'POST', '/auth/ban/4', { reason: 'Флуд', duration: '5m', ...body });
    expect((await ban({ chatType: 'local', chatId: housePyatnitskaya })).status).toBe(200);
    expect((await say('maria', 'local', housePyatnitskaya)).body).toMatchObject({ message: expect.stringMatching(/^Вы заблокированы в этом чате до /) });
    // Has to run before the second ban, which closes the city chat as well.
    expect((await say('maria', 'global', city)).status).toBe(201);

    // A permanent ban has no end, so until is null and the refusal names no date.
    expect((await ban({ chatType: 'global', chatId: null, duration: 'permanent' })).body).toMatchObject({ until: null });
    // A single ban must close both chats, although neither id was named in it.
    for (const chatId of [city, districtTverskoy]) {
      expect((await say('maria', 'global', chatId)).body).toMatchObject({ message: 'Вы заблокированы в этом чате навсегда' });
    }
  });
});

describe('blocks', () => {
  // The flags depend on who asks. For ivan, blocked and youBlocked are both true; for maria both
  // are false and only theyBlockedYou is true, because blocked speaks of the asker's own block.
  test('a block answers under both names, lists the user and closes the private chat both ways until lifted', async () => {
    expect((await call('ivan', 'POST', '/auth/block/4', { reason: 'Спам' })).status).toBe(200);
    expect((await call('ivan', 'GET', '/auth/block/4')).body).toMatchObject({ blocked: true, youBlocked: true, theyBlockedYou: false, reason: 'Спам' });
    expect((await call('maria', 'GET', '/auth/block/3')).body).toMatchObject({ blocked: false, youBlocked: false, theyBlockedYou: true });
    expect((await call('ivan', 'GET', '/auth/block')).body).toEqual({ success: true, users: [{ id: 4, username: 'maria', avatar: null, reason: 'Спам' }] });
    // Both sides get the same text, including the one who set the block.
    for (const who of ['ivan', 'maria'] as Who[]) {
      expect((await call(who, 'POST', `/auth/private-chat/${privateIvanMaria}/message`, { text: 'x' })).body).toMatchObject({
        message: 'Общение ограничено',
      });
    }
    expect((await call('ivan', 'DELETE', '/auth/block/4')).status).toBe(200);
    expect((await call('maria', 'POST', `/auth/private-chat/${privateIvanMaria}/message`, { text: 'мир' })).status).toBe(201);
    // Lifting is not repeatable: with no block left, a second DELETE is a 404.
    expect((await call('ivan', 'DELETE', '/auth/block/4')).status).toBe(404);
  });
});

describe('uploads', () => {
  // Builds a multipart form, and a part that is not given is left out, which is how the case
  // without a file is made.
  const upload = async (who: Who, parts: { file?: Buffer; chatId?: string; chatType?: string }) => {
    const form = new FormData();
    // The declared type and the name say JPEG whatever the bytes are, so the HTML case can only be
    // caught by looking at the content.
    if (parts.file) form.append('file', new Blob([new Uint8Array(parts.file)], { type: 'image/jpeg' }), 'x.jpg');
    if (parts.chatId) form.append('chatId', parts.chatId);
    if (parts.chatType) form.append('chatType', parts.chatType);
    // No content type is set by hand, because fetch writes it together with the boundary of the
    // form.
    return fetch(`${server.url}/auth/chat/upload-file`, { method: 'POST', headers: { authorization: `Bearer ${await token(who)}` }, body: form });
  };

  // A chatType that does not fit the chat is answered as if the chat did not exist, while a real
  // house chat the caller is not in gives 403.
  test.each<[string, Who, Parameters<typeof upload>[1], number, string]>([
    ['an HTML file named .jpg', 'ivan', { file: Buffer.from('<script>alert(1)</script>'), chatId: String(city), chatType: 'global' }, 400, NOT_AN_IMAGE],
    ['no file', 'ivan', { chatId: String(city), chatType: 'global' }, 400, 'Файл не получен'],
    ['a kind that does not match the chat', 'ivan', { file: PNG, chatId: String(city), chatType: 'local' }, 404, 'Чат не найден'],
    ['a house chat of others', 'ivan', { file: PNG, chatId: String(housePyatnitskaya), chatType: 'local' }, 403, 'Нет доступа к чату'],
  ])('%s is refused', async (_name, who, parts, status, message) => {
    const reply = await upload(who, parts);
    expect([reply.status, ((await reply.json()) as Body).message]).toEqual([status, message]);
    // A refused upload must leave nothing stored. The filter is needed because the media store may
    // hold files under other paths.
    expect([...server.state.media.keys()].filter((path) => path.startsWith('/uploads/chat/'))).toEqual([]);
  });
});

describe('private chats', () => {
  test('found or made once per pair; deleting hides it from one side until a new message', async () => {
    // Ids 2 and 3 open the same chat from either side. The new id lies above the seeded
    // privateAdminIvan, so the chat was made by the first call and found by the second.
    const first = await call<{ chatId: number }>('moderator', 'GET', '/auth/private-chat/3');
    const again = await call<{ chatId: number }>('ivan', 'GET', '/auth/private-chat/2');
    expect(first.body.chatId).toBeGreaterThan(privateAdminIvan);
    expect(again.body.chatId).toBe(first.body.chatId);
    expect((await call('ivan', 'GET', '/auth/private-chat/3')).status).toBe(400);

    await call('ivan', 'DELETE', `/auth/private-chat/${privateIvanMaria}`);
    const listed = async (who: Who) =>
      (await call<{ data: Body[] }>(who, 'GET', '/auth/chats')).body.data.find((c) => c.id === privateIvanMaria);
    // The chat stays in ivan's list after he deletes it, marked with his id 3. The message from
    // maria below empties that mark again.
    expect(await listed('ivan')).toMatchObject({ deletedForUserIds: [3] });
    // Only a participant may delete, and maria is not in this chat.
    expect((await call('maria', 'DELETE', `/auth/private-chat/${privateAdminIvan}`)).status).toBe(403);
    await call('maria', 'POST', `/auth/private-chat/${privateIvanMaria}/message`, { text: 'ты тут?' });
    expect(await listed('ivan')).toMatchObject({ deletedForUserIds: [], lastMessageText: 'ты тут?' });
  });
});

describe('the dev control of the chat numbers', () => {
  test('changes the page size until the next reset; refuses bad numbers', async () => {
    // The page size alone would be accepted, as the next call shows; the zero in flood is enough
    // to have the request refused.
    expect((await api.call('PATCH', '/__dev/chats/options', { body: { pageSize: 10, flood: { maxMessages: 0 } } })).status).toBe(400);
    expect((await api.call('PATCH', '/__dev/chats/options', { body: { pageSize: 10 } })).body).toMatchObject({ options: { pageSize: 10 } });
    const page = async () => (await call<{ messages: unknown[] }>('ivan', 'GET', `/auth/chat/global/${city}/messages`)).body.messages;
    expect(await page()).toHaveLength(10);
    await api.call('POST', '/__dev/reset');
    // This reset goes over HTTP in the middle of a test, so beforeEach does not clear the cache,
    // and ivan has to sign in again.
    tokens = {};
    expect(await page()).toHaveLength(30);
  });
});
