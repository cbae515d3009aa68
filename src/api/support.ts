// Support requests, the FAQ, staff tools and the server-held text pages.
import { CAPTCHA_VALUE } from '../config';
import {
  apiResult,
  apiResultOwnMessage,
  fail,
  failure,
  isJsonReply,
  jsonOrThrow,
  jsonOrThrowFixed,
  listField,
  messageOr,
  neutral,
  ok,
  pick,
  rawJson,
  readByType,
  readJson,
  simpleApiResult,
} from './replies';
import { authUrl, formQuery, intId, seg, send } from './request';
import type {
  ApiResult,
  ChatAd,
  ChatAdInput,
  ComplaintPage,
  DashboardStats,
  FaqItem,
  FeedbackStatus,
  FeedbackTicket,
  FeedbackType,
  InfoPage,
  ManagedUser,
  OfferComplaint,
  OfferStatus,
  UserRole,
} from './types';

const NETWORK = 'Ошибка сети';
const NETWORK_OR_SERVER = 'Ошибка сети или сервера';

type Id = number | string;

// ---- Support and FAQ ----

type Feedback = { requestNumber: number | string };

/** `captchaToken` is the fixed placeholder the server expects from the app (a setting). */
export function submitFeedback(
  type: FeedbackType,
  message: string,
  captchaToken: string = CAPTCHA_VALUE,
): Promise<ApiResult<Feedback>> {
  return apiResult(NETWORK_OR_SERVER, async () => {
    const response = await send('refreshing', authUrl('/feedback'), {
      method: 'POST',
      json: { type, message, captchaToken },
    });
    const body = await readJson(response);
    if (!response.ok) return fail<Feedback>(messageOr(body, 'Ошибка при отправке обращения'));
    return ok({ message: 'Обращение отправлено', ...pick<Feedback>(body, 'requestNumber') });
  });
}

export function getMyFeedbacks(): Promise<ApiResult<{ feedbacks: FeedbackTicket[] }>> {
  return apiResult(NETWORK_OR_SERVER, async () =>
    simpleApiResult(await send('refreshing', authUrl('/feedback')), 'Ошибка при получении истории', (b) =>
      pick<{ feedbacks: FeedbackTicket[] }>(b, 'feedbacks'),
    ),
  );
}

/** Guests call it too: without a session the request goes without a token. */
export function getFaqList(): Promise<ApiResult<{ faqs: FaqItem[] }>> {
  return apiResult(NETWORK_OR_SERVER, async () =>
    simpleApiResult(await send('refreshing', authUrl('/faq')), 'Ошибка при загрузке FAQ', (b) =>
      pick<{ faqs: FaqItem[] }>(b, 'faqs'),
    ),
  );
}

// ---- Staff: dashboard, complaints, moderation, roles ----

export async function getAdminDashboard(): Promise<DashboardStats> {
  const response = await send('refreshing', authUrl('/admin/dashboard'));
  if (!response.ok) throw failure('Ошибка загрузки панели администратора');
  try {
    return (await readJson(response)) as DashboardStats;
  } catch {
    throw failure('Ошибка обработки ответа сервера');
  }
}

export interface ComplaintListParams {
  page?: number | undefined;
  limit?: number | undefined;
  sortBy?: 'createdAt' | 'status' | undefined;
  sortOrder?: 'asc' | 'desc' | undefined;
  status?: string | undefined;
}

export function complaintsQuery(params: ComplaintListParams = {}): string {
  return formQuery([
    ['page', params.page ?? 1],
    ['limit', params.limit ?? 10],
    ['sortBy', params.sortBy ?? 'createdAt'],
    ['sortOrder', params.sortOrder ?? 'desc'],
    ['status', params.status],
  ]);
}

/** Without a parameter record every key takes its default. */
export async function getAllComplaints(params?: ComplaintListParams): Promise<ComplaintPage> {
  const response = await send('refreshing', authUrl(`/complaints${complaintsQuery(params)}`));
  return (await jsonOrThrowFixed(response, 'Ошибка при загрузке жалоб')) as ComplaintPage;
}

/** Sent with the stored access token, without renewal; the approval sends no reason. */
export async function updateOfferStatus(id: Id, status: OfferStatus, reason?: string): Promise<unknown> {
  const response = await send('secure', authUrl(`/admin/service-offers/${intId(id)}/status`), {
    method: 'PATCH',
    json: { status, reason },
  });
  return jsonOrThrow(response, 'Ошибка обновления статуса объявления');
}

export async function getAllServiceOfferComplaints(): Promise<OfferComplaint[]> {
  const response = await send('refreshing', authUrl('/admin/service-offer-complaints'));
  const body = await jsonOrThrow(response, 'Ошибка загрузки жалоб на объявления');
  return listField<OfferComplaint>(body, 'complaints');
}

/** The server's reply whatever the status: callers test `success` for false, else take `users`. */
export interface AdminUsersReply {
  users?: ManagedUser[];
  success?: boolean;
  message?: string;
}

export function getAdminUsers(): Promise<AdminUsersReply> {
  return rawJson<AdminUsersReply>(() => send('refreshing', authUrl('/admin/users')), NETWORK, false);
}

export async function promoteUser(userId: Id): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/promote/${intId(userId)}`), { method: 'POST' });
  return jsonOrThrowFixed(response, 'Не удалось повысить пользователя');
}

export async function demoteUser(userId: Id): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/demote/${intId(userId)}`), { method: 'POST' });
  return jsonOrThrowFixed(response, 'Не удалось понизить пользователя');
}

/** No screen calls it. */
export function getUsers(): Promise<unknown> {
  return rawJson<unknown>(() => send('refreshing', authUrl('/users')), NETWORK, false);
}

/** No screen calls it. */
export async function updateUserRole(userId: Id, role: UserRole): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/user/${intId(userId)}/role`), {
    method: 'POST',
    json: { role },
  });
  return jsonOrThrowFixed(response, 'Не удалось обновить роль пользователя');
}

/** No request: the address of a server document. */
export function getDocumentUrl(id: Id): string {
  return authUrl(`/document/${seg(id)}`);
}

// ---- Staff: feedback queue and broadcasts ----

export async function getAllFeedbacks(): Promise<FeedbackTicket[]> {
  const response = await send('refreshing', authUrl('/admin/feedbacks'));
  const body = await jsonOrThrowFixed(response, 'Ошибка при загрузке обращений');
  return listField<FeedbackTicket>(body, 'feedbacks');
}

export function updateFeedbackStatusAndReply(id: Id, reply: string, status: FeedbackStatus): Promise<ApiResult> {
  return apiResultOwnMessage('Ошибка при обновлении обращения', async () => {
    const response = await send('refreshing', authUrl(`/admin/feedbacks/${intId(id)}`), {
      method: 'PATCH',
      json: { reply, status },
    });
    let body: unknown;
    if (isJsonReply(response)) body = await readJson(response);
    else await response.text(); // read and dropped
    if (response.ok) return ok<object>();
    return fail<object>(messageOr(body, 'Не удалось обновить обращение'));
  });
}

export interface PushBroadcast {
  title: string;
  body: string;
  /** Absent or null: every user. An empty list is sent as it is. */
  userIds?: number[] | null | undefined;
  data?: Record<string, unknown> | undefined;
}

type Counts = { sent: number; failed: number };

export function sendPushNotificationToUsers(
  broadcast: PushBroadcast,
): Promise<ApiResult<Counts>> {
  return apiResultOwnMessage(NETWORK, async () => {
    const response = await send('refreshing', authUrl('/admin/send-push'), {
      method: 'POST',
      json: {
        title: broadcast.title,
        body: broadcast.body,
        data: broadcast.data ?? {},
        userIds: broadcast.userIds ?? null,
      },
    });
    const reply = await readByType(response);
    if (response.ok) return ok<Partial<Counts>>('json' in reply ? pick<Counts>(reply.json, 'sent', 'failed') : {});
    const fixed = 'Ошибка при отправке PUSH';
    // A gateway in front of the server answers in plain text: that text is the reason. An empty
    // text says nothing, so the fixed text stands in rather than an empty alert.
    if ('text' in reply) return fail<Counts>(reply.text.trim() !== '' ? reply.text : fixed);
    return fail<Counts>(messageOr(reply.json, fixed));
  });
}

// ---- Staff: chat advertisements ----

export function createChatAd(chatId: Id, ad: ChatAdInput): Promise<ApiResult<{ ad: ChatAd }>> {
  return apiResult(NETWORK, async () => {
    const id = intId(chatId);
    const response = await send('refreshing', authUrl(`/chats/${id}/ads`), {
      method: 'POST',
      json: {
        chatId: id,
        title: ad.title,
        description: ad.description,
        address: ad.address,
        category: ad.category,
        expiresAt: ad.expiresAt,
      },
    });
    return simpleApiResult(response, 'Ошибка создания рекламы', (b) => pick<{ ad: ChatAd }>(b, 'ad'));
  });
}

export function deleteChatAd(chatId: Id, adId: Id): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl(`/chats/${intId(chatId)}/ads/${intId(adId)}`), {
      method: 'DELETE',
    });
    const body = await readJson(response);
    if (response.ok) return ok<object>({ message: messageOr(body, 'Удалено') });
    return fail<object>(messageOr(body, 'Ошибка удаления рекламы'));
  });
}

// ---- Server text pages ----

export type PageLoad = { kind: 'page'; page: InfoPage } | { kind: 'missing' } | { kind: 'failed' };

/** Tells a page the server does not have (404) from a request that failed. */
export async function getPageResult(slug: string): Promise<PageLoad> {
  try {
    // Kept on this bodyless GET: the page route has always been called with it.
    const headers = { 'Content-Type': 'application/json' };
    const response = await send('public', authUrl(`/page/${seg(slug)}`), { headers });
    if (response.status === 404) return { kind: 'missing' };
    if (!response.ok) return { kind: 'failed' };
    const body = await readJson(response);
    if (body === null || typeof body !== 'object') return { kind: 'failed' };
    return { kind: 'page', page: body as InfoPage };
  } catch {
    return { kind: 'failed' };
  }
}

/** null for a missing page as for any failure: callers cannot tell them apart. */
export function getPage(slug: string): Promise<InfoPage | null> {
  return neutral<InfoPage | null>(null, async () => {
    const result = await getPageResult(slug);
    return result.kind === 'page' ? result.page : null;
  });
}

/** Creates the page of that slug or replaces its title and content. */
export function upsertPage(slug: string, title: string, content: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl('/page'), {
      method: 'PUT',
      json: { slug, title, content },
      noContentType: true,
    });
    return simpleApiResult(response, 'Ошибка сохранения страницы');
  });
}

export function deletePage(slug: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () =>
    simpleApiResult(await send('refreshing', authUrl(`/page/${seg(slug)}`), { method: 'DELETE' }), 'Ошибка удаления страницы'),
  );
}
