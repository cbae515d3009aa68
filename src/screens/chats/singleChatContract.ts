import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ChatKind, ChatMessage, ChatSummary, JoinRequest, JoinVote } from '../../api/types';
import type { AppSocket } from '../../hooks/socketEvents';
import type { TooltipRect } from './MessageItem';
import type { JoinRequestsById } from './messageRules';

// The pieces of the single chat screen and what each hands to the others. The screen composes
// them; every piece gets its inputs as arguments, so each can be tested on its own.

/** The open chat as the route names it, with the id checked once. */
export interface OpenChatRoute {
  chatType: ChatKind;
  /** As the route carries it (text), or null while a private chat is being found. */
  chatId: string | null;
  /** The route id when it is a positive integer, else null: nothing is sent without it. */
  chatIdNumber: number | null;
  targetUserId?: number;
  chatName?: string;
}

/** Changes the list in place of `setMessages`, for everything that is not a page load. */
export type UpdateMessages = (update: (list: ChatMessage[]) => ChatMessage[]) => void;

// ---- Entry and access ----

export interface ChatEntryState {
  accessGranted: boolean;
  /** The chat's row of the chat list, once the access check found it. */
  chatRecord: ChatSummary | null;
  youBlocked: boolean;
  theyBlockedYou: boolean;
  /** The signed-in user's id from the own-profile load; null until then (or when it failed). */
  myUserId: number | null;
  /** `floodUntil` of the own profile when it lies in the future, else null. */
  floodUntil: string | null;
}

export type ChatView =
  | { kind: 'districtEmailLock' }
  | { kind: 'cityEmailLock' }
  | { kind: 'noAccess'; pendingOwnRequest: boolean }
  | { kind: 'blocked'; youBlocked: boolean; theyBlockedYou: boolean }
  | { kind: 'chat' };

// ---- History ----

export interface ChatHistoryState {
  /** Newest first, with the marker and day entries. */
  messages: ChatMessage[];
  updateMessages: UpdateMessages;
  joinRequestsById: JoinRequestsById;
  setJoinRequestsById: (update: (map: JoinRequestsById) => JoinRequestsById) => void;
  /** Asked for when the list's far end comes near. */
  loadEarlierMessages: () => void;
  /** Loads the newest page and merges the ids the list lacks; throws when the page fails. */
  refreshNewestPage: () => Promise<NewestPage>;
}

export interface NewestPage {
  /** The page as the server gave it, newest first. */
  page: ChatMessage[];
  /** The messages it added to the list. */
  added: ChatMessage[];
}

// ---- The list ----

/** What the list component offers the other pieces through its ref. */
export interface ChatListHandle {
  scrollToNewest: (animated: boolean) => void;
  /** Centres the entry (animated); false when the list does not hold it. */
  scrollToMessage: (id: number) => boolean;
  isDragging: () => boolean;
  /** The row's view, for measuring it on screen; null when it is not mounted. */
  getRowRef: (id: number) => View | null;
}

// ---- Live updates and composing ----

export interface FloodState {
  blocked: boolean;
  /** ISO time the block ends, when known. */
  until: string | null;
}

export interface ChatLiveArgs {
  socket: AppSocket | null;
  chat: OpenChatRoute;
  myUserId: number | null;
  floodUntil: string | null;
  updateMessages: UpdateMessages;
  listRef: RefObject<ChatListHandle | null>;
  /** The screen is focused and the app in the foreground: live messages are read as they come. */
  shown?: boolean;
  /** Run at every `connect` after the first, to bring back what arrived while the connection was down. */
  refreshNewestPage?: () => Promise<NewestPage>;
}

export interface ComposerState {
  text: string;
  setText: (text: string) => void;
  replyTarget: ChatMessage | null;
  setReplyTarget: (message: ChatMessage | null) => void;
  editingId: number | null;
  editText: string;
  setEditText: (text: string) => void;
  startEditing: (message: ChatMessage) => void;
  cancelEditing: () => void;
  /** `handleSwipeReply`. */
  replyTo: (message: ChatMessage) => void;
  /** Sends, or submits the edit in edit mode. */
  submit: () => void;
  selectImage: () => void;
  inputRef: RefObject<{ focus: () => void } | null>;
}

// ---- Menu, moderation and voting ----

export interface MessageMenuArgs {
  socket: AppSocket | null;
  chat: OpenChatRoute;
  myUserId: number | null;
  listRef: RefObject<ChatListHandle | null>;
  startEditing: (message: ChatMessage) => void;
  joinRequestsById: JoinRequestsById;
  onVote: (requestId: number, vote: JoinVote) => void;
  onShowTooltip: (rect: TooltipRect) => void;
}

export interface JoinVotingState {
  onVote: (requestId: number, vote: JoinVote) => void;
  onShowTooltip: (rect: TooltipRect) => void;
  /** Opens the join dialog (only while the chat record is known). */
  openJoinDialog: () => void;
  /** The kick vote against the author of a message. */
  startKickVote: (message: ChatMessage) => void;
}

export type { JoinRequest };
