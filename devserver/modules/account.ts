// Accounts: sign-in, registration, token renewal, recovery, the own profile, the confirmation and
// reset mails, the ban appeal and the push registration.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from '../auth';
import { bodyOf, boolField, fail, textField, type DevContext, type DevModule } from '../context';
import { digest, hashPassword, randomToken, verifyPassword } from '../crypto';
import { toCurrentUser } from '../records';
import type { DevUser, MailKind } from '../state';
import { emailProblem, normalizeEmail, passwordProblem, usernameProblem } from '../validation';

/**
 * In milliseconds, to be added to Date.now().
 */
const HOUR = 60 * 60 * 1000;
/**
 * Typed as a full record, so a new mail kind does not compile until it is given a lifetime. A
 * reset link lasts 3,600,000 ms, the other two 24 times as long.
 */
const MAIL_TTL: Record<MailKind, number> = { confirm: 24 * HOUR, 'email-change': 24 * HOUR, reset: HOUR };
/**
 * Counted per normalised address, whether or not it has an account.
 */
export const RESET_MAIL_LIMIT = 3;
/**
 * A sliding window of 1,800,000 ms. The text of the 429 reply names 30 minutes, so the two have to
 * be changed together.
 */
export const RESET_MAIL_WINDOW_MS = 30 * 60 * 1000;
/**
 * A longer topic is cut to this length, whereas a message over its own limit is refused.
 */
const APPEAL_TOPIC_MAX = 200;
const APPEAL_MESSAGE_MAX = 500;

/**
 * Registers the routes on the app. The handlers change the user objects held in state.users in
 * place and there is no separate save step, so a check that can refuse a request has to come
 * before the first assignment.
 */
export const accountModule: DevModule = (ctx) => {
  const { app, state, auth } = ctx;
  // The preHandler runs before the handler, which is what lets handlers registered with it call
  // authOf(request) for the user and session.
  const authorised = { preHandler: auth.requireUser };

  // Records a token and puts the mail into the outbox. The table is keyed by the digest, so the
  // raw token is found only in the outbox entry. The address is passed separately because an
  // e-mail change writes to the new address while user.email still holds the old one; the record
  // keeps it for the confirmation step.
  function sendMail(user: DevUser, kind: MailKind, to: string): void {
    const token = randomToken();
    state.mailTokens.set(digest(token), { kind, userId: user.id, email: to, expiresAt: Date.now() + MAIL_TTL[kind], usedAt: null });
    // Both confirming kinds share one page; the kind stored with the token tells them apart later.
    const route = kind === 'reset' ? 'reset-password' : 'confirm-email';
    state.outbox.push({
      seq: state.outbox.length + 1,
      to,
      kind,
      token,
      link: `${ctx.baseUrl()}/${route}?token=${token}`,
      sentAt: new Date().toISOString(),
    });
  }

  /** A live, unused mail token of one of the kinds, or null. */
  function mailToken(token: unknown, kinds: MailKind[]) {
    // The value comes straight from a request and may be of any type, so it is narrowed before it
    // is hashed.
    if (typeof token !== 'string' || token === '') return null;
    const record = state.mailTokens.get(digest(token));
    // Unknown, wrong kind, used and expired all end in the same null, so callers give one answer
    // for them. A token is already expired at the exact millisecond of expiresAt. It is not marked
    // as used here: the caller does that after its own checks, so a refused attempt leaves the
    // link usable.
    if (!record || !kinds.includes(record.kind) || record.usedAt !== null || record.expiresAt <= Date.now()) return null;
    // The account may have been deleted after the mail was sent, in which case the token leads
    // nowhere.
    const user = state.users.get(record.userId);
    return user ? { record, user } : null;
  }

  // ----- sign-in and registration -------------------------------------------------------------

  app.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request.body);
    const user = state.findUserByEmail(normalizeEmail(body.email));
    const password = textField(body, 'password');
    // The order matters: the hash is compared only once both a user and a password text exist.
    if (!user || password === undefined || !(await verifyPassword(password, user.passwordHash))) {
      return fail(reply, 401, 'Неверный email или пароль');
    }
    // Checked after the password, so a ban is not revealed to someone guessing.
    if (user.isBanned) {
      // reason is sent even when it is null, while banReason appears only when there is a text.
      return fail(reply, 403, 'Аккаунт заблокирован', {
        reason: user.banReason,
        ...(user.banReason ? { banReason: user.banReason } : {}),
      });
    }
    const { accessToken, refreshToken } = auth.startSession(user);
    return { success: true, accessToken, refreshToken };
  });

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    // Kept as an unknown value; the problem checks below decide whether it can be used as text.
    const username = body.username;
    const email = normalizeEmail(body.email);
    const password = body.password;

    // Keys in the order of the form, so the first one is the field the user sees first.
    const errors: Record<string, string> = {};
    const usernameError = usernameProblem(username);
    if (usernameError) errors.username = usernameError;
    const emailError = emailProblem(email);
    if (emailError) errors.email = emailError;
    const passwordError = passwordProblem(password);
    if (passwordError) errors.password = passwordError;
    if (body.termsAccepted !== true) errors.terms = 'Необходимо принять условия использования';
    // Taken before the lookups below, which add to the same object. A too short nickname together
    // with a taken e-mail gives 400 with both errors, and a taken e-mail alone gives 409.
    const validationFailed = Object.keys(errors).length > 0;

    // Looked up only if the nickname passed its rules, so a rule error is not overwritten by the
    // message that it is taken.
    if (!errors.username && typeof username === 'string' && state.findUserByUsername(username)) {
      errors.username = 'Этот никнейм уже занят';
    }
    if (!errors.email && state.findUserByEmail(email)) errors.email = 'Пользователь с таким email уже существует';
    const first = Object.values(errors)[0];
    if (first !== undefined) return fail(reply, validationFailed ? 400 : 409, first, { errors });

    // The casts below depend on the return above: usernameProblem and passwordProblem must have
    // reported anything that is not a string.
    const user: DevUser = {
      id: state.nextId('user'),
      email,
      username: username as string,
      passwordHash: await hashPassword(password as string),
      role: 'USER',
      avatar: null,
      emailConfirmed: false,
      showOnMap: true,
      createdAt: new Date().toISOString(),
      verifiedLocation: null,
      hasSeenWelcome: false,
      localConfirmed: false,
      pushGlobalEnabled: true,
      pushLocalEnabled: true,
      floodUntil: null,
      chatJoinRequests: [],
      approvalsGiven: [],
      latitude: null,
      longitude: null,
      isBanned: false,
      banReason: null,
    };
    // The mail token refers to the user by id, so its link can be resolved only once the user is
    // in this map.
    state.users.set(user.id, user);
    sendMail(user, 'confirm', user.email);
    // The session starts without waiting for the confirmation; emailConfirmed is still false at
    // this point.
    const { accessToken, refreshToken } = auth.startSession(user);
    return reply.code(201).send({ success: true, accessToken, refreshToken });
  });

  app.post('/auth/refresh', async (request, reply) => {
    // Passed on unchecked, so auth.refresh has to cope with a missing or odd value.
    const result = auth.refresh(bodyOf(request.body).refreshToken);
    if (!result.ok) {
      // A 403 stands for a ban and carries its reason, null if none was given. Other refusals have
      // no reason field.
      return fail(reply, result.status, result.message, result.status === 403 ? { reason: result.reason ?? null } : {});
    }
    return { success: true, ...result.pair };
  });

  // Identity tokens of outside providers cannot be checked here, so these sign-ins are refused.
  for (const [path, provider] of [
    ['/auth/google/token', 'Google'],
    ['/auth/apple/token', 'Apple'],
  ] as const) {
    // A request without an idToken is the client's mistake and gets 400, which keeps it apart from
    // the 501 for a complete request.
    app.post(path, async (request, reply) => {
      if (!textField(bodyOf(request.body), 'idToken')) return fail(reply, 400, 'Не передан idToken');
      return fail(reply, 501, `Вход через ${provider} недоступен на этом сервере`);
    });
  }

  // ----- recovery -----------------------------------------------------------------------------

  app.post('/auth/forgot-password', async (request, reply) => {
    const email = normalizeEmail(bodyOf(request.body).email);
    const problem = emailProblem(email);
    if (problem) return fail(reply, 400, problem);

    const now = Date.now();
    // Keeps the requests younger than 30 minutes. With requests at minutes 0, 10 and 20, one at
    // minute 25 finds three and is refused; at minute 31 the first has dropped out, two remain and
    // it is let through.
    const recent = (state.resetRequests.get(email) ?? []).filter((t) => now - t < RESET_MAIL_WINDOW_MS);
    if (recent.length >= RESET_MAIL_LIMIT) {
      return fail(reply, 429, 'Слишком много запросов. Попробуйте через 30 минут.');
    }
    // Written after the limit check, so refused requests do not prolong the wait, and before the
    // account lookup, so unknown addresses reach the limit in the same way.
    state.resetRequests.set(email, [...recent, now]);

    const user = state.findUserByEmail(email);
    if (user) sendMail(user, 'reset', user.email);
    // The same answer whether or not the address has an account.
    return { success: true, message: 'Если этот email зарегистрирован, мы отправили на него письмо' };
  });

  app.post('/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request.body);
    // Accepts the reset kind alone, so a token from a confirmation mail cannot set a password.
    const found = mailToken(body.token, ['reset']);
    if (!found) return fail(reply, 400, 'Ссылка для сброса пароля недействительна или устарела');
    // Checked before anything is marked as used, so the user can try a better password with the
    // same link.
    const problem = passwordProblem(body.newPassword);
    if (problem) return fail(reply, 400, problem);

    found.user.passwordHash = await hashPassword(body.newPassword as string);
    // Marks the used token and also any other reset mail of this user, so an older link cannot
    // change the password again.
    for (const record of state.mailTokens.values()) {
      if (record.userId === found.user.id && record.kind === 'reset') record.usedAt = Date.now();
    }
    // Whoever knew the old password is signed out everywhere.
    auth.endAllSessions(found.user.id);
    // Open realtime connections are closed by a call of their own, next to ending the sessions.
    ctx.realtime.disconnectUser(found.user.id);
    return { success: true, message: 'Пароль успешно изменён' };
  });

  // ----- the e-mail confirmation link ---------------------------------------------------------

  app.get('/api/confirm-email', async (request, reply) => {
    const { token } = request.query as Record<string, unknown>;
    // Both kinds arrive at this route, and the record decides whether the address is replaced or
    // merely confirmed.
    const found = mailToken(token, ['confirm', 'email-change']);
    if (!found) return fail(reply, 400, 'Ссылка подтверждения недействительна или устарела');
    const { record, user } = found;
    if (record.kind === 'email-change') {
      // Another account may have taken the address since the mail was requested, so the check made
      // at the request is repeated. Finding the user's own account is fine.
      const holder = state.findUserByEmail(record.email);
      if (holder && holder.id !== user.id) return fail(reply, 409, 'Этот email уже используется');
      user.email = record.email;
    } else if (record.email !== user.email) {
      // The address changed since this mail was sent.
      return fail(reply, 400, 'Ссылка подтверждения недействительна или устарела');
    }
    // Set after the checks above, so a link refused with a conflict is not spent.
    record.usedAt = Date.now();
    // Holds for an e-mail change too: opening the link shows that the new address receives mail.
    user.emailConfirmed = true;
    return { success: true, message: 'Почта подтверждена' };
  });

  // ----- the own profile ----------------------------------------------------------------------

  app.get('/auth/me', authorised, async (request) => ({ success: true, user: toCurrentUser(authOf(request).user) }));

  // Sessions, connections and the avatar file go first, while the user object is still registered;
  // removing it from state.users then frees the e-mail and nickname.
  app.delete('/auth/me', authorised, async (request) => {
    const { user } = authOf(request);
    auth.endAllSessions(user.id);
    ctx.realtime.disconnectUser(user.id);
    // Called with null when the user has no avatar.
    ctx.media.remove(user.avatar);
    state.users.delete(user.id);
    // Keeps the role and the creation date of the deleted account, without its name or address.
    state.deletedAccounts.push({ role: user.role, createdAt: user.createdAt });
    return { success: true, message: 'Аккаунт удалён' };
  });

  // Shared by both logout routes. With everywhere set, the body is not read, as all sessions of
  // the user end anyway.
  const signOut = async (request: FastifyRequest, everywhere: boolean) => {
    const { user, session } = authOf(request);
    if (everywhere) {
      auth.endAllSessions(user.id);
      ctx.realtime.disconnectUser(user.id);
      return { success: true, message: 'Вы вышли со всех устройств' };
    }
    auth.endSession(session.id);
    // The app sends its access token in this field; a real refresh token of the same user is ended too.
    const sent = bodyOf(request.body).refreshToken;
    // The index holds digests of refresh tokens, so an access token sent in this field finds
    // nothing and just the current session ends.
    const other = typeof sent === 'string' ? state.refreshIndex.get(digest(sent)) : undefined;
    // The owner is compared so that a refresh token of another user cannot end that user's
    // session. The optional access covers a session that is already gone, for example the one
    // ended above.
    if (other && state.sessions.get(other)?.userId === user.id) auth.endSession(other);
    ctx.realtime.disconnectSession(session.id);
    return { success: true, message: 'Вы вышли из аккаунта' };
  };
  app.post('/auth/logout', authorised, (request) => signOut(request, false));
  app.post('/auth/logout-all', authorised, (request) => signOut(request, true));

  app.post('/auth/request-email-change', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const email = normalizeEmail(bodyOf(request.body).newEmail);
    const problem = emailProblem(email);
    if (problem) return fail(reply, 400, problem);
    // Has to precede the lookup below, which would find the user's own account and report the
    // address as taken.
    if (email === user.email) return fail(reply, 400, 'Это ваш текущий email');
    if (state.findUserByEmail(email)) return fail(reply, 409, 'Этот email уже используется');
    // Goes to the new address, and the account stays unchanged until the link in it is opened.
    sendMail(user, 'email-change', email);
    return { success: true, message: `Письмо для подтверждения отправлено на ${email}` };
  });

  app.patch('/auth/change-username', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const username = bodyOf(request.body).newUsername;
    const problem = usernameProblem(username);
    if (problem) return fail(reply, 400, problem);
    const holder = state.findUserByUsername(username as string);
    // The holder may be the caller. As the lookup ignores case, this is what allows a change from
    // ivan to Ivan.
    if (holder && holder.id !== user.id) return fail(reply, 409, 'Этот никнейм уже занят');
    user.username = username as string;
    return { success: true, message: 'Никнейм изменён', username: user.username };
  });

  app.patch('/auth/change-password', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    // Two field names are accepted, and oldPassword is read when currentPassword yields no text.
    // With neither, the value is empty and is refused below.
    const current = textField(body, 'currentPassword') ?? textField(body, 'oldPassword') ?? '';
    if (current === '' || !(await verifyPassword(current, user.passwordHash))) {
      // Answers 400, since 401 on these routes means that the session was not accepted.
      return fail(reply, 400, 'Неверный текущий пароль');
    }
    const problem = passwordProblem(body.newPassword);
    if (problem) return fail(reply, 400, problem);
    user.passwordHash = await hashPassword(body.newPassword as string);
    return { success: true, message: 'Пароль успешно изменён' };
  });

  app.post('/auth/upload-avatar', authorised, async (request, reply) => {
    const { user } = authOf(request);
    if (!request.isMultipart()) return fail(reply, 400, 'Ожидается multipart/form-data');
    let data: Buffer | null = null;
    // File parts are read to the end even when they are not wanted, because the multipart iterator
    // does not move on past an unread file stream. The first file named avatar counts; later ones
    // are dropped.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.fieldname === 'avatar' && data === null) data = buffer;
      }
    }
    if (!data) return fail(reply, 400, 'Файл не получен');
    const stored = ctx.media.storeImage(data, 'avatars', user.id);
    if (!stored.ok) return fail(reply, stored.status, stored.message);
    // Done after the new image is stored, so a refused upload leaves the current avatar in place.
    ctx.media.remove(user.avatar);
    user.avatar = stored.path;
    return { success: true, message: 'Аватар обновлён', avatar: user.avatar };
  });

  // Reads no body and sets a fixed value, so a repeated call changes nothing.
  app.patch('/auth/welcome', authorised, async (request) => {
    authOf(request).user.hasSeenWelcome = true;
    return { success: true };
  });

  app.post('/auth/resend-confirmation', authorised, async (request, reply) => {
    const { user } = authOf(request);
    // Keeps a confirmed user from getting further links. Otherwise a new token is issued with its
    // own 24 hours.
    if (user.emailConfirmed) return fail(reply, 400, 'Email уже подтверждён');
    sendMail(user, 'confirm', user.email);
    return { success: true, message: 'Письмо отправлено' };
  });

  app.patch('/auth/push-settings', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    const enabled = boolField(body, 'enabled');
    if (body.type !== 'global' && body.type !== 'local') return fail(reply, 400, 'Неизвестный тип уведомлений');
    // Compared with undefined because false is a valid value: it switches the notifications off.
    if (enabled === undefined) return fail(reply, 400, 'Не передано значение enabled');
    if (body.type === 'global') user.pushGlobalEnabled = enabled;
    else user.pushLocalEnabled = enabled;
    return { success: true, message: 'Настройки уведомлений обновлены', type: body.type, enabled };
  });

  app.patch('/auth/profile/show-on-map', authorised, async (request, reply) => {
    const showOnMap = boolField(bodyOf(request.body), 'showOnMap');
    // As with the push settings, false is a real choice and only a missing value is refused.
    if (showOnMap === undefined) return fail(reply, 400, 'Не передано значение showOnMap');
    authOf(request).user.showOnMap = showOnMap;
    return { success: true, showOnMap };
  });

  app.post('/auth/push-token', authorised, async (request, reply) => {
    const { user, session } = authOf(request);
    const token = textField(bodyOf(request.body), 'token');
    // An empty token is refused, and so is one above 512 characters; exactly 512 still passes.
    if (!token || token.length > 512) return fail(reply, 400, 'Некорректный push-токен');
    // A device token belongs to whoever registered it last.
    state.pushTokens.set(token, { token, userId: user.id, sessionId: session.id, registeredAt: new Date().toISOString() });
    return { success: true };
  });

  // ----- the appeal of a banned user (no session) --------------------------------------------

  app.post('/auth/submit-appeal', async (request, reply) => appeal(ctx, request, reply));
};

/**
 * Handles the appeal form, which is open to callers without a session. The checks run from the
 * captcha to the field rules to the duplicates, and the first failure ends the request, so nothing
 * is stored unless all of them pass.
 */
async function appeal(ctx: DevContext, request: FastifyRequest, reply: FastifyReply) {
  const { state, config } = ctx;
  const body = bodyOf(request.body);
  if (textField(body, 'captchaToken') !== config.captchaValue) return fail(reply, 400, 'Проверка капчи не пройдена');
  const email = normalizeEmail(body.email);
  // Asks for no more than an at sign, a looser rule than the one used at registration.
  if (!email.includes('@')) return fail(reply, 400, 'Введите корректный email');
  const message = (textField(body, 'message') ?? '').trim();
  // Measured after trimming. Lengths from 10 to 500 are accepted, both ends included.
  if (message.length < 10) return fail(reply, 400, 'Слишком короткое сообщение');
  if (message.length > APPEAL_MESSAGE_MAX) return fail(reply, 400, 'Слишком длинное сообщение');
  // A missing or blank topic is stored as null, not as an empty string.
  const topic = (textField(body, 'topic') ?? '').trim().slice(0, APPEAL_TOPIC_MAX) || null;
  const deviceId = textField(body, 'deviceId')?.trim() || null;

  // Closed appeals do not count, so the same person can write again once the earlier one is
  // closed.
  const open = state.feedback.filter((f) => f.type === 'appeal' && f.status !== 'closed');
  // The first condition is needed because appeals without a device are stored with null; comparing
  // null with null would make such appeals block one another.
  if (deviceId && open.some((f) => f.deviceId === deviceId)) {
    return fail(reply, 409, 'Вы уже отправляли обращение с этого устройства');
  }
  // Both sides are normalised, so another spelling in capitals does not get a second appeal
  // through.
  if (open.some((f) => f.email === email)) return fail(reply, 409, 'Вы уже отправляли обращение с этого email');

  const id = state.nextId('feedback');
  // The number shown to the user is derived from the record id, so id 7 becomes ticket 1007.
  const ticketId = 1000 + id;
  state.feedback.push({
    id,
    ticketId,
    userId: null,
    type: 'appeal',
    status: 'open',
    message,
    reply: null,
    email,
    topic,
    createdAt: new Date().toISOString(),
    deviceId,
  });
  return reply.code(201).send({ success: true, ticketId, message: 'Обращение отправлено' });
}
