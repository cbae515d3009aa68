/*
 * Sets fault switches over HTTP and checks how they change the message events that clients send
 * over sockets. The message tests start from members(), which resets the state and puts ivan and
 * maria in their private chat; a switch is then added, ivan sends, and maria's socket shows what
 * got through. The last tests post malformed switches and expect each to be turned down.
 */
import type { Socket } from 'socket.io-client';

import type { NewMessagePayload } from '../src/hooks/socketEvents';
import { createDevServer, type DevServer } from './app';
import { collect, connectAs, connected, emitAck, nextEvent } from './modules/chats/testing';
import { SEED_CHAT_IDS } from './seed/chats';
import { client, sleep } from './testing';

// Switches for events the clients send: refused with an acknowledgement, or swallowed.
const chat = { chatType: 'private', chatId: SEED_CHAT_IDS.privateIvanMaria };
const say = (text: string) => ({ ...chat, text, replyToMessageId: null });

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

/**
 * Gives the sockets in the order of the names, ivan first, which the callers' destructuring relies
 * on. The reset comes before the log-ins because it replaces the session map.
 */
async function members() {
  await api.call('POST', '/__dev/reset');
  const sockets = [];
  for (const name of ['ivan', 'maria']) {
    const { accessToken } = await api.login(`${name}@ambrolet.test`);
    const socket = connectAs(server, accessToken, open);
    await connected(socket);
    expect(await emitAck(socket, 'join', { ...chat, silent: false })).toEqual({ success: true });
    sockets.push(socket);
  }
  return sockets as [(typeof sockets)[0], (typeof sockets)[0]];
}

const addSocketFault = (spec: Record<string, unknown>) => api.call('POST', '/__dev/socket-faults', { body: spec });

test('a refusal answers the acknowledgement with its text and sends nothing, for its number of times', async () => {
  const [ivan, maria] = await members();
  expect((await addSocketFault({ event: 'message', mode: 'refuse', message: 'Не сейчас', times: 1 })).status).toBe(201);
  const atMaria = collect<NewMessagePayload>(maria, 'newMessage');

  expect(await emitAck(ivan, 'message', say('первое'))).toEqual({ success: false, message: 'Не сейчас' });
  // Registered after the refusal and before the second send, so it waits for the second message.
  const second = nextEvent<NewMessagePayload>(maria, 'newMessage');
  expect(await emitAck(ivan, 'message', say('второе'))).toMatchObject({ success: true });
  await second;
  // Collecting began before the first send, so a leaked 'первое' would stand here ahead of
  // 'второе'.
  expect(atMaria.map((m) => m.text)).toEqual(['второе']);
  // The refused event is still logged as received.
  const events = (await api.call<{ events: { event: string; payload: { text?: string } }[] }>('GET', '/__dev/socket-events')).body.events;
  expect(events.filter((e) => e.event === 'message').map((e) => e.payload.text)).toEqual(['первое', 'второе']);
});

test('a dropped event gets no acknowledgement and no effect; DELETE and reset clear the switches', async () => {
  const [ivan, maria] = await members();
  await addSocketFault({ event: 'message', mode: 'drop' });
  const atMaria = collect<NewMessagePayload>(maria, 'newMessage');
  // The time limit turns a missing acknowledgement into a rejection, and the 300 ms also give a
  // stray delivery time to show up below.
  await expect((ivan as unknown as Socket).timeout(300).emitWithAck('message', say('в никуда'))).rejects.toThrow();
  expect(atMaria).toEqual([]);
  // Set without times, the switch is still listed after swallowing an event, so it has to be
  // cleared explicitly.
  expect((await api.call<{ faults: unknown[] }>('GET', '/__dev/socket-faults')).body.faults).toHaveLength(1);

  await api.call('DELETE', '/__dev/socket-faults');
  expect(await emitAck(ivan, 'message', say('дошло'))).toMatchObject({ success: true });

  // No message is sent under this switch, so only the reset can account for the empty list.
  await addSocketFault({ event: 'message', mode: 'refuse' });
  await api.call('POST', '/__dev/reset');
  expect((await api.call<{ faults: unknown[] }>('GET', '/__dev/socket-faults')).body.faults).toEqual([]);
  await sleep(10);
  expect(atMaria.map((m) => m.text)).toEqual(['дошло']);
});

// In turn: no event name, an unknown mode, a count of zero, and a message that isn't text.
test.each([
  [{ mode: 'refuse' }],
  [{ event: 'message', mode: 'slow' }],
  [{ event: 'message', mode: 'drop', times: 0 }],
  [{ event: 'message', mode: 'refuse', message: 5 }],
])('a malformed switch %j is refused', async (spec) => {
  expect((await addSocketFault(spec)).status).toBe(400);
});
