/*
 * Runs the connection hook against a real local HTTP and socket.io server, so handshakes, drops
 * and token renewals travel over actual sockets. Shared variables steer that server: `valid`
 * decides which tokens are accepted, `renewals` queues the refresh replies, and `connections`,
 * `joins` and `refreshesSent` record what arrived. A test changes the session in the auth store,
 * then waits until the hook's result or these records show the effect. Order matters at both ends:
 * the guest case needs a client that is not loaded yet, and the last case leaves state behind.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { AppState } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { memorySecureStore } from '../../jest/memorySecureStore';
import { fetchWithRefresh } from '../api/fetchWithRefresh';
import { registerSessionServices, useAuthStore } from '../store/useAuthStore';
import { disconnectSocket, getSocketData, getSocketInstance, loadSocketClient, useSocket } from './useSocket';

/**
 * Jest lifts mock factories above the declarations and lets them refer to outer variables only
 * when the name starts with `mock`.
 */
let mockOrigin = '';
// `API_URL` is a getter because the port is known only once the server listens; a plain value
// would freeze the empty origin at import time.
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'API_URL', { get: () => mockOrigin }),
);

// Counts loads of the realtime client: a guest must never load it.
const mockClientLoads = { count: 0 };
// The factory runs when the module is first required, not when the mock is registered, so the
// count shows whether the client was really loaded.
jest.mock('socket.io-client', () => {
  mockClientLoads.count += 1;
  return jest.requireActual('socket.io-client');
});

let http: HttpServer;
let server: Server;
/** Every connection the server accepted, with its handshake token. */
let connections: { token: unknown; socket: ServerSocket }[] = [];
let joins: unknown[] = [];
/** Access tokens the server accepts, in the handshake and on GET /auth/me. */
let valid = new Set<string>();
/** Answers of POST /auth/refresh, in order (then 401); the refresh tokens sent. */
let renewals: { status: number; body?: Record<string, string>; acceptIssued?: boolean; delayMs?: number }[] = [];
/** Called as a renewal request arrives. */
let onRenewal: () => void = () => undefined;
let refreshesSent: unknown[] = [];

beforeAll(async () => {
  http = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      const reply = (status: number, body: object) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'POST' && req.url === '/auth/refresh') {
        // Recorded before the answer is chosen, so refused renewals are counted too.
        refreshesSent.push((JSON.parse(raw) as { refreshToken?: unknown }).refreshToken);
        const next = renewals.shift() ?? { status: 401 };
        // Called before the delay starts, so a test can send another request while this renewal is
        // still unanswered.
        onRenewal();
        setTimeout(() => {
          // The issued token becomes valid just before the reply leaves. With `acceptIssued` false
          // the client receives a token that the next handshake refuses.
          if (next.body?.accessToken && next.acceptIssued !== false) valid.add(next.body.accessToken);
          reply(next.status, next.body ?? {});
        }, next.delayMs ?? 0);
        return;
      }
      if (req.url === '/auth/me') {
        const token = (req.headers.authorization ?? '').replace('Bearer ', '');
        if (valid.has(token)) reply(200, { user: { id: 5, role: 'USER', username: 'ann' } });
        else reply(401, {});
        return;
      }
      reply(404, {});
    });
  });
  server = new Server(http);
  // Runs for each handshake before the `connection` event. An error refuses the client, so refused
  // attempts never show up in `connections`.
  server.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    next(typeof token === 'string' && valid.has(token) ? undefined : new Error('token expired'));
  });
  server.on('connection', (socket) => {
    connections.push({ token: socket.handshake.auth.token, socket });
    socket.on('join', (payload) => joins.push(payload));
  });
  // Port 0 lets the system pick a free port, which can be read back only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  // What start-up registers.
  registerSessionServices({ disconnectSocket });
});

afterAll(async () => {
  getSocketInstance()?.disconnect();
  // Closing the socket.io server also closes the HTTP server it is attached to, so `http` needs no
  // close of its own.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  connections = [];
  joins = [];
  // T1 and T2 are both accepted from the start, so switching between them needs no renewal; T3
  // becomes valid only when a renewal issues it.
  valid = new Set(['T1', 'T2']);
  renewals = [];
  refreshesSent = [];
  onRenewal = () => undefined;
});

afterEach(async () => {
  // Leave no connection behind for the next test.
  await act(async () => {
    useAuthStore.setState({ accessToken: null });
  });
  // A connection can outlive the hook that made it, so the hook is drawn once more without a token
  // to let it go.
  renderHook(() => useSocket()).unmount();
});

/**
 * Polls every 10 ms inside act, so state updates caused by network events are flushed between
 * checks. It throws once the limit has passed, which names the cause better than a hanging test.
 */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/**
 * A fixed wait for checks that something does not happen, where there is no condition to poll for.
 */
const settle = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Finds the `change` listener in the recorded calls of the mocked `addEventListener`, so clearing
 * that mock after the listener was registered would make this throw.
 */
function foreground(): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: string) => void][];
  const handler = calls.find(([event]) => event === 'change')?.[1];
  if (!handler) throw new Error('no foreground listener');
  act(() => handler('active'));
}

// First in the file: nothing has loaded the client yet.
describe('loading the realtime client', () => {
  it('a guest never loads it; the first token does, and the connection follows', async () => {
    const { result, rerender } = renderHook(() => useSocket());
    // A second draw without a token must not load the client either.
    rerender({});
    await settle();
    expect(result.current).toBeNull();
    expect(mockClientLoads.count).toBe(0);

    await act(async () => useAuthStore.setState({ accessToken: 'T1' }));
    // The test asks for no re-render here: the mounted hook itself has to go from null to a socket
    // once the client is loaded.
    await until(() => result.current?.connected === true);
    expect(mockClientLoads.count).toBe(1);
    expect(connections.map((c) => c.token)).toEqual(['T1']);
  });
});

describe('the realtime connection', () => {
  // With the client loaded beforehand, the first draw with a token already returns a socket, which
  // the handshake and logout tests rely on.
  beforeEach(() => loadSocketClient());

  it('is none without a token and made with the token in its handshake', async () => {
    const { result, rerender } = renderHook(() => useSocket());
    expect(result.current).toBeNull();
    await act(async () => useAuthStore.setState({ accessToken: 'T1' }));
    rerender({});
    await until(() => connections.length === 1 && result.current?.connected === true);
    expect(connections[0]?.token).toBe('T1');
    expect(getSocketInstance()).toBe(result.current);
  });

  it('a token change replaces it; users drawn in the same pass share the new one', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => [useSocket(), useSocket()] as const);
    await until(() => connections.length === 1 && result.current[0]?.connected === true);
    const first = result.current[0];

    await act(async () => useAuthStore.setState({ accessToken: 'T2' }));
    const [a, b] = result.current;
    expect(a).not.toBe(first);
    expect(b).toBe(a);
    // On the client the old socket is closed as soon as the store update is flushed; the server
    // hears of it a little later, hence the separate wait at the end.
    expect(first?.connected).toBe(false);
    await until(() => connections.length === 2 && a?.connected === true);
    expect(connections.map((c) => c.token)).toEqual(['T1', 'T2']);
    await until(() => connections[0]?.socket.disconnected === true);
  });

  it('sends events given before the handshake once it completes', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    expect(result.current?.connected).toBe(false);
    // The client buffers events emitted while it is not connected and sends them after the
    // handshake, so callers need not wait for `connected`.
    result.current?.emit('join', { chatType: 'global', chatId: 1, silent: true });
    await until(() => joins.length === 1);
    expect(joins).toEqual([{ chatType: 'global', chatId: 1, silent: true }]);
  });

  it('keeps floodBlocked per connection', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);
    const first = result.current;
    connections[0]?.socket.emit('floodBlocked', true);
    await until(() => first !== null && getSocketData(first).floodBlocked === true);

    await act(async () => useAuthStore.setState({ accessToken: 'T2' }));
    const second = result.current;
    expect(second).not.toBe(first);
    // Undefined and not false: the value belongs to the socket that received it, and the new one
    // has received nothing yet.
    expect(second && getSocketData(second).floodBlocked).toBeUndefined();
  });

  it('comes back with its own token when the app returns to the foreground, and does nothing while up', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);

    foreground();
    await settle();
    expect(connections).toHaveLength(1);

    // The server drops it: the client does not come back by itself after that.
    connections[0]?.socket.disconnect(true);
    await until(() => result.current?.connected === false);
    await settle();
    expect(connections).toHaveLength(1);

    foreground();
    await until(() => connections.length === 2 && result.current?.connected === true);
    expect(connections[1]?.token).toBe('T1');
  });

  it('a user drawn again connects a dropped connection with the session token, the same connection', async () => {
    useAuthStore.setState({ accessToken: 'T1' });
    const { result, rerender } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);
    const socket = result.current;

    connections[0]?.socket.disconnect(true);
    await until(() => socket?.connected === false);
    await settle();
    expect(connections).toHaveLength(1);

    // Drawing again must reuse the same socket object, so listeners attached to it stay in place;
    // only the server sees a second connection.
    rerender({});
    expect(result.current).toBe(socket);
    await until(() => connections.length === 2 && socket?.connected === true);
    expect(connections[1]?.token).toBe('T1');
  });

  it('nothing reconnects after logout, not even in the foreground', async () => {
    useAuthStore.setState({ accessToken: 'T1', isLoggedIn: true });
    const { result, rerender } = renderHook(() => useSocket());
    await until(() => connections.length === 1 && result.current?.connected === true);
    const socket = result.current;

    // The logout itself must close the socket; the foreground signal and the extra draw that
    // follow are the two triggers that reconnect in the tests above.
    await act(() => useAuthStore.getState().logout());
    expect(socket?.connected).toBe(false);
    foreground();
    rerender({});
    await settle(300);
    expect(result.current).toBeNull();
    expect(getSocketInstance()).toBeNull();
    expect(connections).toHaveLength(1);
  });

  it('a logout during the handshake stops it, also before the connection is forgotten', async () => {
    useAuthStore.setState({ accessToken: 'T1', isLoggedIn: true });
    // The draw creates the socket and unmounting leaves it behind with its handshake still under
    // way, so the logout has to stop it with no hook mounted.
    renderHook(() => useSocket()).unmount();
    const socket = getSocketInstance();
    expect(socket?.connected).toBe(false);
    await act(() => useAuthStore.getState().logout());
    // Not forgotten yet: no user has been drawn since.
    expect(getSocketInstance()).toBe(socket);
    // The signal now finds no session token, so the kept instance has to be forgotten rather than
    // connected again.
    foreground();
    await settle(300);
    expect(connections).toHaveLength(0);
    expect(getSocketInstance()).toBeNull();
  });
});

describe('a handshake refused for its token', () => {
  beforeEach(() => loadSocketClient());

  /** Signed in with T1 and connected; then T1 expires and the network drops the connection. */
  async function expireAfterConnect() {
    // The session is put in the store and in secure storage alike, because the tests below check
    // both after the renewal or the sign-out.
    useAuthStore.setState({ accessToken: 'T1', refreshToken: 'R1', isLoggedIn: true, userId: 5 });
    memorySecureStore.data.set('accessToken', 'T1');
    memorySecureStore.data.set('refreshToken', 'R1');
    const hook = renderHook(() => useSocket());
    await until(() => connections.length === 1 && hook.result.current?.connected === true);
    // T1 is withdrawn only once the connection stands, so the first handshake passes and the
    // reconnect is refused. Closing the transport matters as well: after a `disconnect` sent by
    // the server the client would not retry by itself.
    valid.delete('T1');
    // A network loss: the client reconnects by itself, with the token it was made with.
    connections[0]?.socket.conn.close();
    return hook;
  }

  it('renews the token once and the renewed token replaces the connection', async () => {
    renewals = [{ status: 200, body: { accessToken: 'T3', refreshToken: 'R3' } }];
    const { result } = await expireAfterConnect();
    // The longer limit leaves room for the client's own reconnect delay, the refused handshake and
    // the renewal before the second connection.
    await until(() => connections.length === 2 && result.current?.connected === true, 6000);
    expect(connections.map((c) => c.token)).toEqual(['T1', 'T3']);
    // R1 goes out once; a second entry would mean the refused handshake had started more than one
    // renewal.
    expect(refreshesSent).toEqual(['R1']);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'T3', refreshToken: 'R3', isLoggedIn: true });
    expect(Object.fromEntries(memorySecureStore.data)).toEqual({ accessToken: 'T3', refreshToken: 'R3' });
  });

  it('shares the one renewal with a request refused meanwhile', async () => {
    renewals = [{ status: 200, body: { accessToken: 'T3', refreshToken: 'R3' }, delayMs: 300 }];
    let rest: Promise<Response> | null = null;
    // At this moment the store still holds T1, which is no longer valid, so the request is
    // answered 401 while the renewal waits out its 300 ms.
    onRenewal = () => {
      rest = fetchWithRefresh(`${mockOrigin}/auth/me`);
    };
    const { result } = await expireAfterConnect();
    await until(() => connections.length === 2 && result.current?.connected === true, 6000);
    // TypeScript does not see the assignment made inside the callback and still takes `rest` for
    // null, hence the double cast.
    const response = await (rest as unknown as Promise<Response>);
    // It waited behind the socket's renewal and repeated itself with the renewed token.
    expect(response.status).toBe(200);
    expect(refreshesSent).toEqual(['R1']);
  });

  it('a refused renewal ends the session by the usual check, and nothing connects again', async () => {
    // `renewals` stays empty in this test, so every refresh is answered with 401.
    const { result } = await expireAfterConnect();
    await until(() => useAuthStore.getState().isLoggedIn === false, 8000);
    // Refused twice by the renewal, then once more by the session check 2000 ms later.
    expect(refreshesSent).toEqual(['R1', 'R1', 'R1']);
    expect(useAuthStore.getState().accessToken).toBeNull();
    expect(memorySecureStore.data.size).toBe(0);
    await settle();
    expect(result.current).toBeNull();
    expect(connections).toHaveLength(1);
  });

  // Last in the file: it leaves the one renewal spent until a connection succeeds.
  it('a renewed token refused as well is not renewed again', async () => {
    renewals = [{ status: 200, body: { accessToken: 'T3', refreshToken: 'R3' }, acceptIssued: false }];
    const { result } = await expireAfterConnect();
    await until(() => useAuthStore.getState().accessToken === 'T3', 6000);
    // Long enough for a second renewal to show itself. The server issued T3 but refuses it, so
    // `refreshesSent` must stay at R1 and `connections` at the first one, made with T1.
    await settle(1500);
    expect(refreshesSent).toEqual(['R1']);
    expect(connections).toHaveLength(1);
    expect(result.current?.connected).toBe(false);
  });
});
