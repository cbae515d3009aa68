// The app's support, staff and page functions against the devserver, one table row per function: the
// live success, then each failure of its contract produced by the fault switches or a closed server.
import {
  createChatAd,
  deleteChatAd,
  deletePage,
  demoteUser,
  getAdminDashboard,
  getAdminUsers,
  getAllComplaints,
  getAllFeedbacks,
  getAllServiceOfferComplaints,
  getFaqList,
  getMyFeedbacks,
  getPage,
  getUsers,
  promoteUser,
  sendPushNotificationToUsers,
  submitFeedback,
  updateFeedbackStatusAndReply,
  updateOfferStatus,
  updateUserRole,
  upsertPage,
  type ComplaintPage,
  type DashboardStats,
  type FeedbackTicket,
} from '../../src/api';
import { apiResultRow, neutralRow, rawRow, throwsRow } from '../../src/api/testKit';
import { ADMIN, describeLiveRows, IVAN, live, LIVE_OK, startHarness, type Harness, type LiveRow } from './offers/testing';

let h: Harness;
// One harness serves the whole file, yet the expected values count from the seed and not from
// earlier rows: submitFeedback gets number 1009, while the getMyFeedbacks row after it still
// expects 1008 at the top.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Runs after failed tests too, so an offline state set by one test cannot spill into the next.
afterEach(() => h.offline(false));

/**
 * Counted from the clock, so the advertisement expires in the future on whatever day the tests
 * run: 30 × 86400000 ms is 30 days, and the first 10 characters of the ISO string are the UTC date
 * as YYYY-MM-DD.
 */
const in30Days = new Date(Date.now() + 30 * 86400000).toISOString().slice(0, 10);
/**
 * The same object is sent by createChatAd and spread into its expected reply, so each field must
 * come back unchanged. The reply's id is 5 because the seed holds advertisements 1 to 4.
 */
const ad = { title: 'Курсы английского', description: 'Группы по 5 человек', address: 'ул. Тверская, 3', category: 'Услуги', expiresAt: in30Days };

/**
 * Each entry joins a failure contract from the test kit with the account that calls (null for a
 * guest), the method and path of the request, and a check of the live success value. Ids passed to
 * the function must agree with the path: promoteUser(3) goes with /auth/promote/3. The calls sit
 * in arrow functions, so building the table sends no request.
 */
const rows: LiveRow[] = [
  live(
    apiResultRow('submitFeedback', () => submitFeedback('bug', 'Кнопка не нажимается'), {
      ...LIVE_OK,
      fixed: 'Ошибка при отправке обращения',
      network: 'Ошибка сети или сервера',
    }),
    IVAN,
    ['POST', '/auth/feedback'],
    (value) => expect(value).toEqual({ success: true, message: 'Обращение отправлено', requestNumber: 1009 }),
  ),
  live(
    apiResultRow('getMyFeedbacks', () => getMyFeedbacks(), {
      ...LIVE_OK,
      fixed: 'Ошибка при получении истории',
      network: 'Ошибка сети или сервера',
    }),
    IVAN,
    ['GET', '/auth/feedback'],
    (value) => {
      // The empty default turns a reply without feedbacks into a failed comparison below instead
      // of a TypeError on map.
      const { success, feedbacks = [] } = value as { success: boolean; feedbacks?: FeedbackTicket[] };
      expect(success).toBe(true);
      // Pairs of ticket number and owner check two things at once: the order, highest number
      // first, and that each ticket belongs to user 3, who is Ivan.
      expect(feedbacks.map((f) => [f.ticketId, f.userId])).toEqual([
        [1008, 3],
        [1002, 3],
        [1001, 3],
      ]);
    },
  ),
  live(
    apiResultRow('getFaqList', () => getFaqList(), { ...LIVE_OK, fixed: 'Ошибка при загрузке FAQ', network: 'Ошибка сети или сервера' }),
    null,
    ['GET', '/auth/faq'],
    (value) => {
      expect(value).toMatchObject({ success: true });
      // Tied to the seed: adding or removing a seeded FAQ entry means changing this count.
      expect((value as { faqs: unknown[] }).faqs).toHaveLength(6);
    },
  ),
  live(
    throwsRow('getAdminDashboard', () => getAdminDashboard(), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки панели администратора',
      serverText: false,
    }),
    ADMIN,
    ['GET', '/auth/admin/dashboard'],
    (value) => {
      const stats = value as DashboardStats;
      // Summed over the roles, so the check holds however the 35 users are split between them and
      // in whatever order the roles arrive.
      expect(stats.usersByRole.reduce((sum, r) => sum + r._count, 0)).toBe(35);
      // Of the 35 users 27 are deleted; the remaining 8 equal the list length that the getUsers
      // row expects.
      expect([stats.bannedUsers, stats.deletedUsers]).toEqual([2, 27]);
      // Exact in order as well as in counts. The sum 4 + 2 + 2 = 8 agrees with the number of
      // tickets in the getAllFeedbacks row, so a new seeded ticket changes both rows.
      expect(stats.feedbackByStatus).toEqual([
        { status: 'open', _count: 4 },
        { status: 'in_progress', _count: 2 },
        { status: 'closed', _count: 2 },
      ]);
    },
  ),
  live(
    throwsRow('getAllComplaints', () => getAllComplaints({}), { ...LIVE_OK, fixed: 'Ошибка при загрузке жалоб', serverText: false }),
    ADMIN,
    ['GET', '/auth/complaints'],
    (value) => {
      const page = value as ComplaintPage;
      // Called without filters. If a page holds 10 complaints, three pages mean the seed must keep
      // between 21 and 30 of them.
      expect([page.complaints.length, page.pagination.totalPages]).toEqual([10, 3]);
    },
  ),
  live(
    throwsRow('updateOfferStatus', () => updateOfferStatus(23, 'approved'), {
      ...LIVE_OK,
      fixed: 'Ошибка обновления статуса объявления',
      serverText: true,
    }),
    ADMIN,
    ['PATCH', '/auth/admin/service-offers/23/status'],
    (value) => expect(value).toMatchObject({ success: true, offer: { id: 23, status: 'approved' } }),
  ),
  live(
    throwsRow('getAllServiceOfferComplaints', () => getAllServiceOfferComplaints(), {
      ...LIVE_OK,
      fixed: 'Ошибка загрузки жалоб на объявления',
      serverText: true,
    }),
    ADMIN,
    ['GET', '/auth/admin/service-offer-complaints'],
    (value) => expect((value as { offer: { id: number } }[]).map((c) => c.offer.id)).toEqual([1, 11, 27]),
  ),
  live(
    rawRow('getAdminUsers', () => getAdminUsers(), { ...LIVE_OK, network: 'Ошибка сети', coversUnreadable: false }),
    ADMIN,
    ['GET', '/auth/admin/users'],
    (value) =>
      expect((value as { users: unknown[] }).users.slice(0, 3)).toEqual([
        { id: 1, username: 'admin', role: 'ADMIN' },
        { id: 2, username: 'moderator', role: 'MODERATOR' },
        { id: 3, username: 'ivan', role: 'USER' },
      ]),
  ),
  live(
    throwsRow('promoteUser', () => promoteUser(3), { ...LIVE_OK, fixed: 'Не удалось повысить пользователя', serverText: false }),
    ADMIN,
    ['POST', '/auth/promote/3'],
    (value) => expect(value).toMatchObject({ success: true, user: { id: 3, role: 'MODERATOR' } }),
  ),
  live(
    throwsRow('demoteUser', () => demoteUser(2), { ...LIVE_OK, fixed: 'Не удалось понизить пользователя', serverText: false }),
    ADMIN,
    ['POST', '/auth/demote/2'],
    (value) => expect(value).toMatchObject({ success: true, user: { id: 2, role: 'USER' } }),
  ),
  live(
    rawRow('getUsers', () => getUsers(), { ...LIVE_OK, network: 'Ошибка сети', coversUnreadable: false }),
    ADMIN,
    ['GET', '/auth/users'],
    (value) => expect((value as { users: unknown[] }).users).toHaveLength(8),
  ),
  live(
    throwsRow('updateUserRole', () => updateUserRole(4, 'MODERATOR'), {
      ...LIVE_OK,
      fixed: 'Не удалось обновить роль пользователя',
      serverText: false,
    }),
    ADMIN,
    ['POST', '/auth/user/4/role'],
    (value) => expect(value).toMatchObject({ success: true, user: { id: 4, role: 'MODERATOR' } }),
  ),
  live(
    throwsRow('getAllFeedbacks', () => getAllFeedbacks(), { ...LIVE_OK, fixed: 'Ошибка при загрузке обращений', serverText: false }),
    ADMIN,
    ['GET', '/auth/admin/feedbacks'],
    (value) => {
      const tickets = value as FeedbackTicket[];
      // Covers the tickets of all senders, whereas getMyFeedbacks gives Ivan just his three.
      expect(tickets).toHaveLength(8);
      // The appeal sent without an account, with its contact address and topic.
      expect(tickets.find((t) => t.userId === null)).toMatchObject({ type: 'appeal', email: 'banned2@ambrolet.test', topic: 'Блокировка аккаунта' });
    },
  ),
  live(
    apiResultRow('updateFeedbackStatusAndReply', () => updateFeedbackStatusAndReply(1, 'Город меняется в профиле', 'closed'), {
      ...LIVE_OK,
      fixed: 'Не удалось обновить обращение',
      network: 'Ошибка при обновлении обращения',
      overrides: {
        'an HTML page': { value: { success: false, message: 'Не удалось обновить обращение' } },
        'a network failure': { value: { success: false, message: 'Ошибка сети' } },
      },
    }),
    ADMIN,
    ['PATCH', '/auth/admin/feedbacks/1'],
    (value) => {
      // The reply carries nothing but the success flag, so the change itself has to be looked up
      // in the server's state.
      expect(value).toEqual({ success: true });
      // Reads the state directly, without another request. A missing ticket makes find return
      // undefined, which fails the match too.
      expect(h.server.state.feedback.find((f) => f.id === 1)).toMatchObject({ status: 'closed', reply: 'Город меняется в профиле' });
    },
  ),
  live(
    apiResultRow('sendPushNotificationToUsers', () => sendPushNotificationToUsers({ title: 'Внимание', body: 'Плановые работы' }), {
      ...LIVE_OK,
      fixed: 'Ошибка при отправке PUSH',
      network: 'Ошибка сети',
      overrides: {
        'an HTML page': { value: { success: false, message: '<html><body>502 Bad Gateway</body></html>' } },
        'a network failure': { value: { success: false, message: 'Ошибка сети' } },
      },
    }),
    ADMIN,
    ['POST', '/auth/admin/send-push'],
    (value) => expect(value).toEqual({ success: true, sent: 3, failed: 5 }),
  ),
  live(
    apiResultRow('createChatAd', () => createChatAd(1, ad), { ...LIVE_OK, fixed: 'Ошибка создания рекламы', network: 'Ошибка сети' }),
    ADMIN,
    ['POST', '/auth/chats/1/ads'],
    (value) => expect(value).toEqual({ success: true, ad: { id: 5, chatId: 1, ...ad } }),
  ),
  live(
    apiResultRow('deleteChatAd', () => deleteChatAd(1, 2), { ...LIVE_OK, fixed: 'Ошибка удаления рекламы', network: 'Ошибка сети' }),
    ADMIN,
    ['DELETE', '/auth/chats/1/ads/2'],
    (value) => expect(value).toEqual({ success: true, message: 'Реклама удалена' }),
  ),
  live(
    neutralRow('getPage', () => getPage('privacy'), { ...LIVE_OK, neutral: null }),
    null,
    ['GET', '/auth/page/privacy'],
    (value) => expect(value).toMatchObject({ slug: 'privacy', title: 'Политика конфиденциальности', content: expect.stringContaining('\n') }),
  ),
  live(
    apiResultRow('upsertPage', () => upsertPage('about', 'О нас', 'Первый абзац\nВторой абзац'), {
      ...LIVE_OK,
      fixed: 'Ошибка сохранения страницы',
      network: 'Ошибка сети',
    }),
    ADMIN,
    ['PUT', '/auth/page'],
    async (value) => {
      expect(value).toEqual({ success: true });
      // Reads the page back with a second request, which shows that the text was stored and that
      // its line break survived the round trip.
      expect(await getPage('about')).toMatchObject({ title: 'О нас', content: 'Первый абзац\nВторой абзац' });
    },
  ),
  live(
    apiResultRow('deletePage', () => deletePage('terms'), { ...LIVE_OK, fixed: 'Ошибка удаления страницы', network: 'Ошибка сети' }),
    ADMIN,
    ['DELETE', '/auth/page/terms'],
    async (value) => {
      expect(value).toEqual({ success: true });
      // getPage answers with null, the neutral value in its own row, instead of throwing, so a
      // deleted page shows up here as null.
      expect(await getPage('terms')).toBeNull();
    },
  ),
];

// Passed as a getter because this line runs while the tests are being collected, before beforeAll
// has assigned h; handing over h itself would pass undefined.
describeLiveRows(rows, () => h);
