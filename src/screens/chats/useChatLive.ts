import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { ChatMessage } from '../../api/types';
import {
  isEventOfOpenChat,
  isMessagesReadOfOpenChat,
  isOwnFloodBlock,
  isReadByOthersOfOpenChat,
} from '../../hooks/chatEvents';
import type { JoinPayload, NewMessagePayload, ReadByOthersPayload } from '../../hooks/socketEvents';
import { getSocketData } from '../../hooks/useSocket';
import { useAuthStore } from '../../store/useAuthStore';
import { useReadReceipts, useRoomJoins, useSocketListeners, type SocketListeners } from '../../hooks/useSocketListeners';
import type { ChatLiveArgs, FloodState } from './singleChatContract';

// The open chat's realtime side: its room, the read receipts (at the opening and for live
// messages), what each live event does to the list, the newest page again after a reconnect, and
// the flood block. Every list change goes through `updateMessages`.

const NO_FLOOD: FloodState = { blocked: false, until: null };

/** Live messages of others are read with one pair of receipts per this long (a burst is one pair). */
export const LIVE_RECEIPT_INTERVAL_MS = 1000;

/** Whether the app is in the foreground (on the web: the page is visible). */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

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

/**
 * Read receipts for live messages of others while the chat is shown: one pair at the end of each
 * interval that had such a message. One that came while hidden is read once the chat shows again.
 */
function useLiveReceipts(socket: ChatLiveArgs['socket'], receipt: { chatId: number; chatType: ChatLiveArgs['chat']['chatType'] } | null, shown: boolean) {
  const latest = useRef({ socket, receipt, shown });
  useEffect(() => {
    latest.current = { socket, receipt, shown };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const owed = useRef(false);

  const [api] = useState(() => {
    const emitPair = () => {
      const { socket: via, receipt: chat } = latest.current;
      if (!via || !chat) return;
      via.emit('readMessages', { chatId: chat.chatId, chatType: chat.chatType });
      via.emit('userReadMessages', { chatId: chat.chatId, chatType: chat.chatType });
    };
    const note = () => {
      if (!latest.current.shown) {
        owed.current = true;
        return;
      }
      if (timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (latest.current.shown) emitPair();
        else owed.current = true;
      }, LIVE_RECEIPT_INTERVAL_MS);
    };
    const leave = () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      // Leaving within the interval: what was shown is read all the same.
      if (latest.current.shown && latest.current.socket?.connected) emitPair();
    };
    return { note, leave };
  });

  useEffect(() => {
    if (!shown || !owed.current) return;
    owed.current = false;
    api.note();
  }, [shown, api]);
  useEffect(() => api.leave, [api]);
  return api.note;
}

export function useChatLive({
  socket,
  chat,
  myUserId,
  floodUntil,
  updateMessages,
  listRef,
  shown = true,
  refreshNewestPage,
}: ChatLiveArgs): FloodState {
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
  const receipt = useMemo(() => (chatIdNumber === null ? null : { chatId: chatIdNumber, chatType }), [chatIdNumber, chatType]);
  useReadReceipts(socket, receipt);
  const noteLiveMessage = useLiveReceipts(socket, receipt, shown);
  // Without the own id yet, the store's tells own echoes apart.
  const fromOthers = (senderId: number) => senderId !== (myUserId ?? useAuthStore.getState().userId);

  const scrollToNewestUnlessDragging = () =>
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list && !list.isDragging()) list.scrollToNewest(true);
    });

  // Every `connect` after the first (also of a replaced connection) brings back what was missed.
  const refreshRef = useRef(refreshNewestPage);
  const afterResync = useRef<(added: ChatMessage[]) => void>(() => {});
  useEffect(() => {
    refreshRef.current = refreshNewestPage;
    afterResync.current = (added) => {
      if (added.length === 0) return;
      if (added.some((m) => fromOthers(m.senderId))) noteLiveMessage();
      scrollToNewestUnlessDragging();
    };
  });
  const sawConnection = useRef(false);
  useEffect(() => {
    if (!socket) return undefined;
    if (socket.connected) sawConnection.current = true;
    const onConnect = () => {
      const again = sawConnection.current;
      sawConnection.current = true;
      const refresh = refreshRef.current;
      if (!again || !refresh) return;
      refresh().then(
        ({ added }) => afterResync.current(added),
        // The next live message or opening brings the chat up to date.
        () => {},
      );
    };
    socket.on('connect', onConnect);
    return () => {
      socket.off('connect', onConnect);
    };
  }, [socket]);

  const open = { chatType, chatId };
  const listeners: SocketListeners = {
    newMessage: (payload) => {
      if (!isEventOfOpenChat(payload, open)) return;
      const entry = liveEntry(payload);
      updateMessages((list) => (list.some((m) => m.id === entry.id) ? list : [entry, ...list]));
      if (fromOthers(entry.senderId)) noteLiveMessage();
      scrollToNewestUnlessDragging();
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
