// Test helpers for the chat area: pointing the app's own REST functions at a running devserver,
// realtime clients typed with the app's event maps, and waiting for events.
import { io as connect, type Socket } from 'socket.io-client';

import { API_URL } from '../../../src/config';
import type { AppSocket } from '../../../src/hooks/socketEvents';
import type { DevServer } from '../../app';

const nodeFetch = globalThis.fetch;

/**
 * The app's requests go to `API_URL` (a fixed setting under jest); this sends them to `origin`
 * instead. Returns a switch to change the origin later (a closed server gives network failures).
 */
export function pointAppAt(origin: string): { set(next: string): void; restore(): void } {
  let target = origin;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    return nodeFetch(url.startsWith(API_URL) ? target + url.slice(API_URL.length) : url, init);
  }) as typeof fetch;
  return {
    set(next) {
      target = next;
    },
    restore() {
      globalThis.fetch = nodeFetch;
    },
  };
}

/** A realtime client as the app makes it: WebSocket only, the access token in the handshake. */
export function connectAs(server: DevServer, token: string, open: Socket[]): AppSocket {
  const socket = connect(server.url, {
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  });
  open.push(socket);
  return socket as unknown as AppSocket;
}

export function connected(socket: AppSocket): Promise<void> {
  if (socket.connected) return Promise.resolve();
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    (socket as unknown as Socket).once('connect_error', reject);
  });
}

/** The next payload of an event, or a rejection after `ms`. */
export function nextEvent<T = unknown>(socket: AppSocket, event: string, ms = 3000): Promise<T> {
  const raw = socket as unknown as Socket;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      raw.off(event, onEvent);
      reject(new Error(`no ${event} within ${ms} ms`));
    }, ms);
    function onEvent(payload: T) {
      clearTimeout(timer);
      resolve(payload);
    }
    raw.once(event, onEvent);
  });
}

/** Every payload of an event from now on. */
export function collect<T = unknown>(socket: AppSocket, event: string): T[] {
  const seen: T[] = [];
  (socket as unknown as Socket).on(event, (payload: T) => seen.push(payload));
  return seen;
}

export interface AckReply {
  success: boolean;
  message?: string;
  id?: number;
}

/** Emits with an acknowledgement (the app sends none), so a test knows the server has handled it. */
export function emitAck(socket: AppSocket, event: string, payload: unknown): Promise<AckReply> {
  return (socket as unknown as Socket).timeout(3000).emitWithAck(event, payload) as Promise<AckReply>;
}
