import { format } from 'date-fns/format';
import { isToday } from 'date-fns/isToday';

import { CHAT_KINDS, type ChatKind, type ChatSummary, type PublicUser } from '../../api/types';
import type { NewMessagePayload } from '../../hooks/socketEvents';
import type { SingleChatParams } from '../../navigation/types';
import { getDistanceMeters } from '../../platform/geo';

// What the chat list shows, decided on the device: which chats are listed from where the user
// stands, in what order, how live messages change the rows, and what a row reads.

export type ChatTab = 'all' | 'private' | 'local' | 'global';

export const CHAT_TABS: readonly { label: string; value: ChatTab }[] = [
  { label: 'Все чаты', value: 'all' },
  { label: 'Личные', value: 'private' },
  { label: 'Домовые', value: 'local' },
  { label: 'Районные', value: 'global' },
];

export const DISTRICT_RADIUS_M = 3000;
export const HOUSE_RADIUS_M = 100;

export interface Position {
  latitude: number;
  longitude: number;
}

const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Milliseconds of a time text; none or an unreadable one counts as the start of the epoch. */
function timeOf(value: string | null | undefined): number {
  if (!isSet(value)) return 0;
  const ms = Date.parse(value as string);
  return Number.isNaN(ms) ? 0 : ms;
}

const isCityChat = (chat: ChatSummary) =>
  chat.type === 'global' && (isMissing(chat.latitude) || isMissing(chat.longitude));

/**
 * The key of the user's city: that of the first city chat (a global chat without a point) in the
 * server's list, else the position with two decimals, "55.76_37.62".
 */
export function getCityKey(data: readonly ChatSummary[], position: Position): string {
  const city = data.find((chat) => chat.type === 'global' && isMissing(chat.latitude) && isMissing(chat.longitude));
  if (city && isSet(city.geoCityKey)) return city.geoCityKey as string;
  return `${position.latitude.toFixed(2)}_${position.longitude.toFixed(2)}`;
}

export interface GroupRules {
  position: Position;
  cityKey: string;
  isAdmin: boolean;
  localConfirmed: boolean;
}

function distanceTo(position: Position, chat: ChatSummary): number {
  return getDistanceMeters(position.latitude, position.longitude, chat.latitude as number, chat.longitude as number);
}

export function isListedGroupChat(chat: ChatSummary, rules: GroupRules): boolean {
  if (chat.type === 'global') {
    if (isCityChat(chat)) return rules.isAdmin || chat.geoCityKey === rules.cityKey;
    return rules.isAdmin || rules.localConfirmed || distanceTo(rules.position, chat) <= DISTRICT_RADIUS_M;
  }
  if (chat.type === 'local') {
    // A house without its point cannot be placed: nobody sees it, administrators neither.
    if (!chat.latitude || !chat.longitude) return false;
    return rules.isAdmin || distanceTo(rules.position, chat) <= HOUSE_RADIUS_M;
  }
  return false;
}

/** The group chats listed from the position, in the server's order. */
export function selectGroupRows(data: readonly ChatSummary[], rules: GroupRules): ChatSummary[] {
  return data
    .filter((chat) => isListedGroupChat(chat, rules))
    .map((chat) => (isSet(chat.name) ? chat : { ...chat, name: 'Без названия' }));
}

/** The user's private chats that carry messages and were not deleted for them, with the other party. */
export function selectPrivateChats(
  data: readonly ChatSummary[],
  userId: number,
  storeUserId: number | null,
): { chat: ChatSummary; partnerId: number }[] {
  const listed: { chat: ChatSummary; partnerId: number }[] = [];
  for (const chat of data) {
    if (chat.type !== 'private') continue;
    if (chat.userAId !== userId && chat.userBId !== userId) continue;
    if (!isSet(chat.lastMessageTime)) continue;
    const deleted = Array.isArray(chat.deletedForUserIds) ? chat.deletedForUserIds : [];
    if (deleted.includes(userId) || (storeUserId !== null && deleted.includes(storeUserId))) continue;
    const partnerId = (chat.userAId === userId ? chat.userBId : chat.userAId) as number;
    listed.push({ chat, partnerId });
  }
  return listed;
}

/** A private row named after the other party; `answer` null when the lookup failed. */
export function privateRow(
  chat: ChatSummary,
  partnerId: number,
  answer: { user?: Pick<PublicUser, 'username' | 'avatar'> | null } | null,
): ChatSummary {
  if (answer === null) return { ...chat, targetUserId: partnerId, name: `@user${partnerId}`, targetAvatar: null };
  const user = answer.user;
  const username = user && typeof user.username === 'string' && user.username !== '' ? user.username : null;
  return {
    ...chat,
    targetUserId: partnerId,
    name: username ?? `пользователь #${partnerId}`,
    targetAvatar: user?.avatar ?? null,
  };
}

/** 1 when the chat had a message since the user's last visit, else 0. */
export function getNewMessageCount(chat: ChatSummary): number {
  if (!isSet(chat.lastMessageTime) || !isSet(chat.lastVisit)) return 0;
  return timeOf(chat.lastMessageTime) > timeOf(chat.lastVisit) ? 1 : 0;
}

/** A load's order: chats new since the last visit first, then by last message, latest first; ties keep their order. */
export function sortLoadedChats(rows: readonly ChatSummary[]): ChatSummary[] {
  return [...rows].sort(
    (a, b) => getNewMessageCount(b) - getNewMessageCount(a) || timeOf(b.lastMessageTime) - timeOf(a.lastMessageTime),
  );
}

/** Live order: by last message, latest first; ties keep their order. */
export function sortByLastMessage(rows: readonly ChatSummary[]): ChatSummary[] {
  return [...rows].sort((a, b) => timeOf(b.lastMessageTime) - timeOf(a.lastMessageTime));
}

/** A `newMessage` the list can place: its chat id is a number (a text id would add a second row). */
export function isPlaceableMessage(payload: unknown): payload is NewMessagePayload {
  if (!payload || typeof payload !== 'object') return false;
  const id = (payload as { chatId?: unknown }).chatId;
  return typeof id === 'number' && Number.isFinite(id);
}

const isKind = (value: unknown): value is ChatKind => (CHAT_KINDS as readonly unknown[]).includes(value);

export interface LiveResult {
  rows: ChatSummary[];
  /** The other party of a private chat, to be looked up for the row's name; else null. */
  partnerId: number | null;
}

/** A live message as it came; `read` when its chat was open on screen then, so the user read it there. */
export interface ArrivedMessage {
  message: NewMessagePayload;
  read: boolean;
}

/**
 * The list after one live message: its row updated and the list re-sorted, or a "Новый чат" row
 * on top. Only another user's message that was not `read` in the open chat adds to the count.
 */
export function applyLiveMessage(
  rows: readonly ChatSummary[],
  message: NewMessagePayload,
  userId: number | null,
  read = false,
): LiveResult {
  const own = userId !== null && message.senderId === userId;
  const counted = !own && !read;
  const partner = own ? message.recipientId : message.senderId;
  const partnerId = typeof partner === 'number' ? partner : null;
  const held = rows.find((row) => row.id === message.chatId);
  if (held) {
    const updated = rows.map((row) =>
      row.id === message.chatId
        ? {
            ...row,
            lastMessageText: message.text,
            lastMessageTime: message.createdAt,
            lastMessageSenderId: message.senderId,
            unreadCount: counted ? (typeof row.unreadCount === 'number' ? row.unreadCount : 0) + 1 : 0,
            lastMessageIsRead: own,
          }
        : row,
    );
    return { rows: sortByLastMessage(updated), partnerId: held.type === 'private' ? partnerId : null };
  }
  const type: ChatKind = isKind(message.chatType) ? message.chatType : 'private';
  const added: ChatSummary = {
    id: message.chatId,
    name: 'Новый чат',
    type,
    latitude: null,
    longitude: null,
    createdAt: message.createdAt,
    lastMessageText: message.text,
    lastMessageTime: message.createdAt,
    lastMessageSenderId: message.senderId,
    lastMessageIsRead: own,
    unreadCount: counted ? 1 : 0,
    targetAvatar: null,
    ...(partnerId !== null ? { targetUserId: partnerId } : {}),
  };
  return { rows: [added, ...rows], partnerId: type === 'private' ? partnerId : null };
}

/** The other party's name and picture for the row of `chatId`, once looked up. */
export function applyPartner(
  rows: readonly ChatSummary[],
  chatId: number,
  user: Pick<PublicUser, 'username' | 'avatar'>,
): ChatSummary[] {
  return rows.map((row) => (row.id === chatId ? { ...row, name: user.username, targetAvatar: user.avatar ?? null } : row));
}

/**
 * A load's result with the live messages that arrived while it ran applied again, each only when
 * later than the loaded row's last message (the load may already hold it). A row the load did not
 * hold takes the name and picture the live row has by now.
 */
export function replayLiveMessages(
  loaded: readonly ChatSummary[],
  arrived: readonly ArrivedMessage[],
  current: readonly ChatSummary[],
  userId: number | null,
): ChatSummary[] {
  let rows = [...loaded];
  for (const { message: event, read } of arrived) {
    const row = rows.find((r) => r.id === event.chatId);
    if (row && timeOf(event.createdAt) <= timeOf(row.lastMessageTime) && isSet(row.lastMessageTime)) continue;
    rows = applyLiveMessage(rows, event, userId, read).rows;
    if (row) continue;
    const live = current.find((r) => r.id === event.chatId);
    if (live) {
      rows = rows.map((r) =>
        r.id === event.chatId
          ? { ...r, name: live.name ?? null, targetAvatar: live.targetAvatar ?? null, ...(live.targetUserId !== undefined ? { targetUserId: live.targetUserId } : {}) }
          : r,
      );
    }
  }
  return rows;
}

export type UnreadSums = Record<ChatTab, number>;

/** Unread counts over every row, whatever the selected tab. */
export function unreadSums(rows: readonly ChatSummary[]): UnreadSums {
  const sums: UnreadSums = { all: 0, private: 0, local: 0, global: 0 };
  for (const row of rows) {
    const count = typeof row.unreadCount === 'number' && Number.isFinite(row.unreadCount) ? row.unreadCount : 0;
    sums.all += count;
    if (row.type === 'private' || row.type === 'local' || row.type === 'global') sums[row.type] += count;
  }
  return sums;
}

export function rowsForTab(rows: readonly ChatSummary[], tab: ChatTab): readonly ChatSummary[] {
  return tab === 'all' ? rows : rows.filter((row) => row.type === tab);
}

/** The line under the name: the last message, else what kind of chat it is. */
export function rowSubtitle(row: ChatSummary): string {
  if (isSet(row.lastMessageText)) return row.lastMessageText as string;
  if (row.type === 'global') return row.latitude ? 'Районный чат' : 'Городской чат';
  if (row.type === 'local') return 'Чат дома';
  return 'Личный чат';
}

/** The letter of a letter avatar. */
export function avatarLetter(name: string | null | undefined): string {
  if (!isSet(name)) return '?';
  return Array.from(name as string)[0]?.toUpperCase() ?? '?';
}

/** The rows with the chat's count cleared, as opening it reads it; the same list when nothing changes. */
export function clearUnread(rows: ChatSummary[], chat: Pick<ChatSummary, 'id' | 'type'>): ChatSummary[] {
  const counted = (row: ChatSummary) => row.id === chat.id && row.type === chat.type && row.unreadCount !== 0;
  if (!rows.some(counted)) return rows;
  return rows.map((row) => (counted(row) ? { ...row, unreadCount: 0 } : row));
}

/** The single chat's route parameters for a row. */
export function chatRouteParams(row: ChatSummary): SingleChatParams {
  return {
    chatId: String(row.id),
    chatType: row.type,
    ...(row.type === 'private' && typeof row.targetUserId === 'number' ? { targetUserId: row.targetUserId } : {}),
    ...(isSet(row.name) ? { chatName: row.name as string } : {}),
  };
}

/** "HH:mm" today, else "dd.MM", in local time; nothing for a missing or unreadable time. */
export function formatTime(value: string | null | undefined): string {
  if (!isSet(value)) return '';
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, isToday(date) ? 'HH:mm' : 'dd.MM');
}
