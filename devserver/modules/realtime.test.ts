/*
 * Runs real socket.io clients against one dev server that the whole file shares. Each test starts
 * from the seeded state, signs in over HTTP where it needs a session, and opens its socket through
 * a helper that remembers it, so that the clean-up after the test can close it. The tests then
 * wait on one-shot event promises, which are created before the action that causes the event.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { createDevServer, type DevServer } from '../app';
import { signAccessToken } from '../crypto';
import { client, sleep } from '../testing';

const SECRET = 'realtime-test-secret';
let server: DevServer;
let api: ReturnType<typeof client>;
const open: Socket[] = [];

beforeAll(async () => {
  server = await createDevServer({ secret: SECRET });
  api = client(server);
});
afterAll(() => server.close());
beforeEach(() => server.state.resetToSeed());
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of open.splice(0)) socket.close();
});

/**
 * The token is `unknown` so that a missing or malformed one can be sent too. The short delays let
 * a reconnect happen within a test's time limit.
 */
function socketWith(token: unknown): Socket {
  const socket = connect(server.url, {
    transports: ['websocket'],
    auth: { token },
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  });
  open.push(socket);
  return socket;
}

/**
 * The listener is attached when this is called, not when the promise is awaited. It never rejects:
 * an event that does not come shows as a test timeout.
 */
const next = <T = unknown>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

/**
 * A reconnect makes a new server-side socket, so look it up again instead of keeping the old one.
 */
const serverSocketOf = (userId: number) =>
  [...server.io.of('/').sockets.values()].find((s) => (s.data as { userId?: number }).userId === userId);

describe('the handshake', () => {
  test.each([
    ['no token', () => Promise.resolve(undefined), 'unauthorized'],
    ['a made-up token', () => Promise.resolve('a.b.c'), 'unauthorized'],
    [
      'an expired token',
      async () => {
        const { accessToken } = await api.login('ivan@ambrolet.test');
        // The session id comes from a real sign-in, so the session is live and only the expiry can
        // cause the refusal.
        const { sid } = JSON.parse(Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString()) as { sid: string };
        return signAccessToken({ sub: 3, sid, iat: Date.now() - 2000, exp: Date.now() - 1000 }, SECRET);
      },
      'token expired',
    ],
  ])('refuses %s with a connect_error', async (_name, tokenOf, message) => {
    const socket = socketWith(await tokenOf());
    socket.io.opts.reconnection = false;
    const error = await next<Error & { data?: { message?: string } }>(socket, 'connect_error');
    expect(error.message).toBe(message);
    expect(error.data?.message).toEqual(expect.any(String));
    expect(socket.connected).toBe(false);
  });

  test('accepts a valid token, puts the socket in its user room and runs registered handlers', async () => {
    const { accessToken } = await api.login('ivan@ambrolet.test');
    server.realtime.on('echo', (socket, payload, ack) => ack?.({ from: socket.data.userId, payload }));
    const socket = socketWith(accessToken);
    await next(socket, 'connect');

    const pushed = next(socket, 'hello');
    server.realtime.emitToUser(3, 'hello', { n: 1 });
    expect(await pushed).toEqual({ n: 1 });
    expect(await socket.emitWithAck('echo', { text: 'привет' })).toEqual({ from: 3, payload: { text: 'привет' } });
    // Accepted handshakes are logged under the user's id, refused ones under null.
    const handshake = server.realtime.events().find((e) => e.event === 'handshake' && e.userId === 3);
    expect(handshake?.payload).toEqual({ accepted: true });
  });

  test('a sign-out disconnects the sockets of that session', async () => {
    const { accessToken } = await api.login('ivan@ambrolet.test');
    const socket = socketWith(accessToken);
    await next(socket, 'connect');
    const gone = next(socket, 'disconnect');
    await api.call('POST', '/auth/logout', { token: accessToken, body: { refreshToken: accessToken } });
    expect(await gone).toBe('io server disconnect');
  });
});

describe('dropping sockets', () => {
  test('as a network loss: the client reconnects by itself and no chat room comes back', async () => {
    const { accessToken } = await api.login('ivan@ambrolet.test');
    const socket = socketWith(accessToken);
    await next(socket, 'connect');
    // Joined on the server's side, so the client knows nothing of this room and cannot ask for it
    // again.
    serverSocketOf(3)?.join('chat:global:1');

    // The first 'connect' has already fired, so this resolves on the second one.
    const reconnected = next(socket, 'connect');
    const drop = await api.call<{ dropped: number }>('POST', '/__dev/sockets/drop');
    expect(drop.body.dropped).toBe(1);
    await reconnected;

    const rooms = serverSocketOf(3)?.rooms;
    expect(rooms?.has('user:3')).toBe(true);
    expect(rooms?.has('chat:global:1')).toBe(false);
  });

  test('from the server side: the client stays disconnected', async () => {
    const { accessToken } = await api.login('ivan@ambrolet.test');
    const socket = socketWith(accessToken);
    await next(socket, 'connect');
    const gone = next(socket, 'disconnect');
    await api.call('POST', '/__dev/sockets/drop?mode=server');
    expect(await gone).toBe('io server disconnect');
    // Twice the longest reconnection delay (50 ms), enough for an automatic reconnect to show
    // itself.
    await sleep(100);
    expect(socket.connected).toBe(false);
  });
});
