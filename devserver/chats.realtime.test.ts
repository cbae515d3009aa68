/*
 * Drives the devserver's chats with real socket clients and checks what each side receives:
 * messages, read receipts, refusals, deletions, edits and flood blocks. One server runs for the
 * whole file, but every test starts from the seed with fresh logins, whose tokens `user` turns
 * into open connections. A listener is set up before the action that should trigger it, and then
 * the event or the acknowledgement is awaited. To show that something did not arrive, events are
 * collected and the list is read after a later step has finished. Some results are also checked
 * over REST or directly in the server's state.
 */
import type { Socket } from 'socket.io-client';

import { memorySecureStore } from '../jest/memorySecureStore';
import { sendFileMessage } from '../src/api';
import type { NewMessagePayload, ReadByOthersPayload, UserFloodBlockedPayload } from '../src/hooks/socketEvents';
import { createDevServer, type DevServer } from './app';
import { FLOOD_TEXT } from './modules/chats/service';
import { collect, connectAs, connected, emitAck, nextEvent, pointAppAt } from './modules/chats/testing';
import { SEED_CHAT_IDS } from './seed/chats';
import { client } from './testing';

/**
 * Uploaded with a declared type of image/jpeg, and compared byte for byte with what the server
 * hands back.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const { city, houseTverskaya, privateIvanMaria, privateAdminIvan } = SEED_CHAT_IDS;

let server: DevServer;
let api: ReturnType<typeof client>;
let app: ReturnType<typeof pointAppAt>;
/**
 * Passed to `connectAs` for every connection; `afterEach` closes whatever is in it, also after a
 * failed test.
 */
const open: Socket[] = [];
/**
 * Access tokens by user name. Three are renewed before each test; a test that needs the
 * administrator logs in itself.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await createDevServer();
  api = client(server);
  app = pointAppAt(server.url);
});
afterAll(async () => {
  app.restore();
  await server.close();
});
beforeEach(async () => {
  // Comes before the log-ins: sessions belong to the same state, so tokens issued before a reset
  // can't be relied on.
  server.state.resetToSeed();
  for (const name of ['ivan', 'maria', 'moderator']) {
    tokens[name] = (await api.login(`${name}@ambrolet.test`)).accessToken;
  }
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // and no socket is closed twice.
  for (const socket of open.splice(0)) socket.close();
});

/**
 * Resolves only when the handshake has passed, so callers can emit right away.
 */
async function user(name: string) {
  const socket = connectAs(server, tokens[name] as string, open);
  await connected(socket);
  return socket;
}

describe('two members of a private chat', () => {
  test('a message reaches both with one id; a read answers the sender; an image upload reaches both', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    for (const socket of [ivan, maria]) {
      // Waiting for both acknowledgements makes sure that both sockets are in the room before
      // anything is sent.
      expect(await emitAck(socket, 'join', { chatType: 'private', chatId: privateIvanMaria, silent: false })).toEqual({ success: true });
    }

    // The listeners exist before the emit; otherwise a quick delivery could pass unnoticed and the
    // test would hang.
    const atIvan = nextEvent<NewMessagePayload>(ivan, 'newMessage');
    const atMaria = nextEvent<NewMessagePayload>(maria, 'newMessage');
    ivan.emit('message', { chatType: 'private', chatId: privateIvanMaria, text: '  Привет!  ', replyToMessageId: null });
    const [mine, theirs] = await Promise.all([atIvan, atMaria]);
    // The sender gets the same event as the recipient, id included. The checks below also show the
    // text trimmed: "  Привет!  " arrives as "Привет!".
    expect(theirs).toEqual(mine);
    expect(mine).toMatchObject({
      chatId: privateIvanMaria,
      chatType: 'private',
      text: 'Привет!',
      senderId: 3,
      senderName: 'ivan',
      recipientId: 4,
      isRead: false,
      replyToMessage: null,
    });

    // Each receipt gives its own form of readByOthers, to the other party only.
    const mariaReceipts = collect(maria, 'readByOthers');
    const second = nextEvent<ReadByOthersPayload>(ivan, 'readByOthers');
    // This receipt is answered with the prefixed names `readChatId` and `readChatType`, while
    // `userReadMessages` below gives plain `chatId` and `chatType`. Each answer is awaited before
    // the next receipt is sent, so the two forms can't be mixed up.
    maria.emit('readMessages', { chatId: privateIvanMaria, chatType: 'private' });
    expect(await second).toEqual({ readChatId: privateIvanMaria, readChatType: 'private', readerUserId: 4 });
    const first = nextEvent<ReadByOthersPayload>(ivan, 'readByOthers');
    maria.emit('userReadMessages', { chatId: privateIvanMaria, chatType: 'private' });
    expect(await first).toEqual({ chatId: privateIvanMaria, chatType: 'private', readerUserId: 4 });
    const page = await api.call<{ messages: { id: number; isRead: boolean }[] }>(
      'GET',
      `/auth/private-chat/${privateIvanMaria}/messages`,
      { token: tokens.ivan as string },
    );
    // The event said `isRead: false` when the message was sent; after the receipts the stored
    // message says true. It is the first of the page because pages begin with the newest.
    expect(page.body.messages[0]).toEqual(expect.objectContaining({ id: mine.id, isRead: true }));
    const list = await api.call<{ data: { id: number; unreadCount: number; lastVisit: string | null }[] }>('GET', '/auth/chats', {
      token: tokens.maria as string,
    });
    expect(list.body.data.find((c) => c.id === privateIvanMaria)).toMatchObject({ unreadCount: 0, lastVisit: expect.any(String) });

    // The upload goes through the app's own function, with the token where the app keeps it.
    memorySecureStore.data.set('accessToken', tokens.ivan as string);
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('chatId', String(privateIvanMaria));
    form.append('chatType', 'private');
    // Set up before the upload, because the events may arrive ahead of the HTTP reply.
    const imageAtIvan = nextEvent<NewMessagePayload>(ivan, 'newMessage');
    const imageAtMaria = nextEvent<NewMessagePayload>(maria, 'newMessage');
    const uploaded = await sendFileMessage('private', privateIvanMaria, form);
    expect(uploaded.success).toBe(true);
    const record = uploaded.message as { id: number; fileUrl: string };
    const [imageMine, imageTheirs] = await Promise.all([imageAtIvan, imageAtMaria]);
    for (const event of [imageMine, imageTheirs]) {
      // The HTTP reply and both events must describe one stored message. The type is image/png
      // although the form declared image/jpeg.
      expect(event).toMatchObject({ id: record.id, text: '', fileType: 'image/png', fileName: 'photo.jpg', fileUrl: record.fileUrl });
    }
    const image = await fetch(`${server.url}${record.fileUrl}`);
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
    // Read at the very end: Maria has received the image event since her receipts, so one wrongly
    // sent to her would be in the list by now.
    expect(mariaReceipts).toEqual([]);
  });

  test('the sender is the socket’s user whatever the payload says, and outsiders can neither join nor post', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    await emitAck(maria, 'join', { chatType: 'private', chatId: privateIvanMaria, silent: true });
    const atMaria = nextEvent<NewMessagePayload>(maria, 'newMessage');
    // Ivan's socket claims to be user 4 in two fields; the delivered message must still name user
    // 3.
    await emitAck(ivan, 'message', {
      chatType: 'private',
      chatId: privateIvanMaria,
      text: 'от кого?',
      replyToMessageId: null,
      senderId: 4,
      userId: 4,
    });
    expect(await atMaria).toMatchObject({ senderId: 3, senderName: 'ivan' });

    // Chat 7 is between the administrator and Ivan.
    expect(await emitAck(maria, 'join', { chatType: 'private', chatId: privateAdminIvan, silent: false })).toMatchObject({ success: false });
    // Posting is refused separately from joining, since a sender doesn't have to be in the room:
    // elsewhere in these tests Ivan posts without having joined.
    expect(await emitAck(maria, 'message', { chatType: 'private', chatId: privateAdminIvan, text: 'x', replyToMessageId: null })).toMatchObject({
      success: false,
    });
    // A kind that does not match the chat names no chat.
    expect(await emitAck(ivan, 'join', { chatType: 'global', chatId: privateIvanMaria, silent: false })).toMatchObject({ success: false });
  });
});

describe('rooms', () => {
  test('join is idempotent: three joins, one delivery per message', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    // Only the first join is not silent; the repeated ones pass `silent: true`.
    for (let i = 0; i < 3; i++) await emitAck(maria, 'join', { chatType: 'global', chatId: city, silent: i > 0 });
    const seen = collect<NewMessagePayload>(maria, 'newMessage');
    await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'раз', replyToMessageId: null });
    const marker = nextEvent<NewMessagePayload>(maria, 'newMessage');
    await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'два', replyToMessageId: null });
    // Events on one connection arrive in order, so once the second message is here, a duplicate of
    // the first would be too. Three memberships would show "раз" three times before "два".
    await marker;
    expect(seen.map((m) => m.text)).toEqual(['раз', 'два']);
  });

  test('a reconnected socket gets no chat traffic until it joins again', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    await emitAck(maria, 'join', { chatType: 'global', chatId: city, silent: true });
    // Listens for the next connect before the drop, because the client reconnects by itself and
    // might do so quickly.
    const back = nextEvent(maria, 'connect');
    server.realtime.dropAll('transport');
    await back;
    // The drop hit Ivan's connection as well, so he must be back before he can send.
    await connected(ivan);

    const seen = collect<NewMessagePayload>(maria, 'newMessage');
    // Sent while Maria is connected but in no room: rooms belong to the server's side of a
    // connection and are lost with it.
    await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'пока вас не было', replyToMessageId: null });
    await emitAck(maria, 'join', { chatType: 'global', chatId: city, silent: true });
    const marker = nextEvent<NewMessagePayload>(maria, 'newMessage');
    await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'снова с нами', replyToMessageId: null });
    // The message sent after the new join marks the end. By then the earlier one would have
    // arrived if the room had been kept.
    await marker;
    expect(seen.map((m) => m.text)).toEqual(['снова с нами']);
  });

  test('a refused handshake gets connect_error and none of the chat’s traffic', async () => {
    const ivan = await user('ivan');
    const stranger = connectAs(server, 'not-a-token', open);
    // Keeps the refused client from making further attempts while the test goes on.
    (stranger as unknown as Socket).io.opts.reconnection = false;
    await expect(connected(stranger)).rejects.toMatchObject({ message: 'unauthorized' });
    const seen = collect(stranger, 'newMessage');
    await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'всем привет', replyToMessageId: null });
    // Ivan's acknowledgement has come back, so the server has already dealt with the message at
    // this point.
    expect(seen).toEqual([]);
    expect(stranger.connected).toBe(false);
  });
});

describe('house-chat members', () => {
  test('an excluded member’s connection leaves the chat’s room', async () => {
    tokens.admin = (await api.login('admin@ambrolet.test')).accessToken;
    const ivan = await user('ivan');
    // Ivan is in the room before the vote, so losing his membership has to remove a live
    // connection and not just block later joins.
    await emitAck(ivan, 'join', { chatType: 'local', chatId: houseTverskaya, silent: true });
    const started = await api.call<{ request: { id: number } }>('POST', `/auth/chat/${houseTverskaya}/join-request`, {
      token: tokens.moderator as string,
      body: { reason: 'kick:3', type: 'KICK' },
    });
    // In this kick vote REJECT counts against the member: after the votes of the administrator and
    // the moderator, two of the three members, Ivan is out.
    for (const who of ['admin', 'moderator']) {
      await api.call('POST', `/auth/join-request/${started.body.request.id}/vote`, { token: tokens[who] as string, body: { vote: 'REJECT' } });
    }
    const seen = collect<NewMessagePayload>(ivan, 'newMessage');
    const moderator = await user('moderator');
    await emitAck(moderator, 'message', { chatType: 'local', chatId: houseTverskaya, text: 'без Ивана', replyToMessageId: null });
    expect(seen).toEqual([]);
    expect(await emitAck(ivan, 'join', { chatType: 'local', chatId: houseTverskaya, silent: false })).toMatchObject({ success: false });

    // His earlier messages there are out of his reach too.
    const old = server.state.chats.messagesOf(houseTverskaya).find((m) => m.senderId === 3);
    // Guards the casts below: without a seeded message from Ivan the test fails here and not with
    // a confusing error later.
    expect(old).toBeDefined();
    const id = (old as { id: number }).id;
    const edit = await api.call('PATCH', `/auth/chat/message/${id}`, { token: tokens.ivan as string, body: { newText: 'переписал' } });
    expect(edit.status).toBe(403);
    // The same refusal over the socket as over REST above. Being the author isn't enough once the
    // chat is closed to him.
    expect(await emitAck(ivan, 'deleteMessage', { messageId: id })).toEqual({ success: false, message: 'Нет доступа к чату' });
    expect(server.state.chats.messagesById.get(id)?.text).toBe(old?.text);
  });
});

describe('deletions and edits', () => {
  test('the author deletes; staff delete others’ messages only with a reason; users may not', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    const moderator = await user('moderator');
    for (const socket of [ivan, maria, moderator]) await emitAck(socket, 'join', { chatType: 'global', chatId: city, silent: false });
    const posted = await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'спорное', replyToMessageId: null });
    const messageId = posted.id as number;

    // Maria does give a reason, and is still refused: a reason is needed in addition to the role
    // and doesn't replace it.
    expect(await emitAck(maria, 'deleteMessage', { messageId, reason: 'не нравится' })).toEqual({ success: false, message: 'Недостаточно прав' });
    // Two spaces count as no reason, because the text is trimmed before it is checked.
    expect(await emitAck(moderator, 'deleteMessage', { messageId, reason: '  ' })).toEqual({
      success: false,
      message: 'Укажите причину удаления',
    });
    const gone = nextEvent(maria, 'messageDeleted');
    const goneForModerator = nextEvent(moderator, 'messageDeleted');
    expect(await emitAck(moderator, 'deleteMessage', { messageId, reason: ' оскорбление ' })).toEqual({ success: true });
    expect(await gone).toEqual({ id: messageId, chatId: city, chatType: 'global' });
    await goneForModerator;
    // Exactly one record, so the two refused attempts left no trace, and the reason is stored
    // without its surrounding spaces.
    expect(server.state.chats.moderation).toEqual([expect.objectContaining({ messageId, deletedBy: 2, reason: 'оскорбление' })]);

    const own = await emitAck(maria, 'message', { chatType: 'global', chatId: city, text: 'опечатка', replyToMessageId: null });
    const ownGone = nextEvent(ivan, 'messageDeleted');
    // No reason is given here: authors may delete their own messages without one.
    expect(await emitAck(maria, 'deleteMessage', { messageId: own.id })).toEqual({ success: true });
    expect(await ownGone).toMatchObject({ id: own.id });

    // Staff moderate the chats they can read, not a private chat of two others.
    const whisper = await emitAck(ivan, 'message', { chatType: 'private', chatId: privateIvanMaria, text: 'между нами', replyToMessageId: null });
    // Role and reason are both in order, so the refusal can only come from the moderator having no
    // access to this private chat.
    expect(await emitAck(moderator, 'deleteMessage', { messageId: whisper.id, reason: 'проверка' })).toEqual({
      success: false,
      message: 'Нет доступа к чату',
    });
    expect(server.state.chats.messagesById.has(whisper.id as number)).toBe(true);
  });

  test('an edit over REST reaches the other members; only the author may edit', async () => {
    const ivan = await user('ivan');
    const maria = await user('maria');
    for (const socket of [ivan, maria]) await emitAck(socket, 'join', { chatType: 'global', chatId: city, silent: false });
    const posted = await emitAck(ivan, 'message', { chatType: 'global', chatId: city, text: 'черновик', replyToMessageId: null });
    // Both attempts address the same message and differ only in token and text.
    const edit = (token: string, newText: string) =>
      api.call('PATCH', `/auth/chat/message/${posted.id}`, { token, body: { newText } });

    // Done before the listener below exists, so the awaited event belongs to Ivan's edit.
    expect((await edit(tokens.maria as string, 'чужое')).status).toBe(403);
    const edited = nextEvent(maria, 'messageEdited');
    const reply = await edit(tokens.ivan as string, '  итог  ');
    expect(reply.status).toBe(200);
    // The new text is trimmed for the members too: "  итог  " arrives as "итог".
    expect(await edited).toEqual({ id: posted.id, chatId: city, chatType: 'global', text: 'итог' });
    expect(reply.body).toMatchObject({ message: { text: 'итог', editedAt: expect.any(String) } });
  });
});

describe('flood control', () => {
  test('more than the limit within the window blocks the sender, tells them, and lifts by itself', async () => {
    // Small enough to test: the fourth message within ten seconds starts a block of 300 ms. The
    // steps between the block and the wait for its end have to fit into those 300 ms, or the
    // closing event would pass before anyone listens.
    server.state.chats.options.flood = { maxMessages: 3, windowMs: 10_000, blockMs: 300 };
    const ivan = await user('ivan');
    const maria = await user('maria');
    await emitAck(maria, 'join', { chatType: 'global', chatId: city, silent: true });
    const received = collect<NewMessagePayload>(maria, 'newMessage');
    const send = (text: string) => emitAck(ivan, 'message', { chatType: 'global', chatId: city, text, replyToMessageId: null });

    // Sent one after another, each acknowledged, so the count stands at exactly three before the
    // fourth.
    for (const text of ['1', '2', '3']) expect(await send(text)).toMatchObject({ success: true });
    const blocked = nextEvent<boolean>(ivan, 'floodBlocked');
    const until = nextEvent<UserFloodBlockedPayload>(ivan, 'userFloodBlocked');
    expect(await send('4')).toEqual({ success: false, message: FLOOD_TEXT });
    expect(await blocked).toBe(true);
    const block = await until;
    expect(block.userId).toBe(3);
    const me = await api.call<{ user: { floodUntil: string | null } }>('GET', '/auth/me', { token: tokens.ivan as string });
    // The socket event and the profile must give the same end time, so a client that reloads shows
    // the same block.
    expect(me.body.user.floodUntil).toBe(block.until);
    // Others may still talk.
    expect(await emitAck(maria, 'message', { chatType: 'global', chatId: city, text: 'я могу', replyToMessageId: null })).toMatchObject({
      success: true,
    });

    // Ivan does nothing to cause this event; the server sends it when the time is up.
    expect(await nextEvent<boolean>(ivan, 'floodBlocked')).toBe(false);
    // Still within the ten-second window of the first three messages, so these no longer count
    // once a block has ended.
    expect(await send('5')).toMatchObject({ success: true });
    // "4" is missing: a refused message is not delivered to the others.
    expect(received.map((m) => m.text)).toEqual(['1', '2', '3', 'я могу', '5']);
  });
});
