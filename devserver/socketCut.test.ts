/*
 * Arms a one-time cut for the next message event, sends a message as ivan and follows what each
 * side sees. Ivan and maria first join the same private chat over sockets; the switch is set only
 * after that. HTTP calls then confirm the stored message and the used-up switch, and ivan's
 * reconnected socket has to work normally again.
 */
import type { Socket } from 'socket.io-client';

import type { NewMessagePayload } from '../src/hooks/socketEvents';
import { createDevServer, type DevServer } from './app';
import { collect, connectAs, connected, emitAck, nextEvent } from './modules/chats/testing';
import { SEED_CHAT_IDS } from './seed/chats';
import { client, sleep } from './testing';

// The "cut" switch: the sender's connection closes as the event arrives, and the event still
// takes effect, as when a network drops right after a frame went out.
const chat = { chatType: 'private', chatId: SEED_CHAT_IDS.privateIvanMaria };

let server: DevServer;
let api: ReturnType<typeof client>;
const open: Socket[] = [];

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
});
afterAll(() => server.close());
afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

test('a cut message is stored and reaches the other member, while the sender gets neither the acknowledgement nor its copy', async () => {
  await api.call('POST', '/__dev/reset');
  const sides = [];
  for (const name of ['ivan', 'maria']) {
    const { accessToken } = await api.login(`${name}@ambrolet.test`);
    const socket = connectAs(server, accessToken, open);
    await connected(socket);
    expect(await emitAck(socket, 'join', { ...chat, silent: false })).toEqual({ success: true });
    sides.push({ socket, accessToken });
  }
  const [ivan, maria] = sides as [(typeof sides)[0], (typeof sides)[0]];
  expect((await api.call('POST', '/__dev/socket-faults', { body: { event: 'message', mode: 'cut', times: 1 } })).status).toBe(201);

  const atIvan = collect<NewMessagePayload>(ivan.socket, 'newMessage');
  const acks: unknown[] = [];
  // Both waits are set up before the emit, so neither event can arrive unheard.
  const dropped = nextEvent(ivan.socket, 'disconnect');
  const atMaria = nextEvent<NewMessagePayload>(maria.socket, 'newMessage');
  // A plain callback notes an acknowledgement without the test waiting for one, since none is
  // expected.
  (ivan.socket as unknown as Socket).emit('message', { ...chat, text: 'оборвалось', replyToMessageId: null }, (reply: unknown) => acks.push(reply));
  await dropped;
  expect((await atMaria).text).toBe('оборвалось');

  const page = await api.call<{ messages: { text: string; senderId: number }[] }>('GET', `/auth/private-chat/${chat.chatId}/messages?page=1`, {
    token: ivan.accessToken,
  });
  // Exactly one: the message is neither lost with the connection nor stored twice after the
  // reconnect.
  expect(page.body.messages.filter((m) => m.text === 'оборвалось')).toHaveLength(1);
  // The sender comes back by itself; the switch was used up.
  await connected(ivan.socket);
  // Leaves time for a late acknowledgement or copy; without it the two empty lists could pass too
  // early.
  await sleep(50);
  expect(acks).toEqual([]);
  expect(atIvan).toEqual([]);
  expect((await api.call<{ faults: unknown[] }>('GET', '/__dev/socket-faults')).body.faults).toEqual([]);
  // Socket.IO rooms belong to a connection, so the new one joins again before sending.
  expect(await emitAck(ivan.socket, 'join', { ...chat, silent: false })).toEqual({ success: true });
  expect(await emitAck(ivan.socket, 'message', { ...chat, text: 'снова на связи', replyToMessageId: null })).toMatchObject({ success: true });
});
