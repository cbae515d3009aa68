// What support and the staff tools answer: rights, feedback tickets, the complaint pages, the
// dashboard figures, roles, push broadcasts, chat advertisements and the text pages.
import {
  createChatAd,
  deleteChatAd,
  deletePage,
  demoteUser,
  getAdminDashboard,
  getAdminUsers,
  getAllComplaints,
  getAllFeedbacks,
  getChatAds,
  getMyFeedbacks,
  getPage,
  getUsers,
  promoteUser,
  savePushToken,
  sendComplaint,
  sendPushNotificationToUsers,
  submitFeedback,
  updateFeedbackStatusAndReply,
  updateUserRole,
  upsertPage,
  type ChatAdInput,
  type Complaint,
  type FeedbackType,
} from '../../src/api';
import { createDevServer } from '../app';
import { client } from '../testing';
import { ADMIN, IVAN, MARIA, MODERATOR, startHarness, type Harness } from './offers/testing';

/**
 * The API functions act as the user last given to h.as, so each test picks its user before the
 * calls that depend on rights.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * The UTC day, as in the server's own check of the end date. An advertisement ending today is
 * still accepted.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * The defaults pass each check of the route, so a test that overrides one field is refused because
 * of that field alone.
 */
const ad = (extra: Partial<ChatAdInput> = {}): ChatAdInput => ({
  title: 'Йога в парке',
  description: 'По выходным в 9:00',
  address: 'Парк Горького',
  category: 'Общее',
  expiresAt: today,
  ...extra,
});

// The moderator is refused just as the ordinary user is: these tools are for the administrator.
// Each of the two users goes through the whole table.
describe.each([IVAN, MODERATOR])('staff tools refuse %s', (user) => {
  // Some API functions hand back the server's refusal as a value, while others throw an error with
  // their own text. The last column of the table says which is expected.
  const REFUSED = { success: false, message: 'Недостаточно прав' };
  // The calls are wrapped in functions so that they start only after h.as has switched the user,
  // not while the table is being built.
  test.each<[string, () => Promise<unknown>, { error: string } | { value: unknown }]>([
    ['the dashboard', () => getAdminDashboard(), { error: 'Ошибка загрузки панели администратора' }],
    ['the complaints', () => getAllComplaints({}), { error: 'Ошибка при загрузке жалоб' }],
    ['the user list', () => getAdminUsers(), { value: REFUSED }],
    ['the full user list', () => getUsers(), { value: REFUSED }],
    ['a promotion', () => promoteUser(4), { error: 'Не удалось повысить пользователя' }],
    ['a demotion', () => demoteUser(2), { error: 'Не удалось понизить пользователя' }],
    ['a role change', () => updateUserRole(4, 'MODERATOR'), { error: 'Не удалось обновить роль пользователя' }],
    ['the feedback queue', () => getAllFeedbacks(), { error: 'Ошибка при загрузке обращений' }],
    ['an answer to a ticket', () => updateFeedbackStatusAndReply(1, 'Ответ', 'closed'), { value: REFUSED }],
    ['a push broadcast', () => sendPushNotificationToUsers({ title: 'Т', body: 'Б' }), { value: REFUSED }],
    ['a new advertisement', () => createChatAd(1, ad()), { value: REFUSED }],
    ['removing an advertisement', () => deleteChatAd(1, 1), { value: REFUSED }],
    ['saving a page', () => upsertPage('about', 'Взлом', 'Текст'), { value: REFUSED }],
    ['removing a page', () => deletePage('about'), { value: REFUSED }],
  ])('%s', async (_label, call, outcome) => {
    await h.as(user);
    if ('error' in outcome) await expect(call()).rejects.toThrow(outcome.error);
    else expect(await call()).toEqual(outcome.value);

    const { state } = h.server;
    // A refusal must also leave the state alone. The roles are listed in the map's order, so a
    // promotion of user 4 or a demotion of user 2 that slipped through would change this list.
    expect([...state.users.values()].map((u) => u.role)).toEqual(['ADMIN', 'MODERATOR', 'USER', 'USER', 'USER', 'USER', 'USER', 'USER']);
    // No push recorded, the four seeded advertisements still there, and the page neither renamed
    // nor deleted.
    expect([state.support.pushes.length, state.chats.ads.length, state.support.pages.get('about')?.title]).toEqual([0, 4, 'О приложении']);
    // The table's answer to ticket 1 would have closed it.
    expect(state.feedback.find((f) => f.id === 1)?.status).toBe('open');
  });
});

describe('feedback tickets', () => {
  test.each<FeedbackType>(['general', 'bug', 'idea', 'appeal'])('a ticket of type %s joins the history, open', async (type) => {
    await h.as(MARIA);
    const sent = await submitFeedback(type, `Текст (${type})`);
    expect(sent).toMatchObject({ success: true, message: 'Обращение отправлено' });
    const { feedbacks = [] } = await getMyFeedbacks();
    // The newest ticket comes first, so the one just sent is at index 0. The request number told
    // to the user is the ticket's `ticketId`, not its `id`.
    expect(feedbacks[0]).toMatchObject({ ticketId: sent.requestNumber, type, status: 'open', message: `Текст (${type})`, reply: null });
  });

  // The third argument is the captcha value. Rows without it get past the captcha check and are
  // refused by the later checks of text and type.
  test.each<[string, Parameters<typeof submitFeedback>, string]>([
    ['a wrong captcha', ['general', 'Привет', '00000000'], 'Проверка капчи не пройдена'],
    ['an empty text', ['general', '   '], 'Введите текст обращения'],
    ['an unknown type', ['complaint' as FeedbackType, 'Привет'], 'Неизвестный тип обращения'],
  ])('refused: %s', async (_label, args, message) => {
    await h.as(IVAN);
    expect(await submitFeedback(...args)).toEqual({ success: false, message });
    // The seed holds eight tickets, so a refused one was not stored.
    expect(h.server.state.feedback).toHaveLength(8);
  });

  test('the accepted captcha is a setting of the server', async () => {
    // The accepted value is fixed when a server is created, so this test needs a server of its
    // own, closed in `finally` even when an expectation fails.
    const server = await createDevServer({ captchaValue: '87654321' });
    try {
      const api = client(server);
      const { accessToken } = await api.login(IVAN);
      const send = (captchaToken: string) =>
        api.call('POST', '/auth/feedback', { token: accessToken, body: { type: 'idea', message: 'Идея', captchaToken } });
      expect((await send('12345678')).status).toBe(400);
      expect((await send('87654321')).status).toBe(201);
    } finally {
      await server.close();
    }
  });

  test('the staff answer and state reach the author', async () => {
    await h.as(ADMIN);
    expect(await updateFeedbackStatusAndReply(2, 'Исправлено в версии 1.1', 'closed')).toEqual({ success: true });
    // The unknown state is refused before anything is written, so the author still sees the answer
    // and the closed state from the call above.
    expect(await updateFeedbackStatusAndReply(2, '', 'bogus' as 'closed')).toEqual({ success: false, message: 'Неизвестный статус обращения' });
    await h.as(IVAN);
    const { feedbacks = [] } = await getMyFeedbacks();
    expect(feedbacks.find((f) => f.id === 2)).toMatchObject({ status: 'closed', reply: 'Исправлено в версии 1.1' });
  });

  test('a user’s history holds only the user’s own tickets', async () => {
    await h.as(MARIA);
    const { feedbacks = [] } = await getMyFeedbacks();
    // An empty history would fail here as well, since an empty set does not equal the set holding
    // 4.
    expect(new Set(feedbacks.map((f) => f.userId))).toEqual(new Set([4]));
  });
});

describe('complaints about users', () => {
  const pageOf = async (page: number, sortBy: 'createdAt' | 'status' = 'createdAt', sortOrder: 'asc' | 'desc' = 'desc') =>
    getAllComplaints({ page, limit: 10, sortBy, sortOrder });

  test('pages of 10 cover every complaint once, newest first by default', async () => {
    await h.as(ADMIN);
    const pages = await Promise.all([1, 2, 3, 4].map((p) => pageOf(p)));
    // 23 complaints in tens make pages of 10, 10 and 3. A page past the end is not an error: it is
    // empty and still reports three pages in total.
    expect(pages.map((p) => [p.complaints.length, p.pagination.totalPages])).toEqual([
      [10, 3],
      [10, 3],
      [3, 3],
      [0, 3],
    ]);
    const all = pages.flatMap((p) => p.complaints);
    // 23 different ids over the pages show that no complaint is repeated or lost at a page border.
    expect(new Set(all.map((c) => c.id)).size).toBe(23);
    const times = all.map((c) => c.createdAt);
    // ISO times of one format sort as text in time order, so a plain sort turned round gives
    // newest first.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('sorted by state, either way, and filtered by one state', async () => {
    await h.as(ADMIN);
    const states = async (order: 'asc' | 'desc') =>
      (await Promise.all([1, 2, 3].map((p) => pageOf(p, 'status', order)))).flatMap((p) => p.complaints.map((c) => c.status));
    const asc = await states('asc');
    expect(asc).toEqual([...asc].sort());
    // Only the state names are compared, so the order of complaints within one state does not
    // matter here.
    expect(await states('desc')).toEqual([...asc].reverse());
    // The limit of 50 is above the 23 seeded complaints, so one page holds every match.
    const reviewed = await getAllComplaints({ status: 'REVIEWED', limit: 50 });
    expect(reviewed.complaints.length).toBeGreaterThan(0);
    expect(new Set(reviewed.complaints.map((c) => c.status))).toEqual(new Set(['REVIEWED']));
  });

  test('a complaint a user sends is listed first, with its author and target', async () => {
    await h.as(MARIA);
    await sendComplaint(3, 'Грубит в чате');
    await h.as(ADMIN);
    // The default order is newest first, so the complaint just sent leads page 1. The cast tells
    // the compiler that the list is not empty.
    const [first] = (await pageOf(1)).complaints as [Complaint];
    expect(first).toMatchObject({ author: { username: 'maria' }, target: { id: 3, username: 'ivan' }, reason: 'Грубит в чате', status: 'PENDING' });
  });
});

test('the dashboard counts what the state holds', async () => {
  await h.as(IVAN);
  await submitFeedback('bug', 'Ещё одна ошибка');
  await h.as(ADMIN);
  const stats = await getAdminDashboard();
  // The seed's deleted accounts are users still (27 of them).
  expect(stats.usersByRole).toEqual([
    { role: 'ADMIN', _count: 1 },
    { role: 'MODERATOR', _count: 1 },
    { role: 'USER', _count: 33 },
  ]);
  // The ticket sent at the start of this test is one of the five.
  expect(stats.feedbackByStatus.find((s) => s.status === 'open')?._count).toBe(5);
  expect(stats.complaintsByStatus.reduce((sum, s) => sum + s._count, 0)).toBe(23);
  // The server fixes this order and lists a state even when its count is zero.
  expect(stats.complaintsByStatus.map((s) => s.status)).toEqual(['PENDING', 'REVIEWED', 'REJECTED']);
  const days = stats.registrationsByDay.map((d) => d.createdAt);
  expect(days).toEqual([...days].sort());
  // 35 is the sum of the roles above (1 + 1 + 33): 8 live users and 27 deleted accounts.
  expect(stats.registrationsByDay.reduce((sum, d) => sum + d._count, 0)).toBe(35);
});

describe('roles', () => {
  test('a user is promoted once, then demoted; administrators keep their role', async () => {
    await h.as(ADMIN);
    await promoteUser(4);
    // The second promotion fails because user 4 is no longer a plain USER; the demotion below
    // works the same way in reverse.
    await expect(promoteUser(4)).rejects.toThrow('Не удалось повысить пользователя');
    expect((await getAdminUsers()).users?.find((u) => u.id === 4)?.role).toBe('MODERATOR');
    await demoteUser(4);
    await expect(demoteUser(4)).rejects.toThrow('Не удалось понизить пользователя');
    // USER is a role the route accepts, so this refusal comes from the target being an
    // administrator.
    await expect(updateUserRole(1, 'USER')).rejects.toThrow('Не удалось обновить роль пользователя');
    expect(h.server.state.users.get(4)?.role).toBe('USER');
    expect(h.server.state.users.get(1)?.role).toBe('ADMIN');
  });
});

test('a push broadcast is recorded, not sent, and counts the users with a device', async () => {
  await h.as(MARIA);
  await savePushToken('ExponentPushToken[maria-phone]');
  await h.as(ADMIN);
  // User 4 has the device saved above, user 5 has none and 999 does not exist. The last two both
  // count as failed, which gives 1 sent and 2 failed.
  expect(await sendPushNotificationToUsers({ title: 'Собрание', body: 'В четверг в 19:00', userIds: [4, 5, 999] })).toEqual({
    success: true,
    sent: 1,
    failed: 2,
  });
  const { body } = await h.dev.call<{ pushes: unknown[] }>('GET', '/__dev/pushes');
  expect(body.pushes).toEqual([
    expect.objectContaining({ title: 'Собрание', body: 'В четверг в 19:00', data: {}, userIds: [4, 5, 999], deliveredTo: [4], senderId: 1 }),
  ]);
  // A title of spaces counts as empty once trimmed.
  expect(await sendPushNotificationToUsers({ title: ' ', body: 'Текст' })).toEqual({
    success: false,
    message: 'Укажите заголовок и текст уведомления',
  });
});

describe('chat advertisements', () => {
  test('an advertisement shows in its chat until its last day, and goes when removed', async () => {
    await h.as(ADMIN);
    // A date-time text is accepted, and only its calendar day is stored. Today is the earliest end
    // date allowed, so this also covers that border.
    const created = await createChatAd(2, ad({ expiresAt: `${today}T12:00:00.000Z` }));
    expect(created).toMatchObject({ success: true, ad: { chatId: 2, expiresAt: today } });
    await h.as(IVAN);
    // The exact list shows that advertisements of other chats do not leak into chat 2.
    expect((await getChatAds(2)).ads?.map((a) => a.title)).toEqual(['Йога в парке']);
    await h.as(ADMIN);
    await deleteChatAd(2, created.ad?.id as number);
    await h.as(IVAN);
    expect((await getChatAds(2)).ads).toEqual([]);
  });

  // Each row breaks one rule. 30 February has the right form but would roll over into March, so it
  // must be refused as a date rather than stored as another day. Chat 6 is private, and the chat
  // is checked before the fields.
  test.each<[string, number, Partial<ChatAdInput>, string]>([
    ['an end date in the past', 1, { expiresAt: '2020-01-31' }, 'Дата окончания уже прошла'],
    ['a date that does not exist', 1, { expiresAt: '2030-02-30' }, 'Укажите дату окончания в виде ГГГГ-ММ-ДД'],
    ['a category outside the list', 1, { category: 'Недвижимость' }, 'Неизвестная категория'],
    ['an empty address', 1, { address: ' ' }, 'Заполните все поля'],
    ['a private chat', 6, {}, 'Реклама размещается только в общих чатах'],
    ['a chat that does not exist', 999, {}, 'Чат не найден'],
  ])('refused: %s', async (_label, chatId, extra, message) => {
    await h.as(ADMIN);
    expect(await createChatAd(chatId, ad(extra))).toEqual({ success: false, message });
  });

  test('removing an advertisement of another chat is refused', async () => {
    await h.as(ADMIN);
    // The advertisement is looked up by its id together with its chat, so the right id under the
    // wrong chat is answered as not found and nothing is removed.
    expect(await deleteChatAd(2, 1)).toEqual({ success: false, message: 'Реклама не найдена' });
    expect(h.server.state.chats.ads).toHaveLength(4);
  });
});

describe('text pages', () => {
  // No user is chosen first: reading a page needs no session. The letter ё lies outside the range
  // а-я, which is why the pattern names it separately.
  test.each(['privacy', 'terms', 'about'])('"%s" is seeded in Russian', async (slug) => {
    const page = await getPage(slug);
    expect(page?.slug).toBe(slug);
    expect(page?.content).toMatch(/[а-яё]/i);
  });

  test('a page that does not exist is null; a slug that is not a plain name is refused', async () => {
    expect(await getPage('contacts')).toBeNull();
    await h.as(ADMIN);
    // Dots and slashes are outside the characters a slug may have. The same page under a plain
    // slug is accepted right after.
    expect(await upsertPage('../contacts', 'Контакты', 'Текст')).toEqual({ success: false, message: 'Некорректный адрес страницы' });
    expect(await upsertPage('contacts', 'Контакты', 'Телефон поддержки')).toEqual({ success: true });
    expect(await getPage('contacts')).toMatchObject({ title: 'Контакты', content: 'Телефон поддержки' });
  });
});
