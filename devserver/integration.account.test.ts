// The app's account functions and its session store against running devservers over 127.0.0.1:
// registration, log-in, the profile, token renewal, sign-out, restoring a session, password
// recovery, push, and each failure contract as the fault switches produce it on the wire.
import { memorySecureStore } from '../jest/memorySecureStore';
import {
  BannedError,
  changePassword,
  forgotPassword,
  getCurrentUser,
  login,
  logout,
  register,
  resetPassword,
  savePushToken,
  submitAppealWithoutAuth,
  updatePushSettings,
  updateShowOnMap,
} from '../src/api';
import { useAuthStore } from '../src/store/useAuthStore';
import { createDevServer, type DevServer } from './app';
import type { FaultSpec } from './faults';
import { seedUserByEmail } from './fixtures';
import { devControls, networkErrorsInThisRealm, type DevControls } from './integration.helpers';
import { client, sleep } from './testing';

// The app builds every URL from the config's API_URL (a fixed setting under jest); the mock reads
// it from `mockTarget` at each use, so a test points the app at one server or the other.
const mockTarget = { origin: '' };
// Jest hoists this call above the imports, so the app's modules load with this config. Its
// hoisting lets the factory use an outer variable only when the name begins with "mock", hence
// mockTarget. The getter reads it when a URL is built, not at load time, and falls back to the
// real setting while origin is empty.
jest.mock('../src/config', () => {
  const actual = jest.requireActual<Record<string, unknown>>('../src/config');
  const config: Record<string, unknown> = { ...actual, __esModule: true };
  // A getter defined after the spread: the compiled spread would copy a getter's value once.
  Object.defineProperty(config, 'API_URL', { enumerable: true, get: () => mockTarget.origin || actual.API_URL });
  return config;
});

/** Access tokens of the second server live this long, so a test can outlive one. */
const TTL_MS = 400;
/**
 * A token that lives 400 ms is surely expired after this wait of 550 ms.
 */
const EXPIRED_AFTER_MS = TTL_MS + 150;
/**
 * Taken from the seed, so the ids and names expected below follow the fixtures.
 */
const IVAN = seedUserByEmail('ivan@ambrolet.test');
const NEWBIE = seedUserByEmail('newbie@ambrolet.test');
/**
 * A text the app has no reason to produce itself, so finding it in a result shows that the message
 * came from the reply.
 */
const SERVER_TEXT = 'Текст от сервера';
const HTML = '<html><body>502 Bad Gateway</body></html>';

type Which = 'live' | 'shortLived';
/**
 * Empty under a cast until beforeAll fills it, so it must not be read while tests are being
 * declared. The tables below reach it only inside functions that run later.
 */
const servers = {} as Record<Which, { server: DevServer; dev: DevControls; plain: ReturnType<typeof client> }>;
let dev: DevControls;
let restoreFetch: () => void;

/**
 * Moves the app's base URL and the dev controls together. Changing one alone would plant faults
 * and read the log on a server the app is not talking to.
 */
function use(which: Which): void {
  mockTarget.origin = servers[which].server.url;
  dev = servers[which].dev;
}

beforeAll(async () => {
  for (const which of ['live', 'shortLived'] as const) {
    const server = await createDevServer(which === 'shortLived' ? { accessTokenTtlMs: TTL_MS } : {});
    servers[which] = { server, dev: devControls(server), plain: client(server) };
  }
  // Returns the function that undoes it, which afterAll must call.
  restoreFetch = networkErrorsInThisRealm();
});
afterAll(async () => {
  restoreFetch();
  for (const { server } of Object.values(servers)) await server.close();
});
// The auth store is one object shared by all tests here, so it is signed out before the device
// storage is emptied. Both servers lose their faults and logs, whichever the last test used. There
// is no reset to the seed, so accounts and settings changed by one test are still there in the
// next.
beforeEach(async () => {
  await useAuthStore.getState().logout();
  memorySecureStore.reset();
  for (const { dev: controls } of Object.values(servers)) {
    await controls.clearFaults();
    await controls.clearRequests();
  }
  // Every test starts on the live server; a block that needs the other switches in its own
  // beforeEach, which runs after this one.
  use('live');
});

const state = () => useAuthStore.getState();
/**
 * Looks into the in-memory storage itself, so checks of what the device holds do not depend on the
 * app's code.
 */
const device = (key: string) => memorySecureStore.data.get(key);

type Pair = { accessToken: string; refreshToken: string };

/** A pair from the app's own `login`. */
async function pairOf(email: string, password: string): Promise<Pair> {
  // Success without both tokens is treated as a failure too, so a broken arrangement stops here
  // and not in a later assertion.
  const result = await login(email, password);
  if (!result.success || !result.accessToken || !result.refreshToken) throw new Error(`login of ${email} failed`);
  return { accessToken: result.accessToken, refreshToken: result.refreshToken };
}

/** Signed in the way the log-in screen does it: the REST log-in, then the store's; the log starts empty. */
async function signIn(email: string, password: string): Promise<Pair> {
  const pair = await pairOf(email, password);
  await state().login(pair.accessToken, pair.refreshToken);
  // The store's login does not reject when its profile request fails; it just stays signed out.
  // The flag is therefore the only sign of trouble here.
  if (!state().isLoggedIn) throw new Error(`the store did not sign ${email} in`);
  // Drops the entries of the log-in and the profile request, so a test's trail begins with its own
  // first call.
  await dev.clearRequests();
  return pair;
}

/**
 * Counts on through the whole file, giving resident_1, resident_2 and so on. The servers keep
 * earlier accounts, and a repeated nickname would be refused.
 */
let accounts = 0;
/** A new account through the app's `register`. */
async function newAccount() {
  accounts += 1;
  const account = { email: `resident${accounts}@ambrolet.test`, username: `resident_${accounts}`, password: 'Dom12345!' };
  const result = await register(account.email, account.password, account.username, true);
  if (!result.success) throw new Error(`registration failed: ${result.message}`);
  return account;
}

/** What a call rejects with, or null when it resolves. */
const rejection = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('registration and log-in', () => {
  test('register creates an account and mails its confirmation; the same nickname again is refused on its field', async () => {
    const result = await register('olga@ambrolet.test', 'Olga1234!', 'olga_k', true);
    expect(result).toEqual({ success: true, accessToken: expect.any(String), refreshToken: expect.any(String) });
    // The list must hold exactly this entry, so registering sends no follow-up request. appleSub
    // and googleSub appear although the call passed neither; JSON leaves out undefined values, so
    // both are sent with some defined value.
    expect(await dev.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/register',
        status: 201,
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        authorization: { present: false, scheme: null },
        bodyKeys: ['email', 'password', 'username', 'termsAccepted', 'appleSub', 'googleSub'],
      }),
    ]);
    await expect(dev.mailToken('olga@ambrolet.test', 'confirm')).resolves.toEqual(expect.any(String));

    // The address is new and only the nickname repeats, so the refusal can concern nothing but the
    // nickname.
    await expect(register('olga2@ambrolet.test', 'Olga1234!', 'olga_k', true)).resolves.toEqual({
      success: false,
      field: 'username',
      message: 'Этот никнейм уже занят',
    });
    await expect(login('olga@ambrolet.test', 'Olga1234!')).resolves.toMatchObject({ success: true });
  });

  // A wrong password resolves to a failed result, while a ban rejects. A ban without a reason must
  // still carry reason as null, not leave it out.
  test.each([
    ['a wrong password', IVAN.email, 'Wrong1234!', { value: { success: false, message: 'Неверный email или пароль' } }],
    ['a banned account with a reason', 'banned@ambrolet.test', 'Banned123!', { banned: 'Спам в чатах' }],
    ['a banned account without a reason', 'banned2@ambrolet.test', 'Banned123!', { banned: null }],
  ] as const)('login with %s', async (_case, email, password, outcome) => {
    if ('value' in outcome) {
      await expect(login(email, password)).resolves.toEqual(outcome.value);
      return;
    }
    // Caught as a value, so its class and its fields can be checked on one error. If login
    // resolved, this would be null and the class check would fail.
    const error = await rejection(login(email, password));
    expect(error).toBeInstanceOf(BannedError);
    expect(error).toMatchObject({ message: 'banned', status: 403, reason: outcome.banned });
  });

  test("the store's login ends signed in with the profile set and the pair on the device", async () => {
    const pair = await pairOf(NEWBIE.email, NEWBIE.password);
    await dev.clearRequests();

    // Takes tokens that were already issued and fetches the profile itself; that GET is the one
    // request in the log after the clearing above.
    await state().login(pair.accessToken, pair.refreshToken);

    expect(state()).toMatchObject({
      ...pair,
      isLoggedIn: true,
      userId: NEWBIE.id,
      role: 'USER',
      username: NEWBIE.username,
      avatar: null,
      createdAt: NEWBIE.createdAt,
      emailConfirmed: false,
      hasSeenWelcome: false,
    });
    expect([device('accessToken'), device('refreshToken')]).toEqual([pair.accessToken, pair.refreshToken]);
    expect(await dev.requests()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/auth/me', status: 200, authorization: { present: true, scheme: 'Bearer' } }),
    ]);
  });

  test('a pair whose profile request fails stays on the device; the store stays signed out', async () => {
    const pair = await pairOf(IVAN.email, IVAN.password);
    // A 500 says nothing about whether the tokens are good, so the pair is kept. Compare the
    // loadTokens table below, where a refused refresh deletes the keys.
    await dev.fault({ method: 'GET', path: '/auth/me', status: 500, times: 1 });
    await state().login(pair.accessToken, pair.refreshToken);
    expect(state()).toMatchObject({ isLoggedIn: false, accessToken: null, userId: null });
    expect([device('accessToken'), device('refreshToken')]).toEqual([pair.accessToken, pair.refreshToken]);
  });
});

describe('the profile', () => {
  test('getCurrentUser returns the signed-in user, and its reply keeps emailConfirmed current', async () => {
    // A new account starts unconfirmed, and confirming it leaves the seeded users as they are for
    // other tests.
    const account = await newAccount();
    await signIn(account.email, account.password);
    expect(state().emailConfirmed).toBe(false);

    // The link of the registration mail, opened elsewhere.
    const token = await dev.mailToken(account.email, 'confirm');
    // Sent by the plain client, so the app learns nothing of the confirmation until its next
    // profile reply.
    expect((await servers.live.plain.call('GET', `/api/confirm-email?token=${token}`)).status).toBe(200);

    await expect(getCurrentUser()).resolves.toEqual({
      success: true,
      user: expect.objectContaining({ email: account.email, username: account.username, role: 'USER', emailConfirmed: true }),
    });
    // The flag in the store was false before the call, so the reply must have updated the store as
    // well as the returned user.
    expect(state().emailConfirmed).toBe(true);
  });

  test("a guest's profile request goes without a token, and its 401 signs the store out", async () => {
    // Leftovers without any token, there to show that the sign-out wipes them.
    useAuthStore.setState({ username: 'stale', role: 'ADMIN' });
    await expect(getCurrentUser()).resolves.toEqual({ success: false, message: 'Сессия истекла. Войдите снова.' });
    // One entry only: with no refresh token at hand, the 401 is not followed by an attempt to
    // renew.
    expect(await dev.requests()).toEqual([
      expect.objectContaining({ path: '/auth/me', status: 401, authorization: { present: false, scheme: null } }),
    ]);
    expect(state()).toMatchObject({ isLoggedIn: false, username: null, role: null });
  });
});

describe('renewal of an expired access token', () => {
  // Runs after the outer beforeEach, which selects the live server, and so has the last word.
  beforeEach(() => use('shortLived'));

  test('one refresh, the request repeated with the new token; the store and the device hold it', async () => {
    const pair = await signIn(IVAN.email, IVAN.password);
    // The store still holds the old token after this wait and will send it; the server is the one
    // to find it expired.
    await sleep(EXPIRED_AFTER_MS);

    await expect(updatePushSettings('local', false)).resolves.toEqual({ success: true });

    // The whole path of a renewal: the first PATCH is refused, the refresh succeeds and the same
    // PATCH goes out again. The caller sees only the final success.
    expect(await dev.trail()).toEqual(['PATCH /auth/push-settings 401', 'POST /auth/refresh 200', 'PATCH /auth/push-settings 200']);
    const renewed = state().accessToken;
    expect(renewed).not.toBe(pair.accessToken);
    // A refresh replaces the access token alone; the refresh token stays the same and remains in
    // use.
    expect(state()).toMatchObject({ isLoggedIn: true, refreshToken: pair.refreshToken, userId: IVAN.id });
    expect([device('accessToken'), device('refreshToken')]).toEqual([renewed, pair.refreshToken]);
    // The change reached the server, and the new token works without another refresh.
    await expect(getCurrentUser()).resolves.toMatchObject({ success: true, user: { pushLocalEnabled: false } });
    // slice(3) skips the three entries checked above. The new token lives only 400 ms as well, so
    // the profile call has to follow soon or a second refresh would show up here.
    expect((await dev.trail()).slice(3)).toEqual(['GET /auth/me 200']);
  });

  test('requests that meet the expired token together share one refresh and are each repeated once', async () => {
    await signIn(IVAN.email, IVAN.password);
    await sleep(EXPIRED_AFTER_MS);
    // A slow refresh, so every 401 arrives while it runs.
    await dev.fault({ method: 'POST', path: '/auth/refresh', delayMs: 200, times: 1 });

    // All three start before any is awaited, so they leave with the same expired token. The
    // refresh is held for 200 ms, and the 401s that arrive meanwhile must wait for it instead of
    // starting another.
    const [profile, settings, push] = await Promise.all([
      getCurrentUser(),
      updatePushSettings('global', false),
      savePushToken('ExponentPushToken[shared-renewal]'),
    ]);

    expect(profile).toMatchObject({ success: true, user: { id: IVAN.id } });
    expect(settings).toEqual({ success: true });
    // savePushToken resolves with nothing whether it worked or not, so its success is read from
    // the log and the server state below.
    expect(push).toBeUndefined();
    // Counted, not compared in order, because parallel requests may arrive in any order. The total
    // is seven: one refresh and two attempts on each of three routes.
    const counts: Record<string, number> = {};
    for (const line of await dev.trail()) counts[line] = (counts[line] ?? 0) + 1;
    expect(counts).toEqual({
      'POST /auth/refresh 200': 1,
      'GET /auth/me 401': 1,
      'GET /auth/me 200': 1,
      'PATCH /auth/push-settings 401': 1,
      'PATCH /auth/push-settings 200': 1,
      'POST /auth/push-token 401': 1,
      'POST /auth/push-token 200': 1,
    });
    // Shows that the repeated request carried its original body and not just the right path.
    expect(servers.shortLived.server.state.pushTokens.get('ExponentPushToken[shared-renewal]')?.userId).toBe(IVAN.id);
  });
});

test('sign-out: the REST logout ends the session on the server, the store logout clears the device', async () => {
  const pair = await signIn(IVAN.email, IVAN.password);

  await expect(logout()).resolves.toEqual({ success: true });
  expect(await dev.requests()).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/auth/logout',
      status: 200,
      authorization: { present: true, scheme: 'Bearer' },
      bodyKeys: ['refreshToken'],
    }),
  ]);
  // The server-side sign-out leaves the device alone; the caller ends the local session.
  expect(device('accessToken')).toBe(pair.accessToken);

  // The second half of signing out: clears the keys on the device and the session and profile
  // fields in the store.
  await state().logout();
  expect([device('accessToken'), device('refreshToken')]).toEqual([undefined, undefined]);
  expect(state()).toMatchObject({ isLoggedIn: false, accessToken: null, refreshToken: null, userId: null, username: null });

  // Both old tokens are tried outside the app, so the two 401s come from the server's own view:
  // the session has ended and its refresh token cannot revive it.
  const { plain } = servers.live;
  expect((await plain.call('GET', '/auth/me', { token: pair.accessToken })).status).toBe(401);
  expect((await plain.call('POST', '/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status).toBe(401);
  // Without a stored token the REST logout sends nothing.
  await dev.clearRequests();
  // Refused before anything is sent, as the empty log below confirms.
  await expect(logout()).resolves.toEqual({ success: false, message: 'Нет токена авторизации' });
  expect(await dev.requests()).toEqual([]);
});

describe('loadTokens restores the session from the device', () => {
  type Stored = Partial<Pair>;
  // One start of the app: arrange returns what the device should hold, trail lists the requests
  // loadTokens must send in order, and ends names the final state of store and keys.
  interface Row {
    name: string;
    server: Which;
    arrange: () => Promise<Stored>;
    trail: string[];
    ends: 'signed in' | 'signed in, renewed' | 'signed out, keys kept' | 'signed out, keys deleted';
  }
  // A function and not a ready pair: each case logs in afresh on the server it uses, so a session
  // ended in one case does not spoil another.
  const ivan = () => pairOf(IVAN.email, IVAN.password);
  const rows: Row[] = [
    { name: 'a live pair', server: 'live', arrange: ivan, trail: ['GET /auth/me 200'], ends: 'signed in' },
    {
      name: 'an expired access token',
      server: 'shortLived',
      // Waits before the pair is stored, so loadTokens begins with a token the server already
      // refuses.
      arrange: async () => {
        const pair = await ivan();
        await sleep(EXPIRED_AFTER_MS);
        return pair;
      },
      trail: ['GET /auth/me 401', 'POST /auth/refresh 200', 'GET /auth/me 200'],
      ends: 'signed in, renewed',
    },
    {
      name: 'a refresh token alone',
      server: 'live',
      // With no access token, loadTokens begins with the refresh and does not ask for the profile
      // first.
      arrange: async () => ({ refreshToken: (await ivan()).refreshToken }),
      trail: ['POST /auth/refresh 200', 'GET /auth/me 200'],
      ends: 'signed in, renewed',
    },
    {
      name: 'a session ended on the server',
      server: 'live',
      // The plain client ends the session without the app knowing. The server then refuses both
      // tokens, and it is the refused refresh that leads to the keys being deleted.
      arrange: async () => {
        const pair = await ivan();
        await servers.live.plain.call('POST', '/auth/logout', { token: pair.accessToken, body: {} });
        return pair;
      },
      trail: ['GET /auth/me 401', 'POST /auth/refresh 401'],
      ends: 'signed out, keys deleted',
    },
    {
      name: 'a profile request that loses its connection',
      server: 'live',
      // A lost connection does not show that the tokens are bad, so no refresh is tried and the
      // keys stay for the next start.
      arrange: async () => {
        const pair = await ivan();
        await dev.fault({ method: 'GET', path: '/auth/me', dropConnection: true, times: 1 });
        return pair;
      },
      trail: ['GET /auth/me dropped'],
      ends: 'signed out, keys kept',
    },
    { name: 'nothing stored', server: 'live', arrange: async () => ({}), trail: [], ends: 'signed out, keys kept' },
  ];

  test.each(rows)('$name: $ends', async ({ server, arrange, trail, ends }) => {
    // Has to come before arrange, which logs in on the selected server and may plant a fault
    // there.
    use(server);
    const stored = await arrange();
    // Written straight to the storage, so loadTokens has to find the keys itself. A key that
    // arrange left out is not set at all.
    for (const [key, value] of Object.entries(stored)) memorySecureStore.data.set(key, value);
    // Removes the requests made by arrange from the log. A planted fault has to survive this,
    // since the lost-connection case depends on it.
    await dev.clearRequests();

    await state().loadTokens();

    expect(await dev.trail()).toEqual(trail);
    if (ends === 'signed in' || ends === 'signed in, renewed') {
      expect(state()).toMatchObject({ isLoggedIn: true, userId: IVAN.id, username: IVAN.username, refreshToken: stored.refreshToken });
      // Device and store must agree on the access token, whether it is the stored one or a renewed
      // one.
      expect([device('accessToken'), device('refreshToken')]).toEqual([state().accessToken, stored.refreshToken]);
      // Separates a plain sign-in from a renewed one. In the case with a refresh token alone,
      // stored.accessToken is undefined and the new token differs from it.
      if (ends === 'signed in') expect(state().accessToken).toBe(stored.accessToken);
      else expect(state().accessToken).not.toBe(stored.accessToken);
    } else {
      expect(state()).toMatchObject({ isLoggedIn: false, accessToken: null, userId: null });
      // For 'nothing stored' the kept object is empty, so both keys are expected to be undefined
      // even though the outcome is called kept.
      const kept = ends === 'signed out, keys kept' ? stored : {};
      expect([device('accessToken'), device('refreshToken')]).toEqual([kept.accessToken, kept.refreshToken]);
    }
  });

  test('after a lost connection the next start signs in with the same keys', async () => {
    const pair = await ivan();
    memorySecureStore.data.set('accessToken', pair.accessToken);
    memorySecureStore.data.set('refreshToken', pair.refreshToken);
    // The first start uses up this fault. The second then reaches the real route with the same
    // pair, which works only if the first deleted nothing.
    await dev.fault({ method: 'GET', path: '/auth/me', dropConnection: true, times: 1 });
    await state().loadTokens();
    expect(state().isLoggedIn).toBe(false);
    await state().loadTokens();
    expect(state()).toMatchObject({ isLoggedIn: true, ...pair });
  });
});

describe('password change and recovery', () => {
  test('changePassword: a wrong current password gets the server text; the right one changes the log-in', async () => {
    // A new account, because changing a seeded password would break other tests that log in with
    // it.
    const account = await newAccount();
    await signIn(account.email, account.password);

    // The refused attempt must leave the password as it was, since the next call gives the old one
    // as the current password.
    await expect(changePassword('Wrong1234!', 'Novyi1234!')).resolves.toEqual({ success: false, message: 'Неверный текущий пароль' });
    await expect(changePassword(account.password, 'Novyi1234!')).resolves.toEqual({ success: true, message: 'Пароль успешно изменён' });

    await expect(login(account.email, 'Novyi1234!')).resolves.toMatchObject({ success: true });
    // The old password has to stop working; accepting the new one alone would not prove a change.
    await expect(login(account.email, account.password)).resolves.toEqual({ success: false, message: 'Неверный email или пароль' });
  });

  test('forgotPassword mails a reset token that resetPassword takes once; the reset ends the open session', async () => {
    const account = await newAccount();
    // The pair is kept so that its session can be tried again after the reset.
    const pair = await signIn(account.email, account.password);

    await expect(forgotPassword(account.email)).resolves.toEqual({ success: true });
    const token = await dev.mailToken(account.email, 'reset');
    await expect(resetPassword(token, 'Sbros1234!')).resolves.toEqual({ success: true, message: 'Пароль успешно изменён' });
    // Same token with another valid password, so the refusal is about the token being spent. The
    // log-in below with the first new password shows that this attempt changed nothing.
    await expect(resetPassword(token, 'Sbros5678!')).resolves.toEqual({
      success: false,
      message: 'Ссылка для сброса пароля недействительна или устарела',
    });

    expect((await servers.live.plain.call('GET', '/auth/me', { token: pair.accessToken })).status).toBe(401);
    await expect(login(account.email, 'Sbros1234!')).resolves.toMatchObject({ success: true });
  });

  test("forgotPassword passes on the server's refusal of a fourth request", async () => {
    // An address no test registers. The server answers its first three requests with success, and
    // using it here leaves the request count of other accounts alone.
    const email = 'nobody@ambrolet.test';
    for (let i = 0; i < 3; i++) await expect(forgotPassword(email)).resolves.toEqual({ success: true });
    await expect(forgotPassword(email)).resolves.toEqual({
      success: false,
      message: 'Слишком много запросов. Попробуйте через 30 минут.',
    });
  });
});

test('push: the device token is registered to the user, and the switches reach the profile', async () => {
  await signIn(IVAN.email, IVAN.password);
  await expect(savePushToken('ExponentPushToken[ivan-phone]')).resolves.toBeUndefined();
  expect(servers.live.server.state.pushTokens.get('ExponentPushToken[ivan-phone]')?.userId).toBe(IVAN.id);

  await expect(updatePushSettings('global', false)).resolves.toEqual({ success: true });
  // Only the global switch was changed, so the local one must still be on as seeded. The renewal
  // tests turn Ivan's local switch off, but on the other server, which has its own state.
  await expect(getCurrentUser()).resolves.toMatchObject({ success: true, user: { pushGlobalEnabled: false, pushLocalEnabled: true } });
});

describe('failure contracts, forced by the fault switches', () => {
  /** A resolved value, or a rejection matching `error` (and of class `type`). */
  type Outcome = { value: unknown } | { error: object; type?: new (...args: never[]) => Error };
  interface Forced {
    label: string;
    /**
     * The omitted fields are filled in by the test: path and method from the row's route, times as
     * 1.
     */
    fault: Omit<FaultSpec, 'path' | 'method' | 'times'>;
  }
  interface Row {
    /**
     * Shown in the test title only; which check runs depends on the shape of outcome.
     */
    contract: string;
    name: string;
    route: readonly [string, string];
    forced: Forced;
    call: () => Promise<unknown>;
    outcome: Outcome;
  }

  const failed = (message: string, extra: object = {}): Outcome => ({ value: { success: false, message, ...extra } });
  // Sets no content type, so the fault hook chooses by the body: a string goes out as text/plain,
  // any other value as JSON.
  const reply = (status: number, body: unknown, label: string): Forced => ({ label, fault: { status, body } });
  // The type is given explicitly, since a string body would otherwise be sent as text/plain.
  const html = (status: number): Forced => ({
    label: `an HTML page with ${status}`,
    fault: { status, contentType: 'text/html; charset=utf-8', body: HTML },
  });
  // Used with the next one to tell where a message comes from: getCurrentUser passes on the
  // server's text for this reply and falls back to its own wording for the other.
  const withMessage = reply(500, { success: false, message: SERVER_TEXT }, 'a 500 with a message');
  const withoutMessage = reply(500, { success: false }, 'a 500 without a message');
  const dropped: Forced = { label: 'a dropped connection', fault: { dropConnection: true } };

  // Each function with its route and one call.
  const fn = {
    login: [['POST', '/auth/login'], () => login(IVAN.email, IVAN.password)],
    register: [['POST', '/auth/register'], () => register('x@ambrolet.test', 'Dom12345!', 'x_user', true)],
    getCurrentUser: [['GET', '/auth/me'], () => getCurrentUser()],
    logout: [['POST', '/auth/logout'], () => logout()],
    changePassword: [['PATCH', '/auth/change-password'], () => changePassword(IVAN.password, 'Dom12345!')],
    resetPassword: [['POST', '/auth/reset-password'], () => resetPassword('token', 'Dom12345!')],
    forgotPassword: [['POST', '/auth/forgot-password'], () => forgotPassword(IVAN.email)],
    updatePushSettings: [['PATCH', '/auth/push-settings'], () => updatePushSettings('global', true)],
    updateShowOnMap: [['PATCH', '/auth/profile/show-on-map'], () => updateShowOnMap(false)],
    submitAppealWithoutAuth: [
      ['POST', '/auth/submit-appeal'],
      () => submitAppealWithoutAuth('a@ambrolet.test', 'Прошу разблокировать', '12345678', 'Бан', 'device-1'),
    ],
    savePushToken: [['POST', '/auth/push-token'], () => savePushToken('ExponentPushToken[x]')],
  } as const satisfies Record<string, readonly [readonly [string, string], () => Promise<unknown>]>;

  // Takes route and call from the same fn entry, so the fault is planted on the route that the
  // function is expected to use. A name missing from fn does not compile.
  const row = (contract: string, name: keyof typeof fn, forced: Forced, outcome: Outcome): Row => ({
    contract,
    name,
    route: fn[name][0],
    call: fn[name][1],
    forced,
    outcome,
  });

  // The same reply may end differently from function to function, so a change in shared error
  // handling can affect many rows. A 502 HTML page, for instance, gives one message from
  // resetPassword, another from logout and a rejection from submitAppealWithoutAuth.
  const rows: Row[] = [
    row('throws', 'login', reply(403, { banReason: 'Подозрительная активность' }, 'a 403 with banReason alone'), {
      error: { message: 'banned', status: 403, reason: 'Подозрительная активность' },
      type: BannedError,
    }),
    row('throws', 'updateShowOnMap', withMessage, { error: { message: 'Не удалось обновить настройку отображения на карте' } }),

    row('ApiResult', 'login', html(403), failed('Сервер недоступен')),
    row('ApiResult', 'login', dropped, failed('Сервер недоступен')),
    row('ApiResult', 'register', reply(429, 'Too Many Requests', 'a 429 as text'), failed('Слишком много запросов. Подождите немного.')),
    row(
      'ApiResult',
      'register',
      reply(400, { message: SERVER_TEXT, errors: { username: '' } }, 'a 400 whose first error is empty'),
      failed(SERVER_TEXT, { field: 'username' }),
    ),
    row('ApiResult', 'getCurrentUser', withMessage, failed(SERVER_TEXT)),
    row('ApiResult', 'getCurrentUser', withoutMessage, failed('Ошибка при получении пользователя')),
    row('ApiResult', 'getCurrentUser', html(200), failed('Ответ сервера в неверном формате')),
    row('ApiResult', 'getCurrentUser', reply(200, { success: true }, 'a 200 without user'), failed('Некорректный ответ от сервера')),
    row('ApiResult', 'getCurrentUser', dropped, failed('Ошибка сети или сервера')),
    row('ApiResult', 'logout', withoutMessage, failed('Не удалось выйти')),
    row('ApiResult', 'logout', html(502), failed('Ошибка сети')),
    row('ApiResult', 'changePassword', reply(500, '', 'a 500 with an empty text'), failed('Ошибка смены пароля (HTTP 500)')),
    // A text reply is a proxy's or a framework's page, never a message for the user.
    row('ApiResult', 'changePassword', reply(503, '  Профилактика \n', 'a 503 with a text'), failed('Ошибка смены пароля (HTTP 503)')),
    row(
      'ApiResult',
      'changePassword',
      { label: 'a 200 marked as JSON that is not', fault: { status: 200, contentType: 'application/json', body: '{"success":' } },
      // The status decides: the password was changed, the broken reply only changes the message.
      { value: { success: true, message: 'Ответ сервера без корректного JSON' } },
    ),
    row('ApiResult', 'resetPassword', html(502), failed('Сервер недоступен')),
    row('ApiResult', 'forgotPassword', reply(503, 'Профилактика', 'a 503 with a text'), failed('Профилактика')),
    row('ApiResult', 'forgotPassword', withoutMessage, failed('Ошибка при отправке письма')),
    // This one reports the connection failure's own text.
    row('ApiResult', 'forgotPassword', dropped, failed('Ошибка сети')),
    row('ApiResult', 'updatePushSettings', reply(400, 'Bad Request', 'a 400 with a text'), failed('Ошибка обновления настроек')),
    row('ApiResult', 'updatePushSettings', withoutMessage, failed('Ошибка обновления настроек')),
    row('ApiResult', 'updatePushSettings', dropped, failed('Ошибка сети')),

    row('raw JSON', 'submitAppealWithoutAuth', withMessage, { value: withMessage.fault.body }),
    row('raw JSON', 'submitAppealWithoutAuth', html(502), { error: { message: 'Ответ сервера в неверном формате' } }),
    row('raw JSON', 'submitAppealWithoutAuth', dropped, { error: { name: 'NetworkError', message: 'Ошибка сети' } }),

    row('neutral', 'savePushToken', withMessage, { value: undefined }),
    row('neutral', 'savePushToken', dropped, { value: undefined }),
  ];

  let session: Pair;
  // Runs before the outer beforeEach, so the server has to be selected here; when this block runs
  // alone, mockTarget is still empty. One log-in is enough, as each forced reply is given before
  // the real route runs and even the logout rows do not end the session.
  beforeAll(async () => {
    use('live');
    session = await pairOf(IVAN.email, IVAN.password);
  });
  beforeEach(() => {
    // The outer beforeEach has just signed out and emptied the storage. Setting the state directly
    // restores the session without a store log-in and its profile request, which would add to the
    // trail counted below.
    useAuthStore.setState({ ...session, isLoggedIn: true, userId: IVAN.id });
    memorySecureStore.data.set('accessToken', session.accessToken);
    memorySecureStore.data.set('refreshToken', session.refreshToken);
  });

  test.each(rows)('$contract: $name answered by $forced.label', async ({ route: [method, path], forced, call, outcome }) => {
    // Applies once only. If the app repeated the request, the second one would reach the real
    // route and appear as an extra line in the trail.
    await dev.fault({ method, path, times: 1, ...forced.fault });
    if ('value' in outcome) {
      // Compares the whole value, so an unexpected extra field fails the row. The rejection branch
      // checks just the fields that are named.
      await expect(call()).resolves.toEqual(outcome.value);
    } else {
      // A call that resolves yields null here, which fails the match below, so a missing rejection
      // does not go unnoticed.
      const error = await rejection(call());
      if (outcome.type) expect(error).toBeInstanceOf(outcome.type);
      expect(error).toMatchObject(outcome.error);
    }
    // One request, never repeated.
    expect(await dev.trail()).toEqual([`${method} ${path} ${forced.fault.dropConnection ? 'dropped' : String(forced.fault.status)}`]);
  });
});
