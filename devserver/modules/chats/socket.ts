// The chat events of the realtime connection. The acting user is always the socket's own (from its
// handshake), never a payload field. An optional acknowledgement tells the outcome; the app sends
// none, so a refused event is simply dropped.
import type { DevContext } from '../../context';
import type { DevUser } from '../../state';
import type { DevSocket } from '../realtime';
import { chatRoom, type ChatService } from './service';
import { CHAT_KINDS, canRead, isStaff, NO_ACCESS, type ChatKind, type DevChat } from './store';

type Ack = ((...args: unknown[]) => void) | undefined;
type Payload = Record<string, unknown>;

const isPayload = (value: unknown): value is Payload => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const isKind = (value: unknown): value is ChatKind => CHAT_KINDS.includes(value as ChatKind);

function refuse(ack: Ack, message: string): void {
  ack?.({ success: false, message });
}

export function registerChatEvents(ctx: DevContext, service: ChatService): void {
  const { realtime, state } = ctx;

  /** The socket's user while the account still exists and is not banned. */
  function userOf(socket: DevSocket): DevUser | null {
    const user = state.users.get(socket.data.userId);
    return user && !user.isBanned ? user : null;
  }

  /** The chat that a payload's `chatType` and `chatId` name, when both agree with a stored chat. */
  function chatOf(payload: Payload, idKey = 'chatId', kindKey = 'chatType'): DevChat | null {
    const id = payload[idKey];
    const kind = payload[kindKey];
    if (!isId(id) || !isKind(kind)) return null;
    const chat = service.area().chats.get(id);
    return chat && chat.type === kind ? chat : null;
  }

  function on(event: string, handle: (user: DevUser, payload: Payload, socket: DevSocket, ack: Ack) => void | Promise<void>) {
    realtime.on(event, async (socket, payload, ack) => {
      const user = userOf(socket);
      if (!user) return refuse(ack, 'Требуется авторизация');
      if (!isPayload(payload)) return refuse(ack, 'Некорректные данные');
      await handle(user, payload, socket, ack);
    });
  }

  // Idempotent: joining a room twice is one membership. Only readers of a chat get its events.
  on('join', async (user, payload, socket, ack) => {
    const chat = chatOf(payload);
    if (!chat) return refuse(ack, 'Чат не найден');
    if (!canRead(user, chat)) return refuse(ack, NO_ACCESS);
    await socket.join(chatRoom(chat.id));
    ack?.({ success: true });
  });

  on('message', (user, payload, _socket, ack) => {
    const chat = chatOf(payload);
    if (!chat) return refuse(ack, 'Чат не найден');
    const text = typeof payload.text === 'string' ? payload.text.trim() : '';
    if (text === '') return refuse(ack, 'Пустое сообщение');
    if (text.length > service.area().options.maxTextLength) return refuse(ack, 'Слишком длинное сообщение');
    const replyToId = isId(payload.replyToMessageId) ? payload.replyToMessageId : null;
    const result = service.post(user, chat, { text, replyToId });
    if (!result.ok) return refuse(ack, result.message);
    ack?.({ success: true, id: result.message.id });
  });

  on('deleteMessage', (user, payload, _socket, ack) => {
    const area = service.area();
    const message = isId(payload.messageId) ? area.messagesById.get(payload.messageId) : undefined;
    const chat = message ? area.chats.get(message.chatId) : undefined;
    if (!message || !chat) return refuse(ack, 'Сообщение не найдено');
    // Only someone who may read the chat acts on its messages: not an excluded member, not staff
    // outside a private chat.
    if (!canRead(user, chat)) return refuse(ack, NO_ACCESS);
    let reason = '';
    if (message.senderId !== user.id) {
      if (!isStaff(user)) return refuse(ack, 'Недостаточно прав');
      reason = typeof payload.reason === 'string' ? payload.reason.trim() : '';
      if (reason === '') return refuse(ack, 'Укажите причину удаления');
      area.moderation.push({ messageId: message.id, chatId: chat.id, deletedBy: user.id, reason, at: new Date().toISOString() });
    }
    area.removeMessage(message);
    service.emitToChat(chat, 'messageDeleted', { id: message.id, chatId: chat.id, chatType: chat.type }, { alsoUsers: [user.id] });
    ack?.({ success: true });
  });

  // Both receipts mark the chat read; each is answered in its own form of `readByOthers`.
  for (const event of ['readMessages', 'userReadMessages'] as const) {
    on(event, (user, payload, _socket, ack) => {
      const chat = chatOf(payload);
      if (!chat) return refuse(ack, 'Чат не найден');
      if (!canRead(user, chat)) return refuse(ack, NO_ACCESS);
      const area = service.area();
      for (const message of area.messagesOf(chat.id)) message.readBy.add(user.id);
      area.lastVisits.set(`${user.id}:${chat.id}`, new Date().toISOString());
      const receipt =
        event === 'readMessages'
          ? { readChatId: chat.id, readChatType: chat.type, readerUserId: user.id }
          : { chatId: chat.id, chatType: chat.type, readerUserId: user.id };
      service.emitToChat(chat, 'readByOthers', receipt, { exceptUser: user.id });
      ack?.({ success: true });
    });
  }

  // The vote itself went over REST and was decided there; the event only confirms it.
  on('joinRequestResolved', (user, payload, _socket, ack) => {
    const request = isId(payload.requestId) ? service.area().joinRequests.get(payload.requestId) : undefined;
    if (!request) return refuse(ack, 'Заявка не найдена');
    const chat = service.area().chats.get(request.chatId);
    if (!chat || !canRead(user, chat)) return refuse(ack, NO_ACCESS);
    ack?.({ success: true, status: request.status });
  });
}
