// What the chat routes and the socket handlers share: posting a message (text or file), the rooms,
// and sending an event to a chat's audience.
import type { DevContext } from '../../context';
import type { DevUser } from '../../state';
import { writeRefusal, type ChatArea, type DevChat, type DevMessage, type Refusal, type SystemType } from './store';
import { toNewMessage } from './wire';

export const chatRoom = (chatId: number): string => `chat:${chatId}`;

export interface NewMessageInput {
  text: string;
  replyToId?: number | null;
  file?: { url: string; type: string; name: string | null };
  system?: { type: SystemType; joinRequestId: number };
}

export type PostResult = { ok: true; message: DevMessage } | ({ ok: false } & Refusal);

export const FLOOD_TEXT = 'Слишком много сообщений. Попробуйте позже.';

export interface ChatService {
  area(): ChatArea;
  /** Checks the sender's right and the flood limit, stores the message and sends `newMessage`. */
  post(user: DevUser, chat: DevChat, input: NewMessageInput): PostResult;
  /** Why the user may not post now (no right, or over the flood limit, which this counts), or null. */
  refusal(user: DevUser, chat: DevChat): Refusal | null;
  /** Stores and sends a message without any check: the caller has checked. */
  add(user: DevUser, chat: DevChat, input: NewMessageInput): DevMessage;
  /**
   * Sends to the chat's room, to the sender or actor named in `alsoUsers`, and in private chats to
   * both parties' own rooms (so a chat that a party has not joined yet still reaches them).
   */
  emitToChat(chat: DevChat, event: string, payload: unknown, options?: { alsoUsers?: number[]; exceptUser?: number }): void;
}

export function createChatService(ctx: DevContext): ChatService {
  const area = () => ctx.state.chats;

  function emitToChat(
    chat: DevChat,
    event: string,
    payload: unknown,
    options: { alsoUsers?: number[]; exceptUser?: number } = {},
  ): void {
    const rooms = [chatRoom(chat.id)];
    const users = [...(options.alsoUsers ?? [])];
    if (chat.type === 'private') {
      if (chat.userAId !== null) users.push(chat.userAId);
      if (chat.userBId !== null) users.push(chat.userBId);
    }
    for (const id of users) if (id !== options.exceptUser) rooms.push(ctx.realtime.userRoom(id));
    let target = ctx.io.to(rooms);
    if (options.exceptUser !== undefined) target = target.except(ctx.realtime.userRoom(options.exceptUser));
    target.emit(event, payload);
  }

  function floodRefusal(user: DevUser): Refusal | null {
    const verdict = area().flood.hit(user.id, () => {
      user.floodUntil = null;
      ctx.realtime.emitToUser(user.id, 'floodBlocked', false);
    });
    if (verdict.ok) return null;
    const until = new Date(verdict.until).toISOString();
    if (verdict.started) user.floodUntil = until;
    // Told again at every refused message, so a screen opened during the block learns it too.
    ctx.realtime.emitToUser(user.id, 'floodBlocked', true);
    ctx.realtime.emitToUser(user.id, 'userFloodBlocked', { userId: user.id, until });
    return { status: 429, message: FLOOD_TEXT };
  }

  function store(user: DevUser, chat: DevChat, input: NewMessageInput): DevMessage {
    const chats = area();
    const replied = input.replyToId == null ? undefined : chats.messagesById.get(input.replyToId);
    const message = chats.addMessage({
      id: chats.nextId('message'),
      chatId: chat.id,
      text: input.text,
      senderId: user.id,
      createdAt: new Date().toISOString(),
      editedAt: null,
      // Only a message of the same chat can be quoted.
      replyToId: replied && replied.chatId === chat.id ? replied.id : null,
      fileUrl: input.file?.url ?? null,
      fileType: input.file?.type ?? null,
      fileName: input.file?.name ?? null,
      systemType: input.system?.type ?? null,
      joinRequestId: input.system?.joinRequestId ?? null,
      readBy: new Set([user.id]),
    });
    // A new message brings a deleted private chat back to both lists.
    if (chat.type === 'private') chat.deletedForUserIds = [];
    emitToChat(chat, 'newMessage', toNewMessage(chats, ctx.state.users, message, chat), { alsoUsers: [user.id] });
    return message;
  }

  return {
    area,
    emitToChat,
    add: store,
    refusal: (user, chat) => writeRefusal(area(), user, chat) ?? floodRefusal(user),
    post(user, chat, input) {
      const refused = writeRefusal(area(), user, chat) ?? floodRefusal(user);
      if (refused) return { ok: false, ...refused };
      return { ok: true, message: store(user, chat, input) };
    },
  };
}
