/*
 * Logs in over HTTP as seeded users and checks the avatar and push switches that /auth/me reports.
 * The tests share one server, and meOf logs in anew on each call, so it doesn't depend on a
 * session from before a reset.
 */
import { createDevServer, type DevServer } from './app';
import { seedAvatarPath } from './fixtures';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());

async function meOf(email: string, password: string) {
  const login = await api.call<{ accessToken: string }>('POST', '/auth/login', { body: { email, password } });
  return (await api.call<{ user: Record<string, unknown> }>('GET', '/auth/me', { token: login.body.accessToken })).body.user;
}

describe('seeded profiles', () => {
  test('the moderator has a served avatar and local pushes off; again after a reset', async () => {
    // Round one sees the first seeding, round two the rebuilt state. resetToSeed empties the media
    // map, so the second fetch shows that the picture was stored again.
    for (let round = 0; round < 2; round += 1) {
      const user = await meOf('moderator@ambrolet.test', 'Moder123!');
      expect(user).toMatchObject({ avatar: seedAvatarPath(2), pushGlobalEnabled: true, pushLocalEnabled: false });
      const picture = await fetch(`${server.url}${seedAvatarPath(2)}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      server.state.resetToSeed();
    }
  });

  test('the other log-ins keep no avatar and both switches on', async () => {
    expect(await meOf('ivan@ambrolet.test', 'Ivan1234!')).toMatchObject({ avatar: null, pushGlobalEnabled: true, pushLocalEnabled: true });
  });
});
