import type { ChatKind } from '../api/types';

// Which live events belong to the chat that is open on screen. The screen holds its chat id
// as route text; payloads come from the server, so nothing about their shape is trusted.

export interface OpenChat {
  chatType: ChatKind;
  /** As the route carries it: text (or a number); absent while a private chat is being found. */
  chatId: string | number | null | undefined;
}

type Payload = object | null | undefined;

function get(payload: object, key: string): unknown {
  return (payload as Record<string, unknown>)[key];
}

/** A number, or the number a non-blank text spells; NaN for anything else (null, "", objects). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function openChatNumber(chat: OpenChat): number {
  const n = asNumber(chat.chatId);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * `newMessage`, `messageDeleted`, `messageEdited`: same kind, and the chat ids equal once both
 * are converted to numbers (a payload id sent as text still matches).
 */
export function isEventOfOpenChat(payload: Payload, chat: OpenChat): boolean {
  if (!payload || get(payload, 'chatType') !== chat.chatType) return false;
  const mine = openChatNumber(chat);
  return Number.isFinite(mine) && asNumber(get(payload, 'chatId')) === mine;
}

function isOtherReader(payload: object, myUserId: unknown): boolean {
  // Without a known own id nobody can be told apart from ourselves.
  if (myUserId === null || myUserId === undefined) return false;
  return get(payload, 'readerUserId') !== myUserId;
}

function readMatches(id: unknown, kind: unknown, chat: OpenChat): boolean {
  const mine = openChatNumber(chat);
  // The payload id is not converted: an id sent as text never matches.
  return Number.isFinite(mine) && typeof id === 'number' && id === mine && kind === chat.chatType;
}

/** `readByOthers`, first form {chatId, chatType, readerUserId}: another user read the open chat. */
export function isReadByOthersOfOpenChat(payload: Payload, chat: OpenChat, myUserId: unknown): boolean {
  if (!payload) return false;
  return readMatches(get(payload, 'chatId'), get(payload, 'chatType'), chat) && isOtherReader(payload, myUserId);
}

/** `readByOthers`, second form {readChatId, readChatType, readerUserId}. */
export function isMessagesReadOfOpenChat(payload: Payload, chat: OpenChat, myUserId: unknown): boolean {
  if (!payload) return false;
  return readMatches(get(payload, 'readChatId'), get(payload, 'readChatType'), chat) && isOtherReader(payload, myUserId);
}

/** `userFloodBlocked`: aimed at the signed-in user, its id compared as the server sent it. */
export function isOwnFloodBlock(payload: Payload, myUserId: unknown): boolean {
  if (!payload || myUserId === null || myUserId === undefined) return false;
  return get(payload, 'userId') === myUserId;
}
