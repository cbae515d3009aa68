import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { ChatKind, ChatMessage } from '../../api/types';

// The message list's entries, newest first: messages, at most one unread marker and day entries.

/** The server's page size, as far as the screen can tell whether older pages exist. */
export const PAGE_SIZE = 30;

export const cacheKey = (chatType: ChatKind, chatId: string) => `${chatType}_${chatId}`;
export const lastVisitKey = (chatType: ChatKind, chatId: string) => `lastVisit_${chatType}_${chatId}`;
export const seenMarkerKey = (chatType: ChatKind, chatId: string) => `seenMarker_${chatType}_${chatId}`;

export const isDayEntry = (entry: ChatMessage): boolean => entry.type === 'date';

/** A stored ISO time in milliseconds; 0 when absent or unreadable. */
export function storedTime(value: string | null | undefined): number {
  if (!value) return 0;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : 0;
}

/** One entry per id: an id met again keeps its first place and takes the later content. */
export function dedupeById(list: readonly ChatMessage[]): ChatMessage[] {
  const index = new Map<number, number>();
  const out: ChatMessage[] = [];
  for (const entry of list) {
    // Day entries and the marker are not messages: only real ids are merged.
    const known = entry.type === 'date' || entry.isUnreadMarker ? undefined : index.get(entry.id);
    if (known === undefined) {
      if (entry.type !== 'date' && !entry.isUnreadMarker) index.set(entry.id, out.length);
      out.push(entry);
    } else {
      out[known] = entry;
    }
  }
  return out;
}

/** Entries with `isMine` from `userId` (false for all without one); unchanged entries stay as they were. */
export function withIsMine(list: readonly ChatMessage[], userId: number | null): ChatMessage[] {
  return list.map((entry) => {
    const isMine = userId !== null && entry.senderId === userId;
    return entry.isMine === isMine ? entry : { ...entry, isMine };
  });
}

export function unreadMarker(chatId: number, visitTime: string): ChatMessage {
  return {
    id: -1,
    chatId,
    text: '',
    senderId: -1,
    senderName: '',
    createdAt: visitTime,
    isRead: true,
    isUnreadMarker: true,
  };
}

/**
 * The page with the marker on the older side of its oldest message of others that is newer than
 * both the last visit and the user's last own message; the page itself when none is.
 */
export function placeUnreadMarker(
  page: readonly ChatMessage[],
  { myUserId, lastVisit, seenMarker, chatId, visitTime }: { myUserId: number; lastVisit: number; seenMarker: number; chatId: number; visitTime: string },
): ChatMessage[] {
  const cutOff = Math.max(lastVisit, seenMarker);
  for (let i = page.length - 1; i >= 0; i--) {
    const entry = page[i] as ChatMessage;
    if (entry.senderId !== myUserId && new Date(entry.createdAt).getTime() > cutOff) {
      return [...page.slice(0, i + 1), unreadMarker(chatId, visitTime), ...page.slice(i + 1)];
    }
  }
  return [...page];
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export function dayText(date: Date, now: Date = new Date()): string {
  if (dayKey(date) === dayKey(now)) return 'Сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(date) === dayKey(yesterday)) return 'Вчера';
  return format(date, 'd MMMM yyyy', { locale: ru });
}

function dayEntry(head: ChatMessage, dateText: string): ChatMessage {
  return {
    id: -(Math.random() * 1_000_000 || 1),
    type: 'date',
    text: '',
    dateText,
    senderId: -1,
    senderName: '',
    chatId: head.chatId,
    createdAt: head.createdAt,
    isRead: true,
  };
}

/**
 * Day entries over a newest-first list (any old ones dropped): each run of one local day gets
 * one entry on its older side, so it is drawn at the run's top.
 */
export function insertDateSeparators(list: readonly ChatMessage[], now: Date = new Date()): ChatMessage[] {
  const oldestFirst: ChatMessage[] = [];
  let previous: string | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i] as ChatMessage;
    if (isDayEntry(entry)) continue;
    const date = new Date(entry.createdAt);
    // An unreadable time stays with the day before it.
    if (Number.isFinite(date.getTime())) {
      const key = dayKey(date);
      if (key !== previous) {
        oldestFirst.push(dayEntry(entry, dayText(date, now)));
        previous = key;
      }
    }
    oldestFirst.push(entry);
  }
  return oldestFirst.reverse();
}

/**
 * An older page added beyond the oldest entry: only ids the list does not hold, day entries
 * built anew. The same list when the page brings nothing new.
 */
export function appendOlderPage(list: readonly ChatMessage[], page: readonly ChatMessage[], now: Date = new Date()): readonly ChatMessage[] {
  const known = new Set(list.filter((entry) => !isDayEntry(entry) && !entry.isUnreadMarker).map((entry) => entry.id));
  const fresh = dedupeById(page.filter((entry) => !known.has(entry.id)));
  if (fresh.length === 0) return list;
  return insertDateSeparators([...list.filter((entry) => !isDayEntry(entry)), ...fresh], now);
}

/** Whether a row is the user's own: its cached flag, else its sender. */
export function isOwnEntry(entry: ChatMessage, myUserId: number | null): boolean {
  if (typeof entry.isMine === 'boolean') return entry.isMine;
  return myUserId !== null && entry.senderId === myUserId;
}

const isMessageEntry = (entry: ChatMessage): boolean => !isDayEntry(entry) && !entry.isUnreadMarker;

/**
 * The message placed among the held ones by id, as a live message would be: in front of the
 * newest entry it is older than, without a day entry. The same list when the id is held.
 */
export function insertById(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i] as ChatMessage;
    if (!isMessageEntry(entry)) continue;
    if (entry.id === message.id) return list;
    if (entry.id > message.id) at = i + 1;
  }
  return [...list.slice(0, at), message, ...list.slice(at)];
}

/**
 * A fresh newest page merged into the held list: only ids it does not hold are added, the held
 * entries, the marker and the day entries stay as they are. The same list when nothing is new.
 */
export function mergeNewestPage(list: readonly ChatMessage[], page: readonly ChatMessage[]): readonly ChatMessage[] {
  let merged = list;
  // Oldest first, so each one lands in front of those it is newer than.
  for (let i = page.length - 1; i >= 0; i--) merged = insertById(merged, page[i] as ChatMessage);
  return merged;
}

/** The newest message id the list holds; 0 when it holds none. */
export function newestMessageId(list: readonly ChatMessage[]): number {
  let newest = 0;
  for (const entry of list) if (isMessageEntry(entry) && entry.id > newest) newest = entry.id;
  return newest;
}

/** How far a server time may lie before the device's press and still be that send's. */
export const SEND_CLOCK_MARGIN_MS = 5 * 60_000;

export interface SentLookup {
  text: string;
  senderId: number;
  /** The newest id the list held when the send was pressed. */
  newestIdAtPress: number;
  /** Device time of the press, in milliseconds. */
  pressedAt: number;
  /** Ids already taken by other sends. */
  claimed: ReadonlySet<number>;
}

/**
 * The own message a send stored, looked for in the newest page: same sender and text, and newer
 * than the press. Server ids grow, so "newer" is an id above the newest one held at the press;
 * the device clock only decides when nothing was held, with a margin for clock skew.
 */
export function findStoredSend(page: readonly ChatMessage[], lookup: SentLookup): ChatMessage | null {
  // Oldest first: of two equal texts sent in a row, the earlier send takes the earlier one.
  for (let i = page.length - 1; i >= 0; i--) {
    const entry = page[i] as ChatMessage;
    if (entry.senderId !== lookup.senderId || (entry.text ?? '').trim() !== lookup.text) continue;
    if (lookup.claimed.has(entry.id) || entry.id <= lookup.newestIdAtPress) continue;
    if (lookup.newestIdAtPress === 0 && storedTime(entry.createdAt) < lookup.pressedAt - SEND_CLOCK_MARGIN_MS) continue;
    return entry;
  }
  return null;
}
