// Reading ids and pages from paths, queries and bodies: positive integers only.
import type { FastifyRequest } from 'fastify';

export const BAD_ID = 'Некорректный идентификатор';

/** A positive integer from a path or query text, else null. */
export function positiveInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export function pathId(request: FastifyRequest, name: string): number | null {
  return positiveInt((request.params as Record<string, unknown>)[name]);
}

export function queryValue(request: FastifyRequest, name: string): unknown {
  return (request.query as Record<string, unknown>)[name];
}

/** The `page` query: 1 when absent, null when it is not a positive integer. */
export function pageOf(request: FastifyRequest): number | null {
  const raw = queryValue(request, 'page');
  return raw === undefined ? 1 : positiveInt(raw);
}

export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
