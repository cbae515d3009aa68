import type { Socket } from 'socket.io-client';

import type { ChatKind, ChatMessage, JoinVote } from '../api/types';

// Every event the app sends and receives on its one realtime connection.
// Ids travel as JSON numbers; the single chat converts its text route id before sending.

// ---- Client to server ----

export interface JoinPayload {
  chatType: ChatKind;
  chatId: number;
  /** True for the background subscriptions (tab bar, chat list), false when the user opens the chat. */
  silent: boolean;
}

export interface SendMessagePayload {
  chatType: ChatKind;
  chatId: number;
  /** Trimmed, never empty. */
  text: string;
  replyToMessageId: number | null;
}

/** The server's answer to a `message`, when it sends one. */
export interface MessageAck {
  success: boolean;
  /** The refusal's text. */
  message?: string;
  id?: number;
}

export interface DeleteMessagePayload {
  messageId: number;
  /** Staff deleting another user's message: trimmed, never empty. Absent for an own message. */
  reason?: string;
}

export interface ReadReceiptPayload {
  chatId: number;
  chatType: ChatKind;
}

export interface JoinRequestResolvedPayload {
  requestId: number;
  vote: JoinVote;
}

export interface ClientToServerEvents {
  join: (payload: JoinPayload) => void;
  message: (payload: SendMessagePayload, ack?: (reply: MessageAck) => void) => void;
  deleteMessage: (payload: DeleteMessagePayload) => void;
  readMessages: (payload: ReadReceiptPayload) => void;
  userReadMessages: (payload: ReadReceiptPayload) => void;
  joinRequestResolved: (payload: JoinRequestResolvedPayload) => void;
}

// ---- Server to client ----

/** A `ChatMessage` with its chat's kind; private chats add `recipientId` (the other member). */
export type NewMessagePayload = ChatMessage & {
  chatType: ChatKind;
  recipientId?: number;
};

export interface MessageDeletedPayload {
  id: number;
  chatId: number;
  chatType: ChatKind;
}

export interface MessageEditedPayload {
  id: number;
  chatId: number;
  chatType: ChatKind;
  text: string;
}

/** The server may send either form; the open chat accepts both. */
export interface ReadByOthersPayload {
  chatId?: number;
  chatType?: ChatKind;
  readChatId?: number;
  readChatType?: ChatKind;
  readerUserId: number;
}

export interface UserFloodBlockedPayload {
  userId: number;
  /** Date-time until which the user may not send. */
  until: string;
}

export interface ServerToClientEvents {
  newMessage: (message: NewMessagePayload) => void;
  messageDeleted: (payload: MessageDeletedPayload) => void;
  messageEdited: (payload: MessageEditedPayload) => void;
  readByOthers: (payload: ReadByOthersPayload) => void;
  /** true blocks sending, false lifts the block. */
  floodBlocked: (blocked: boolean) => void;
  userFloodBlocked: (payload: UserFloodBlockedPayload) => void;
}

export type ServerEventName = keyof ServerToClientEvents;

/** The app's connection, typed with its events (`connect` / `disconnect` are the client's own). */
export type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
