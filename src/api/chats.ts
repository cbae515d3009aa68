import { useAuthStore } from '../store/useAuthStore';
import {
  apiResult,
  apiResultOwnMessage,
  fail,
  failure,
  field,
  isJsonReply,
  jsonOrTextOrThrow,
  listField,
  messageOr,
  neutral,
  NOT_JSON,
  ok,
  pick,
  rawJson,
  readByType,
  readJson,
  readJsonOr,
  readJsonOrMark,
  replyTextError,
  simpleApiResult,
} from './replies';
import { authUrl, intId, seg, send, shareChatListRequest, throttledPing } from './request';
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

// ---- Chat list (one request shared while in flight) ----

export interface ChatsList {
  data: ChatSummary[];
  mapData: MapChat[];
}

async function loadChats(): Promise<ChatsList> {
  const response = await send('refreshing', authUrl('/chats'));
  const body = await readJson(response);
  if (field(body, 'success') !== true) throw failure(messageOr(body, 'Не удалось загрузить чаты'));
  return { data: listField<ChatSummary>(body, 'data'), mapData: listField<MapChat>(body, 'mapData') };
}

/**
 * The chat list. Callers that ask while a request runs share it (same list or same error);
 * a caller of a newer session never gets the request of an older one.
 */
export function getChats(): Promise<ChatsList> {
  return shareChatListRequest(loadChats);
}

// ---- Messages ----

async function messagesPage(path: string): Promise<ChatMessage[]> {
  const response = await send('store', authUrl(path));
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, 'Ошибка загрузки сообщений'));
  return listField<ChatMessage>(body, 'messages');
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
export function sendFileMessage(_chatType: ChatKind, _chatId: number | string, form: FormData): Promise<FileMessageResult> {
  return apiResult<{ message: ChatMessage }>('Ошибка сети', async () => {
    const response = await send('secure', authUrl('/chat/upload-file'), { method: 'POST', form });
    return simpleApiResult(response, 'Ошибка загрузки файла', (body) => ({ message: field(body, 'message') as ChatMessage }));
  }) as Promise<FileMessageResult>;
}

/**
 * Changes the text of an own message; sent once, without renewal. A success status is a success
 * whatever its body: the server has changed the text and told the others.
 */
export function editChatMessage(messageId: number | string, newText: string): Promise<ApiResult> {
  return apiResultOwnMessage('Ошибка обновления', async () => {
    const response = await send('store', authUrl(`/chat/message/${idSeg(messageId)}`), {
      method: 'PATCH',
      json: { newText },
      noTokenText: 'Нет токена',
    });
    if (response.ok) {
      await response.text().catch(() => '');
      return ok();
    }
    return fail(messageOr(await readJsonOr(response, null), 'Ошибка обновления'));
  });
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
export function deletePrivateChat(chatId: number | string): Promise<RawReply> {
  return rawJson<RawReply>(
    () => send('refreshing', authUrl(`/private-chat/${idSeg(chatId)}`), { method: 'DELETE' }),
    'Ошибка сети',
    true,
  );
}

// ---- Map ----

/** Chats for the guests' map; an empty list on every failure. */
export function getPublicChatsForMap(): Promise<MapChat[]> {
  return neutral<MapChat[]>([], async () => {
    const response = await send('public', authUrl('/public/chats'), { headers: { Accept: 'application/json' } });
    if (!response.ok) return [];
    return listField<MapChat>(await readJson(response), 'chats');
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
  return listField<JoinRequest>(await readJson(response), 'requests');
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
    if (response.ok) return ok(pick<ChatInviteFields>(body, 'chatId', 'chatName', 'chatType'));
    return fail(messageOr(body, 'Ошибка при подключении к чату'), pick<ChatInviteFields>(body, 'reason'));
  });
}

export function generateChatInvite(chatId: number | string): Promise<ApiResult<{ inviteUrl: string }>> {
  return apiResult<{ inviteUrl: string }>('Ошибка сети', async () => {
    const response = await send('refreshing', authUrl(`/generate-chat-invite?chatId=${idSeg(chatId)}`));
    return simpleApiResult(response, 'Ошибка при генерации ссылки', (body) =>
      pick<{ inviteUrl: string }>(body, 'inviteUrl'),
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

export function getChatAds(chatId: number | string): Promise<ApiResult<AdsFields>> {
  return apiResult<AdsFields>('Ошибка сети', async () => {
    const response = await send('refreshing', authUrl(`/chats/${idSeg(chatId)}/ads`));
    const body = await readJsonOrMark(response);
    if (body === NOT_JSON) return fail('Сервер вернул не JSON');
    if (response.ok) return ok({ ads: listField<ChatAd>(body, 'ads') });
    return fail(messageOr(body, 'Ошибка получения рекламы'));
  });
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
  return jsonOrTextOrThrow(response, 'Ошибка отправки жалобы');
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
  return jsonOrTextOrThrow(response, 'Ошибка при блокировке пользователя');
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
export function approveNeighbor(userId: number | string, chatId: number): Promise<ApiResult> {
  return apiResultOwnMessage('Ошибка сети', async () => {
    const response = await send('store', authUrl(`/approve/${idSeg(userId)}`), { method: 'POST', json: { chatId } });
    return simpleApiResult(response, 'Ошибка при подтверждении соседа');
  });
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
  return { ...(body as object), users: listField<BlockedUser>(body, 'users') };
}

// ---- Location ping (at most once per 2 minutes, and only after a move of 20 m) ----

/** Tells the server where the device is. Quiet on every failure; a failed ping is tried again next time. */
export function sendGeoPing(latitude: number, longitude: number): Promise<void> {
  return throttledPing(latitude, longitude, async () => {
    try {
      const response = await send('refreshing', authUrl('/location'), {
        method: 'POST',
        headers: JSON_HEADERS,
        json: { lat: latitude, lon: longitude },
      });
      await readByType(response).catch(() => undefined);
      return response.ok;
    } catch {
      // A ping is best effort.
      return false;
    }
  });
}
