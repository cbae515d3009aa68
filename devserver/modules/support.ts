// Support and the staff tools: feedback tickets and their answers, the FAQ, the dashboard, complaints
// about users, roles, push broadcasts (recorded, never sent), chat advertisements and the text pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from '../auth';
import { bodyOf, fail, type DevModule } from '../context';
import { loopbackOnly } from '../devRoutes';
import { DEV_PREFIX } from '../faults';
import type { UserRole } from '../fixtures';
import type { DevUser, FeedbackRecord } from '../state';
import { toChatAd } from './chats/wire';
import { adminOnly, BAD_ID, pathId, trimmedText } from './offers/access';
import { pageOf, readPage } from './offers/query';

/**
 * Besides checking input, the list of states below fixes the order of the dashboard's ticket
 * counts.
 */
export const FEEDBACK_TYPES = ['general', 'bug', 'idea', 'appeal'] as const;
export const FEEDBACK_STATUSES = ['open', 'in_progress', 'closed'] as const;
/**
 * The order of the dashboard's role counts.
 */
const ROLES: readonly UserRole[] = ['ADMIN', 'MODERATOR', 'USER'];
/**
 * A new advertisement must name one of these exactly, including upper and lower case.
 */
export const AD_CATEGORIES = ['Общее', 'Услуги', 'Животные', 'Электроника', 'Товары для дома'];
/**
 * The limit for a ticket's text and for the staff answer alike, measured after trimming.
 */
const FEEDBACK_MAX = 2000;
/**
 * Lower-case Latin letters, digits, "_" and "-", 1 to 64 of them: "about" passes, "../contacts"
 * does not. It is checked when a page is saved; reading and deleting just look the slug up.
 */
const PAGE_SLUG = /^[a-z0-9_-]{1,64}$/;
/**
 * Shown as the name of a complaint's target who is no longer among the users.
 */
const DELETED = 'Удалённый пользователь';

type Query = Record<string, unknown>;

/**
 * ISO times of one format compare as text in time order. Records with the same time go by the
 * higher id first, so the order does not depend on how they are stored.
 */
const newestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

/**
 * The client's form of a ticket. It leaves out the record's `deviceId`, and a field added to the
 * record stays unsent until it is named here.
 */
function toTicket(ticket: FeedbackRecord) {
  return {
    id: ticket.id,
    ticketId: ticket.ticketId,
    userId: ticket.userId,
    type: ticket.type,
    status: ticket.status,
    message: ticket.message,
    reply: ticket.reply,
    email: ticket.email,
    topic: ticket.topic,
    createdAt: ticket.createdAt,
  };
}

const toManagedUser = (user: DevUser) => ({ id: user.id, username: user.username, role: user.role });

/** A calendar date "YYYY-MM-DD" from a date or a date-time text, or null. */
export function calendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // The day must be followed by the end of the text or by "T". What comes after the "T" is not
  // looked at, and no time zone is applied: "2030-05-01T23:00:00-05:00" gives "2030-05-01".
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value);
  if (!match) return null;
  const [, y, m, d] = match;
  // Date.UTC rolls impossible days over instead of failing: 2030-02-30 becomes 2030-03-02.
  // Comparing the result with the text as written exposes that, and the answer is null.
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  const day = date.toISOString().slice(0, 10);
  return day === `${y}-${m}-${d}` ? day : null;
}

/** Counts per value of `key`, in the order of `order` (every one listed), then any other values. */
function countBy<T>(items: readonly T[], key: (item: T) => string, order: readonly string[] = []) {
  // Starting each listed value at 0 makes it appear even without items. A Map keeps insertion
  // order, so values outside `order` follow in the order they are first met.
  const counts = new Map<string, number>(order.map((k) => [k, 0]));
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  // The counted value is called `status` in the result whatever `key` reads.
  return [...counts].map(([status, count]) => ({ status, _count: count }));
}

export const supportModule: DevModule = (ctx) => {
  const { app, state, auth, config } = ctx;
  // For any signed-in user. Handlers that call authOf need this check, or the staff one, to have
  // run first.
  const authorised = { preHandler: auth.requireUser };
  const staff = adminOnly(ctx);

  // ----- feedback and the FAQ -----------------------------------------------------------------

  app.post('/auth/feedback', authorised, async (request, reply) => {
    const { user } = authOf(request);
    const body = bodyOf(request.body);
    // Checked first, so a wrong captcha is reported before any fault in the type or the text. A
    // missing value fails too.
    if (body.captchaToken !== config.captchaValue) return fail(reply, 400, 'Проверка капчи не пройдена');
    const type = body.type;
    if (typeof type !== 'string' || !(FEEDBACK_TYPES as readonly string[]).includes(type)) {
      return fail(reply, 400, 'Неизвестный тип обращения');
    }
    const message = trimmedText(body.message);
    if (message === '') return fail(reply, 400, 'Введите текст обращения');
    if (message.length > FEEDBACK_MAX) return fail(reply, 400, 'Слишком длинное сообщение');
    // Taken after the checks, so a refused ticket uses up no id.
    const id = state.nextId('feedback');
    // The number told to the user is the id plus 1000: id 9 becomes 1009. The staff route below
    // finds tickets by `id`, not by this number.
    const ticket: FeedbackRecord = {
      id,
      ticketId: 1000 + id,
      userId: user.id,
      type: type as FeedbackRecord['type'],
      status: 'open',
      message,
      reply: null,
      email: user.email,
      topic: null,
      createdAt: new Date().toISOString(),
      deviceId: null,
    };
    state.feedback.push(ticket);
    return reply.code(201).send({ success: true, message: 'Обращение отправлено', requestNumber: ticket.ticketId });
  });

  app.get('/auth/feedback', authorised, async (request) => {
    const { user } = authOf(request);
    // filter returns a new array, so the sort does not reorder the stored tickets.
    const feedbacks = state.feedback.filter((f) => f.userId === user.id).sort(newestFirst).map(toTicket);
    return { success: true, feedbacks };
  });

  // Answered with or without a session; a token that comes along is not checked.
  app.get('/auth/faq', async () => ({ success: true, faqs: state.support.faq.map((f) => ({ ...f })) }));

  // The list is copied first because sort works in place and would reorder the state.
  app.get('/auth/admin/feedbacks', staff, async () => ({
    success: true,
    feedbacks: [...state.feedback].sort(newestFirst).map(toTicket),
  }));

  app.patch('/auth/admin/feedbacks/:id', staff, async (request, reply) => {
    const id = pathId(request, 'id');
    if (id === null) return fail(reply, 400, BAD_ID);
    const ticket = state.feedback.find((f) => f.id === id);
    if (!ticket) return fail(reply, 404, 'Обращение не найдено');
    const body = bodyOf(request.body);
    const status = body.status;
    // The state is required even when only the answer changes. Any of the three may follow any
    // other, so a closed ticket can be reopened.
    if (typeof status !== 'string' || !(FEEDBACK_STATUSES as readonly string[]).includes(status)) {
      return fail(reply, 400, 'Неизвестный статус обращения');
    }
    const text = trimmedText(body.reply);
    if (text.length > FEEDBACK_MAX) return fail(reply, 400, 'Слишком длинный ответ');
    // Both fields are written after the last check, so a refused request leaves the ticket as it
    // was.
    ticket.status = status as FeedbackRecord['status'];
    // An empty answer keeps the earlier one. An answer can therefore be replaced here but not
    // erased.
    if (text !== '') ticket.reply = text;
    return { success: true, message: 'Обращение обновлено', feedback: toTicket(ticket) };
  });

  // ----- dashboard and complaints about users -------------------------------------------------

  app.get('/auth/admin/dashboard', staff, async () => {
    const users = [...state.users.values()];
    // Deleted accounts still count among all users (the app works out active = all − banned − deleted).
    const accounts = [...users, ...state.deletedAccounts];
    // One entry per registration time: the app groups them by the day of its own time zone.
    const byTime = new Map<string, number>();
    // Two accounts with the same registration time share one entry with a count of 2.
    for (const account of accounts) byTime.set(account.createdAt, (byTime.get(account.createdAt) ?? 0) + 1);
    // The role and registration counts cover deleted accounts too, while `bannedUsers` looks at
    // live users only. With 8 live users and 27 deleted accounts, the role counts add up to 35 and
    // `deletedUsers` is 27.
    return {
      usersByRole: ROLES.map((role) => ({ role, _count: accounts.filter((u) => u.role === role).length })),
      bannedUsers: users.filter((u) => u.isBanned).length,
      deletedUsers: state.deletedAccounts.length,
      complaintsByStatus: countBy(state.chats.complaints, (c) => c.status, ['PENDING', 'REVIEWED', 'REJECTED']),
      feedbackByStatus: countBy(state.feedback, (f) => f.status, FEEDBACK_STATUSES),
      registrationsByDay: [...byTime]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([createdAt, count]) => ({ createdAt, _count: count })),
    };
  });

  app.get('/auth/complaints', staff, async (request, reply) => {
    const query = request.query as Query;
    const paging = readPage(query, 10);
    if (!paging) return fail(reply, 400, 'Некорректные параметры страницы');
    // The defaults apply only when a parameter is missing. An empty `sortBy=` is not missing and
    // is refused below.
    const sortBy = query.sortBy ?? 'createdAt';
    const sortOrder = query.sortOrder ?? 'desc';
    if (sortBy !== 'createdAt' && sortBy !== 'status') return fail(reply, 400, 'Неизвестное поле сортировки');
    if (sortOrder !== 'asc' && sortOrder !== 'desc') return fail(reply, 400, 'Неизвестный порядок сортировки');
    // An empty state means no filter. An unknown one is not refused; it matches nothing and gives
    // an empty list.
    const status = typeof query.status === 'string' && query.status !== '' ? query.status : null;

    const sign = sortOrder === 'asc' ? 1 : -1;
    // filter makes a new array even when it keeps everything, so sorting does not touch the stored
    // complaints.
    const list = state.chats.complaints
      .filter((c) => status === null || c.status === status)
      .sort((a, b) => {
        const primary = sortBy === 'status' ? a.status.localeCompare(b.status) : a.createdAt.localeCompare(b.createdAt);
        // When the main values are equal (0), the ids decide, which keeps pages from overlapping
        // when many complaints share a state. The sign covers the ids too: PENDING complaints 4
        // and 7 come as 4, 7 ascending and 7, 4 descending.
        return sign * (primary || a.id - b.id);
      });
    const { items, pagination } = pageOf(list, paging);
    const complaints = items.map((c) => {
      // The author or the target may be gone from the users. A missing author becomes null, while
      // a missing target keeps its id and gets the substitute name.
      const author = state.users.get(c.authorId);
      return {
        id: c.id,
        requestId: c.requestId,
        author: author ? { username: author.username } : null,
        target: { id: c.targetId, username: state.users.get(c.targetId)?.username ?? DELETED },
        reason: c.reason,
        status: c.status,
        chat: c.chat ? { ...c.chat } : null,
        createdAt: c.createdAt,
      };
    });
    return { success: true, complaints, pagination };
  });

  // ----- roles --------------------------------------------------------------------------------

  app.get('/auth/admin/users', staff, async () => ({
    success: true,
    users: [...state.users.values()].sort((a, b) => a.id - b.id).map(toManagedUser),
  }));

  // The fuller list adds the email, the ban and the registration time. Like the shorter one it
  // reads only live users, so deleted accounts do not appear.
  app.get('/auth/users', staff, async () => ({
    success: true,
    users: [...state.users.values()]
      .sort((a, b) => a.id - b.id)
      .map((u) => ({ ...toManagedUser(u), email: u.email, isBanned: u.isBanned, createdAt: u.createdAt })),
  }));

  /** The role change of one user: `from` must be the user's present role. */
  function changeRole(from: UserRole, to: UserRole, refusal: string, done: string) {
    // Promotion and demotion share this handler and differ only in the values it closes over.
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const userId = pathId(request, 'userId');
      if (userId === null) return fail(reply, 400, BAD_ID);
      const user = state.users.get(userId);
      if (!user) return fail(reply, 404, 'Пользователь не найден');
      // Repeating a change is a conflict: after USER to MODERATOR the present role is no longer
      // `from`. An administrator is refused by both routes, since neither starts from ADMIN.
      if (user.role !== from) return fail(reply, 409, refusal);
      user.role = to;
      return { success: true, message: done, user: toManagedUser(user) };
    };
  }
  app.post(
    '/auth/promote/:userId',
    staff,
    changeRole('USER', 'MODERATOR', 'Повысить можно только пользователя', 'Пользователь повышен до модератора'),
  );
  app.post(
    '/auth/demote/:userId',
    staff,
    changeRole('MODERATOR', 'USER', 'Понизить можно только модератора', 'Пользователь понижен до пользователя'),
  );

  // Unlike promote and demote, this sets the role whatever it was, so repeating the same request
  // succeeds.
  app.post('/auth/user/:userId/role', staff, async (request, reply) => {
    const userId = pathId(request, 'userId');
    if (userId === null) return fail(reply, 400, BAD_ID);
    const user = state.users.get(userId);
    if (!user) return fail(reply, 404, 'Пользователь не найден');
    const role = bodyOf(request.body).role;
    // Administrators are made and unmade outside the app.
    if (role !== 'USER' && role !== 'MODERATOR') return fail(reply, 400, 'Недопустимая роль');
    // Giving the ADMIN role is already refused above; this keeps an existing administrator from
    // losing it.
    if (user.role === 'ADMIN') return fail(reply, 403, 'Роль администратора не меняется');
    user.role = role;
    return { success: true, message: 'Роль обновлена', user: toManagedUser(user) };
  });

  // ----- push broadcasts ----------------------------------------------------------------------

  app.post('/auth/admin/send-push', staff, async (request, reply) => {
    const { user: sender } = authOf(request);
    const body = bodyOf(request.body);
    // The trimmed texts serve only to check that something was typed; the record keeps the
    // originals.
    const title = trimmedText(body.title);
    const text = trimmedText(body.body);
    if (title === '' || text === '') return fail(reply, 400, 'Укажите заголовок и текст уведомления');
    // Missing or null data becomes an empty object. An array is also of type "object", so it needs
    // its own test.
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return fail(reply, 400, 'Некорректные данные уведомления');
    // A missing or null list means every user. An empty array is valid and means nobody: 0 sent, 0
    // failed.
    const ids = body.userIds ?? null;
    if (ids !== null && (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id) && id > 0))) {
      return fail(reply, 400, 'Некорректный список пользователей');
    }

    // Repeated ids count once: [4, 4, 5] makes two targets, though the record's `userIds` keeps
    // the list as it was sent.
    const targets = ids === null ? [...state.users.keys()] : [...new Set(ids as number[])];
    // A user with several devices counts once, so `sent` is a number of users, not of devices.
    const withDevice = new Set([...state.pushTokens.values()].map((t) => t.userId));
    // Ids of users who do not exist are not refused. They have no device, so they end up in
    // `failed`: for [4, 5, 999] with a device for 4 alone, 1 is sent and 2 fail.
    const deliveredTo = targets.filter((id) => withDevice.has(id));
    // `seq` is the list's length plus one, so the numbers stay distinct as long as single entries
    // are not removed.
    const record = {
      seq: state.support.pushes.length + 1,
      at: new Date().toISOString(),
      senderId: sender.id,
      // As typed: the app sends the title and text unchanged.
      title: body.title as string,
      body: body.body as string,
      data: data as Record<string, unknown>,
      userIds: ids === null ? null : [...(ids as number[])],
      deliveredTo,
      sent: deliveredTo.length,
      failed: targets.length - deliveredTo.length,
    };
    state.support.pushes.push(record);
    return { success: true, message: 'Уведомления отправлены', sent: record.sent, failed: record.failed };
  });

  // Registering a scope of its own keeps the loopback hook to the routes inside it; added to `app`
  // directly, it would also cover routes meant for the clients.
  app.register(
    async (scope: FastifyInstance) => {
      scope.addHook('onRequest', loopbackOnly);
      scope.get('/pushes', async () => ({ pushes: state.support.pushes }));
    },
    { prefix: DEV_PREFIX },
  );

  // ----- chat advertisements ------------------------------------------------------------------

  app.post('/auth/chats/:chatId/ads', staff, async (request, reply) => {
    const chatId = pathId(request, 'chatId');
    if (chatId === null) return fail(reply, 400, BAD_ID);
    const chats = state.chats;
    const chat = chats.chats.get(chatId);
    if (!chat) return fail(reply, 404, 'Чат не найден');
    // The chat is checked before the fields, so a private chat is refused even when the body is
    // faulty as well.
    if (chat.type === 'private') return fail(reply, 400, 'Реклама размещается только в общих чатах');
    const body = bodyOf(request.body);
    const title = trimmedText(body.title);
    const description = trimmedText(body.description);
    const address = trimmedText(body.address);
    if (title === '' || description === '' || address === '') return fail(reply, 400, 'Заполните все поля');
    const category = body.category;
    if (typeof category !== 'string' || !AD_CATEGORIES.includes(category)) return fail(reply, 400, 'Неизвестная категория');
    const expiresAt = calendarDate(body.expiresAt);
    if (expiresAt === null) return fail(reply, 400, 'Укажите дату окончания в виде ГГГГ-ММ-ДД');
    // Both sides are "YYYY-MM-DD" texts, which compare in date order. The comparison is strict, so
    // an advertisement may end today, by the UTC day.
    if (expiresAt < new Date().toISOString().slice(0, 10)) return fail(reply, 400, 'Дата окончания уже прошла');
    const ad = { id: chats.nextId('ad'), chatId, title, description, address, category, expiresAt };
    chats.ads.push(ad);
    return reply.code(201).send({ success: true, ad: toChatAd(ad) });
  });

  app.delete('/auth/chats/:chatId/ads/:adId', staff, async (request, reply) => {
    const chatId = pathId(request, 'chatId');
    const adId = pathId(request, 'adId');
    if (chatId === null || adId === null) return fail(reply, 400, BAD_ID);
    const chats = state.chats;
    // Both ids must match. An advertisement of another chat is answered as not found, so a wrong
    // path cannot remove it.
    if (!chats.ads.some((a) => a.id === adId && a.chatId === chatId)) return fail(reply, 404, 'Реклама не найдена');
    // This puts a new array in place of the old one. Code that kept a reference to the old list
    // would still see the removed entry, so read `chats.ads` afresh.
    chats.ads = chats.ads.filter((a) => a.id !== adId);
    return { success: true, message: 'Реклама удалена' };
  });

  // ----- text pages ---------------------------------------------------------------------------

  app.get('/auth/page/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    // Open to callers without a session. The slug is only a Map key here, so a malformed one is
    // simply not found.
    const page = state.support.pages.get(slug);
    if (!page) return fail(reply, 404, 'Страница не найдена');
    // The page's own fields sit beside `success` in the answer, not under a `page` key as in the
    // answer to a save.
    return { success: true, ...page };
  });

  app.put('/auth/page', staff, async (request, reply) => {
    const body = bodyOf(request.body);
    const { slug } = body;
    if (typeof slug !== 'string' || !PAGE_SLUG.test(slug)) return fail(reply, 400, 'Некорректный адрес страницы');
    const title = trimmedText(body.title);
    if (title === '') return fail(reply, 400, 'Укажите заголовок страницы');
    // The content must be text but may be empty, and it is stored untrimmed, unlike the title.
    if (typeof body.content !== 'string') return fail(reply, 400, 'Укажите текст страницы');
    // Read before the page is stored, since afterwards the slug would be present in either case.
    // It decides between 200 for a replaced page and 201 for a new one.
    const existed = state.support.pages.has(slug);
    const page = { slug, title, content: body.content, updatedAt: new Date().toISOString() };
    state.support.pages.set(slug, page);
    return reply.code(existed ? 200 : 201).send({ success: true, message: 'Страница сохранена', page });
  });

  app.delete('/auth/page/:slug', staff, async (request, reply) => {
    const { slug } = request.params as { slug: string };
    // Map.delete returns false for an absent key, so one call both looks the page up and removes
    // it. Deleting the same page twice gives 404 the second time.
    if (!state.support.pages.delete(slug)) return fail(reply, 404, 'Страница не найдена');
    return { success: true, message: 'Страница удалена' };
  });
};
