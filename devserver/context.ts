// What every area module receives, and the small reply and body helpers they share.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';

import type { DevAuth } from './auth';
import type { FaultStore, RequestLog } from './faults';
import type { MediaStore } from './media';
import type { RealtimeRegistry } from './modules/realtime';
import type { DevState } from './state';

export interface DevConfig {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** The fixed captcha value the app sends in place of a solved captcha. */
  captchaValue: string;
}

export interface DevContext {
  app: FastifyInstance;
  io: SocketIOServer;
  state: DevState;
  config: DevConfig;
  auth: DevAuth;
  realtime: RealtimeRegistry;
  media: MediaStore;
  faults: FaultStore;
  requests: RequestLog;
  /** The server's own origin, known once it listens (mail links are built from it). */
  baseUrl(): string;
}

/** An area of the server: registers its routes and socket handlers. */
export type DevModule = (ctx: DevContext) => void | Promise<void>;

export function fail(reply: FastifyReply, status: number, message: string, extra?: Record<string, unknown>) {
  return reply.code(status).send({ success: false, message, ...extra });
}

type Body = Record<string, unknown>;

export function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

export function textField(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export function boolField(body: Body, key: string): boolean | undefined {
  const value = body[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
