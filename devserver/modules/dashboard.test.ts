// The dashboard record and the complaint pages as the staff screens read them.
import { createDevServer, type DevServer } from '../app';
import { client } from '../testing';

/**
 * One server serves the whole file, and the seed is put back before each test, so the account
 * deleted in one test is there again in the next.
 */
let server: DevServer;
let api: ReturnType<typeof client>;
beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());
beforeEach(() => server.state.resetToSeed());

type Stats = {
  usersByRole: { role: string; _count: number }[];
  bannedUsers: number;
  deletedUsers: number;
  registrationsByDay: { createdAt: string; _count: number }[];
};

/**
 * Logs in and fetches anew on each call, so two calls around a change give a before and an after.
 */
async function dashboard(): Promise<Stats> {
  const { accessToken } = await api.login('admin@ambrolet.test');
  const reply = await api.call<Stats>('GET', '/auth/admin/dashboard', { token: accessToken });
  expect(reply.status).toBe(200);
  return reply.body;
}

const total = (stats: Stats) => stats.usersByRole.reduce((sum, r) => sum + r._count, 0);
/**
 * Role counts include banned and deleted accounts, so both are taken off. An account counted in
 * both figures would be subtracted twice.
 */
const active = (stats: Stats) => total(stats) - stats.bannedUsers - stats.deletedUsers;

describe('the dashboard', () => {
  test('a deleted account stays among all users, so active falls by one', async () => {
    const before = await dashboard();
    const { accessToken } = await api.login('maria@ambrolet.test');
    expect((await api.call('DELETE', '/auth/me', { token: accessToken })).status).toBe(200);
    const after = await dashboard();
    // Deleting moves one account between groups: the total stays, deleted rises by one and active
    // falls by one.
    expect([total(after), after.deletedUsers, active(after)]).toEqual([total(before), before.deletedUsers + 1, active(before) - 1]);
  });

  test('registrations carry the accounts’ own times, over more than 30 Moscow days across a new year', async () => {
    const { registrationsByDay } = await dashboard();
    const times = registrationsByDay.map((r) => r.createdAt);
    // ISO times in UTC with the same number of digits sort as text in time order, so a plain sort
    // is enough.
    expect(times).toEqual([...times].sort());
    expect(times).toEqual(expect.arrayContaining(['2025-01-05T22:30:00.000Z', '2025-01-06T01:00:00.000Z']));
    // Shifts the instant by three hours and cuts off the UTC date: 2025-01-05T22:30Z becomes
    // 2025-01-06T01:30, so its day is 2025-01-06.
    const moscowDay = (iso: string) => new Date(Date.parse(iso) + 3 * 3600_000).toISOString().slice(0, 10);
    const days = new Set(times.map(moscowDay));
    expect(days.size).toBeGreaterThan(30);
    expect([...days].some((d) => d.startsWith('2024-12'))).toBe(true);
    // The two times have different UTC dates but share a Moscow day, which grouping by UTC date
    // would split.
    expect(moscowDay('2025-01-05T22:30:00.000Z')).toBe(moscowDay('2025-01-06T01:00:00.000Z'));
  });
});

describe.each([
  ['/auth/admin/dashboard'],
  ['/auth/complaints'],
])('%s is for administrators', (path) => {
  test.each([
    ['moderator@ambrolet.test', 403],
    ['ivan@ambrolet.test', 403],
    [null, 401],
  ])('%s gets %i', async (email, status) => {
    // A null email means no login and no token, which is the 401 case; the two 403 cases have a
    // valid session but the wrong role.
    const token = email ? (await api.login(email)).accessToken : undefined;
    const reply = await api.call<{ message?: string }>('GET', path, token ? { token } : {});
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body.message).toBe('Недостаточно прав');
  });
});

test('one seeded complaint comes from a private chat, and states are the server’s three', async () => {
  const { accessToken } = await api.login('admin@ambrolet.test');
  // Three pages of ten have room for 30, so the 23 complaints arrive as 10, 10 and 3.
  const pages = await Promise.all(
    [1, 2, 3].map((page) =>
      api.call<{ complaints: { chat: { type: string } | null; status: string }[] }>('GET', `/auth/complaints?page=${page}&limit=10`, { token: accessToken }),
    ),
  );
  const all = pages.flatMap((p) => p.body.complaints);
  expect(all).toHaveLength(23);
  expect(all.filter((c) => c.chat?.type === 'private')).toHaveLength(1);
  expect(new Set(all.map((c) => c.status))).toEqual(new Set(['PENDING', 'REVIEWED', 'REJECTED']));
});
