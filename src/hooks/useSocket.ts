import { useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';
import type { io as ioFunction } from 'socket.io-client';

import { renewRefusedToken } from '../api/fetchWithRefresh';
import { API_URL } from '../config';
import { useAuthStore } from '../store/useAuthStore';
import type { AppSocket } from './socketEvents';

/** The app's own state kept per connection; a replaced connection starts empty. */
export interface SocketData {
  /** The last `floodBlocked` payload received on this connection. */
  floodBlocked?: boolean;
}

let current: AppSocket | null = null;
let foregroundSubscription: NativeEventSubscription | null = null;
const madeWith = new WeakMap<AppSocket, string>();
const dataOf = new WeakMap<AppSocket, SocketData>();

// ---- The realtime client, loaded with the first access token (a guest never needs it) ----

let connectWith: typeof ioFunction | null = null;
let loading: Promise<void> | null = null;
const loadListeners = new Set<() => void>();

/** Loads the realtime client once; a failed load is tried again at the next call. */
export function loadSocketClient(): Promise<void> {
  loading ??= import('socket.io-client').then(
    (client) => {
      connectWith = client.io;
      for (const listener of loadListeners) listener();
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

function subscribeToLoad(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

const isLoaded = () => connectWith !== null;

// ---- The connection ----

/** The connection's data record, created on first use. */
export function getSocketData(socket: AppSocket): SocketData {
  let data = dataOf.get(socket);
  if (!data) {
    data = {};
    dataOf.set(socket, data);
  }
  return data;
}

/** The current connection, or null. Does nothing else. */
export function getSocketInstance(): AppSocket | null {
  return current;
}

/**
 * Stops the current connection, also one still completing its handshake, so nothing comes back
 * up after sign-out. Registered with the session store at start-up.
 */
export function disconnectSocket(): void {
  current?.disconnect();
}

function forget(): void {
  current?.disconnect();
  current = null;
}

function onForeground(state: string): void {
  if (state !== 'active' || !current || current.connected) return;
  const token = madeWith.get(current);
  // After a sign-out the old connection must stay down, whatever the app's state.
  if (!token || token !== useAuthStore.getState().accessToken) {
    forget();
    return;
  }
  current.auth = { token };
  current.connect();
}

// One renewal for refused handshakes until a connection succeeds again: a server that refuses
// even a fresh token is not asked for token after token.
let handshakeRenewalSpent = false;

/**
 * The server refused the handshake (an expired or unknown token): renew through the shared
 * renewal. A new token replaces the connection when its users are drawn again, as any renewal
 * does; a refused renewal has the session checked, which ends it by the usual rules.
 */
function onRefusedHandshake(socket: AppSocket): void {
  if (socket !== current || handshakeRenewalSpent) return;
  // A token change is already on its way to replace this connection.
  if (madeWith.get(socket) !== useAuthStore.getState().accessToken) return;
  handshakeRenewalSpent = true;
  void renewRefusedToken().catch(() => null);
}

function create(connect: typeof ioFunction, token: string): AppSocket {
  const socket: AppSocket = connect(API_URL, { transports: ['websocket'], auth: { token } });
  madeWith.set(socket, token);
  socket.on('floodBlocked', (blocked) => {
    getSocketData(socket).floodBlocked = blocked;
  });
  socket.on('connect', () => {
    handshakeRenewalSpent = false;
  });
  socket.on('connect_error', () => {
    // A refusal by the server ends the client's own attempts (it is no longer active); a lost
    // network leaves it active and retrying by itself.
    if (!socket.active) onRefusedHandshake(socket);
  });
  // One listener for the process: it acts on whichever connection is current.
  foregroundSubscription ??= AppState.addEventListener('change', onForeground);
  return socket;
}

/** Brings the one connection in line with `token` and returns it (null without a token). */
function syncSocket(token: string | null): AppSocket | null {
  if (current && madeWith.get(current) !== token) forget();
  if (current && !current.connected && token) {
    current.auth = { token };
    current.connect();
  }
  if (!current && token && connectWith) current = create(connectWith, token);
  return current;
}

/**
 * The realtime connection for the session's access token; each caller is drawn again when it
 * changes. Null without a token, and until the realtime client has loaded.
 */
export function useSocket(): AppSocket | null {
  const token = useAuthStore((s) => s.accessToken) || null;
  const loaded = useSyncExternalStore(subscribeToLoad, isLoaded, isLoaded);
  if (token && !loaded) void loadSocketClient();
  return syncSocket(token);
}
