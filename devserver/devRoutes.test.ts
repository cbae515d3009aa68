/*
 * Checks the dev controls against one running server: who may use them, how a planted fault
 * changes a reply, what the request log keeps and what a reset undoes. The server and its client
 * are created once and shared, and a reset before each test clears faults, sessions and log
 * entries left by the one before. Fault tests plant a switch through the dev routes, call an
 * ordinary route and compare the answer, while the address checks call the exported functions
 * directly.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { createDevServer, type DevServer } from './app';
import { isLoopbackAddress, loopbackOnly } from './devRoutes';
import type { LoggedRequest } from './faults';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reset. The call leaves no trace in the
// request log, because dev paths are skipped there.
beforeEach(() => api.call('POST', '/__dev/reset'));

/**
 * Insists on 201, so a spec that parseFault refuses fails here and not later as a puzzling reply
 * from the route under test.
 */
const addFault = async (spec: Record<string, unknown>) => {
  const reply = await api.call('POST', '/__dev/faults', { body: spec });
  expect(reply.status).toBe(201);
};

describe('loopback only', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  test('the dev-route hook refuses another machine with 403, whatever it claims in headers', async () => {
    const run = async (remoteAddress: string) => {
      const sent: { status?: number } = {};
      const reply = {
        code(status: number) {
          sent.status = status;
          return reply;
        },
        send: async () => reply,
      };
      const request = { socket: { remoteAddress }, headers: { 'x-forwarded-for': '127.0.0.1' } };
      await loopbackOnly(request as unknown as FastifyRequest, reply as unknown as FastifyReply);
      return sent.status;
    };
    expect(await run('192.168.1.20')).toBe(403);
    // No status means the hook returned without replying, and the request would go on to its
    // route.
    expect(await run('127.0.0.1')).toBeUndefined();
  });
});

describe('fault switches', () => {
  test('a forced status with an HTML page and its content type, for the given number of times', async () => {
    // The store removes this fault on its second hit, so the third call reaches the real route and
    // gets its 401 for a missing token.
    await addFault({ method: 'GET', path: '/auth/me', status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>', times: 2 });
    for (let i = 0; i < 2; i++) {
      expect(await api.call('GET', '/auth/me')).toMatchObject({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' });
    }
    expect(await api.call('GET', '/auth/me')).toMatchObject({ status: 401, contentType: expect.stringContaining('application/json') });
    expect((await api.call<{ faults: unknown[] }>('GET', '/__dev/faults')).body.faults).toEqual([]);
  });

  test('a forced 401 on a pattern with a parameter leaves other methods and paths alone', async () => {
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    // ':name' covers exactly one segment: '/auth/welcome' fits, '/auth/profile/show-on-map' has
    // one segment too many. GET /auth/me fits the path but not the method.
    await addFault({ method: 'PATCH', path: '/auth/:name', status: 401 });
    expect((await api.call('PATCH', '/auth/welcome', { token })).status).toBe(401);
    expect((await api.call('PATCH', '/auth/profile/show-on-map', { token, body: { showOnMap: true } })).status).toBe(200);
    expect((await api.call('GET', '/auth/me', { token })).status).toBe(200);
  });

  test('a delay alone slows the real reply', async () => {
    // With no status, body or content type the hook just sleeps and then lets the route answer.
    await addFault({ path: '/auth/**', delayMs: 300 });
    const started = Date.now();
    const reply = await api.call('POST', '/auth/login', { body: { email: 'ivan@ambrolet.test', password: 'Ivan1234!' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  test('a held reply: the route runs at once, its answer comes after replyDelayMs', async () => {
    const { accessToken: token } = await api.login('ivan@ambrolet.test');
    await addFault({ method: 'POST', path: '/auth/private-chat/:chatId/message', replyDelayMs: 400, times: 1 });
    const started = Date.now();
    let answeredAt = 0;
    // Not awaited yet, because the page has to be read while this reply is still held. answeredAt
    // stays 0 until the answer arrives.
    const sending = api.call('POST', '/auth/private-chat/6/message', { token, body: { text: 'Пока отвечу позже' } }).then((reply) => {
      answeredAt = Date.now();
      return reply;
    });
    // Well inside the 400 ms hold: the route has had time to run, but its reply is not due for
    // about another 250 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Stored before the answer went out: a page read now already holds it.
    const page = await api.call<{ messages: { text: string }[] }>('GET', '/auth/private-chat/6/messages?page=1', { token });
    expect(page.body.messages[0]?.text).toBe('Пока отвечу позже');
    expect(answeredAt).toBe(0);
    expect((await sending).status).toBe(201);
    expect(answeredAt - started).toBeGreaterThanOrEqual(390);
  });

  // One value for each way to fail: below 0, not whole, a numeric text, and one above the limit of
  // 120000.
  test.each([[-1], [1.5], ['100'], [120001]])('replyDelayMs %p is refused', async (replyDelayMs) => {
    expect((await api.call('POST', '/__dev/faults', { body: { path: '/auth/chats', replyDelayMs } })).status).toBe(400);
  });

  test('a dropped connection is a network failure for the client', async () => {
    await addFault({ path: '/auth/refresh', dropConnection: true, times: 1 });
    // The hook destroys the socket, so fetch rejects and there is no status to look at.
    await expect(fetch(`${server.url}/auth/refresh`, { method: 'POST' })).rejects.toThrow();
    expect((await api.call('POST', '/auth/refresh', { body: {} })).status).toBe(401);
  });

  test('a fault can be removed by id, and a malformed one is refused', async () => {
    const added = await api.call<{ fault: { id: number } }>('POST', '/__dev/faults', { body: { path: '/auth/me', status: 500 } });
    expect((await api.call('DELETE', `/__dev/faults/${added.body.fault.id}`)).status).toBe(200);
    expect((await api.call('GET', '/auth/me')).status).toBe(401);
    expect((await api.call('POST', '/__dev/faults', { body: { path: 'auth/me', status: 500 } })).status).toBe(400);
    expect((await api.call('POST', '/__dev/faults', { body: { path: '/x', status: 42 } })).status).toBe(400);
  });
});

describe('the request log', () => {
  test('keeps what the app sent but never a token or a password', async () => {
    const { accessToken, refreshToken } = await api.login('ivan@ambrolet.test');
    await api.call('GET', '/auth/me', { token: accessToken });
    await api.call('POST', '/auth/refresh', { body: { refreshToken } });
    await api.call('GET', '/api/confirm-email?token=secret-link-token&lang=ru');

    const { body } = await api.call<{ requests: LoggedRequest[] }>('GET', '/__dev/requests');
    // The log was emptied before the test and keeps arrival order, so the helper's login comes
    // first and the other three calls follow.
    const [login, profile, refresh, confirm] = body.requests;
    expect(login).toMatchObject({ method: 'POST', path: '/auth/login', bodyKeys: ['email', 'password'], status: 200 });
    expect(profile).toMatchObject({ path: '/auth/me', authorization: { present: true, scheme: 'Bearer' }, status: 200 });
    expect(profile?.headers.authorization).toBeUndefined();
    expect(refresh?.bodyKeys).toEqual(['refreshToken']);
    expect(confirm).toMatchObject({ path: '/api/confirm-email', query: { token: '[redacted]', lang: 'ru' } });

    // Searching the whole serialized log catches a secret in any field, not just in those checked
    // above.
    const dump = JSON.stringify(body);
    for (const secret of [accessToken, refreshToken, 'Ivan1234!', 'secret-link-token']) expect(dump).not.toContain(secret);
  });
});

describe('reset to the seed', () => {
  test('removes new accounts, sessions, faults and logged requests', async () => {
    await api.call('POST', '/auth/register', {
      body: { email: 'olga@ambrolet.test', password: 'Olga1234!', username: 'olga', termsAccepted: true },
    });
    const { accessToken } = await api.login('ivan@ambrolet.test');
    await addFault({ path: '/auth/faq', status: 500 });

    await api.call('POST', '/__dev/reset');
    // Read from the server's state directly, which adds no entry to the log checked below.
    expect(server.state.findUserByEmail('olga@ambrolet.test')).toBeUndefined();
    expect((await api.call('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    expect((await api.call<{ faults: unknown[] }>('GET', '/__dev/faults')).body.faults).toEqual([]);
    // Only the profile call made after the reset remains; the dev calls around it are not logged.
    expect((await api.call<{ requests: LoggedRequest[] }>('GET', '/__dev/requests')).body.requests.map((r) => r.path)).toEqual([
      '/auth/me',
    ]);
  });
});
