import { memorySecureStore } from '../../jest/memorySecureStore';
import { useAuthStore } from '../store/useAuthStore';
import { fetchWithRefresh } from './fetchWithRefresh';

// A scripted server: each route answers from a list (in order) or by a function of the request.
type Reply = { status: number; body?: unknown; delay?: number } | 'network';
interface Call {
  t: number;
  method: string;
  path: string;
  auth: string | null;
  json: Record<string, unknown> | undefined;
}
type Route = Reply[] | ((call: Call) => Reply);

const BASE = 'http://127.0.0.1:9';
let calls: Call[] = [];
let t0 = 0;
const realFetch = globalThis.fetch;

function serve(routes: Record<string, Route>): void {
  calls = [];
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    const call: Call = {
      t: Date.now() - t0,
      method: init?.method ?? 'GET',
      path: String(input).replace(BASE, ''),
      auth: headers.get('authorization'),
      json: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const route = routes[`${call.method} ${call.path}`];
    const reply = typeof route === 'function' ? route(call) : route?.shift();
    if (!reply || reply === 'network') throw new TypeError('Network request failed');
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), { status: reply.status });
  }) as typeof fetch;
}

const valid = new Set<string>();
/** The resource: accepted with a token the server issued, else `refusal`. */
const resource =
  (refusal = 401) =>
  (call: Call): Reply =>
    call.auth && valid.has(call.auth.replace('Bearer ', '')) ? { status: 200, body: { ok: true } } : { status: refusal };
/** A refresh reply that issues `access` (made valid when the reply leaves the server). */
const issue = (access: string | undefined, refresh?: string, delay = 0): Reply => {
  if (access) valid.add(access);
  const body: Record<string, string> = {};
  if (access) body.accessToken = access;
  if (refresh) body.refreshToken = refresh;
  return { status: 200, body, delay };
};
const USER = { user: { id: 5, username: 'ann', role: 'USER', emailConfirmed: true } };

interface Timeline {
  name: string;
  /** Session at the start: store token and device keys. */
  session?: { store?: string | null; device?: Record<string, string> };
  routes: () => Record<string, Route>;
  /** When each caller sends GET /auth/data. */
  callers: number[];
  actions?: { at: number; run: () => unknown }[];
  expected: {
    /** Each caller's final status and the time it got it. */
    results: [number, number][];
    /** Refresh tokens sent to POST /auth/refresh, with their send times. */
    refreshes: [string, number][];
    /** Send times of GET /auth/me (the delayed session reload). */
    profileChecks?: number[];
    store?: Partial<{ accessToken: string | null; refreshToken: string | null; isLoggedIn: boolean }>;
    device?: Record<string, string>;
  };
}

const SESSION = { store: 'A1', device: { accessToken: 'A1', refreshToken: 'R1' } };

const timelines: Timeline[] = [
  {
    name: 'no session: sent as built, the 401 comes back, nothing renews',
    session: { store: null, device: { refreshToken: 'R1' } },
    routes: () => ({ 'GET /auth/data': resource() }),
    callers: [0],
    expected: { results: [[401, 0]], refreshes: [], profileChecks: [] },
  },
  {
    name: 'an access token but no stored refresh token: the same',
    session: { store: 'A1', device: { accessToken: 'A1' } },
    routes: () => ({ 'GET /auth/data': resource() }),
    callers: [0],
    expected: { results: [[401, 0]], refreshes: [], profileChecks: [] },
  },
  {
    name: 'one 401: one renewal, one repetition with the new token',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2', 300)] }),
    callers: [0],
    expected: {
      results: [[200, 300]],
      refreshes: [['R1', 0]],
      profileChecks: [],
      store: { accessToken: 'A2', refreshToken: 'R2', isLoggedIn: true },
      device: { accessToken: 'A2', refreshToken: 'R2' },
    },
  },
  {
    name: 'two simultaneous 401s: one renewal',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2', 300)] }),
    callers: [0, 0],
    expected: { results: [[200, 300], [200, 300]], refreshes: [['R1', 0]], store: { accessToken: 'A2' } },
  },
  {
    name: 'fifty simultaneous 401s: one renewal',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2', 300)] }),
    callers: Array.from({ length: 50 }, () => 0),
    expected: { results: Array.from({ length: 50 }, () => [200, 300]), refreshes: [['R1', 0]] },
  },
  {
    name: 'behind a slow renewal a caller waits 1200 ms, then repeats with the token the store holds',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2', 1800)] }),
    callers: [0, 100],
    expected: { results: [[200, 1800], [401, 1300]], refreshes: [['R1', 0]] },
  },
  {
    name: 'a reply without refreshToken keeps the one sent, in the store and on the device',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2')] }),
    callers: [0],
    expected: {
      results: [[200, 0]],
      refreshes: [['R1', 0]],
      store: { accessToken: 'A2', refreshToken: 'R1' },
      device: { accessToken: 'A2', refreshToken: 'R1' },
    },
  },
  {
    name: 'a reply without accessToken: the 401 returned, the session checked 2000 ms later',
    routes: () => ({
      'GET /auth/data': resource(),
      'POST /auth/refresh': [issue(undefined, 'R2', 100)],
      'GET /auth/me': [{ status: 500 }],
    }),
    callers: [0],
    expected: {
      results: [[401, 100]],
      refreshes: [['R1', 0]],
      profileChecks: [2100],
      store: { isLoggedIn: false },
      device: { accessToken: 'A1', refreshToken: 'R1' },
    },
  },
  {
    name: 'a network failure of the renewal counts as none',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': ['network'], 'GET /auth/me': [{ status: 200, body: USER }] }),
    callers: [0],
    expected: { results: [[401, 0]], refreshes: [['R1', 0]], profileChecks: [2000], store: { isLoggedIn: true } },
  },
  {
    name: 'a 3000 ms renewal: released at 1500, the first caller gives up at 2000, the late outcome still applies',
    routes: () => ({
      'GET /auth/data': resource(),
      'POST /auth/refresh': [issue('A2', 'R2', 3000)],
      'GET /auth/me': [{ status: 200, body: USER }],
    }),
    callers: [0],
    expected: {
      results: [[401, 2000]],
      refreshes: [['R1', 0]],
      profileChecks: [4000],
      store: { accessToken: 'A2', refreshToken: 'R2', isLoggedIn: true },
      device: { accessToken: 'A2', refreshToken: 'R2' },
    },
  },
  {
    name: 'after the release a new caller starts its own renewal, which the old one never clears',
    routes: () => ({
      'GET /auth/data': resource(),
      'POST /auth/refresh': [
        { status: 500, delay: 3000 },
        issue('A3', 'R3', 1450),
      ],
    }),
    // 0: starts renewal 1; 1600: renewal 2 (1 was released); 3010: 1 has ended, 2 still holds the flag.
    callers: [0, 1600, 3010],
    expected: {
      results: [[401, 2000], [200, 3050], [200, 3050]],
      refreshes: [['R1', 0], ['R1', 1600]],
      store: { accessToken: 'A3' },
    },
  },
  {
    name: 'a repeated 403 is returned and renews nothing more',
    routes: () => ({ 'GET /auth/data': () => ({ status: 403 }), 'POST /auth/refresh': [issue('A2', 'R2')] }),
    callers: [0],
    expected: { results: [[403, 0]], refreshes: [['R1', 0]], profileChecks: [], store: { accessToken: 'A2' } },
  },
  {
    name: 'a refused renewal is tried once more with the refresh token stored meanwhile',
    routes: () => ({
      'GET /auth/data': resource(403),
      'POST /auth/refresh': [
        { status: 401, delay: 100 },
        issue('A3', 'R3'),
      ],
    }),
    callers: [0],
    actions: [{ at: 50, run: () => memorySecureStore.data.set('refreshToken', 'R2') }],
    expected: { results: [[200, 100]], refreshes: [['R1', 0], ['R2', 100]], device: { accessToken: 'A3', refreshToken: 'R3' } },
  },
  {
    name: 'a renewal refused twice: the 401, then the reload ends the session',
    routes: () => ({
      'GET /auth/data': resource(),
      'POST /auth/refresh': [{ status: 401 }, { status: 401 }, { status: 401 }],
      'GET /auth/me': [{ status: 401 }],
    }),
    callers: [0],
    expected: {
      results: [[401, 0]],
      refreshes: [['R1', 0], ['R1', 0], ['R1', 2000]],
      profileChecks: [2000],
      store: { isLoggedIn: false, accessToken: null },
      device: {},
    },
  },
  {
    name: 'while the session check waits its 2000 ms, a refused caller starts no renewal of its own',
    routes: () => ({
      'GET /auth/data': resource(),
      'POST /auth/refresh': [{ status: 500 }, issue('A2', 'R2')],
      'GET /auth/me': [{ status: 200, body: USER }],
    }),
    callers: [0, 1000, 1999],
    expected: {
      results: [[401, 0], [401, 1000], [401, 1999]],
      refreshes: [['R1', 0]],
      profileChecks: [2000],
      store: { accessToken: 'A1', isLoggedIn: true },
    },
  },
  {
    name: 'a renewal released by the guard that succeeds after the session check ended the session applies nothing',
    routes: () => ({
      'GET /auth/data': resource(),
      // The first renewal hangs for 5000 ms; the check at 4000 has its own renewal refused.
      'POST /auth/refresh': [issue('A2', 'R2', 5000), { status: 401 }],
      'GET /auth/me': [{ status: 401 }],
    }),
    callers: [0],
    expected: {
      results: [[401, 2000]],
      refreshes: [['R1', 0], ['R1', 4000]],
      profileChecks: [4000],
      store: { accessToken: null, refreshToken: null, isLoggedIn: false },
      device: {},
    },
  },
  {
    name: 'a renewal that ends after logout changes nothing',
    routes: () => ({ 'GET /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2', 1000)] }),
    callers: [0],
    actions: [{ at: 500, run: () => useAuthStore.getState().logout() }],
    expected: {
      results: [[401, 1000]],
      refreshes: [['R1', 0]],
      profileChecks: [],
      store: { accessToken: null, refreshToken: null, isLoggedIn: false },
      device: {},
    },
  },
];

describe('fetchWithRefresh timelines', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    valid.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it.each(timelines)('$name', async ({ session = SESSION, routes, callers, actions = [], expected }) => {
    useAuthStore.setState({ accessToken: session.store ?? null, refreshToken: 'R1', isLoggedIn: session.store != null });
    for (const [k, v] of Object.entries(session.device ?? {})) memorySecureStore.data.set(k, v);
    serve(routes());
    t0 = Date.now();

    const results: [number, number][] = [];
    callers.forEach((at, i) => {
      setTimeout(() => {
        void fetchWithRefresh(`${BASE}/auth/data`, { method: 'GET', headers: { Accept: 'application/json' } }).then((r) => {
          results[i] = [r.status, Date.now() - t0];
        });
      }, at);
    });
    for (const action of actions) setTimeout(() => void action.run(), action.at);
    await jest.advanceTimersByTimeAsync(10000);

    expect(results).toEqual(expected.results);
    const refreshes = calls.filter((c) => c.path === '/auth/refresh');
    expect(refreshes.map((c) => [c.json?.refreshToken, c.t])).toEqual(expected.refreshes);
    // The renewal carries no bearer token.
    expect(refreshes.every((c) => c.auth === null)).toBe(true);
    if (expected.profileChecks) {
      expect(calls.filter((c) => c.path === '/auth/me').map((c) => c.t)).toEqual(expected.profileChecks);
    }
    if (expected.store) expect(useAuthStore.getState()).toMatchObject(expected.store);
    if (expected.device) expect(Object.fromEntries(memorySecureStore.data)).toEqual(expected.device);
  });
});

describe('fetchWithRefresh requests', () => {
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('repeats the request with the caller\'s method, body and headers plus the new token', async () => {
    useAuthStore.setState({ accessToken: 'A1', refreshToken: 'R1', isLoggedIn: true });
    memorySecureStore.data.set('refreshToken', 'R1');
    valid.clear();
    serve({ 'PATCH /auth/data': resource(), 'POST /auth/refresh': [issue('A2', 'R2')] });
    const response = await fetchWithRefresh(`${BASE}/auth/data`, { method: 'PATCH', body: '{"x":1}', headers: { 'X-Own': '1' } });
    expect(response.status).toBe(200);
    const data = calls.filter((c) => c.path === '/auth/data');
    expect(data.map((c) => [c.method, c.auth, c.json])).toEqual([
      ['PATCH', 'Bearer A1', { x: 1 }],
      ['PATCH', 'Bearer A2', { x: 1 }],
    ]);
  });

  it('passes a network failure of the caller\'s own request and a failed key read to the caller', async () => {
    useAuthStore.setState({ accessToken: 'A1' });
    memorySecureStore.data.set('refreshToken', 'R1');
    serve({});
    await expect(fetchWithRefresh(`${BASE}/auth/data`)).rejects.toThrow('Ошибка сети');
    memorySecureStore.failOnce('get');
    await expect(fetchWithRefresh(`${BASE}/auth/data`)).rejects.toThrow('secure store failure');
  });
});
