// Who may moderate offers and read offer complaints: administrators only. Moderators work chats.
import { createDevServer, type DevServer } from './app';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await createDevServer({ port: 0 });
  api = client(server);
});
afterAll(() => server.close());
// The administrator's PATCH row rejects offer 23. Without a reset before each test, the rows after
// it would no longer find the offer pending.
beforeEach(async () => {
  expect((await api.call('POST', '/__dev/reset')).status).toBe(200);
});

/**
 * The expected status depends on the caller alone and holds for every route below; a route with
 * other rights needs a table of its own.
 */
const CALLERS = [
  ['no token', null, 401],
  ['USER', 'ivan@ambrolet.test', 403],
  ['MODERATOR', 'moderator@ambrolet.test', 403],
  ['ADMIN', 'admin@ambrolet.test', 200],
] as const;

const ROUTES = [
  ['GET', '/auth/service-offers?filter=city&status=pending&page=1&limit=50', undefined],
  ['GET', '/auth/service-offers?filter=city&status=rejected&page=1&limit=50', undefined],
  ['GET', '/auth/service-offers?filter=city&status=expired&page=1&limit=50', undefined],
  ['PATCH', '/auth/admin/service-offers/23/status', { status: 'rejected', reason: 'Спам' }],
  ['GET', '/auth/admin/service-offer-complaints', undefined],
] as const;

/**
 * Five routes times four callers give 20 tests, with the callers varying fastest.
 */
const TABLE = ROUTES.flatMap(([method, path, body]) =>
  CALLERS.map(([caller, email, status]) => [method, path, caller, email, status, body] as const),
);

describe('staff offer routes by caller', () => {
  test.each(TABLE)('%s %s as %s', async (method, path, _caller, email, status, body) => {
    const token = email === null ? undefined : (await api.login(email)).accessToken;
    // The spreads leave out token and body altogether when there is none, so the first caller
    // sends no token at all.
    const reply = await api.call(method, path, { ...(token ? { token } : {}), ...(body ? { body } : {}) });

    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body).toEqual({ success: false, message: 'Недостаточно прав' });
    if (status === 200) expect(reply.body).toMatchObject({ success: true });
    // Only the administrator's change lands.
    expect(server.state.offers.offers.get(23)?.status).toBe(status === 200 && method === 'PATCH' ? 'rejected' : 'pending');
  });

  // Same path and filter as the refused lists above; only status=approved differs, so the
  // restriction has to look at the status asked for and not at the path.
  test.each(['ivan@ambrolet.test', 'moderator@ambrolet.test', 'admin@ambrolet.test'])('the published list stays open to %s', async (email) => {
    const { accessToken } = await api.login(email);
    const reply = await api.call('GET', '/auth/service-offers?filter=city&status=approved&page=1&limit=50', { token: accessToken });
    expect(reply.status).toBe(200);
  });
});
