import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { editChatMessage, sendFileMessage } from '../../api/chats';
import type { ChatMessage } from '../../api/types';
import { isEventOfOpenChat } from '../../hooks/chatEvents';
import type { AppSocket, MessageAck, NewMessagePayload } from '../../hooks/socketEvents';
import { useBusyAction } from '../../hooks/useBusyAction';
import { getSocketData } from '../../hooks/useSocket';
import { useSocketListeners } from '../../hooks/useSocketListeners';
import { showAlert } from '../../platform/dialogs';
import { appendImagePart, pickImageFromLibrary, type PickedImage } from '../../platform/imagePicker';
import { setItem } from '../../platform/secureStore';
import { useAuthStore } from '../../store/useAuthStore';
import { findStoredSend, insertById, newestMessageId, seenMarkerKey } from './chatHistory';
import type { ChatListHandle, ComposerState, FloodState, NewestPage, OpenChatRoute, UpdateMessages } from './singleChatContract';
import { fetchNewestPage } from './useChatHistory';

// The input side of the open chat: sending texts, replies, edits of own messages and pictures.
// Every send is decided once: acknowledged, echoed, found stored in the newest page after a drop
// or a time-out, or put back with its error.

export interface ComposerArgs {
  socket: AppSocket | null;
  chat: OpenChatRoute;
  accessGranted: boolean;
  updateMessages: UpdateMessages;
  listRef: RefObject<ChatListHandle | null>;
  /** Tells the own `newMessage` echo apart from other members' messages. */
  myUserId?: number | null;
  /** No alert for a refused send while the flood panel shows. */
  flood?: FloodState;
  /** The list as shown: a send counts only messages newer than what it held at the press. */
  messages?: readonly ChatMessage[];
  /** Loads (and merges) the newest page for the "was it stored?" check; by default only loads it. */
  refreshNewestPage?: () => Promise<NewestPage>;
}

/** How long a send waits for its acknowledgement or echo before the newest page decides it. */
export const SEND_TIMEOUT_MS = 10_000;

export const SEND_FAILED_TEXT = 'Не удалось отправить сообщение';
export const FILE_FAILED_TEXT = 'Не удалось отправить файл';
export const EDIT_FAILED_TEXT = 'Ошибка обновления';

interface PendingSend {
  seq: number;
  text: string;
  replyTarget: ChatMessage | null;
  settled: boolean;
  /** The newest page is being looked through for it. */
  checking: boolean;
  newestIdAtPress: number;
  pressedAt: number;
  release: () => void;
}

/** The form file name: the last segment of the picture's path; a blob: address names none. */
export function imageFileName(image: Pick<PickedImage, 'uri'>, now: number = Date.now()): string {
  const segment = image.uri.startsWith('blob:') || image.uri.startsWith('data:') ? '' : (image.uri.split('/').pop() ?? '');
  return segment !== '' ? segment : `photo-${now}.jpg`;
}

function isMessageRecord(value: unknown): value is ChatMessage {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The entry an upload reply adds. */
export function uploadedEntry(record: ChatMessage): ChatMessage {
  return {
    id: record.id,
    text: record.text ?? '',
    senderId: record.senderId,
    senderName: record.senderName ?? '',
    chatId: record.chatId,
    createdAt: record.createdAt,
    fileUrl: record.fileUrl ?? null,
    fileType: record.fileType ?? null,
    fileName: record.fileName ?? null,
    isRead: false,
  };
}

const joinNonEmpty = (parts: string[]) => parts.filter((p) => p !== '').join('\n');

export function useComposer({
  socket,
  chat,
  accessGranted,
  updateMessages,
  listRef,
  myUserId = null,
  flood,
  messages,
  refreshNewestPage,
}: ComposerArgs): ComposerState {
  const [text, setTextState] = useState('');
  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [editText, setEditTextState] = useState('');
  const inputRef = useRef<{ focus: () => void } | null>(null);
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);

  // Mirrors of the state for the callbacks that settle a send later.
  const textRef = useRef('');
  const replyRef = useRef<ChatMessage | null>(null);
  const editingRef = useRef<number | null>(null);
  const floodRef = useRef(flood);
  const messagesRef = useRef(messages);
  const refreshRef = useRef(refreshNewestPage);
  useEffect(() => {
    floodRef.current = flood;
    messagesRef.current = messages;
    refreshRef.current = refreshNewestPage;
  });

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  const editTextRef = useRef('');
  const setEditText = useCallback((next: string) => {
    editTextRef.current = next;
    setEditTextState(next);
  }, []);
  const setReplyTarget = useCallback((next: ChatMessage | null) => {
    replyRef.current = next;
    setReplyTargetState(next);
  }, []);

  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const pending = useRef<PendingSend[]>([]);
  useEffect(() => {
    mounted.current = true;
    const ownTimers = timers.current;
    const ownFrames = frames.current;
    const ownPending = pending.current;
    return () => {
      mounted.current = false;
      for (const t of ownTimers) clearTimeout(t);
      for (const f of ownFrames) cancelAnimationFrame(f);
      for (const p of ownPending.splice(0)) p.release();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const nextFrame = useCallback((run: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      run();
    });
    frames.current.add(frame);
  }, []);
  const focusSoon = useCallback((ms: number) => later(ms, () => inputRef.current?.focus()), [later]);
  const scrollToNewestSoon = useCallback(() => nextFrame(() => listRef.current?.scrollToNewest(true)), [nextFrame, listRef]);

  // Texts put back after failed sends stand at the start of the input, oldest send first,
  // before whatever was typed since.
  const restored = useRef<{ seq: number; text: string }[]>([]);
  const putBack = useCallback(
    (send: PendingSend) => {
      const current = textRef.current;
      const oldPrefix = joinNonEmpty(restored.current.map((r) => r.text));
      const stillThere = restored.current.length > 0 && current.startsWith(oldPrefix);
      if (!stillThere) restored.current = [];
      const typedSince = stillThere ? current.slice(oldPrefix.length).replace(/^\n/, '') : current;
      restored.current = [...restored.current, { seq: send.seq, text: send.text }].sort((a, b) => a.seq - b.seq);
      setText(joinNonEmpty([...restored.current.map((r) => r.text), typedSince]));
      if (replyRef.current === null && send.replyTarget !== null) setReplyTarget(send.replyTarget);
    },
    [setReplyTarget, setText],
  );

  const isFloodBlocked = (via: AppSocket) => floodRef.current?.blocked === true || getSocketData(via).floodBlocked === true;

  const settle = useCallback(
    (send: PendingSend, outcome: { ok: true } | { ok: false; message: string; quiet?: boolean }, via: AppSocket) => {
      if (send.settled) return;
      send.settled = true;
      send.release();
      pending.current = pending.current.filter((p) => p !== send);
      if (outcome.ok || !mounted.current) return;
      putBack(send);
      if (!outcome.quiet && !isFloodBlocked(via)) showAlert('Ошибка', outcome.message);
    },
    [putBack],
  );

  // Ids of stored messages already given to a send, so two equal texts take two messages.
  const claimed = useRef(new Set<number>());

  /** A drop or a time-out: the send is sent when the newest page holds it, else it is put back. */
  const verify = useCallback(
    async (send: PendingSend, via: AppSocket) => {
      if (send.settled || send.checking) return;
      send.checking = true;
      const senderId = myUserId ?? useAuthStore.getState().userId;
      let found: ChatMessage | null = null;
      try {
        const refresh = refreshRef.current;
        const page = refresh ? (await refresh()).page : await fetchNewestPage(chat);
        if (senderId !== null) {
          found = findStoredSend(page, { text: send.text, senderId, newestIdAtPress: send.newestIdAtPress, pressedAt: send.pressedAt, claimed: claimed.current });
        }
      } catch {
        // The check itself failed: what the user typed is not lost.
      }
      // An acknowledgement or the echo may have decided it meanwhile.
      if (send.settled) return;
      if (!found) {
        settle(send, { ok: false, message: SEND_FAILED_TEXT }, via);
        return;
      }
      const stored = found;
      claimed.current.add(stored.id);
      if (mounted.current) updateMessages((list) => [...insertById(list, stored)]);
      settle(send, { ok: true }, via);
    },
    [chat, myUserId, settle, updateMessages],
  );

  // A server without acknowledgements confirms a send by the own message coming back.
  useSocketListeners(socket, {
    newMessage: (payload: NewMessagePayload) => {
      if (!socket || !isEventOfOpenChat(payload, chat)) return;
      if (myUserId !== null && payload.senderId !== myUserId) return;
      const send = pending.current.find((p) => !p.settled && p.text === (payload.text ?? '').trim());
      if (!send) return;
      if (typeof payload.id === 'number') claimed.current.add(payload.id);
      settle(send, { ok: true }, socket);
    },
  });

  const seq = useRef(0);
  const handleSend = useCallback(async () => {
    const { chatType, chatId, chatIdNumber } = chat;
    if (chatType === 'global' && accessGranted && emailConfirmed !== true) return;
    const trimmed = textRef.current.trim();
    if (trimmed === '' || chatIdNumber === null) return;
    if (!socket || !socket.connected) return;
    const via = socket;
    const target = replyRef.current;
    const pressedAt = Date.now();
    setText('');
    setReplyTarget(null);
    try {
      await setItem(seenMarkerKey(chatType, chatId ?? ''), new Date().toISOString());
    } catch {
      // The marker only moves the unread cut-off; the message still goes.
    }
    const send: PendingSend = {
      seq: ++seq.current,
      text: trimmed,
      replyTarget: target,
      settled: false,
      checking: false,
      newestIdAtPress: newestMessageId(messagesRef.current ?? []),
      pressedAt,
      release: () => {},
    };
    if (!via.connected) {
      // Lost while the marker was written: nothing went out, the text simply stays.
      settle(send, { ok: false, message: '', quiet: true }, via);
      return;
    }
    // The frame may have reached the server before the drop, or its answer may be lost: the
    // newest page tells.
    const onDrop = () => void verify(send, via);
    via.on('disconnect', onDrop);
    const timeout = setTimeout(onDrop, SEND_TIMEOUT_MS);
    send.release = () => {
      via.off('disconnect', onDrop);
      clearTimeout(timeout);
    };
    pending.current.push(send);
    via.emit('message', { chatType, chatId: chatIdNumber, text: trimmed, replyToMessageId: target?.id ?? null }, (reply: MessageAck) => {
      if (reply && typeof reply === 'object' && reply.success === false) {
        settle(send, { ok: false, message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : SEND_FAILED_TEXT }, via);
      } else {
        if (reply && typeof reply === 'object' && typeof reply.id === 'number') claimed.current.add(reply.id);
        settle(send, { ok: true }, via);
      }
    });
    scrollToNewestSoon();
    focusSoon(100);
  }, [accessGranted, chat, emailConfirmed, focusSoon, scrollToNewestSoon, setReplyTarget, setText, settle, socket, verify]);

  const replyTo = useCallback(
    (message: ChatMessage) => {
      setReplyTarget(message);
      focusSoon(50);
    },
    [focusSoon, setReplyTarget],
  );

  const startEditing = useCallback(
    (message: ChatMessage) => {
      editingRef.current = message.id;
      setEditingId(message.id);
      setEditText(message.text ?? '');
      focusSoon(50);
    },
    [focusSoon, setEditText],
  );
  const cancelEditing = useCallback(() => {
    editingRef.current = null;
    setEditingId(null);
    setEditText('');
  }, [setEditText]);

  const edit = useBusyAction(async () => {
    const id = editingRef.current;
    const trimmed = editTextRef.current.trim();
    if (id === null || trimmed === '') return;
    const result = await editChatMessage(id, trimmed);
    if (!mounted.current) return;
    if (!result.success) {
      showAlert('Ошибка', result.message || EDIT_FAILED_TEXT);
      return;
    }
    const editedAt = new Date().toISOString();
    updateMessages((list) => list.map((m) => (m.id === id ? { ...m, text: trimmed, editedAt } : m)));
    // The user may have moved on to another message meanwhile.
    if (editingRef.current === id) cancelEditing();
  });

  const upload = useBusyAction(async () => {
    const { chatType, chatId, chatIdNumber } = chat;
    if (chatIdNumber === null || chatId === null) return;
    let result: Awaited<ReturnType<typeof sendFileMessage>>;
    try {
      const image = await pickImageFromLibrary();
      if (!image) return;
      const form = new FormData();
      await appendImagePart(form, 'file', image, { name: imageFileName(image), type: 'image/jpeg' });
      form.append('chatId', chatId);
      form.append('chatType', chatType);
      result = await sendFileMessage(chatType, chatIdNumber, form);
    } catch {
      if (mounted.current) showAlert('Ошибка', FILE_FAILED_TEXT);
      return;
    }
    if (!mounted.current) return;
    if (!result.success) {
      showAlert('Ошибка', typeof result.message === 'string' && result.message !== '' ? result.message : FILE_FAILED_TEXT);
      return;
    }
    // Its own `newMessage` may have come first.
    const record = result.message;
    if (!isMessageRecord(record)) return;
    const entry = uploadedEntry(record);
    updateMessages((list) => (list.some((m) => m.id === entry.id) ? list : [entry, ...list]));
    scrollToNewestSoon();
  });

  const submit = useCallback(() => {
    if (editingRef.current !== null) void edit.run();
    else void handleSend();
  }, [edit, handleSend]);

  return {
    text,
    setText,
    replyTarget,
    setReplyTarget,
    editingId,
    editText,
    setEditText,
    startEditing,
    cancelEditing,
    replyTo,
    submit,
    selectImage: () => void upload.run(),
    inputRef,
  };
}
