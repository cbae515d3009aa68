// Fault switches (forced replies, delays, dropped connections per route) and the log of received
// requests that tests read to check what the app sent.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pathnameOf } from './context';

export interface FaultSpec {
  /** HTTP method, or "*" / absent for any. */
  method?: string;
  /** Path pattern: "*" matches within one segment, "**" across segments, ":name" one whole segment. */
  path: string;
  status?: number;
  contentType?: string;
  /** A text is sent as it is; any other value as JSON. */
  body?: unknown;
  delayMs?: number;
  /** Hold the reply this long after the route has run (its effects happen at once, its answer comes late). */
  replyDelayMs?: number;
  /** Close the connection without a reply (the client sees a network failure). */
  dropConnection?: boolean;
  /** How many matching requests it applies to; then it clears. Absent: until cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

export function patternToRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i] as string;
    if (ch === '*' && pattern[i + 1] === '*') {
      source += '.*';
      i++;
    } else if (ch === '*') {
      source += '[^/]*';
    } else if (ch === ':' && (i === 0 || pattern[i - 1] === '/')) {
      while (i + 1 < pattern.length && pattern[i + 1] !== '/') i++;
      source += '[^/]+';
    } else {
      source += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${source}$`);
}

export class FaultStore {
  private faults: (Fault & { regex: RegExp })[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++, hits: 0, regex: patternToRegExp(spec.path) };
    this.faults.push(fault);
    return publicFault(fault);
  }

  list(): Fault[] {
    return this.faults.map(publicFault);
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest fault matching the request, counted as used. */
  take(method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!fault) continue;
      const m = fault.method?.toUpperCase();
      if (m && m !== '*' && m !== method.toUpperCase()) continue;
      if (!fault.regex.test(path)) continue;
      fault.hits++;
      if (fault.times !== undefined && fault.hits >= fault.times) this.faults.splice(i, 1);
      return publicFault(fault);
    }
    return null;
  }
}

function publicFault({ regex: _regex, ...fault }: Fault & { regex: RegExp }): Fault {
  return fault;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** Values of token-like keys are replaced by "[redacted]". */
  query: Record<string, string | string[]>;
  /** Header names in lower case; "authorization" is left out (see `authorization`). */
  headers: Record<string, string>;
  authorization: { present: boolean; scheme: string | null };
  /** Top-level keys of a JSON body (never the values, which may hold passwords). */
  bodyKeys: string[] | null;
  status: number | null;
}

const LOG_LIMIT = 2000;
const TOKEN_KEY = /token/i;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(request: FastifyRequest): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name === 'authorization' || value === undefined) continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const auth = request.headers.authorization;
    const scheme = typeof auth === 'string' && auth.trim() !== '' ? (auth.trim().split(/\s+/)[0] ?? null) : null;
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path: pathnameOf(request.url),
      query: redactedQuery(request.url),
      headers,
      authorization: { present: typeof auth === 'string', scheme },
      bodyKeys: null,
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
    return entry;
  }

  list(sinceSeq = 0): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > sinceSeq);
  }

  clear(): void {
    this.entries = [];
  }
}

function redactedQuery(url: string): Record<string, string | string[]> {
  const q = url.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (q === -1) return out;
  for (const [key, raw] of new URLSearchParams(url.slice(q + 1))) {
    const value = TOKEN_KEY.test(key) ? '[redacted]' : raw;
    const prior = out[key];
    out[key] = prior === undefined ? value : [...(Array.isArray(prior) ? prior : [prior]), value];
  }
  return out;
}

export const DEV_PREFIX = '/__dev';

function isDevPath(path: string): boolean {
  return path === DEV_PREFIX || path.startsWith(`${DEV_PREFIX}/`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs every request outside the dev routes and applies the fault switches before routing goes on. */
export function installFaultHooks(app: FastifyInstance, faults: FaultStore, log: RequestLog): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const heldReplies = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathnameOf(request.url);
    if (isDevPath(path)) return;
    entries.set(request, log.record(request));

    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.replyDelayMs) heldReplies.set(request, fault.replyDelayMs);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropConnection) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined && fault.contentType === undefined) return;

    const status = fault.status ?? 200;
    const isText = typeof fault.body === 'string';
    const body = isText
      ? (fault.body as string)
      : JSON.stringify(fault.body === undefined ? { success: false, message: `Ошибка ${status}` } : fault.body);
    const contentType = fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    await reply.code(status).header('content-type', contentType).send(body);
    return reply;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const hold = heldReplies.get(request);
    if (hold) await sleep(hold);
    return payload;
  });

  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    const body = request.body;
    if (entry && typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)) {
      entry.bodyKeys = Object.keys(body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });
}
