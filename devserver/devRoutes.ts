// Test and demo controls under /__dev/, answered only to the machine itself.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bodyOf, fail, type DevContext } from './context';
import { DEV_PREFIX, type FaultSpec } from './faults';
import type { SocketFaultSpec } from './modules/realtime';
import type { MailKind } from './state';
import { normalizeEmail } from './validation';

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. Forwarding headers are not trusted. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  // Node reports an IPv4 peer of a dual-stack socket in mapped form; cutting the 7 prefix
  // characters leaves plain IPv4 for the pattern below.
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/**
 * Decides by the socket's own peer address. A reply sent from an onRequest hook ends the request
 * in Fastify, so the handler does not run for a remote caller; a local one passes with nothing
 * sent.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    await reply.code(403).send({ success: false, message: 'Только с этого компьютера' });
  }
}

/**
 * Checks the fields in turn and stops at the first bad one, whose message goes into the 400 reply.
 * Only known fields are copied, and an absent one stays absent, which the fault hook reads as not
 * forced. Null is not absent: it is refused everywhere except in body.
 */
export function parseFault(input: unknown): { ok: true; spec: FaultSpec } | { ok: false; message: string } {
  const body = bodyOf(input);
  const { method, path, status, contentType, delayMs, replyDelayMs, times, dropConnection } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { ok: false, message: 'path must start with "/"' };
  const spec: FaultSpec = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) return { ok: false, message: 'bad method' };
    spec.method = method.toUpperCase();
  }
  if (status !== undefined) {
    // Nothing is converted: the text "502" is refused, as are 199 and 600.
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return { ok: false, message: 'status must be an integer from 200 to 599' };
    }
    spec.status = status as number;
  }
  if (contentType !== undefined) {
    // The value is sent as a response header, and Node throws on a line break there.
    if (typeof contentType !== 'string' || /[\r\n]/.test(contentType)) return { ok: false, message: 'bad contentType' };
    spec.contentType = contentType;
  }
  // Tested by key, so an explicit null is kept and sent as JSON null. Without the key, the hook
  // writes its default error object if a status or content type is forced.
  if ('body' in body) spec.body = body.body;
  if (delayMs !== undefined) {
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120000) {
      return { ok: false, message: 'delayMs must be an integer from 0 to 120000' };
    }
    spec.delayMs = delayMs as number;
  }
  if (replyDelayMs !== undefined) {
    // Same range as delayMs, but this wait comes after the route has run. Zero is accepted and
    // holds nothing.
    if (!Number.isInteger(replyDelayMs) || (replyDelayMs as number) < 0 || (replyDelayMs as number) > 120000) {
      return { ok: false, message: 'replyDelayMs must be an integer from 0 to 120000' };
    }
    spec.replyDelayMs = replyDelayMs as number;
  }
  if (times !== undefined) {
    // The store counts a hit first and then compares it with times, so 1 means a single use.
    if (!Number.isInteger(times) || (times as number) < 1) return { ok: false, message: 'times must be a positive integer' };
    spec.times = times as number;
  }
  if (dropConnection !== undefined) {
    if (typeof dropConnection !== 'boolean') return { ok: false, message: 'dropConnection must be a boolean' };
    spec.dropConnection = dropConnection;
  }
  return { ok: true, spec };
}

export function parseSocketFault(input: unknown): { ok: true; spec: SocketFaultSpec } | { ok: false; message: string } {
  const { event, mode, message, times } = bodyOf(input);
  if (typeof event !== 'string' || event === '') return { ok: false, message: 'event must be a non-empty text' };
  if (mode !== 'refuse' && mode !== 'drop' && mode !== 'cut') return { ok: false, message: 'mode must be "refuse", "drop" or "cut"' };
  const spec: SocketFaultSpec = { event, mode };
  if (message !== undefined) {
    if (typeof message !== 'string') return { ok: false, message: 'message must be a text' };
    spec.message = message;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) return { ok: false, message: 'times must be a positive integer' };
    spec.times = times as number;
  }
  return { ok: true, spec };
}

/**
 * The compiler rejects a wrong entry but does not notice a missing one, so a new MailKind has to
 * be added here by hand or /mail/last refuses it with 400.
 */
const MAIL_KINDS: MailKind[] = ['confirm', 'email-change', 'reset'];

export function registerDevRoutes(ctx: DevContext): void {
  ctx.app.register(
    async (scope: FastifyInstance) => {
      // A Fastify hook covers the scope it is added in, so the app's routes outside this plugin
      // are not restricted by it.
      scope.addHook('onRequest', loopbackOnly);

      scope.get('/faults', async () => ({ faults: ctx.faults.list() }));
      scope.post('/faults', async (request, reply) => {
        const parsed = parseFault(request.body);
        if (!parsed.ok) return fail(reply, 400, parsed.message);
        return reply.code(201).send({ fault: ctx.faults.add(parsed.spec) });
      });
      scope.delete('/faults', async () => {
        ctx.faults.clear();
        return { success: true };
      });
      scope.delete('/faults/:id', async (request, reply) => {
        // Text that is not a number becomes NaN, which equals no stored id, so the reply is 404.
        const id = Number((request.params as { id: string }).id);
        return ctx.faults.remove(id) ? { success: true } : fail(reply, 404, 'no such fault');
      });

      scope.get('/socket-faults', async () => ({ faults: ctx.realtime.faults() }));
      scope.post('/socket-faults', async (request, reply) => {
        const parsed = parseSocketFault(request.body);
        if (!parsed.ok) return fail(reply, 400, parsed.message);
        return reply.code(201).send({ fault: ctx.realtime.addFault(parsed.spec) });
      });
      scope.delete('/socket-faults', async () => {
        ctx.realtime.clearFaults();
        return { success: true };
      });

      scope.post('/sockets/drop', async (request) => {
        // Only the exact value 'server' selects that mode; anything else, or nothing, means
        // 'transport'.
        const mode = (request.query as Record<string, unknown>).mode === 'server' ? 'server' : 'transport';
        return { dropped: ctx.realtime.dropAll(mode) };
      });

      // A restart in place: seed data, no sessions, no faults, empty logs, every socket dropped.
      scope.post('/reset', async () => {
        ctx.state.resetToSeed();
        ctx.faults.clear();
        ctx.realtime.clearFaults();
        // Clearing does not restart the numbering: the request log's seq and the fault ids count
        // on, so an old since value does not hide later requests.
        ctx.requests.clear();
        // Comes before clearEvents, so an event logged during this call would be cleared too.
        ctx.realtime.dropAll('transport');
        ctx.realtime.clearEvents();
        return { success: true };
      });

      scope.get('/mail', async (request) => {
        const query = request.query as Record<string, unknown>;
        const to = query.to === undefined ? undefined : normalizeEmail(query.to);
        return { mail: ctx.state.outbox.filter((m) => to === undefined || m.to === to) };
      });
      scope.get('/mail/last', async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        const to = normalizeEmail(query.to);
        const kind = query.kind;
        if (kind !== undefined && !MAIL_KINDS.includes(kind as MailKind)) return fail(reply, 400, 'bad kind');
        // Copied first because reverse() works in place and would turn the shared outbox around.
        // Going backwards, the last matching entry wins.
        const mail = [...ctx.state.outbox].reverse().find((m) => m.to === to && (kind === undefined || m.kind === kind));
        return mail ? { mail } : fail(reply, 404, 'no mail');
      });

      scope.get('/requests', async (request) => {
        // The bound is exclusive: since=5 lists entries from seq 6 on. An absent or non-numeric
        // value becomes 0, which lists all kept entries, as seq starts at 1.
        const since = Number((request.query as Record<string, unknown>).since ?? 0);
        return { requests: ctx.requests.list(Number.isFinite(since) ? since : 0) };
      });
      scope.delete('/requests', async () => {
        ctx.requests.clear();
        return { success: true };
      });

      scope.get('/socket-events', async (request) => {
        const since = Number((request.query as Record<string, unknown>).since ?? 0);
        return { events: ctx.realtime.events(Number.isFinite(since) ? since : 0) };
      });
    },
    { prefix: DEV_PREFIX },
  );
}
