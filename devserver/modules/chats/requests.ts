// House-chat join and kick requests and their votes. A request passes when the share of members
// in `voteShare` (70 %) votes for it, and fails as soon as that share can no longer be reached.
// On a kick request "REJECT" is the vote to exclude: "REJECTED" means the member was excluded.
import { authOf } from '../../auth';
import { bodyOf, fail, type DevContext } from '../../context';
import type { DevUser } from '../../state';
import { BAD_ID, pathId, trimmed } from './params';
import { CHAT_NOT_FOUND } from './routes';
import { chatRoom, type ChatService } from './service';
import {
  canRead,
  isStaff,
  NO_ACCESS,
  setJoinRequestStatus,
  type ChatArea,
  type DevChat,
  type DevJoinRequest,
  type JoinRequestType,
  type JoinVote,
} from './store';
import { toJoinRequest } from './wire';

/**
 * Applies to the trimmed answer of someone asking to join; a kick request has its own fixed format
 * instead.
 */
const MIN_ANSWER = 3;
const MAX_REASON = 500;

/** Applies the outcome of the votes so far, if there is one; tells whether a member was excluded. */
export function decide(area: ChatArea, users: Map<number, DevUser>, request: DevJoinRequest): { excluded: boolean } {
  // A request that is no longer pending is left as it is, so calling this again neither changes
  // the members nor reports the same exclusion twice.
  const chat = area.chats.get(request.chatId);
  if (!chat || request.status !== 'PENDING') return { excluded: false };
  // The subject has no vote and so is left out of the count. The floor of 1 covers a chat with no
  // other members: `needed` is then 1 and a single vote settles the request.
  const eligible = Math.max(1, [...chat.members].filter((id) => id !== request.subjectId).length);
  // Rounded up, so the share is really reached. With a share of 0.7, a kick in a chat of 10 leaves
  // 9 eligible, and 6.3 becomes 7 votes.
  const needed = Math.ceil(area.options.voteShare * eligible);
  const count = (vote: JoinVote) => request.votes.filter((v) => v.vote === vote).length;
  // JOIN: APPROVE admits. KICK: REJECT excludes.
  const passing: JoinVote = request.type === 'JOIN' ? 'APPROVE' : 'REJECT';
  // The vote that stops the request, whichever it is for this type; the counting below then works
  // the same for JOIN and KICK.
  const against: JoinVote = passing === 'APPROVE' ? 'REJECT' : 'APPROVE';
  const subject = users.get(request.subjectId);

  if (count(passing) >= needed) {
    if (request.type === 'JOIN') {
      request.status = 'APPROVED';
      // The Set ignores someone who is already in, for instance through an invitation accepted
      // while the vote was running.
      chat.members.add(request.subjectId);
      if (subject) setJoinRequestStatus(subject, chat.id, 'APPROVED');
    } else {
      request.status = 'REJECTED';
      chat.members.delete(request.subjectId);
      if (subject) setJoinRequestStatus(subject, chat.id, 'REJECTED');
      return { excluded: true };
    }
  } else if (count(against) > eligible - needed) {
    // Too many votes against to succeed: with 9 eligible and 7 needed, two still leave 7 possible,
    // and the third ends it. A failed kick becomes APPROVED, meaning the member stays, so neither
    // the member list nor the subject's own join status is touched.
    request.status = request.type === 'JOIN' ? 'REJECTED' : 'APPROVED';
    if (request.type === 'JOIN' && subject) setJoinRequestStatus(subject, chat.id, 'REJECTED');
  }
  return { excluded: false };
}

const isMember = (user: DevUser, chat: DevChat) => chat.members.has(user.id);

export function registerJoinRequestRoutes(ctx: DevContext, service: ChatService): void {
  const { app, state, auth } = ctx;
  const authorised = { preHandler: auth.requireUser };
  const area = () => service.area();

  app.post('/auth/chat/:chatId/join-request', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const chatId = pathId(request, 'chatId');
    if (chatId === null) return fail(reply, 400, BAD_ID);
    const chat = area().chats.get(chatId);
    if (!chat) return fail(reply, 404, CHAT_NOT_FOUND);
    if (chat.type !== 'local') return fail(reply, 400, 'Заявки есть только у домовых чатов');
    const body = bodyOf(request.body);
    // An absent or null type counts as a request to join.
    const type = (body.type ?? 'JOIN') as JoinRequestType;
    if (type !== 'JOIN' && type !== 'KICK') return fail(reply, 400, 'Неизвестный тип заявки');
    const reason = trimmed(body.reason);
    if (reason.length > MAX_REASON) return fail(reply, 400, 'Слишком длинный ответ');
    // Collected once for the duplicate checks of both branches: one pending JOIN per applicant and
    // one pending KICK per member. Finished requests don't count, so a new one may follow.
    const pending = [...area().joinRequests.values()].filter((r) => r.chatId === chat.id && r.status === 'PENDING');

    let subjectId: number;
    if (type === 'JOIN') {
      if (reason.length < MIN_ANSWER) return fail(reply, 400, 'Слишком короткий ответ');
      if (isMember(user, chat)) return fail(reply, 409, 'Вы уже участник этого чата');
      if (area().activeBan(user.id, chat)) return fail(reply, 403, 'Вы заблокированы в этом чате');
      if (pending.some((r) => r.type === 'JOIN' && r.subjectId === user.id)) return fail(reply, 409, 'Заявка уже отправлена');
      subjectId = user.id;
    } else {
      if (!isMember(user, chat) && !isStaff(user)) return fail(reply, 403, NO_ACCESS);
      // A kick request names its target inside the reason, as in "kick:42". Up to 15 digits keeps
      // the number within the integers that JavaScript holds exactly.
      const match = /^kick:(\d{1,15})$/.exec(reason);
      // NaN stands for a reason in the wrong format; it is no member's id, so the check below
      // refuses it together with users outside the chat.
      const target = match ? Number(match[1]) : NaN;
      if (!chat.members.has(target)) return fail(reply, 400, 'Пользователь не состоит в этом чате');
      if (target === user.id) return fail(reply, 400, 'Нельзя начать голосование против себя');
      if (pending.some((r) => r.type === 'KICK' && r.subjectId === target)) return fail(reply, 409, 'Голосование уже идёт');
      subjectId = target;
    }

    // `userId` is who asked and `subjectId` is whom the vote is about. They are equal for JOIN and
    // differ for KICK.
    const created: DevJoinRequest = {
      id: area().nextId('joinRequest'),
      chatId: chat.id,
      userId: user.id,
      subjectId,
      type,
      status: 'PENDING',
      reason,
      votes: [],
      createdAt: new Date().toISOString(),
    };
    area().joinRequests.set(created.id, created);
    // Only joining has a status on the user's record at this stage; a kick changes the subject's
    // status once it succeeds.
    if (type === 'JOIN') setJoinRequestStatus(user, chat.id, 'PENDING');
    const subjectName = state.users.get(subjectId)?.username ?? '';
    // Puts the vote into the chat as a system message. It carries the request's id, which the vote
    // route takes in its path, so the request has to be created first.
    service.add(user, chat, {
      text: type === 'JOIN' ? `${user.username} просит принять в чат дома` : `Голосование за исключение ${subjectName}`,
      system: { type: type === 'JOIN' ? 'join_request' : 'kick_request', joinRequestId: created.id },
    });
    return reply.code(201).send({ success: true, message: 'Заявка отправлена', request: toJoinRequest(state.users, created) });
  });

  // Members and staff see every request of the chat; others only their own.
  app.get('/auth/chat/:chatId/join-requests', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const chatId = pathId(request, 'chatId');
    if (chatId === null) return fail(reply, 400, BAD_ID);
    const chat = area().chats.get(chatId);
    if (!chat) return fail(reply, 404, CHAT_NOT_FOUND);
    const all = canRead(user, chat) && chat.type === 'local';
    // With `all` false, a user still sees requests they made and those about them, so a kick vote
    // is visible to its subject even after the exclusion.
    const requests = [...area().joinRequests.values()].filter(
      (r) => r.chatId === chat.id && (all || r.userId === user.id || r.subjectId === user.id),
    );
    return { success: true, requests: requests.map((r) => toJoinRequest(state.users, r)) };
  });

  app.post('/auth/join-request/:requestId/vote', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const id = pathId(request, 'requestId');
    if (id === null) return fail(reply, 400, BAD_ID);
    const found = area().joinRequests.get(id);
    // A request whose chat is gone answers the same 404 as an unknown request.
    const chat = found ? area().chats.get(found.chatId) : undefined;
    if (!found || !chat) return fail(reply, 404, 'Заявка не найдена');
    // Staff may vote without being members. Their vote goes into the same list as the others,
    // while the number needed is worked out from the members.
    if (!isMember(user, chat) && !isStaff(user)) return fail(reply, 403, NO_ACCESS);
    if (found.subjectId === user.id) return fail(reply, 403, 'Нельзя голосовать по заявке о себе');
    const vote = bodyOf(request.body).vote;
    if (vote !== 'APPROVE' && vote !== 'REJECT') return fail(reply, 400, 'Некорректный голос');
    // Checked before the votes are changed, so a finished request keeps the votes that decided it.
    if (found.status !== 'PENDING') return fail(reply, 409, 'Голосование уже завершено');
    // One vote per member; voting again replaces it.
    found.votes = [...found.votes.filter((v) => v.votedById !== user.id), { votedById: user.id, vote }];
    // Must follow the change of votes, since it counts them. It updates `found` in place, so the
    // reply below already shows the new status.
    const { excluded } = decide(area(), state.users, found);
    // An excluded member's open connections stop receiving the chat at once (staff keep their right).
    const subject = state.users.get(found.subjectId);
    if (excluded && subject && !isStaff(subject)) ctx.io.in(ctx.realtime.userRoom(subject.id)).socketsLeave(chatRoom(chat.id));
    return { success: true, request: toJoinRequest(state.users, found) };
  });
}
