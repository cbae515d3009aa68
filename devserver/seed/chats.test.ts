// The seeded talk carries every kind of message row: pictures, an edit, a reply and both vote cards.
import { createDevServer, type DevServer } from '../app';
import { client } from '../testing';
import { SEED_CHAT_IDS, SEED_CHAT_IMAGES, SEED_JOIN_REQUEST_ID, SEED_KICK_REQUEST_ID } from './chats';

type Message = { id: number; text: string; fileUrl: string | null; fileType: string | null; editedAt: string | null; replyToMessage: { id: number; text: string } | null; systemType: string | null; joinRequestId: number | null };

let server: DevServer;
let api: ReturnType<typeof client>;
let ivan: string;

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
  // Holds the access token, not the user; the calls below pass it to read chats as Ivan.
  ivan = (await api.login('ivan@ambrolet.test')).accessToken;
});
afterAll(() => server.close());

test('the house chat on Tverskaya: a picture, an edited message, a reply and both votes', async () => {
  const page = await api.call<{ messages: Message[] }>('GET', `/auth/chat/local/${SEED_CHAT_IDS.houseTverskaya}/messages`, { token: ivan });
  const messages = page.body.messages;
  // Newest first: the seed posts the kick vote 15 minutes back and the join request 20, so the
  // later one leads.
  expect(messages.slice(0, 2).map((m) => [m.systemType, m.joinRequestId])).toEqual([
    ['kick_request', SEED_KICK_REQUEST_ID],
    ['join_request', SEED_JOIN_REQUEST_ID],
  ]);
  // An image message has an empty text, so it is found by its path.
  expect(messages).toContainEqual(expect.objectContaining({ text: '', fileUrl: SEED_CHAT_IMAGES.houseTverskaya, fileType: 'image/png' }));
  // Messages start with editedAt null, so requiring a string picks out the corrected one.
  expect(messages).toContainEqual(expect.objectContaining({ text: 'Лифт снова работает.', editedAt: expect.any(String) }));
  expect(messages).toContainEqual(
    expect.objectContaining({ text: 'Это моя, уже убрал.', replyToMessage: expect.objectContaining({ text: 'Кто оставил коляску у лифта?' }) }),
  );
  const requests = await api.call<{ requests: { id: number; status: string; reason: string }[] }>(
    'GET',
    `/auth/chat/${SEED_CHAT_IDS.houseTverskaya}/join-requests`,
    { token: ivan },
  );
  // The reason of a kick vote carries the id of the member to exclude: the administrator is user
  // 1, hence kick:1.
  expect(requests.body.requests).toContainEqual(expect.objectContaining({ id: SEED_KICK_REQUEST_ID, status: 'PENDING', reason: 'kick:1' }));
});

test.each(Object.values(SEED_CHAT_IMAGES))('the picture %s is served as a PNG', async (path) => {
  // A plain fetch without a token, so the pictures must be readable without signing in.
  const reply = await fetch(`${server.url}${path}`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('image/png');
});

test('the ivan–maria chat holds the bicycle photo, read by both', async () => {
  const page = await api.call<{ messages: (Message & { isRead: boolean })[] }>('GET', `/auth/private-chat/${SEED_CHAT_IDS.privateIvanMaria}/messages`, { token: ivan });
  // The seed names nobody as unread for the photo, so both members count as readers; the chat's
  // last text, in contrast, is left unread by Ivan.
  expect(page.body.messages).toContainEqual(expect.objectContaining({ fileUrl: SEED_CHAT_IMAGES.privateIvanMaria, fileType: 'image/png', isRead: true }));
});
