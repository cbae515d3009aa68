// Wire forms of the chat records, with the field names the app reads.
import type { DevUser } from '../../state';
import { canRead, type ChatAdRecord, type ChatArea, type DevChat, type DevJoinRequest, type DevMessage } from './store';

export const DELETED_USER = 'Удалённый пользователь';

type Users = Map<number, DevUser>;

/** Read by the other side: someone besides the sender has read it. */
export function isReadByOthers(message: DevMessage): boolean {
  for (const id of message.readBy) if (id !== message.senderId) return true;
  return false;
}

export function toChatMessage(area: ChatArea, users: Users, message: DevMessage) {
  const chat = area.chats.get(message.chatId);
  const sender = users.get(message.senderId);
  const replied = message.replyToId === null ? undefined : area.messagesById.get(message.replyToId);
  return {
    id: message.id,
    chatId: message.chatId,
    text: message.text,
    senderId: message.senderId,
    senderName: sender?.username ?? DELETED_USER,
    senderAvatar: sender?.avatar ?? null,
    createdAt: message.createdAt,
    editedAt: message.editedAt,
    // A quote of a deleted message goes with it.
    replyToMessage: replied
      ? { id: replied.id, authorName: users.get(replied.senderId)?.username ?? DELETED_USER, text: replied.text }
      : null,
    fileUrl: message.fileUrl,
    fileType: message.fileType,
    fileName: message.fileName,
    isRead: isReadByOthers(message),
    systemType: message.systemType,
    joinRequestId: message.joinRequestId,
    chatName: chat?.name ?? null,
  };
}

/** The `newMessage` payload: the message with its chat's kind, and the other member in private chats. */
export function toNewMessage(area: ChatArea, users: Users, message: DevMessage, chat: DevChat) {
  const base = { ...toChatMessage(area, users, message), chatType: chat.type };
  if (chat.type !== 'private') return base;
  const recipientId = chat.userAId === message.senderId ? chat.userBId : chat.userAId;
  return { ...base, recipientId };
}

function previewText(message: DevMessage): string {
  if (message.text === '' && message.fileUrl) return '📷 Изображение';
  return message.text;
}

export function toChatSummary(area: ChatArea, user: DevUser, chat: DevChat) {
  // Outsiders of a house chat see it listed (the app decides by distance) but none of its talk.
  const readable = canRead(user, chat);
  const last = readable ? area.lastMessage(chat.id) : undefined;
  const unreadCount = readable
    ? area.messagesOf(chat.id).filter((m) => m.senderId !== user.id && !m.readBy.has(user.id)).length
    : 0;
  return {
    id: chat.id,
    type: chat.type,
    name: chat.name,
    latitude: chat.latitude,
    longitude: chat.longitude,
    geoCityKey: chat.geoCityKey,
    userAId: chat.userAId,
    userBId: chat.userBId,
    lastMessageText: last ? previewText(last) : null,
    lastMessageTime: last?.createdAt ?? null,
    lastMessageSenderId: last?.senderId ?? null,
    lastMessageIsRead: last ? isReadByOthers(last) : false,
    unreadCount,
    lastVisit: area.lastVisits.get(`${user.id}:${chat.id}`) ?? null,
    deletedForUserIds: [...chat.deletedForUserIds],
    createdAt: chat.createdAt,
  };
}

export function toMapChat(chat: DevChat) {
  return {
    id: chat.id,
    type: chat.type,
    name: chat.name,
    latitude: chat.latitude,
    longitude: chat.longitude,
    geoCityKey: chat.geoCityKey,
  };
}

export function toJoinRequest(users: Users, request: DevJoinRequest) {
  return {
    id: request.id,
    chatId: request.chatId,
    userId: request.userId,
    user: { id: request.subjectId, username: users.get(request.subjectId)?.username ?? DELETED_USER },
    type: request.type,
    status: request.status,
    reason: request.reason,
    votes: request.votes.map((v) => ({ ...v })),
    createdAt: request.createdAt,
  };
}

export function toChatAd(ad: ChatAdRecord) {
  return { ...ad };
}

export function toBlockedUser(users: Users, blockedId: number, reason: string) {
  const user = users.get(blockedId);
  return { id: blockedId, username: user?.username ?? DELETED_USER, avatar: user?.avatar ?? null, reason };
}

/** Chats listed to the user: every group chat, and the private chats the user is a party of. */
export function listedChats(area: ChatArea, user: DevUser): DevChat[] {
  return [...area.chats.values()].filter((c) => c.type !== 'private' || c.userAId === user.id || c.userBId === user.id);
}
