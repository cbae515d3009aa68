/*
 * Runs the auth store against a scripted fetch and an in-memory secure store, so a test can
 * compare three results: the store's fields, the keys left on the device and the requests sent.
 * serve() sets the replies, memorySecureStore.data holds the starting keys, and then store actions
 * run. Before each test the store returns to its initial state and gets a server that fails each
 * request, so a test has to script the replies it needs. Races are tested by holding a reply open
 * in a promise, changing the session meanwhile and releasing the reply afterwards.
 */
import { memorySecureStore } from '../../jest/memorySecureStore';
import { httpFetch } from '../api/http';
import * as nav from '../navigation/navigationRef';
import { registerSessionServices, useAuthStore, type AuthFields, type AuthState, type InviteResult } from './useAuthStore';

/**
 * raw is sent as it stands and wins over body, which is turned into JSON. 'network' makes fetch
 * throw, and a promise keeps the request open until the test resolves it.
 */
type Reply = { status: number; body?: unknown; raw?: string } | 'network' | Promise<Response>;
/**
 * A list is used up, one reply per request; a function answers as often as it is called.
 */
type Route = Reply[] | (() => Reply);

const BASE = 'http://127.0.0.1:9';
let sent: string[] = [];
/**
 * Taken before serve() first replaces fetch, so afterAll can put the real one back.
 */
const realFetch = globalThis.fetch;

/** A scripted server; every request is logged as "METHOD path credential". */
function serve(routes: Record<string, Route>): void {
  sent = [];
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = String(input).replace(BASE, '');
    // The logged credential is the authorization header or, without one, the refresh token from
    // the body. This gives "GET /auth/me Bearer A1" and "POST /auth/refresh R1"; with neither,
    // trim removes the trailing space.
    const auth = new Headers(init?.headers).get('authorization');
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, string>) : {};
    // Logged before a reply is looked up, so a request that fails or has no route still appears in
    // the list.
    sent.push(`${method} ${path} ${auth ?? body.refreshToken ?? ''}`.trim());
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? route() : route?.shift();
    // A missing route and a used-up list behave like a lost connection. A second, unplanned
    // request therefore gets an error and not a repeat of the last reply.
    if (!reply || reply === 'network') throw new TypeError('Network request failed');
    if (reply instanceof Promise) return reply;
    return new Response(reply.raw ?? JSON.stringify(reply.body ?? {}), { status: reply.status });
  }) as typeof fetch;
}

const USER = {
  id: 7,
  role: 'MODERATOR',
  username: 'ann',
  avatar: '/a.png',
  createdAt: '2024-01-01T00:00:00Z',
  showOnMap: false,
  emailConfirmed: true,
  verifiedLocation: { lat: 1 },
  hasSeenWelcome: true,
};
const me = (user: object = USER) => ({ status: 200, body: { user } });
const renewed = (body: object) => ({ status: 200, body });

/**
 * A plain copy of the stored keys, so toEqual also catches a key that should have been deleted.
 */
function device(): Record<string, string> {
  return Object.fromEntries(memorySecureStore.data);
}

function store(): AuthState {
  return useAuthStore.getState();
}

/**
 * Lets waiting promise callbacks run without moving the fake clock.
 */
const flush = () => new Promise((r) => setImmediate(r));

// Fake timers everywhere: a sign-out's second cache clearing (100 ms later) must never fire
// inside a later test.
beforeEach(() => {
  // setImmediate has to stay real because flush() waits for it; faked, it would hang until the
  // test timed out.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // true replaces the whole state instead of merging, so fields set by an earlier test are
  // dropped.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // Naming both services with undefined drops what an earlier test registered; tests that need one
  // register it themselves.
  registerSessionServices({ acceptChatInvite: undefined, disconnectSocket: undefined });
  serve({});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('loadTokens over the start states', () => {
  // User id 7 is the one in USER, the profile that me() returns by default.
  const signedIn = (access: string, refresh: string) => ({ isLoggedIn: true, userId: 7, accessToken: access, refreshToken: refresh });
  const signedOut = { isLoggedIn: false, userId: null, accessToken: null, refreshToken: null, hasSeenWelcome: false };

  // Columns: keys stored, server replies, fields expected, keys left on the device, requests in
  // order. Being signed out in memory and losing the keys are separate results. With both tokens
  // stored, a profile 500 ends signed out but leaves A1 and R1 for the next start, while a 401
  // followed by a refused renewal deletes both.
  it.each<[string, Record<string, string>, Record<string, Route>, Partial<AuthFields>, Record<string, string>, string[]]>([
    ['nothing stored', {}, {}, signedOut, {}, []],
    ['an access token alone', { accessToken: 'A1' }, {}, signedOut, { accessToken: 'A1' }, []],
    [
      'a refresh token alone, renewal accepted',
      { refreshToken: 'R1' },
      { 'POST /auth/refresh': [renewed({ accessToken: 'A2', refreshToken: 'R2' })], 'GET /auth/me': [me()] },
      signedIn('A2', 'R2'),
      { accessToken: 'A2', refreshToken: 'R2' },
      ['POST /auth/refresh R1', 'GET /auth/me Bearer A2'],
    ],
    [
      'a refresh token alone, renewal refused',
      { refreshToken: 'R1' },
      { 'POST /auth/refresh': [{ status: 401 }] },
      signedOut,
      {},
      ['POST /auth/refresh R1'],
    ],
    [
      'a refresh token alone, renewal answered 500: refused all the same, both keys deleted',
      { accessToken: '', refreshToken: 'R1' },
      { 'POST /auth/refresh': [{ status: 500 }] },
      signedOut,
      {},
      ['POST /auth/refresh R1'],
    ],
    [
      'a refresh token alone, renewal without a refresh token',
      { refreshToken: 'R1' },
      { 'POST /auth/refresh': [renewed({ accessToken: 'A2' })] },
      signedOut,
      { refreshToken: 'R1' },
      ['POST /auth/refresh R1'],
    ],
    [
      'both, profile 200',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [me()] },
      signedIn('A1', 'R1'),
      { accessToken: 'A1', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1'],
    ],
    [
      'both, profile 401, renewal accepted: the stored refresh token stays in use',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 401 }, me()], 'POST /auth/refresh': [renewed({ accessToken: 'A2', refreshToken: 'R9' })] },
      signedIn('A2', 'R1'),
      { accessToken: 'A2', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1', 'POST /auth/refresh R1', 'GET /auth/me Bearer A2'],
    ],
    [
      'both, profile 403, renewal refused: both keys deleted',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 403 }], 'POST /auth/refresh': [{ status: 400 }] },
      signedOut,
      {},
      ['GET /auth/me Bearer A1', 'POST /auth/refresh R1'],
    ],
    [
      'both, profile 401, renewal without accessToken: keys kept',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 401 }], 'POST /auth/refresh': [renewed({ refreshToken: 'R2' })] },
      signedOut,
      { accessToken: 'A1', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1', 'POST /auth/refresh R1'],
    ],
    [
      'both, profile 401 twice: one renewal, no loop',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 401 }, { status: 401 }], 'POST /auth/refresh': [renewed({ accessToken: 'A2' })] },
      signedOut,
      { accessToken: 'A2', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1', 'POST /auth/refresh R1', 'GET /auth/me Bearer A2'],
    ],
    [
      'both, profile 500: keys kept',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 500 }] },
      signedOut,
      { accessToken: 'A1', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1'],
    ],
    [
      'both, a network error: keys kept',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': ['network'] },
      signedOut,
      { accessToken: 'A1', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1'],
    ],
    [
      'both, a profile reply without user or not JSON',
      { accessToken: 'A1', refreshToken: 'R1' },
      { 'GET /auth/me': [{ status: 200, raw: '<html>' }] },
      signedOut,
      { accessToken: 'A1', refreshToken: 'R1' },
      ['GET /auth/me Bearer A1'],
    ],
    ['empty stored texts count as no token', { accessToken: '', refreshToken: '' }, {}, signedOut, { accessToken: '', refreshToken: '' }, []],
  ])('%s', async (_name, stored, routes, expected, keysLeft, requests) => {
    for (const [k, v] of Object.entries(stored)) memorySecureStore.data.set(k, v);
    serve(routes);
    await store().loadTokens();
    // Fields are matched in part, so each row names only what matters to it; the device keys and
    // the request list must match exactly.
    expect(store()).toMatchObject(expected);
    expect(device()).toEqual(keysLeft);
    expect(sent).toEqual(requests);
  });

  it('a refused renewal in the middle of a session applies the whole signed-out set', async () => {
    useAuthStore.setState({ userId: 7, accessToken: 'A1', refreshToken: 'R1', isLoggedIn: true, hasSeenWelcome: true, username: 'ann' });
    // Only the refresh token is on the device, which leads to a renewal without a profile request
    // first.
    memorySecureStore.data.set('refreshToken', 'R1');
    serve({ 'POST /auth/refresh': [{ status: 401 }] });
    await store().loadTokens();
    // The nickname is not part of the signed-out set, so 'ann' stays while hasSeenWelcome drops to
    // false.
    expect(store()).toMatchObject({ userId: null, accessToken: null, refreshToken: null, isLoggedIn: false, hasSeenWelcome: false, username: 'ann' });
  });

  // Columns: stored text, field before the load, field after it. A field that is still null takes
  // the stored decision; one already answered wins, so false stays false over a stored "true".
  it.each<[string, string | undefined, boolean | null, boolean | null]>([
    ['a stored "true"', 'true', null, true],
    ['a stored "false"', 'false', null, false],
    ['any other stored text', 'yes', null, false],
    ['no stored decision', undefined, null, null],
    ['a fresh answer already given', 'true', false, false],
  ])('the location decision from %s', async (_n, stored, before, after) => {
    if (stored !== undefined) memorySecureStore.data.set('allowLocation', stored);
    useAuthStore.setState({ allowLocation: before });
    await store().loadTokens();
    expect(store().allowLocation).toBe(after);
  });

  it('a restore that ends after a logout applies nothing', async () => {
    memorySecureStore.data.set('accessToken', 'A1');
    memorySecureStore.data.set('refreshToken', 'R1');
    // The promise's executor runs at once and swaps this placeholder for the real resolver, so the
    // test decides when the server answers.
    let answer: (r: Response) => void = () => undefined;
    serve({ 'GET /auth/me': [new Promise<Response>((resolve) => (answer = resolve))] });
    const restoring = store().loadTokens();
    // Gives the restore time to read the device and send its request, so that the logout falls
    // between request and reply.
    await flush();
    await store().logout();
    answer(new Response(JSON.stringify({ user: USER }), { status: 200 }));
    await restoring;
    expect(store()).toMatchObject({ isLoggedIn: false, accessToken: null, userId: null });
  });
});

describe('the session epoch', () => {
  const both = { accessToken: 'A1', refreshToken: 'R1' };
  // The last column is how far the epoch must move. Each way a session ends adds one, a successful
  // restore adds none, and a sign-in whose check fails adds two: one for starting, one for ending.
  it.each<[string, Record<string, string>, Record<string, Route>, () => Promise<void>, number]>([
    ['logout', {}, {}, () => store().logout(), 1],
    ['a refused restore', both, { 'GET /auth/me': [{ status: 401 }], 'POST /auth/refresh': [{ status: 401 }] }, () => store().loadTokens(), 1],
    ['a refused lone renewal', { refreshToken: 'R1' }, { 'POST /auth/refresh': [{ status: 500 }] }, () => store().loadTokens(), 1],
    ['a failed check at restore', both, { 'GET /auth/me': [{ status: 500 }] }, () => store().loadTokens(), 1],
    ['a failed check at sign-in (one for the sign-in, one for its end)', {}, { 'GET /auth/me': ['network'] }, () => store().login('A', 'R'), 2],
    ['a restored session', both, { 'GET /auth/me': [me()] }, () => store().loadTokens(), 0],
  ])('%s advances it by %#', async (_n, stored, routes, run, advance) => {
    // Every row begins signed in, whatever the device holds.
    useAuthStore.setState({ isLoggedIn: true, accessToken: 'A1', refreshToken: 'R1' });
    for (const [k, v] of Object.entries(stored)) memorySecureStore.data.set(k, v);
    serve(routes);
    const before = store().sessionEpoch;
    await run();
    // The difference is compared, so the epoch's starting number does not matter.
    expect(store().sessionEpoch - before).toBe(advance);
  });

  it('a profile reply to a request sent before a sign-out leaves the next session alone', async () => {
    let oldReply: (r: Response) => void = () => undefined;
    // Replies go out in request order: the held one to the stale request, the second to the login.
    // The stale request therefore has to be sent first, which the flush below makes sure of.
    serve({ 'GET /auth/me': [new Promise<Response>((resolve) => (oldReply = resolve)), me({ ...USER, emailConfirmed: false })] });
    useAuthStore.setState({ isLoggedIn: true, accessToken: 'A0', emailConfirmed: true });
    const stale = httpFetch(`${BASE}/auth/me`);
    await flush();
    await store().logout();
    await store().login('A', 'R');
    expect(store().emailConfirmed).toBe(false);
    // The late reply says true where the new session says false, so a leak between the sessions
    // would show in the field.
    oldReply(new Response(JSON.stringify({ user: { emailConfirmed: true } }), { status: 200 }));
    await stale;
    expect(store().emailConfirmed).toBe(false);
  });
});

describe('field sets', () => {
  it('the profile set takes null for absent or empty texts, false for an absent welcome flag, and nothing else', async () => {
    const chats = [{ id: 1 }] as AuthFields['cachedChats'];
    // cachesUserId is set to 9, the id that signs in below, so the chats are kept. cachedUserId is
    // a separate field and has to keep its 3.
    useAuthStore.setState({ cachedChats: chats, cachesUserId: 9, cachedUserId: 3, allowLocation: true, pendingInviteToken: null });
    // The empty username and the null avatar must both become null, and so must createdAt,
    // showOnMap and verifiedLocation, which the reply leaves out.
    serve({ 'GET /auth/me': [me({ id: 9, role: 'USER', username: '', avatar: null, emailConfirmed: false })] });
    await store().login('A', 'R');
    expect(store()).toMatchObject({
      userId: 9,
      accessToken: 'A',
      refreshToken: 'R',
      isLoggedIn: true,
      role: 'USER',
      username: null,
      avatar: null,
      createdAt: null,
      showOnMap: null,
      emailConfirmed: false,
      verifiedLocation: null,
      hasSeenWelcome: false,
      cachedChats: chats,
      cachedUserId: 3,
      allowLocation: true,
    });
  });

  it('the signed-out set keeps the caches, role and nickname', async () => {
    useAuthStore.setState({ userId: 7, accessToken: 'A', isLoggedIn: true, role: 'ADMIN', username: 'ann', hasSeenWelcome: true, cachedUserId: 7 });
    // An access token without a refresh token counts as no session, so loadTokens applies the
    // signed-out set without a request.
    memorySecureStore.data.set('accessToken', 'A');
    await store().loadTokens();
    expect(store()).toMatchObject({ userId: null, accessToken: null, refreshToken: null, isLoggedIn: false, hasSeenWelcome: false, role: 'ADMIN', username: 'ann', cachedUserId: 7 });
  });
});

describe('the caches across accounts', () => {
  const IVAN = { ...USER, id: 3, username: 'ivan' };
  const MARIA = { ...USER, id: 5, username: 'maria' };
  const ivansChats = [{ id: 1, type: 'private', unreadCount: 3 }] as unknown as AuthFields['cachedChats'];
  const ivansMessages = { private_1: [{ id: 11, text: 'Привет' }] } as unknown as AuthFields['cachedMessages'];

  /** Ivan's session fills the caches, then ends by itself: its renewal is refused. */
  async function ivansSessionEnds(): Promise<void> {
    // The first profile reply serves the login. The 401 and the refused renewal serve the
    // loadTokens call that ends the session.
    serve({ 'GET /auth/me': [me(IVAN), { status: 401 }], 'POST /auth/refresh': [{ status: 401 }] });
    await store().login('A1', 'R1');
    store().setCachedChats(ivansChats);
    store().setCachedMessages('private_1', ivansMessages.private_1 ?? []);
    await store().loadTokens();
    // The caches outlive the session although userId is already null, so the next sign-in or
    // restore has to decide whether they may stay.
    expect(store()).toMatchObject({ isLoggedIn: false, userId: null, cachedChats: ivansChats, cachedMessages: ivansMessages });
  }

  it.each<[string, 'login' | 'loadTokens', object, boolean]>([
    ['another user signs in', 'login', MARIA, false],
    ['another user\'s session is restored', 'loadTokens', MARIA, false],
    ['the same user signs in again', 'login', IVAN, true],
    ['the same user\'s session is restored', 'loadTokens', IVAN, true],
  ])('%s: the caches are kept only for their own user', async (_n, action, user, kept) => {
    await ivansSessionEnds();
    // One entry per store change: user id, number of cached chats, number of cached message lists.
    const seen: [number | null, number, number][] = [];
    // Subscribers run on each update, so a state that lasts for only one update is recorded too.
    // Checking the final state alone would miss it.
    const unsubscribe = useAuthStore.subscribe((next) =>
      seen.push([next.userId, next.cachedChats.length, Object.keys(next.cachedMessages).length]),
    );
    serve({ 'GET /auth/me': [me(user)] });
    if (action === 'login') await store().login('A2', 'R2');
    else {
      // The refused renewal deleted the old pair, so a restore needs a new one on the device.
      memorySecureStore.data.set('accessToken', 'A2');
      memorySecureStore.data.set('refreshToken', 'R2');
      await store().loadTokens();
    }
    unsubscribe();
    expect(store()).toMatchObject({
      isLoggedIn: true,
      cachedChats: kept ? ivansChats : [],
      cachedMessages: kept ? ivansMessages : {},
    });
    // No subscriber (the tab badge among them) ever sees the new user with the old user's caches.
    if (!kept) expect(seen.filter(([id, chats, lists]) => id === 5 && chats + lists > 0)).toEqual([]);
  });
});

describe('login', () => {
  it('writes the pair, then checks it with the profile request', async () => {
    let headers: Headers | undefined;
    // A custom fetch is used instead of serve() to look at the device at the moment of the
    // request: both tokens must already be written when the profile is asked for.
    globalThis.fetch = (async (_url: string, init?: RequestInit) => {
      headers = new Headers(init?.headers);
      expect(device()).toEqual({ accessToken: 'A', refreshToken: 'R' });
      return new Response(JSON.stringify({ user: USER }), { status: 200 });
    }) as typeof fetch;
    await store().login('A', 'R');
    expect(headers?.get('authorization')).toBe('Bearer A');
    expect(headers?.get('content-type')).toBe('application/json');
    expect(store()).toMatchObject({ isLoggedIn: true, userId: 7, role: 'MODERATOR', username: 'ann', verifiedLocation: { lat: 1 } });
  });

  // A refused check at sign-in leaves the pair in place, unlike a refused renewal during a
  // restore, which deletes it.
  it('a refused profile ends signed out with the pair left on the device', async () => {
    serve({ 'GET /auth/me': [{ status: 401 }] });
    await store().login('A', 'R');
    expect(store().isLoggedIn).toBe(false);
    expect(device()).toEqual({ accessToken: 'A', refreshToken: 'R' });
  });

  it('a failed write fails the action and sends nothing', async () => {
    // The next write to the secure store fails. Since login writes before it sends, the error
    // reaches the caller and no request goes out.
    memorySecureStore.failOnce('set');
    await expect(store().login('A', 'R')).rejects.toThrow('secure store failure');
    expect(sent).toEqual([]);
  });

  it('advances the epoch; a login overtaken by a logout applies nothing', async () => {
    let answer: (r: Response) => void = () => undefined;
    serve({ 'GET /auth/me': [new Promise<Response>((resolve) => (answer = resolve))] });
    const signingIn = store().login('A', 'R');
    // Read right after the call and before any await, so the sign-in's own advance is already
    // counted. The logout must then add exactly one; an advance made later by login would make it
    // two.
    const epoch = store().sessionEpoch;
    await flush();
    await store().logout();
    expect(store().sessionEpoch).toBe(epoch + 1);
    answer(new Response(JSON.stringify({ user: USER }), { status: 200 }));
    await signingIn;
    expect(store()).toMatchObject({ isLoggedIn: false, userId: null, accessToken: null });
  });
});

describe('the invitation step', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by a stub that only records its calls, since no navigator is mounted in this test.
    navigate = jest.spyOn(nav, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => navigate.mockRestore());

  // Columns: how the invitation service answers, and the navigation calls expected. The numeric id
  // 12 becomes the text '12', and chatName is not passed on.
  it.each<[string, () => Promise<InviteResult>, unknown[][]]>([
    ['accepted: opens the chat with its id as text', async () => ({ success: true, chatId: 12, chatType: 'local', chatName: 'Дом' }), [['SingleChat', { chatId: '12', chatType: 'local' }]]],
    ['refused: nothing shown', async () => ({ success: false, message: 'Истекло' }), []],
    ['failed: ignored', async () => Promise.reject(new Error('boom')), []],
  ])('%s, and the token is cleared', async (_n, accept, navigations) => {
    const acceptChatInvite = jest.fn(accept);
    registerSessionServices({ acceptChatInvite });
    store().setPendingInviteToken('inv-1');
    serve({ 'GET /auth/me': [me()] });
    await store().login('A', 'R');
    expect(acceptChatInvite).toHaveBeenCalledWith('inv-1');
    expect(navigate.mock.calls).toEqual(navigations);
    // The token is cleared after success, refusal and failure alike, so one invitation is not
    // tried again at the next sign-in.
    expect(store().pendingInviteToken).toBeNull();
  });

  it('an invitation accepted after the session changed opens nothing', async () => {
    let accepted: (r: InviteResult) => void = () => undefined;
    registerSessionServices({ acceptChatInvite: () => new Promise<InviteResult>((resolve) => (accepted = resolve)) });
    store().setPendingInviteToken('inv-1');
    serve({ 'GET /auth/me': [me()] });
    const signingIn = store().login('A', 'R');
    // login passes through several waits before it reaches the invitation: writing the pair, the
    // request, reading the reply. Ten turns cover them, and the check below confirms that the
    // session was applied before the logout.
    for (let i = 0; i < 10; i += 1) await flush();
    expect(store().isLoggedIn).toBe(true);
    await store().logout();
    accepted({ success: true, chatId: 12, chatType: 'local', chatName: 'Дом' });
    await signingIn;
    expect(navigate).not.toHaveBeenCalled();
  });

  it('runs after a restored session too, and not after a failed one', async () => {
    const acceptChatInvite = jest.fn(async (): Promise<InviteResult> => ({ success: true, chatId: 3, chatType: 'global' }));
    registerSessionServices({ acceptChatInvite });
    store().setPendingInviteToken('inv-2');
    memorySecureStore.data.set('accessToken', 'A1');
    memorySecureStore.data.set('refreshToken', 'R1');
    // The first loadTokens gets the 500, the second the profile.
    serve({ 'GET /auth/me': [{ status: 500 }, me()] });
    await store().loadTokens();
    expect(acceptChatInvite).not.toHaveBeenCalled();
    // A failed check leaves the token waiting, so the restore that follows can still use it.
    expect(store().pendingInviteToken).toBe('inv-2');
    await store().loadTokens();
    expect(navigate).toHaveBeenCalledWith('SingleChat', { chatId: '3', chatType: 'global' });
    expect(store().pendingInviteToken).toBeNull();
  });
});

describe('logout', () => {
  it('clears the session and the device keys, disconnects, sends nothing, and clears the caches again 100 ms later', async () => {
    const disconnectSocket = jest.fn();
    registerSessionServices({ disconnectSocket });
    const fetchSpy = jest.fn();
    // A bare spy replaces the scripted server because the test needs proof that fetch is not
    // called at all.
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    // Two keys belong to the session and two to the device. Logout may delete only the first two,
    // so the onboarding mark and the location decision outlast the account.
    for (const [k, v] of Object.entries({ accessToken: 'A', refreshToken: 'R', hasSeenOnboarding: 'true', allowLocation: 'true' })) {
      memorySecureStore.data.set(k, v);
    }
    useAuthStore.setState({
      ...{ userId: 7, accessToken: 'A', refreshToken: 'R', isLoggedIn: true, role: 'USER', username: 'ann', avatar: '/a', showOnMap: true },
      ...{ createdAt: 'x', emailConfirmed: true, verifiedLocation: 1, pendingInviteToken: 'inv', initialScreen: 'ChatMap', hasSeenWelcome: true },
      ...{ allowLocation: true, cachedUserId: 7, cachedChats: [{ id: 1 }] as AuthFields['cachedChats'], cachedMessages: { global_1: [] } },
    });

    await store().logout();
    // allowLocation and cachedUserId are the two values here that logout leaves as they were; the
    // other fields listed go back to null, false or empty.
    expect(store()).toMatchObject({
      ...{ userId: null, accessToken: null, refreshToken: null, role: null, username: null, avatar: null, showOnMap: null },
      ...{ createdAt: null, emailConfirmed: null, verifiedLocation: null, pendingInviteToken: null, initialScreen: null },
      ...{ isLoggedIn: false, hasSeenWelcome: false, cachedChats: [], cachedMessages: {}, allowLocation: true, cachedUserId: 7 },
    });
    expect(device()).toEqual({ hasSeenOnboarding: 'true', allowLocation: 'true' });
    expect(disconnectSocket).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();

    // A screen still going away writes into the caches.
    store().setCachedChats([{ id: 2 }] as AuthFields['cachedChats']);
    store().setCachedMessages('local_2', []);
    // At 99 ms the late write is still there and one millisecond later it is gone, which fixes the
    // second clearing at exactly 100 ms.
    await jest.advanceTimersByTimeAsync(99);
    expect(store().cachedChats).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(store()).toMatchObject({ cachedChats: [], cachedMessages: {} });
  });

  it('never fails, whatever the device or the connection does', async () => {
    registerSessionServices({
      disconnectSocket: () => {
        throw new Error('socket');
      },
    });
    useAuthStore.setState({ isLoggedIn: true, accessToken: 'A' });
    // The socket and the device fail in the same run, so neither error may stop logout from
    // clearing the fields or reach its caller.
    memorySecureStore.failOnce('delete');
    await expect(store().logout()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ isLoggedIn: false, accessToken: null });
  });
});

describe('the profile-reply hook', () => {
  // Returns a function, so the same reply can be produced twice: once for the request and once as
  // the expected body.
  const reply = (status: number, raw: string) => () => ({ status, raw });

  // Columns: path, reply, emailConfirmed before and after. The rows expected to change nothing
  // start from true, and where the ignored reply carries a value it is false, so applying it by
  // mistake would show.
  it.each<[string, string, () => Reply, boolean, boolean]>([
    ['a profile reply with true sets it', '/auth/me', reply(200, '{"user":{"emailConfirmed":true}}'), false, true],
    ['a profile reply with false sets it', '/auth/me', reply(200, '{"user":{"emailConfirmed":false}}'), true, false],
    ['a null value keeps it', '/auth/me', reply(200, '{"user":{"emailConfirmed":null}}'), true, true],
    ['an absent value keeps it', '/auth/me', reply(200, '{"user":{}}'), true, true],
    ['a body that is not JSON is ignored', '/auth/me', reply(200, '<html>'), true, true],
    ['a failure status is ignored', '/auth/me', reply(500, '{"user":{"emailConfirmed":false}}'), true, true],
    ['another URL is ignored', '/auth/user/3', reply(200, '{"user":{"emailConfirmed":false}}'), true, true],
  ])('%s', async (_n, path, route, before, expected) => {
    useAuthStore.setState({ emailConfirmed: before });
    serve({ [`GET ${path}`]: route });
    const response = await httpFetch(`${BASE}${path}`);
    // The caller still gets the whole untouched body.
    expect(await response.text()).toBe((route() as { raw: string }).raw);
    // Gives the hook's own reading of the reply time to finish before the field is checked.
    await flush();
    expect(store().emailConfirmed).toBe(expected);
  });
});

describe('setters', () => {
  it('setAllowLocation stores the decision first and keeps the field when the write fails', async () => {
    await store().setAllowLocation(true);
    expect([store().allowLocation, device().allowLocation]).toEqual([true, 'true']);
    // With the write failing, field and device must both keep the earlier true. Setting the field
    // first would leave the two in disagreement.
    memorySecureStore.failOnce('set');
    await expect(store().setAllowLocation(false)).rejects.toThrow('secure store failure');
    expect([store().allowLocation, device().allowLocation]).toEqual([true, 'true']);
  });

  it('setCachedMessages replaces one chat\'s list only', () => {
    const one = [{ id: 1 }] as AuthFields['cachedMessages'][string];
    store().setCachedMessages('global_1', one);
    // An empty list still creates its key and must leave the list under global_1 untouched.
    store().setCachedMessages('local_2', []);
    expect(store().cachedMessages).toEqual({ global_1: one, local_2: [] });
  });
});
