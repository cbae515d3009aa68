// The seeded block list of maria: each profile view one tap away, the chat pairs left open.
import { createDevServer, type DevServer } from './app';
import { client } from './testing';

let server: DevServer;
let api: ReturnType<typeof client>;
let maria: string;

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
  // One log-in serves all the tests here, as none of them resets the state. resetToSeed replaces
  // the session map, so a reset added to this file should be followed by a fresh log-in.
  maria = (await api.login('maria@ambrolet.test')).accessToken;
});
afterAll(() => server.close());

const check = async (id: number) => (await api.call('GET', `/auth/block/${id}`, { token: maria })).body;

test.each([
  ['the user with an avatar and a point: I-blocked with a reason', 2, { blocked: true, theyBlockedYou: false, reason: 'Пишет по ночам' }],
  ['the mutual block', 6, { blocked: true, theyBlockedYou: true, reason: 'Спам' }],
  ['the banned user, without a reason', 7, { blocked: true, theyBlockedYou: false, reason: '' }],
  ['ivan, her chat partner, is not blocked', 3, { blocked: false, theyBlockedYou: false }],
])('%s', async (_name, id, expected) => {
  // toMatchObject compares only the keys a row lists: the empty reason of user 7 is required,
  // while ivan's row says nothing about a reason.
  expect(await check(id)).toMatchObject(expected);
});

test('unknown users and unblocking someone not blocked answer 404 with JSON', async () => {
  const user = await api.call('GET', '/auth/user/999', { token: maria });
  expect(user.status).toBe(404);
  expect(user.body).toMatchObject({ success: false });
  // User 3 is the one the table above finds not blocked, so this removes nothing.
  const unblock = await api.call('DELETE', '/auth/block/3', { token: maria });
  expect(unblock.status).toBe(404);
  expect(unblock.body).toMatchObject({ success: false });
});
