import { AppState, type NativeEventSubscription } from 'react-native';
import { io } from 'socket.io-client';

import { API_URL } from '../config';
import { registerSessionServices, useAuthStore } from '../store/useAuthStore';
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

function create(token: string): AppSocket {
  const socket: AppSocket = io(API_URL, { transports: ['websocket'], auth: { token } });
  madeWith.set(socket, token);
  socket.on('floodBlocked', (blocked) => {
    getSocketData(socket).floodBlocked = blocked;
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
  if (!current && token) current = create(token);
  return current;
}

/** The realtime connection for the session's access token; each caller is drawn again when it changes. */
export function useSocket(): AppSocket | null {
  const token = useAuthStore((s) => s.accessToken);
  return syncSocket(token || null);
}

// Sign-out drops the connection without the store importing this module. A connection still
// completing its handshake is stopped too, so nothing comes back up after sign-out.
registerSessionServices({
  disconnectSocket: () => {
    current?.disconnect();
  },
});
