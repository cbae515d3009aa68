import { useEffect, useRef } from 'react';

import type {
  AppSocket,
  JoinPayload,
  ReadReceiptPayload,
  ServerEventName,
  ServerToClientEvents,
} from './socketEvents';

// Several components share the one connection. Each adds its own handlers and removes exactly
// those (never `off(name)` alone, which would strip the others'), moves them to a replaced
// connection, and joins its rooms again on every `connect`: the server forgets rooms when a
// socket drops. Components pass the connection they got from `useSocket()`.

export type SocketListeners = { [E in ServerEventName]?: ServerToClientEvents[E] };

type Handler = (...args: unknown[]) => void;

// The typed client's overloads do not accept an event name held in a variable.
interface LooseSocket {
  readonly connected: boolean;
  on(event: string, handler: Handler): unknown;
  off(event: string, handler: Handler): unknown;
  emit(event: string, ...args: unknown[]): unknown;
}

function loose(socket: AppSocket): LooseSocket {
  return socket as unknown as LooseSocket;
}

/** Adds the handlers; the returned function removes exactly these and nothing else. */
export function addSocketListeners(socket: AppSocket, listeners: SocketListeners): () => void {
  const s = loose(socket);
  const added: [string, Handler][] = [];
  for (const [event, handler] of Object.entries(listeners)) {
    if (typeof handler !== 'function') continue;
    s.on(event, handler as Handler);
    added.push([event, handler as Handler]);
  }
  return () => {
    for (const [event, handler] of added) s.off(event, handler);
  };
}

/**
 * Sends the joins now (the client holds them until it is connected) and again on every
 * `connect`, so the rooms come back after a reconnect. The returned function stops the re-joins.
 */
export function keepRoomsJoined(socket: AppSocket, joins: readonly JoinPayload[]): () => void {
  const s = loose(socket);
  const sendAll = () => {
    for (const join of joins) s.emit('join', join);
  };
  sendAll();
  s.on('connect', sendAll);
  return () => {
    s.off('connect', sendAll);
  };
}

/**
 * Runs `send` now when the connection is up, else once at its next `connect` (later connects
 * do nothing). The returned function drops a send that is still waiting.
 */
export function sendOnNextConnect(socket: AppSocket, send: () => void): () => void {
  const s = loose(socket);
  if (s.connected) {
    send();
    return () => {};
  }
  let waiting = true;
  const onConnect = () => {
    if (!waiting) return;
    waiting = false;
    s.off('connect', onConnect);
    send();
  };
  s.on('connect', onConnect);
  return () => {
    if (!waiting) return;
    waiting = false;
    s.off('connect', onConnect);
  };
}

/** Read receipts of an opened chat: `readMessages`, then `userReadMessages`, now or at the next `connect`. */
export function sendReadReceipts(socket: AppSocket, receipt: ReadReceiptPayload): () => void {
  return sendOnNextConnect(socket, () => {
    socket.emit('readMessages', { chatId: receipt.chatId, chatType: receipt.chatType });
    socket.emit('userReadMessages', { chatId: receipt.chatId, chatType: receipt.chatType });
  });
}

type MaybeSocket = AppSocket | null | undefined;

/**
 * Keeps the component's handlers on the given connection while it is mounted. Handlers may be
 * new functions on every render: the latest ones are called, and nothing is re-added for that.
 * A replaced connection gets them anew; the old one loses exactly them.
 */
export function useSocketListeners(socket: MaybeSocket, listeners: SocketListeners): void {
  const latest = useRef(listeners);
  useEffect(() => {
    latest.current = listeners;
  });

  const names = (Object.keys(listeners) as ServerEventName[])
    .filter((name) => typeof listeners[name] === 'function')
    .sort()
    .join(',');

  useEffect(() => {
    if (!socket || names === '') return undefined;
    const forwarders: SocketListeners = {};
    for (const name of names.split(',') as ServerEventName[]) {
      const forward: Handler = (...args) => {
        const handler = latest.current[name] as Handler | undefined;
        handler?.(...args);
      };
      (forwarders as Record<string, Handler>)[name] = forward;
    }
    return addSocketListeners(socket, forwarders);
  }, [socket, names]);
}

/**
 * Joins the rooms on the given connection: at once, whenever the connection or the list changes
 * (pass a memoised list; a new list sends again), and on every `connect`. `null` joins nothing.
 */
export function useRoomJoins(socket: MaybeSocket, joins: readonly JoinPayload[] | null): void {
  useEffect(() => {
    if (!socket || !joins || joins.length === 0) return undefined;
    return keepRoomsJoined(socket, joins);
  }, [socket, joins]);
}

/**
 * Read receipts when the chat opens and whenever the connection or the chat changes; a receipt
 * waiting for `connect` is dropped when the component goes or the chat changes.
 */
export function useReadReceipts(socket: MaybeSocket, receipt: ReadReceiptPayload | null): void {
  const chatId = receipt?.chatId;
  const chatType = receipt?.chatType;
  useEffect(() => {
    if (!socket || chatId === undefined || chatType === undefined) return undefined;
    return sendReadReceipts(socket, { chatId, chatType });
  }, [socket, chatId, chatType]);
}
