// Staff routes and path ids shared by the offer and support areas.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../../context';
import type { UserRole } from '../../fixtures';

export const NO_RIGHTS = 'Недостаточно прав';
export const BAD_ID = 'Некорректный идентификатор';

/** preHandler after `requireUser`: refuses users whose role is not among `roles` with 403. */
export function requireRole(...roles: UserRole[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const auth = request.auth;
    if (!auth) return; // requireUser has already answered
    if (!roles.includes(auth.user.role)) await reply.code(403).send({ success: false, message: NO_RIGHTS });
  };
}

/** Route options of the routes only administrators may use. */
export function adminOnly(ctx: DevContext) {
  return { preHandler: [ctx.auth.requireUser, requireRole('ADMIN')] };
}

/** A positive integer from a path segment, else null. */
export function pathId(request: FastifyRequest, name: string): number | null {
  const raw = (request.params as Record<string, unknown>)[name];
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) return null;
  const n = Number(raw);
  return n > 0 ? n : null;
}

export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
