import { useMemo, useState } from 'react';

import type { ChatMessage } from '../../api/types';
import {
  isEventOfOpenChat,
  isMessagesReadOfOpenChat,
  isOwnFloodBlock,
  isReadByOthersOfOpenChat,
} from '../../hooks/chatEvents';
import type { JoinPayload, NewMessagePayload, ReadByOthersPayload } from '../../hooks/socketEvents';
import { getSocketData } from '../../hooks/useSocket';
import { useReadReceipts, useRoomJoins, useSocketListeners, type SocketListeners } from '../../hooks/useSocketListeners';
import type { ChatLiveArgs, FloodState } from './singleChatContract';

// The open chat's realtime side: its room, the read receipts, what each live event does to the
// list, and the flood block. Every list change goes through `updateMessages`.

const NO_FLOOD: FloodState = { blocked: false, until: null };

const OPTIONAL_FIELDS = ['fileUrl', 'fileType', 'fileName', 'systemType', 'joinRequestId'] as const;

/** The list entry for a live message; an id the server did not give becomes a local one from the clock. */
export function liveEntry(payload: NewMessagePayload, now: number = Date.now()): ChatMessage {
  const id = typeof payload.id === 'number' && payload.id > 0 ? payload.id : now + Math.floor(Math.random() * 1000);
  const entry: ChatMessage = {
    id,
    text: payload.text ?? '',
    senderId: payload.senderId,
    chatId: payload.chatId,
    createdAt: payload.createdAt,
    senderName: payload.senderName,
    senderAvatar: payload.senderAvatar ?? null,
    replyToMessage: payload.replyToMessage ?? null,
    isRead: payload.isRead ?? false,
  };
  for (const key of OPTIONAL_FIELDS) {
    if (key in payload) (entry as unknown as Record<string, unknown>)[key] = payload[key];
  }
  return entry;
}

/** An end time as ISO text; null when it names no time. */
function isoTime(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

function withOpeningBlocks(flood: FloodState, socket: ChatLiveArgs['socket'], floodUntil: string | null): FloodState {
  let next = flood;
  if (socket && getSocketData(socket).floodBlocked === true && !next.blocked) next = { ...next, blocked: true };
  const until = isoTime(floodUntil);
  if (until !== null) next = { blocked: true, until };
  return next;
}

function markOwnRead(list: ChatMessage[], myUserId: number, redraw: boolean): ChatMessage[] {
  let changed = false;
  const next = list.map((m) => {
    if (m.senderId !== myUserId || m.isRead) return m;
    changed = true;
    return { ...m, isRead: true };
  });
  return changed || redraw ? next : list;
}

export function useChatLive({ socket, chat, myUserId, floodUntil, updateMessages, listRef }: ChatLiveArgs): FloodState {
  const { chatType, chatId, chatIdNumber } = chat;
  const [flood, setFlood] = useState<FloodState>(() => withOpeningBlocks(NO_FLOOD, socket, floodUntil));
  // A block the connection already knows of (it keeps the last `floodBlocked`), at each new
  // connection, and the own profile's block end once it is known.
  const [seen, setSeen] = useState({ socket, floodUntil });
  if (seen.socket !== socket || seen.floodUntil !== floodUntil) {
    setSeen({ socket, floodUntil });
    const next = withOpeningBlocks(
      flood,
      seen.socket !== socket ? socket : null,
      seen.floodUntil !== floodUntil ? floodUntil : null,
    );
    if (next !== flood) setFlood(next);
  }

  const joins = useMemo<JoinPayload[] | null>(
    () => (chatIdNumber === null ? null : [{ chatType, chatId: chatIdNumber, silent: false }]),
    [chatType, chatIdNumber],
  );
  useRoomJoins(socket, joins);
  useReadReceipts(socket, chatIdNumber === null ? null : { chatId: chatIdNumber, chatType });

  const open = { chatType, chatId };
  const listeners: SocketListeners = {
    newMessage: (payload) => {
      if (!isEventOfOpenChat(payload, open)) return;
      const entry = liveEntry(payload);
      updateMessages((list) => (list.some((m) => m.id === entry.id) ? list : [entry, ...list]));
      requestAnimationFrame(() => {
        const list = listRef.current;
        if (list && !list.isDragging()) list.scrollToNewest(true);
      });
    },
    messageDeleted: (payload) => {
      if (!isEventOfOpenChat(payload, open)) return;
      updateMessages((list) => (list.some((m) => m.id === payload.id) ? list.filter((m) => m.id !== payload.id) : list));
    },
    messageEdited: (payload) => {
      if (!isEventOfOpenChat(payload, open)) return;
      const editedAt = new Date().toISOString();
      updateMessages((list) =>
        list.some((m) => m.id === payload.id)
          ? list.map((m) => (m.id === payload.id ? { ...m, text: payload.text, editedAt } : m))
          : list,
      );
    },
    floodBlocked: (blocked) => {
      setFlood((f) => ({ ...f, blocked: blocked === true }));
    },
    userFloodBlocked: (payload) => {
      if (!isOwnFloodBlock(payload, myUserId)) return;
      setFlood({ blocked: true, until: isoTime(payload.until) });
    },
  };
  if (myUserId !== null) {
    listeners.readByOthers = (payload: ReadByOthersPayload) => {
      const first = isReadByOthersOfOpenChat(payload, open, myUserId);
      const second = isMessagesReadOfOpenChat(payload, open, myUserId);
      if (!first && !second) return;
      updateMessages((list) => markOwnRead(list, myUserId, second));
    };
  }
  useSocketListeners(socket, listeners);

  return flood;
}
