import { API_URL, CAPTCHA_VALUE } from '../config';
import { BadRequestValueError } from './request';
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
  getDocumentUrl,
  getFaqList,
  getMyFeedbacks,
  getPage,
  getPageResult,
  getUsers,
  promoteUser,
  sendPushNotificationToUsers,
  submitFeedback,
  updateFeedbackStatusAndReply,
  updateOfferStatus,
  updateUserRole,
  upsertPage,
} from './support';
import {
  apiResultRow,
  describeContracts,
  htmlReply,
  jsonReply,
  neutralRow,
  rawRow,
  restoreFetch,
  scriptFetch,
  signIn,
  signOut,
  textReply,
  throwsRow,
} from './testKit';

beforeEach(signOut);
afterEach(restoreFetch);

const ticket = { id: 1, ticketId: 'A-1', type: 'bug', status: 'open', message: 'Не работает', createdAt: '2024-05-01T10:00:00Z' };
const ad = { title: 'Стрижка', description: 'Недорого', address: 'ул. Ленина, 1', category: 'Услуги', expiresAt: '2024-06-30' };
const page = { slug: 'terms', title: 'Условия', content: 'Первый\nВторой' };

describe('requests', () => {
  const AUTH = { authorization: 'Bearer t', 'content-type': 'application/json' };
  // The device's token: the moderation reads it from the secure store, not the session.
  const DEVICE = { authorization: 'Bearer d', 'content-type': 'application/json' };
  test.each<[string, () => unknown, string, string, Record<string, string>, unknown]>([
    ['submitFeedback', () => submitFeedback('bug', 'Текст'), 'POST', '/auth/feedback', AUTH, { type: 'bug', message: 'Текст', captchaToken: CAPTCHA_VALUE }],
    ['getMyFeedbacks', () => getMyFeedbacks(), 'GET', '/auth/feedback', AUTH, undefined],
    ['getFaqList', () => getFaqList(), 'GET', '/auth/faq', AUTH, undefined],
    ['getAdminDashboard', () => getAdminDashboard(), 'GET', '/auth/admin/dashboard', AUTH, undefined],
    ['getAllComplaints', () => getAllComplaints({ page: 3 }), 'GET', '/auth/complaints?page=3&limit=10&sortBy=createdAt&sortOrder=desc', AUTH, undefined],
    [
      'updateOfferStatus, a rejection',
      () => updateOfferStatus(12, 'rejected', 'Нет фото'),
      'PATCH',
      '/auth/admin/service-offers/12/status',
      DEVICE,
      { status: 'rejected', reason: 'Нет фото' },
    ],
    ['updateOfferStatus, an approval', () => updateOfferStatus('12', 'approved'), 'PATCH', '/auth/admin/service-offers/12/status', DEVICE, { status: 'approved' }],
    ['getAllServiceOfferComplaints', () => getAllServiceOfferComplaints(), 'GET', '/auth/admin/service-offer-complaints', AUTH, undefined],
    ['getAdminUsers', () => getAdminUsers(), 'GET', '/auth/admin/users', AUTH, undefined],
    ['promoteUser', () => promoteUser(5), 'POST', '/auth/promote/5', AUTH, undefined],
    ['demoteUser', () => demoteUser(5), 'POST', '/auth/demote/5', AUTH, undefined],
    ['getUsers', () => getUsers(), 'GET', '/auth/users', AUTH, undefined],
    ['updateUserRole', () => updateUserRole(5, 'MODERATOR'), 'POST', '/auth/user/5/role', AUTH, { role: 'MODERATOR' }],
    ['getAllFeedbacks', () => getAllFeedbacks(), 'GET', '/auth/admin/feedbacks', AUTH, undefined],
    [
      'updateFeedbackStatusAndReply',
      () => updateFeedbackStatusAndReply(4, 'Исправили', 'closed'),
      'PATCH',
      '/auth/admin/feedbacks/4',
      AUTH,
      { reply: 'Исправили', status: 'closed' },
    ],
    [
      'sendPushNotificationToUsers to everyone',
      () => sendPushNotificationToUsers({ title: 'Привет', body: 'Новости' }),
      'POST',
      '/auth/admin/send-push',
      AUTH,
      { title: 'Привет', body: 'Новости', data: {}, userIds: null },
    ],
    [
      'sendPushNotificationToUsers to a list',
      () => sendPushNotificationToUsers({ userIds: [], data: { a: 1 }, body: 'b', title: 't' }),
      'POST',
      '/auth/admin/send-push',
      AUTH,
      { title: 't', body: 'b', data: { a: 1 }, userIds: [] },
    ],
    ['createChatAd', () => createChatAd('9', ad), 'POST', '/auth/chats/9/ads', AUTH, { chatId: 9, ...ad }],
    ['deleteChatAd', () => deleteChatAd(9, 2), 'DELETE', '/auth/chats/9/ads/2', AUTH, undefined],
    ['getPage', () => getPage('terms'), 'GET', '/auth/page/terms', { 'content-type': 'application/json' }, undefined],
    ['upsertPage', () => upsertPage('about', 'О нас', 'Текст'), 'PUT', '/auth/page', AUTH, { slug: 'about', title: 'О нас', content: 'Текст' }],
    ['deletePage', () => deletePage('about'), 'DELETE', '/auth/page/about', AUTH, undefined],
  ])('%s', async (_name, call, method, path, headers, body) => {
    signIn();
    const calls = scriptFetch(jsonReply(200, {}));
    await call();
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect(sent).toMatchObject({ method, path });
    expect(sent?.headers).toEqual(headers);
    expect(sent?.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  test.each<[string, () => unknown, Record<string, string>]>([
    ['getFaqList (a guest)', () => getFaqList(), {}],
    ['submitFeedback marks its JSON body', () => submitFeedback('idea', 'x'), { 'content-type': 'application/json' }],
    ['upsertPage sets no header of its own', () => upsertPage('about', 't', 'c'), {}],
  ])('signed out, %s', async (_name, call, headers) => {
    const calls = scriptFetch(jsonReply(200, {}));
    await call();
    expect(calls[0]?.headers).toEqual(headers);
  });

  test('getDocumentUrl builds the address without a request', () => {
    const calls = scriptFetch();
    expect(getDocumentUrl(15)).toBe(`${API_URL}/auth/document/15`);
    expect(() => getDocumentUrl('..')).toThrow(BadRequestValueError);
    expect(calls).toHaveLength(0);
  });
});

describe('refused values and missing tokens send nothing', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a moderation without a stored token', () => updateOfferStatus(1, 'approved'), 'Нет токена авторизации'],
    ['a promotion of a non-integer id', () => promoteUser('5; drop'), BadRequestValueError],
    ['a dot-dot page slug (neutral)', () => getPage('..'), null],
    ['a dot-dot page slug (ApiResult)', () => deletePage('..'), { success: false, message: 'Некорректный параметр запроса' }],
    ['an ad id that is not an integer', () => deleteChatAd(1, 'x'), { success: false, message: 'Некорректный параметр запроса' }],
  ])('%s', async (_label, call, outcome) => {
    const calls = scriptFetch();
    if (typeof outcome === 'function') await expect(call()).rejects.toBeInstanceOf(outcome);
    else if (typeof outcome === 'string') await expect(call()).rejects.toMatchObject({ message: outcome });
    else await expect(call()).resolves.toEqual(outcome);
    expect(calls).toHaveLength(0);
  });
});

describe('success statuses with a body that is not JSON', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['getAdminDashboard', getAdminDashboard, 'Ошибка обработки ответа сервера'],
    ['getAllComplaints', () => getAllComplaints(), 'Ответ сервера в неверном формате'],
    ['promoteUser', () => promoteUser(1), 'Ответ сервера в неверном формате'],
    ['getAllFeedbacks', getAllFeedbacks, 'Ответ сервера в неверном формате'],
  ])('%s', async (_name, call, outcome) => {
    scriptFetch(htmlReply(200));
    if (typeof outcome === 'string') await expect(call()).rejects.toMatchObject({ message: outcome });
    else await expect(call()).rejects.toBeInstanceOf(outcome);
  });

  test('updateFeedbackStatusAndReply drops a text reply', async () => {
    scriptFetch(textReply(200, 'OK'));
    await expect(updateFeedbackStatusAndReply(1, 'r', 'closed')).resolves.toEqual({ success: true });
  });

  test('updateFeedbackStatusAndReply reports a broken JSON reply by the reader error', async () => {
    scriptFetch(textReply(200, '{', 'application/json'));
    const result = await updateFeedbackStatusAndReply(1, 'r', 'closed');
    expect(result.success).toBe(false);
    expect(result.message).toEqual(expect.any(String));
    expect(result.message).not.toBe('');
  });
});

describe('push broadcast replies', () => {
  test.each<[string, Response, object]>([
    ['a plain-text refusal reports that text', textReply(502, 'Bad gateway'), { success: false, message: 'Bad gateway' }],
    ['an empty text refusal gives the fixed text', textReply(500, ''), { success: false, message: 'Ошибка при отправке PUSH' }],
    ['a text success has no counts', textReply(200, 'sent'), { success: true }],
    ['a JSON success carries the counts', jsonReply(200, { sent: 3, failed: 0, other: 1 }), { success: true, sent: 3, failed: 0 }],
  ])('%s', async (_label, reply, result) => {
    scriptFetch(reply);
    await expect(sendPushNotificationToUsers({ title: 't', body: 'b' })).resolves.toEqual(result);
  });
});

test("deleteChatAd reports the server's success message", async () => {
  scriptFetch(jsonReply(200, { message: 'Реклама удалена' }));
  await expect(deleteChatAd(1, 2)).resolves.toEqual({ success: true, message: 'Реклама удалена' });
});

describeContracts(
  'support',
  [
    apiResultRow('submitFeedback', () => submitFeedback('general', 'Привет'), {
      fixed: 'Ошибка при отправке обращения',
      network: 'Ошибка сети или сервера',
      okBody: { message: 'saved', requestNumber: 17 },
      okOutcome: { success: true, message: 'Обращение отправлено', requestNumber: 17 },
    }),
    apiResultRow('getMyFeedbacks', () => getMyFeedbacks(), {
      fixed: 'Ошибка при получении истории',
      network: 'Ошибка сети или сервера',
      okBody: { feedbacks: [ticket] },
      okOutcome: { success: true, feedbacks: [ticket] },
    }),
    apiResultRow('getFaqList', () => getFaqList(), {
      fixed: 'Ошибка при загрузке FAQ',
      network: 'Ошибка сети или сервера',
      okBody: { faqs: [{ id: 1, question: 'Q', answer: 'A' }] },
      okOutcome: { success: true, faqs: [{ id: 1, question: 'Q', answer: 'A' }] },
    }),
    throwsRow('getAdminDashboard', () => getAdminDashboard(), {
      fixed: 'Ошибка загрузки панели администратора',
      serverText: false,
      okBody: { bannedUsers: 2 },
      okOutcome: { bannedUsers: 2 },
    }),
    throwsRow('getAllComplaints', () => getAllComplaints(), {
      fixed: 'Ошибка при загрузке жалоб',
      serverText: false,
      okBody: { complaints: [], pagination: { totalPages: 0 } },
      okOutcome: { complaints: [], pagination: { totalPages: 0 } },
    }),
    throwsRow('updateOfferStatus', () => updateOfferStatus(1, 'approved'), {
      fixed: 'Ошибка обновления статуса объявления',
      serverText: true,
      okBody: { success: true },
      okOutcome: { success: true },
    }),
    throwsRow('getAllServiceOfferComplaints', () => getAllServiceOfferComplaints(), {
      fixed: 'Ошибка загрузки жалоб на объявления',
      serverText: true,
      okBody: { complaints: [{ id: 1 }] },
      okOutcome: [{ id: 1 }],
    }),
    rawRow('getAdminUsers', () => getAdminUsers(), {
      network: 'Ошибка сети',
      coversUnreadable: false,
      okBody: { users: [{ id: 1, username: 'ann', role: 'USER' }] },
      okOutcome: { users: [{ id: 1, username: 'ann', role: 'USER' }] },
    }),
    throwsRow('promoteUser', () => promoteUser(1), {
      fixed: 'Не удалось повысить пользователя',
      serverText: false,
      okBody: { role: 'MODERATOR' },
      okOutcome: { role: 'MODERATOR' },
    }),
    throwsRow('demoteUser', () => demoteUser(1), {
      fixed: 'Не удалось понизить пользователя',
      serverText: false,
      okBody: { role: 'USER' },
      okOutcome: { role: 'USER' },
    }),
    rawRow('getUsers', () => getUsers(), { network: 'Ошибка сети', coversUnreadable: false, okBody: [1], okOutcome: [1] }),
    throwsRow('updateUserRole', () => updateUserRole(1, 'USER'), {
      fixed: 'Не удалось обновить роль пользователя',
      serverText: false,
      okBody: {},
      okOutcome: {},
    }),
    throwsRow('getAllFeedbacks', () => getAllFeedbacks(), {
      fixed: 'Ошибка при загрузке обращений',
      serverText: false,
      okBody: { feedbacks: [ticket] },
      okOutcome: [ticket],
    }),
    apiResultRow('updateFeedbackStatusAndReply', () => updateFeedbackStatusAndReply(1, 'r', 'closed'), {
      fixed: 'Не удалось обновить обращение',
      network: 'Ошибка при обновлении обращения',
      okBody: { ticket },
      okOutcome: { success: true },
      overrides: {
        'an HTML page': { value: { success: false, message: 'Не удалось обновить обращение' } },
        'a network failure': { value: { success: false, message: 'Ошибка сети' } },
      },
    }),
    apiResultRow('sendPushNotificationToUsers', () => sendPushNotificationToUsers({ title: 't', body: 'b' }), {
      fixed: 'Ошибка при отправке PUSH',
      network: 'Ошибка сети',
      okBody: { sent: 5, failed: 1 },
      okOutcome: { success: true, sent: 5, failed: 1 },
      overrides: {
        'an HTML page': { value: { success: false, message: '<html><body>502 Bad Gateway</body></html>' } },
        'a network failure': { value: { success: false, message: 'Ошибка сети' } },
      },
    }),
    apiResultRow('createChatAd', () => createChatAd(1, ad), {
      fixed: 'Ошибка создания рекламы',
      network: 'Ошибка сети',
      okBody: { ad: { id: 3, chatId: 1, ...ad } },
      okOutcome: { success: true, ad: { id: 3, chatId: 1, ...ad } },
    }),
    apiResultRow('deleteChatAd', () => deleteChatAd(1, 3), {
      fixed: 'Ошибка удаления рекламы',
      network: 'Ошибка сети',
      okBody: {},
      okOutcome: { success: true, message: 'Удалено' },
    }),
    neutralRow('getPage', () => getPage('terms'), { neutral: null, okBody: page, okOutcome: page }),
    apiResultRow('upsertPage', () => upsertPage('terms', 'Условия', 'Текст'), {
      fixed: 'Ошибка сохранения страницы',
      network: 'Ошибка сети',
      okBody: page,
      okOutcome: { success: true },
    }),
    apiResultRow('deletePage', () => deletePage('terms'), {
      fixed: 'Ошибка удаления страницы',
      network: 'Ошибка сети',
      okBody: {},
      okOutcome: { success: true },
    }),
  ],
  signIn,
);

describe('getPageResult', () => {
  test.each<[string, Response | Error, unknown]>([
    ['a page', jsonReply(200, page), { kind: 'page', page }],
    ['a 404', jsonReply(404, { message: 'Страница не найдена' }), { kind: 'missing' }],
    ['a 500', jsonReply(500, { message: 'Ошибка 500' }), { kind: 'failed' }],
    ['an HTML page with 200', htmlReply(200), { kind: 'failed' }],
    ['a network failure', new TypeError('Network request failed'), { kind: 'failed' }],
  ])('%s', async (_name, answer, outcome) => {
    const calls = scriptFetch(answer);
    expect(await getPageResult('terms')).toEqual(outcome);
    expect(calls).toHaveLength(1);
  });
});
