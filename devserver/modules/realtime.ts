// The socket.io side: the handshake checks the access token, each socket joins its user's room, and
// other areas add their event handlers through the registry. Chat rooms are joined only by the
// client's own events; nothing joins them again after a reconnect.
import type { Server as SocketIOServer, Socket } from 'socket.io';

import type { DevContext, DevModule } from '../context';

export interface SocketData {
  userId: number;
  sessionId: string;
}

type AnyEvents = Record<string, (...args: unknown[]) => void>;
export type DevSocket = Socket<AnyEvents, AnyEvents, Record<string, never>, SocketData>;

export type EventHandler = (
  socket: DevSocket,
  payload: unknown,
  ack: ((...args: unknown[]) => void) | undefined,
) => void | Promise<void>;

export interface SocketEventRecord {
  seq: number;
  at: string;
  userId: number | null;
  /** An event name received, or "handshake", "connect", "disconnect", "handlerError". */
  event: string;
  payload: unknown;
}

/**
 * A switch for one event received from clients: refused with an acknowledgement, swallowed, or
 * "cut": the sender's connection closes as a network loss would the moment the event arrives,
 * and the event is then handled as usual (stored, sent to the others), so neither its
 * acknowledgement nor the sender's own copy of what it caused reach the sender.
 */
export interface SocketFaultSpec {
  event: string;
  mode: 'refuse' | 'drop' | 'cut';
  /** The refusal's text. */
  message?: string;
  /** How many events it applies to; then it clears. Absent: until cleared. */
  times?: number;
}

export interface SocketFault extends SocketFaultSpec {
  id: number;
  hits: number;
}

export const DEFAULT_REFUSAL = 'Сервер отклонил сообщение';

export interface RealtimeRegistry {
  on(event: string, handler: EventHandler): void;
  onConnection(handler: (socket: DevSocket) => void): void;
  userRoom(userId: number): string;
  emitToUser(userId: number, event: string, payload: unknown): void;
  /** "transport" closes the connections as a network loss would (clients reconnect by themselves);
   * "server" disconnects them from the server side (clients stay disconnected). */
  dropAll(mode?: 'transport' | 'server'): number;
  disconnectUser(userId: number): void;
  disconnectSession(sessionId: string): void;
  /** Adds an entry to the event log (handshakes and events received). */
  record(userId: number | null, event: string, payload: unknown): void;
  events(sinceSeq?: number): SocketEventRecord[];
  clearEvents(): void;
  attach(io: SocketIOServer): void;
  addFault(spec: SocketFaultSpec): SocketFault;
  faults(): SocketFault[];
  clearFaults(): void;
}

const EVENT_LOG_LIMIT = 2000;

export function createRealtimeRegistry(): RealtimeRegistry {
  const handlers = new Map<string, EventHandler[]>();
  const connectionHandlers: ((socket: DevSocket) => void)[] = [];
  let log: SocketEventRecord[] = [];
  let seq = 0;
  let server: SocketIOServer | null = null;
  let faults: SocketFault[] = [];
  let nextFaultId = 1;

  /** The newest switch for the event, counted as used. */
  const takeFault = (event: string): SocketFault | undefined => {
    const fault = [...faults].reverse().find((f) => f.event === event);
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) faults = faults.filter((f) => f !== fault);
    return fault;
  };

  const note = (userId: number | null, event: string, payload: unknown): void => {
    log.push({ seq: ++seq, at: new Date().toISOString(), userId, event, payload });
    if (log.length > EVENT_LOG_LIMIT) log.shift();
  };

  const sockets = (): DevSocket[] => (server ? ([...server.of('/').sockets.values()] as DevSocket[]) : []);

  const registry: RealtimeRegistry = {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    onConnection(handler) {
      connectionHandlers.push(handler);
    },
    userRoom: (userId) => `user:${userId}`,
    emitToUser(userId, event, payload) {
      server?.to(registry.userRoom(userId)).emit(event, payload);
    },
    dropAll(mode = 'transport') {
      const all = sockets();
      for (const socket of all) {
        if (mode === 'server') socket.disconnect(true);
        else socket.conn.close();
      }
      return all.length;
    },
    disconnectUser(userId) {
      for (const socket of sockets()) if (socket.data.userId === userId) socket.disconnect(true);
    },
    disconnectSession(sessionId) {
      for (const socket of sockets()) if (socket.data.sessionId === sessionId) socket.disconnect(true);
    },
    record: note,
    events: (sinceSeq = 0) => log.filter((e) => e.seq > sinceSeq),
    clearEvents() {
      log = [];
    },
    addFault(spec) {
      const fault: SocketFault = { ...spec, id: nextFaultId++, hits: 0 };
      faults.push(fault);
      return { ...fault };
    },
    faults: () => faults.map((f) => ({ ...f })),
    clearFaults() {
      faults = [];
    },
    attach(io) {
      server = io;
      io.on('connection', (raw) => {
        const socket = raw as DevSocket;
        const { userId } = socket.data;
        void socket.join(registry.userRoom(userId));
        note(userId, 'connect', null);
        socket.on('disconnect', (reason) => note(userId, 'disconnect', reason));
        socket.onAny((event: string, ...args: unknown[]) => {
          const payload = typeof args[0] === 'function' ? undefined : args[0];
          note(userId, event, payload);
          const last = args[args.length - 1];
          const ack = typeof last === 'function' ? (last as (...a: unknown[]) => void) : undefined;
          const fault = takeFault(event);
          if (fault?.mode === 'drop') return;
          if (fault?.mode === 'cut') {
            // Handled once the socket has left its rooms, without an acknowledgement.
            socket.once('disconnect', () => {
              for (const handler of handlers.get(event) ?? []) {
                Promise.resolve()
                  .then(() => handler(socket, payload, undefined))
                  .catch((err: unknown) => note(userId, 'handlerError', { event, message: String(err) }));
              }
            });
            socket.conn.close();
            return;
          }
          if (fault) {
            ack?.({ success: false, message: fault.message ?? DEFAULT_REFUSAL });
            return;
          }
          for (const handler of handlers.get(event) ?? []) {
            Promise.resolve()
              .then(() => handler(socket, payload, ack))
              .catch((err: unknown) => note(userId, 'handlerError', { event, message: String(err) }));
          }
        });
        for (const handler of connectionHandlers) handler(socket);
      });
    },
  };
  return registry;
}

/** The handshake: a valid, unexpired access token of a live session in `auth.token`, else connect_error. */
export const realtimeModule: DevModule = (ctx: DevContext) => {
  ctx.io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : undefined;
    const checked = ctx.auth.checkAccessToken(token);
    if (!checked.ok) {
      ctx.realtime.record(null, 'handshake', { accepted: false, reason: checked.reason ?? null });
      const error = new Error(checked.reason === 'expired' ? 'token expired' : 'unauthorized') as Error & {
        data?: unknown;
      };
      error.data = { message: checked.message };
      next(error);
      return;
    }
    const data = socket.data as SocketData;
    data.userId = checked.user.id;
    data.sessionId = checked.session.id;
    ctx.realtime.record(checked.user.id, 'handshake', { accepted: true });
    next();
  });
  ctx.realtime.attach(ctx.io);
};
