// REST routes about other people: public profiles, complaints, bans (in a chat, or of the user),
// neighbour approval, blocks and the location ping.
import { authOf } from '../../auth';
import { bodyOf, fail, type DevContext } from '../../context';
import { toPublicUser } from '../../records';
import { BAD_ID, pathId, positiveInt, trimmed } from './params';
import { CHAT_NOT_FOUND } from './routes';
import type { ChatService } from './service';
import { CHAT_KINDS, isStaff, pairKey, type ChatKind } from './store';
import { toBlockedUser } from './wire';

export const USER_NOT_FOUND = 'Пользователь не найден';
const FORBIDDEN = 'Недостаточно прав';
/**
 * Measured after trimming; complaints, bans and blocks share this limit.
 */
const MAX_REASON = 1000;

/**
 * In milliseconds, as Date.now() counts: '5m' becomes 300 000 and '1d' becomes 86 400 000.
 */
const MINUTE = 60 * 1000;
/** Ban lengths the app offers; null is permanent. */
export const BAN_DURATIONS: Record<string, number | null> = {
  '5m': 5 * MINUTE,
  '15m': 15 * MINUTE,
  '5h': 5 * 60 * MINUTE,
  '1d': 24 * 60 * MINUTE,
  permanent: null,
};

/**
 * Adds the routes to the app. The handlers that call authOf rely on the requireUser preHandler
 * having run first, so a new route here needs `authorised` before it can read the caller.
 */
export function registerPeopleRoutes(ctx: DevContext, service: ChatService): void {
  const { app, state, auth } = ctx;
  const authorised = { preHandler: auth.requireUser };
  // Asked anew at each use instead of being kept in a constant, so a handler works on whatever the
  // service returns at that moment.
  const area = () => service.area();

  app.get('/auth/user/:id', authorised, async (request, reply) => {
    const id = pathId(request, 'id');
    if (id === null) return fail(reply, 400, BAD_ID);
    const user = state.users.get(id);
    if (!user) return fail(reply, 404, USER_NOT_FOUND);
    return { success: true, user: toPublicUser(user) };
  });

  // ----- complaints ---------------------------------------------------------------------------

  app.post('/auth/report', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    // Body ids may be numbers or digit strings: 12 and "12" both give 12, while 0, -1 and "12a"
    // give null and a 400.
    const targetId = positiveInt(body.targetId);
    if (targetId === null) return fail(reply, 400, BAD_ID);
    if (!state.users.has(targetId)) return fail(reply, 404, USER_NOT_FOUND);
    if (targetId === user.id) return fail(reply, 400, 'Нельзя пожаловаться на себя');
    const reason = trimmed(body.reason);
    if (reason === '') return fail(reply, 400, 'Укажите причину жалобы');
    if (reason.length > MAX_REASON) return fail(reply, 400, 'Слишком длинная причина');
    let chat: { id: number; type: ChatKind } | null = null;
    let messageId: number | null = null;
    if (body.messageId !== undefined && body.messageId !== null) {
      // A malformed message id turns into 0, which positiveInt never returns for a real id, so it
      // is looked up and refused like an unknown one.
      const message = area().messagesById.get(positiveInt(body.messageId) ?? 0);
      // A message report names the author's own message.
      if (!message || message.senderId !== targetId) return fail(reply, 404, 'Сообщение не найдено');
      const found = area().chats.get(message.chatId);
      // Copies the id and kind instead of holding the chat object. If the chat is no longer there,
      // the complaint is still filed, with the message id and a null chat.
      chat = found ? { id: found.id, type: found.type } : null;
      messageId = message.id;
    }
    // Taken after the checks, so a refused report uses up no number. The same number feeds both
    // ids: complaint 7 gets requestId 5007, and the reply carries the latter.
    const id = area().nextId('complaint');
    area().complaints.push({
      id,
      requestId: 5000 + id,
      authorId: user.id,
      targetId,
      reason,
      messageId,
      chat,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send({ success: true, message: 'Жалоба отправлена', requestId: 5000 + id });
  });

  app.get('/auth/has-reported/:targetId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const targetId = pathId(request, 'targetId');
    if (targetId === null) return fail(reply, 400, BAD_ID);
    // A complaint counts whatever its status and whether or not it names a message. The target is
    // not looked up among the users, so an unknown id answers false and not 404.
    return { success: true, alreadyReported: area().complaints.some((c) => c.authorId === user.id && c.targetId === targetId) };
  });

  // ----- bans: in chats (staff, with a chat kind and a duration) or of the user (administrators) --

  app.post('/auth/ban/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const targetId = pathId(request, 'userId');
    if (targetId === null) return fail(reply, 400, BAD_ID);
    const body = bodyOf(request.body);
    // The mere presence of `chatType` selects a chat ban. A null counts as present: it needs staff
    // rights and is then refused as an unknown kind, so it can't slip into an account ban.
    const inChat = body.chatType !== undefined;
    // Rights are checked before the target is looked up, so a caller without them gets 403 whether
    // or not the user exists.
    if (inChat ? !isStaff(user) : user.role !== 'ADMIN') return fail(reply, 403, FORBIDDEN);
    const target = state.users.get(targetId);
    if (!target) return fail(reply, 404, USER_NOT_FOUND);
    const reason = trimmed(body.reason);
    if (reason === '') return fail(reply, 400, 'Укажите причину блокировки');
    if (reason.length > MAX_REASON) return fail(reply, 400, 'Слишком длинная причина');

    // An account ban is kept on the user record itself and returns here; it has no duration and
    // adds nothing to the area's list of bans.
    if (!inChat) {
      if (target.id === user.id) return fail(reply, 400, 'Нельзя заблокировать себя');
      target.isBanned = true;
      target.banReason = reason;
      // Every request of the account is refused from now on; its live connections go at once.
      ctx.realtime.disconnectUser(target.id);
      return { success: true, message: 'Пользователь заблокирован администратором' };
    }

    // The cast checks nothing at run time; the next line does, and the code below may treat the
    // value as a known kind only after it.
    const chatType = body.chatType as ChatKind;
    if (!CHAT_KINDS.includes(chatType)) return fail(reply, 400, 'Некорректный тип чата');
    if (chatType === 'private') return fail(reply, 400, 'Блокировка в приватных чатах невозможна');
    const duration = typeof body.duration === 'string' ? body.duration : '';
    if (!(duration in BAN_DURATIONS)) return fail(reply, 400, 'Некорректная длительность');
    // Null means the ban names no single chat of the kind. A house-chat ban must name one, so
    // leaving the id out is refused for 'local' and accepted for the other kinds that get this
    // far.
    let chatId: number | null = null;
    if (body.chatId !== null && body.chatId !== undefined) {
      chatId = positiveInt(body.chatId);
      const chat = chatId === null ? undefined : area().chats.get(chatId);
      // The chat must be of the kind sent: a house chat's id together with 'global' answers 404.
      if (!chat || chat.type !== chatType) return fail(reply, 404, CHAT_NOT_FOUND);
    } else if (chatType === 'local') {
      return fail(reply, 400, 'Не указан чат');
    }
    const length = BAN_DURATIONS[duration] ?? null;
    // Fixed when the ban is made: '15m' gives now + 900 000, and permanent stays null. The record
    // keeps milliseconds, while the reply turns them into an ISO string.
    const until = length === null ? null : Date.now() + length;
    // Appended without looking for an earlier ban of the same user, so one user can have several
    // entries.
    area().bans.push({
      id: area().nextId('ban'),
      userId: target.id,
      chatType,
      chatId,
      until,
      reason,
      bannedBy: user.id,
      createdAt: new Date().toISOString(),
    });
    return { success: true, message: 'Пользователь заблокирован', until: until === null ? null : new Date(until).toISOString() };
  });

  // ----- neighbour approval -------------------------------------------------------------------

  app.post('/auth/approve/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const targetId = pathId(request, 'userId');
    if (targetId === null) return fail(reply, 400, BAD_ID);
    if (!state.users.has(targetId)) return fail(reply, 404, USER_NOT_FOUND);
    if (targetId === user.id) return fail(reply, 400, 'Нельзя подтвердить самого себя');
    // 0: a profile opened outside any chat.
    const raw = bodyOf(request.body).chatId;
    // positiveInt refuses 0, so it is let through by hand, and only as a number: the text "0"
    // still ends in 400.
    const chatId = raw === 0 ? 0 : positiveInt(raw);
    if (chatId === null) return fail(reply, 400, 'Некорректный чат');
    if (chatId !== 0 && !area().chats.has(chatId)) return fail(reply, 404, CHAT_NOT_FOUND);
    // The pair of neighbour and chat must be new, not the neighbour alone: user 7 can be approved
    // once in chat 3 and once more with chat 0.
    if (user.approvalsGiven.some((a) => a.targetId === targetId && a.chatId === chatId)) {
      return fail(reply, 409, 'Вы уже подтвердили этого соседа');
    }
    user.approvalsGiven.push({ targetId, chatId });
    return { success: true, message: 'Сосед подтверждён' };
  });

  // ----- blocks -------------------------------------------------------------------------------

  app.get('/auth/block', authorised, async (request) => {
    const { user } = authOf(request);
    // The map is keyed by pair, so finding all blocks made by one user means walking through its
    // values.
    const users = [...area().blocks.values()]
      .filter((b) => b.blockerId === user.id)
      .map((b) => toBlockedUser(state.users, b.blockedId, b.reason));
    return { success: true, users };
  });

  app.get('/auth/block/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const otherId = pathId(request, 'userId');
    if (otherId === null) return fail(reply, 400, BAD_ID);
    // The caller comes first in the key, as in the routes that set and delete a block. The order
    // carries the direction: this looks up the caller's own block, not one made by the other user.
    const mine = area().blocks.get(pairKey(user.id, otherId));
    const blocked = mine !== undefined;
    // Both names of the same fact, for the two screens that read it.
    return { success: true, blocked, youBlocked: blocked, theyBlockedYou: area().isBlocked(otherId, user.id), reason: mine?.reason ?? null };
  });

  app.post('/auth/block/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const otherId = pathId(request, 'userId');
    if (otherId === null) return fail(reply, 400, BAD_ID);
    if (!state.users.has(otherId)) return fail(reply, 404, USER_NOT_FOUND);
    if (otherId === user.id) return fail(reply, 400, 'Нельзя заблокировать себя');
    // Optional here, unlike in complaints and bans: a missing reason is stored as empty text.
    const reason = trimmed(bodyOf(request.body).reason);
    if (reason.length > MAX_REASON) return fail(reply, 400, 'Слишком длинная причина');
    // Blocking the same user again succeeds and replaces the entry, with the new reason and time;
    // it adds no second one.
    area().blocks.set(pairKey(user.id, otherId), { blockerId: user.id, blockedId: otherId, reason, createdAt: new Date().toISOString() });
    return { success: true, message: 'Пользователь заблокирован' };
  });

  app.delete('/auth/block/:userId', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const otherId = pathId(request, 'userId');
    if (otherId === null) return fail(reply, 400, BAD_ID);
    // Map.delete tells whether an entry was there, so one call both removes the block and finds
    // out if there was any. The other user isn't looked up, so a block can be lifted even when
    // that account is gone.
    if (!area().blocks.delete(pairKey(user.id, otherId))) return fail(reply, 404, 'Пользователь не заблокирован');
    return { success: true, message: 'Пользователь разблокирован' };
  });

  // ----- the location ping --------------------------------------------------------------------

  app.post('/auth/location', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    const { lat, lon } = body;
    // The limits are inclusive: a latitude of 90 passes and 90.1 does not. Numbers sent as text
    // are refused too.
    const valid = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
    // Both values are checked before either is stored, so a bad longitude can't leave a new
    // latitude beside the old longitude.
    if (!valid(lat, 90) || !valid(lon, 180)) return fail(reply, 400, 'Некорректные координаты');
    user.latitude = lat;
    user.longitude = lon;
    return { success: true };
  });
}
