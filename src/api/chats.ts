import { getDistanceMeters } from '../platform/geo';
import { useAuthStore } from '../store/useAuthStore';
import {
  BadRequestValueError,
  NoTokenError,
  apiResult,
  authUrl,
  fail,
  failure,
  field,
  intId,
  isJsonReply,
  messageOr,
  neutral,
  ok,
  readByType,
  readJson,
  seg,
  send,
  simpleApiResult,
} from './request';
import type {
  ApiResult,
  BlockCheck,
  BlockedUser,
  ChatAd,
  ChatKind,
  ChatMessage,
  ChatSummary,
  JoinRequest,
  JoinRequestType,
  JoinVote,
  MapChat,
  PublicUser,
} from './types';

// Chats and people. Refreshing-mode requests with a JSON body mark it themselves, so the body is
// still JSON when the request goes out without a session.
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** An integer id as a path value. */
function idSeg(value: number | string): string {
  return seg(intId(value));
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The listed keys of a reply body that it actually has (undefined ones left out). */
function pick<F extends object>(body: unknown, keys: readonly (keyof F & string)[]): F {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = field(body, key);
    if (value !== undefined) out[key] = value;
  }
  return out as F;
}

/** Reply-text failures: the whole body as text, or the fixed text when it is empty. */
async function replyTextError(response: Response, fixed: string): Promise<Error> {
  const text = await response.text();
  return failure(text !== '' ? text : fixed);
}

/** Replies that may be JSON or text: the parsed body or the text on success. */
async function jsonOrText(response: Response, fixed: string): Promise<unknown> {
  const reply = await readByType(response);
  if (response.ok) return 'json' in reply ? reply.json : reply.text;
  throw failure('json' in reply ? messageOr(reply.json, fixed) : fixed);
}

// ---- Chat list (one request shared while in flight) ----

export interface ChatsList {
  data: ChatSummary[];
  mapData: MapChat[];
}

let chatsInFlight: { epoch: number; promise: Promise<ChatsList> } | null = null;

async function loadChats(): Promise<ChatsList> {
  const response = await send('refreshing', authUrl('/chats'));
  const body = await readJson(response);
  if (field(body, 'success') !== true) throw failure(messageOr(body, 'Не удалось загрузить чаты'));
  return { data: list<ChatSummary>(field(body, 'data')), mapData: list<MapChat>(field(body, 'mapData')) };
}

/**
 * The chat list. Callers that ask while a request runs share it (same list or same error);
 * a caller of a newer session never gets the request of an older one.
 */
export function getChats(): Promise<ChatsList> {
  const epoch = useAuthStore.getState().sessionEpoch;
  if (chatsInFlight && chatsInFlight.epoch === epoch) return chatsInFlight.promise;
  const slot = { epoch, promise: loadChats() };
  chatsInFlight = slot;
  const release = () => {
    if (chatsInFlight === slot) chatsInFlight = null;
  };
  slot.promise.then(release, release);
  return slot.promise;
}

// ---- Messages ----

async function messagesPage(path: string): Promise<ChatMessage[]> {
  const response = await send('store', authUrl(path));
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка загрузки сообщений'));
  return list<ChatMessage>(field(body, 'messages'));
}

/** A page of a city/district ("global") or house chat, newest first. */
export async function getMessages(
  chatType: ChatKind,
  chatId: number | string,
  page: number = 1,
): Promise<ChatMessage[]> {
  const kind = chatType === 'global' ? 'global' : 'local';
  return messagesPage(`/chat/${kind}/${idSeg(chatId)}/messages?page=${idSeg(page)}`);
}

export async function getPrivateMessages(chatId: number | string, page: number = 1): Promise<ChatMessage[]> {
  return messagesPage(`/private-chat/${idSeg(chatId)}/messages?page=${idSeg(page)}`);
}

export interface FileMessageResult {
  success: boolean;
  /** The created message on success, the failure text otherwise. */
  message?: ChatMessage | string;
}

/** Uploads an image message; the form (parts "file", "chatId", "chatType") is the caller's. */
export async function sendFileMessage(
  _chatType: ChatKind,
  _chatId: number | string,
  form: FormData,
): Promise<FileMessageResult> {
  try {
    const response = await send('secure', authUrl('/chat/upload-file'), { method: 'POST', form });
    const body = await readJson(response);
    if (response.ok) return { success: true, message: field(body, 'message') as ChatMessage };
    return { success: false, message: messageOr(body, 'Ошибка загрузки файла') };
  } catch (error) {
    if (error instanceof NoTokenError) return { success: false, message: error.message };
    return { success: false, message: 'Ошибка сети' };
  }
}

/** Not used by the screens (messages travel over the realtime connection). */
export async function sendMessage(chatType: ChatKind, text: string, chatId: number | null): Promise<ChatMessage> {
  const response = await send('store', authUrl('/chat/message'), {
    method: 'POST',
    json: { chatType, chatId: chatType === 'local' ? chatId : null, text },
  });
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка отправки сообщения'));
  return field(body, 'message') as ChatMessage;
}

/** Not used by the screens. */
export async function sendPrivateMessage(chatId: number | string, text: string): Promise<ChatMessage> {
  const response = await send('store', authUrl(`/private-chat/${idSeg(chatId)}/message`), {
    method: 'POST',
    json: { text },
  });
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка отправки сообщения'));
  return field(body, 'message') as ChatMessage;
}

// ---- Private chats ----

/** The id of the private chat with that user, created when there was none. */
export async function createOrGetPrivateChat(userId: number | string): Promise<number> {
  const response = await send('refreshing', authUrl(`/private-chat/${idSeg(userId)}`));
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка при создании чата'));
  return field(body, 'chatId') as number;
}

/** The server's JSON as it came; callers read these fields of it. */
export interface RawReply {
  success?: boolean;
  message?: string;
}

/** The server's JSON whatever the status; a network failure or a non-JSON body becomes a failure record. */
export async function deletePrivateChat(chatId: number | string): Promise<RawReply> {
  try {
    const response = await send('refreshing', authUrl(`/private-chat/${idSeg(chatId)}`), { method: 'DELETE' });
    return (await readJson(response)) as RawReply;
  } catch (error) {
    if (error instanceof BadRequestValueError) return { success: false, message: error.message };
    return { success: false, message: 'Ошибка сети' };
  }
}

// ---- Map ----

/** Chats for the guests' map; an empty list on every failure. */
export function getPublicChatsForMap(): Promise<MapChat[]> {
  return neutral<MapChat[]>([], async () => {
    const response = await send('public', authUrl('/public/chats'), { headers: { Accept: 'application/json' } });
    if (!response.ok) return [];
    return list<MapChat>(field(await readJson(response), 'chats'));
  });
}

// ---- House-chat join and kick requests ----

export async function createJoinRequest(
  chatId: number | string,
  reason: string,
  type: JoinRequestType = 'JOIN',
): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/chat/${idSeg(chatId)}/join-request`), {
    method: 'POST',
    headers: JSON_HEADERS,
    json: { reason, type },
  });
  if (!response.ok) throw await replyTextError(response, 'Ошибка отправки заявки');
  return readJson(response);
}

export async function getJoinRequests(chatId: number | string): Promise<JoinRequest[]> {
  const response = await send('refreshing', authUrl(`/chat/${idSeg(chatId)}/join-requests`));
  if (!response.ok) throw await replyTextError(response, 'Ошибка загрузки заявок');
  return list<JoinRequest>(field(await readJson(response), 'requests'));
}

export async function voteJoinRequest(requestId: number | string, vote: JoinVote): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/join-request/${idSeg(requestId)}/vote`), {
    method: 'POST',
    headers: JSON_HEADERS,
    json: { vote },
  });
  if (!response.ok) throw await replyTextError(response, 'Ошибка голосования');
  return readJson(response);
}

// ---- Invitations ----

export interface ChatInviteFields {
  chatId: number;
  chatName: string;
  chatType: ChatKind;
  /** On failure: the server's reason. */
  reason: string;
}

/** Joins the chat of an invitation link; the token comes from outside, so it is encoded. */
export function acceptChatInvite(token: string): Promise<ApiResult<ChatInviteFields>> {
  return apiResult<ChatInviteFields>('Ошибка сети', async () => {
    const response = await send('refreshing', authUrl(`/chat-invite/${seg(token)}`));
    const body = await readJson(response);
    if (response.ok) return ok(pick<ChatInviteFields>(body, ['chatId', 'chatName', 'chatType']));
    return fail(messageOr(body, 'Ошибка при подключении к чату'), pick<ChatInviteFields>(body, ['reason']));
  });
}

export function generateChatInvite(chatId: number | string): Promise<ApiResult<{ inviteUrl: string }>> {
  return apiResult<{ inviteUrl: string }>('Ошибка сети', async () => {
    const response = await send('refreshing', authUrl(`/generate-chat-invite?chatId=${idSeg(chatId)}`));
    return simpleApiResult(response, 'Ошибка при генерации ссылки', (body) =>
      pick<{ inviteUrl: string }>(body, ['inviteUrl']),
    );
  });
}

// ---- Per-chat push switch ----

export async function getPushSetting(chatId: number | string): Promise<RawReply & { enabled?: boolean }> {
  const response = await send('refreshing', authUrl(`/push-settings/${idSeg(chatId)}`));
  return (await readJson(response)) as RawReply & { enabled?: boolean };
}

export async function updatePushSetting(chatId: number | string, enabled: boolean): Promise<RawReply> {
  const response = await send('refreshing', authUrl(`/push-settings/${idSeg(chatId)}`), {
    method: 'POST',
    headers: JSON_HEADERS,
    json: { enabled },
  });
  return (await readJson(response)) as RawReply;
}

// ---- Chat advertisements ----

type AdsFields = { ads: ChatAd[] };

export async function getChatAds(chatId: number | string): Promise<ApiResult<AdsFields>> {
  let response: Response;
  let text: string;
  try {
    response = await send('refreshing', authUrl(`/chats/${idSeg(chatId)}/ads`));
    text = await response.text();
  } catch (error) {
    if (error instanceof BadRequestValueError) return fail<AdsFields>(error.message);
    return fail<AdsFields>('Ошибка сети');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return fail<AdsFields>('Сервер вернул не JSON');
  }
  if (response.ok) return ok<AdsFields>({ ads: list<ChatAd>(field(body, 'ads')) });
  return fail<AdsFields>(messageOr(body, 'Ошибка получения рекламы'));
}

// ---- Complaints and bans ----

/** A complaint about a person, or about one message when `messageId` is given. */
export async function sendComplaint(
  targetId: number,
  reason: string,
  messageId?: number | null,
): Promise<unknown> {
  const json: Record<string, unknown> = { targetId, reason };
  if (messageId !== undefined && messageId !== null) json.messageId = messageId;
  const response = await send('store', authUrl('/report'), { method: 'POST', json });
  return jsonOrText(response, 'Ошибка отправки жалобы');
}

export type BanDuration = '5m' | '15m' | '5h' | '1d' | 'permanent';

/** A ban in one chat; `chatId` is the house chat's id, null for the other kinds. */
export async function banUserInChat(
  userId: number | string,
  chatType: ChatKind,
  chatId: number | null,
  duration: BanDuration,
  reason: string,
): Promise<unknown> {
  const response = await send('store', authUrl(`/ban/${idSeg(userId)}`), {
    method: 'POST',
    json: { chatType, chatId, duration, reason },
  });
  return jsonOrText(response, 'Ошибка при блокировке пользователя');
}

/** Staff ban of the user. Carries its own authorisation so it holds even when sent without renewal. */
export async function adminBanUser(userId: number | string, reason: string): Promise<unknown> {
  const token = useAuthStore.getState().accessToken;
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await send('refreshing', authUrl(`/ban/${idSeg(userId)}`), {
    method: 'POST',
    headers,
    json: { reason },
  });
  const reply = await readByType(response);
  if ('text' in reply) {
    if (response.ok) return reply.text;
    throw failure(reply.text);
  }
  if (response.ok) return reply.json;
  throw failure(messageOr(reply.json, 'Ошибка при бане'));
}

/** Not used by the screens. False on every failure. */
export function checkAlreadyReported(targetId: number | string): Promise<boolean> {
  return neutral(false, async () => {
    const response = await send('refreshing', authUrl(`/has-reported/${idSeg(targetId)}`));
    if (!response.ok) return false;
    return field(await readJson(response), 'alreadyReported') === true;
  });
}

// ---- People ----

export async function getUserById(id: number | string): Promise<RawReply & { user?: PublicUser }> {
  const response = await send('refreshing', authUrl(`/user/${idSeg(id)}`));
  return (await readJson(response)) as RawReply & { user?: PublicUser };
}

/** Never throws: every failure, reading ones included, becomes `success` false with its text. */
export async function approveNeighbor(userId: number | string, chatId: number): Promise<ApiResult> {
  try {
    const response = await send('store', authUrl(`/approve/${idSeg(userId)}`), {
      method: 'POST',
      json: { chatId },
    });
    return await simpleApiResult(response, 'Ошибка при подтверждении соседа');
  } catch (error) {
    return fail<object>(error instanceof Error ? error.message : String(error));
  }
}

export async function blockUser(userId: number | string, reason: string): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/block/${idSeg(userId)}`), {
    method: 'POST',
    headers: JSON_HEADERS,
    json: { reason },
  });
  if (!isJsonReply(response)) {
    await response.text().catch(() => '');
    throw failure('Ошибка сервера: не JSON');
  }
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка при блокировке'));
  return body;
}

export async function unblockUser(userId: number | string): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/block/${idSeg(userId)}`), { method: 'DELETE' });
  if (!response.ok) throw failure('Ошибка при разблокировке');
  return readJson(response);
}

export async function checkIfBlocked(userId: number | string): Promise<BlockCheck> {
  const response = await send('refreshing', authUrl(`/block/${idSeg(userId)}`));
  if (!response.ok) throw failure('Ошибка при проверке блокировки');
  return (await readJson(response)) as BlockCheck;
}

export async function getBlockedUsers(): Promise<{ users: BlockedUser[] }> {
  const response = await send('refreshing', authUrl('/block'));
  if (!response.ok) throw failure('Ошибка при получении списка');
  let body: unknown;
  try {
    body = await readJson(response);
  } catch {
    throw failure('Некорректный ответ сервера');
  }
  return { ...(body as object), users: list<BlockedUser>(field(body, 'users')) };
}

// ---- Location ping (at most once per 2 minutes, and only after a move of 20 m) ----

const PING_INTERVAL_MS = 120000;
const PING_MIN_MOVE_M = 20;

let lastPingTime = 0;
let lastPingPosition: { latitude: number; longitude: number } | null = null;

/** Tells the server where the device is. Quiet on every failure; a failed ping is tried again next time. */
export async function sendGeoPing(latitude: number, longitude: number): Promise<void> {
  const now = Date.now();
  if (now - lastPingTime < PING_INTERVAL_MS) return;
  if (
    lastPingPosition &&
    getDistanceMeters(lastPingPosition.latitude, lastPingPosition.longitude, latitude, longitude) < PING_MIN_MOVE_M
  ) {
    return;
  }
  try {
    const response = await send('refreshing', authUrl('/location'), {
      method: 'POST',
      headers: JSON_HEADERS,
      json: { lat: latitude, lon: longitude },
    });
    await readByType(response).catch(() => undefined);
    if (response.ok) {
      lastPingTime = now;
      lastPingPosition = { latitude, longitude };
    }
  } catch {
    // A ping is best effort.
  }
}
