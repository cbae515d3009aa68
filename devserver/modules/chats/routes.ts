// REST routes of the chats: the list and the map, message pages, file messages, edits, private
// chats, invitations, the per-chat push switch and the advertisements as members read them.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from '../../auth';
import { bodyOf, boolField, fail, type DevContext } from '../../context';
import { digest, randomToken } from '../../crypto';
import { NOT_AN_IMAGE, sniffImage } from '../../media';
import type { DevUser } from '../../state';
import { BAD_ID, pageOf, pathId, positiveInt, queryValue, trimmed } from './params';
import type { ChatService } from './service';
import {
  CHAT_KINDS,
  canRead,
  NO_ACCESS,
  setJoinRequestStatus,
  type ChatKind,
  type DevChat,
} from './store';
import { listedChats, toChatAd, toChatMessage, toChatSummary, toMapChat } from './wire';

export const CHAT_NOT_FOUND = 'Чат не найден';

/** The file name as a label only: no folders, no control characters. */
export function displayFileName(name: string | undefined): string | null {
  // A part without a file name gives null, and so does one whose name has nothing left after
  // cleaning.
  if (!name) return null;
  // Both kinds of slash separate folders, whatever system the client runs: "C:\pics\cat.png" and
  // "pics/cat.png" both become "cat.png", and "pics/" becomes null. The cut to 200 comes last, so
  // removed characters don't use up the length.
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200);
  return base === '' ? null : base;
}

/**
 * Adds the routes to the app. Handlers that need the caller go through `authorised`, and those for
 * one chat mostly go through readableChat, which settles the id, the kind and the right to read in
 * that order.
 */
export function registerChatRoutes(ctx: DevContext, service: ChatService): void {
  const { app, state, auth } = ctx;
  const authorised = { preHandler: auth.requireUser };
  const area = () => service.area();

  /** The chat of the path's `chatId`, when it is of the kind given; replies 400/404/403 otherwise. */
  async function readableChat(
    request: FastifyRequest,
    reply: FastifyReply,
    kinds: readonly ChatKind[],
    name = 'chatId',
  ): Promise<{ user: DevUser; chat: DevChat } | null> {
    // Null means that the error reply has already been sent. The caller must then return `reply`
    // and send nothing more, or the request would be answered twice.
    const { user } = authOf(request);
    const id = pathId(request, name);
    if (id === null) {
      await fail(reply, 400, BAD_ID);
      return null;
    }
    const chat = area().chats.get(id);
    // A chat of another kind answers 404 like a missing one, so a private chat's id used on the
    // house-chat route doesn't reveal what it belongs to.
    if (!chat || !kinds.includes(chat.type)) {
      await fail(reply, 404, CHAT_NOT_FOUND);
      return null;
    }
    if (!canRead(user, chat)) {
      await fail(reply, 403, NO_ACCESS);
      return null;
    }
    return { user, chat };
  }

  // ----- the list and the map -----------------------------------------------------------------

  app.get('/auth/chats', authorised, async (request) => {
    // Both lists in the reply come from the same `listedChats` result, so the map shows no chat
    // that is missing from the list.
    const { user } = authOf(request);
    const chats = listedChats(area(), user);
    return {
      success: true,
      data: chats.map((chat) => toChatSummary(area(), user, chat)),
      mapData: chats.filter((chat) => chat.type !== 'private').map(toMapChat),
    };
  });

  // Has no preHandler, so it answers without a signed-in user. The filter is what keeps private
  // chats out of it.
  app.get('/auth/public/chats', async () => ({
    success: true,
    chats: [...area().chats.values()].filter((chat) => chat.type !== 'private').map(toMapChat),
  }));

  // ----- message pages, newest first ----------------------------------------------------------

  const page = (kinds: readonly ChatKind[]) => async (request: FastifyRequest, reply: FastifyReply) => {
    const found = await readableChat(request, reply, kinds);
    if (!found) return reply;
    const number = pageOf(request);
    if (number === null) return fail(reply, 400, 'Некорректный номер страницы');
    const size = area().options.pageSize;
    const list = area().messagesOf(found.chat.id);
    // The stored list runs from oldest to newest, so pages are counted from its end. With 120
    // messages and a size of 50, page 1 takes 70 to 119, page 3 has end = 20 and takes 0 to 19,
    // and page 4 has end = -30.
    const end = list.length - (number - 1) * size;
    // Past the last page the answer is an empty list, not an error. The test for `end <= 0` is
    // needed because slice counts a negative end from the tail: slice(0, -30) would return old
    // messages again. slice also makes a copy, so reverse leaves the stored order alone.
    const slice = end <= 0 ? [] : list.slice(Math.max(0, end - size), end).reverse();
    return { success: true, messages: slice.map((m) => toChatMessage(area(), state.users, m)), page: number };
  };
  app.get('/auth/chat/global/:chatId/messages', authorised, page(['global']));
  app.get('/auth/chat/local/:chatId/messages', authorised, page(['local']));
  app.get('/auth/private-chat/:chatId/messages', authorised, page(['private']));

  // ----- sending over REST (file messages; text for clients without the realtime connection) ---

  app.post('/auth/chat/upload-file', authorised, async (request, reply) => {
    const { user } = authOf(request);
    if (!request.isMultipart()) return fail(reply, 400, 'Ожидается multipart/form-data');
    const fields: Record<string, string> = {};
    let file: { data: Buffer; name: string | null } | null = null;
    // Parts arrive in the order the client wrote them, and the fields may follow the file. All are
    // read before the checks below.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read even when the file isn't used: the next part doesn't come until this one's stream
        // is consumed. The first part named "file" is kept, later ones are dropped.
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && file === null) file = { data, name: displayFileName(part.filename) };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const chatId = positiveInt(fields.chatId);
    const chatType = fields.chatType as ChatKind;
    if (chatId === null || !CHAT_KINDS.includes(chatType)) return fail(reply, 400, 'Не указан чат');
    if (!file) return fail(reply, 400, 'Файл не получен');
    const chat = area().chats.get(chatId);
    if (!chat || chat.type !== chatType) return fail(reply, 404, CHAT_NOT_FOUND);
    // The type comes from the bytes, never from the client.
    const kind = sniffImage(file.data);
    if (!kind) return fail(reply, 400, NOT_AN_IMAGE);
    // Asked before storeImage, so a sender who may not write leaves no stored image behind.
    const refused = service.refusal(user, chat);
    if (refused) return fail(reply, refused.status, refused.message);
    const stored = ctx.media.storeImage(file.data, 'chat', user.id);
    if (!stored.ok) return fail(reply, stored.status, stored.message);
    // Goes straight to `add`, as the refusal has been asked above; the text routes use `post` and
    // handle its refusal in sendText.
    const message = service.add(user, chat, { text: '', file: { url: stored.path, type: kind.type, name: file.name } });
    return reply.code(201).send({ success: true, message: toChatMessage(area(), state.users, message) });
  });

  // Shared by the two text routes, which find the chat first. Anything but a string is trimmed to
  // nothing and refused as empty, and the length is measured after trimming.
  const sendText = async (user: DevUser, chat: DevChat, text: unknown, reply: FastifyReply) => {
    const clean = trimmed(text);
    if (clean === '') return fail(reply, 400, 'Пустое сообщение');
    if (clean.length > area().options.maxTextLength) return fail(reply, 400, 'Слишком длинное сообщение');
    // The service may still refuse; its status and message are passed on to the client unchanged.
    const result = service.post(user, chat, { text: clean });
    if (!result.ok) return fail(reply, result.status, result.message);
    return reply.code(201).send({ success: true, message: toChatMessage(area(), state.users, result.message) });
  };

  app.post('/auth/chat/message', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    // The app sends no id for a city or district chat: that is the city chat.
    const id = body.chatId === null || body.chatId === undefined ? null : positiveInt(body.chatId);
    // The search by kind needs `chatType` to be 'global' and takes the first such chat with
    // neither coordinate. Without an id, other kinds find nothing and end in 404.
    const chat =
      id !== null
        ? area().chats.get(id)
        : body.chatType === 'global'
          ? [...area().chats.values()].find((c) => c.type === 'global' && c.latitude === null && c.longitude === null)
          : undefined;
    // The kind must match the chat that was found. Private chats are turned away here because they
    // have their own route, which runs readableChat first.
    if (!chat || chat.type !== body.chatType || chat.type === 'private') return fail(reply, 404, CHAT_NOT_FOUND);
    return sendText(user, chat, body.text, reply);
  });

  app.post('/auth/private-chat/:chatId/message', authorised, async (request, reply) => {
    const found = await readableChat(request, reply, ['private']);
    if (!found) return reply;
    return sendText(found.user, found.chat, bodyOf(request.body).text, reply);
  });

  app.patch('/auth/chat/message/:messageId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const id = pathId(request, 'messageId');
    if (id === null) return fail(reply, 400, BAD_ID);
    const message = area().messagesById.get(id);
    const chat = message ? area().chats.get(message.chatId) : undefined;
    if (!message || !chat) return fail(reply, 404, 'Сообщение не найдено');
    // An author who has left or lost the chat no longer rewrites what its members read.
    if (!canRead(user, chat)) return fail(reply, 403, NO_ACCESS);
    // System messages are posted in a user's name, as join and kick requests are, so comparing the
    // sender alone would let that user rewrite the text of a vote.
    if (message.senderId !== user.id || message.systemType !== null) {
      return fail(reply, 403, 'Можно изменить только своё сообщение');
    }
    const text = trimmed(bodyOf(request.body).newText);
    if (text === '') return fail(reply, 400, 'Пустое сообщение');
    if (text.length > area().options.maxTextLength) return fail(reply, 400, 'Слишком длинное сообщение');
    // Changes the stored message itself, so later pages show the new text. The event goes out
    // after this point, and a refused edit sends none.
    message.text = text;
    message.editedAt = new Date().toISOString();
    service.emitToChat(chat, 'messageEdited', { id: message.id, chatId: chat.id, chatType: chat.type, text }, { alsoUsers: [user.id] });
    return { success: true, message: toChatMessage(area(), state.users, message) };
  });

  // ----- private chats ------------------------------------------------------------------------

  app.get('/auth/private-chat/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const otherId = pathId(request, 'userId');
    if (otherId === null) return fail(reply, 400, BAD_ID);
    if (otherId === user.id) return fail(reply, 400, 'Вы не можете написать сами себе');
    if (!state.users.has(otherId)) return fail(reply, 404, 'Пользователь не найден');
    // Opening a chat with someone is also what creates it: the first call adds the chat, and later
    // ones find it and return the same id.
    let chat = area().privateChatBetween(user.id, otherId);
    if (!chat) {
      // The two people are named by `userAId` and `userBId`, so the member set stays empty.
      chat = area().addChat({
        id: area().nextId('chat'),
        type: 'private',
        name: null,
        latitude: null,
        longitude: null,
        geoCityKey: null,
        userAId: user.id,
        userBId: otherId,
        createdAt: new Date().toISOString(),
        deletedForUserIds: [],
        members: new Set(),
      });
    }
    // Opening the chat again undoes the caller's own deletion. The other user's mark stays, so it
    // doesn't come back for them.
    chat.deletedForUserIds = chat.deletedForUserIds.filter((id) => id !== user.id);
    return { success: true, chatId: chat.id };
  });

  // The path takes a chat id, while the GET with the same prefix takes the other user's id.
  app.delete('/auth/private-chat/:chatId', authorised, async (request, reply) => {
    const found = await readableChat(request, reply, ['private']);
    if (!found) return reply;
    const { chat, user } = found;
    // Only marks the chat as deleted for the caller; the chat and its messages stay for the other
    // user. The check keeps an id from being listed twice.
    if (!chat.deletedForUserIds.includes(user.id)) chat.deletedForUserIds.push(user.id);
    return { success: true, message: 'Чат удалён' };
  });

  // ----- invitations to house chats -----------------------------------------------------------

  app.get('/auth/generate-chat-invite', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const id = positiveInt(queryValue(request, 'chatId'));
    if (id === null) return fail(reply, 400, BAD_ID);
    const chat = area().chats.get(id);
    if (!chat) return fail(reply, 404, CHAT_NOT_FOUND);
    if (chat.type !== 'local') return fail(reply, 400, 'Приглашения есть только у домовых чатов');
    if (!canRead(user, chat)) return fail(reply, 403, NO_ACCESS);
    // Only the digest is kept: the link itself is the secret.
    const token = randomToken(24);
    // The end is fixed now, so a later change of `inviteTtlMs` doesn't move it. A new call adds
    // another invitation and leaves the earlier ones valid.
    area().invites.set(digest(token), { chatId: chat.id, createdBy: user.id, expiresAt: Date.now() + area().options.inviteTtlMs });
    return { success: true, inviteUrl: `${ctx.baseUrl()}/chat-invite/${token}` };
  });

  app.get('/auth/chat-invite/:token', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const token = (request.params as Record<string, unknown>).token;
    // The token is digested the same way as when it was stored, since the map has no plain tokens
    // to compare with.
    const invite = typeof token === 'string' ? area().invites.get(digest(token)) : undefined;
    const chat = invite ? area().chats.get(invite.chatId) : undefined;
    if (!invite || !chat) return fail(reply, 404, 'Приглашение недействительно', { reason: 'invalid' });
    // An invitation is already over at the exact millisecond of `expiresAt`. It isn't removed on
    // use, so until then several users can join through it.
    if (invite.expiresAt <= Date.now()) return fail(reply, 410, 'Срок действия приглашения истёк', { reason: 'expired' });
    if (area().activeBan(user.id, chat)) return fail(reply, 403, 'Вы заблокированы в этом чате', { reason: 'banned' });
    // Joins at once, without the members' vote. The ban check has to come before this, or a banned
    // user could get in by link. Using the link twice changes nothing, as members are a Set.
    chat.members.add(user.id);
    setJoinRequestStatus(user, chat.id, 'APPROVED');
    return { success: true, chatId: chat.id, chatName: chat.name, chatType: chat.type };
  });

  // ----- the per-chat push switch -------------------------------------------------------------

  app.get('/auth/push-settings/:chatId', authorised, async (request, reply) => {
    const found = await readableChat(request, reply, CHAT_KINDS);
    if (!found) return reply;
    // The key joins both ids, so user 7 in chat 3 is "7:3". No entry means that the switch was
    // never set, which counts as on.
    return { success: true, enabled: area().pushSettings.get(`${found.user.id}:${found.chat.id}`) ?? true };
  });

  app.post('/auth/push-settings/:chatId', authorised, async (request, reply) => {
    const found = await readableChat(request, reply, CHAT_KINDS);
    if (!found) return reply;
    const enabled = boolField(bodyOf(request.body), 'enabled');
    // Compared with undefined and not by truth, because false is a valid value: it turns the
    // notifications off.
    if (enabled === undefined) return fail(reply, 400, 'Не передано значение enabled');
    area().pushSettings.set(`${found.user.id}:${found.chat.id}`, enabled);
    return { success: true, enabled, message: enabled ? 'Уведомления включены' : 'Уведомления выключены' };
  });

  // ----- advertisements, as chat members read them --------------------------------------------

  app.get('/auth/chats/:chatId/ads', authorised, async (request, reply) => {
    const found = await readableChat(request, reply, ['global', 'local']);
    if (!found) return reply;
    // The day in UTC as year, month, day. In that form comparing the texts also compares the
    // dates, so an advertisement that expires at 08:00 is still listed at 20:00 of the same UTC
    // day and gone on the next.
    const today = new Date().toISOString().slice(0, 10);
    // Shown through their last day; a date-time counts by its date.
    const ads = area().ads.filter((ad) => ad.chatId === found.chat.id && ad.expiresAt.slice(0, 10) >= today);
    return { success: true, ads: ads.map(toChatAd) };
  });
}
