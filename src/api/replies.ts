// Reply readers and contract wrappers shared by the endpoint files, beside those of request.ts.
import { failure, fail, field, messageOr, readJson } from './request';
import type { ApiResult } from './types';

type QueryValue = string | number | boolean | null | undefined;

/**
 * Form-encoded query ("?a=1&b=x+y") with the keys in the given order. Only undefined and null are
 * left out: an empty text is sent as an empty value (the offer search sends a blank search so).
 */
export function formQueryKeepEmpty(entries: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The listed fields of a JSON body that it carries (absent ones stay absent). */
export function pick<F extends object>(body: unknown, ...keys: (keyof F & string)[]): Partial<F> {
  const result: Record<string, unknown> = {};
  for (const key of keys) {
    const value = field(body, key);
    if (value !== undefined) result[key] = value;
  }
  return result as Partial<F>;
}

/** A list field of a JSON body; anything but a list counts as empty. */
export function listField<T>(body: unknown, key: string): T[] {
  const value = field(body, key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Throws contract, server text first: the body is read as JSON before the status is looked at,
 * so a body that is not JSON rejects with the JSON reader's own error.
 */
export async function jsonOrThrow(response: Response, fixed: string): Promise<unknown> {
  const body = await readJson(response);
  if (!response.ok) throw failure(messageOr(body, fixed));
  return body;
}

/** Throws contract, fixed text only: a failure status is reported without reading the body. */
export async function jsonOrThrowFixed(response: Response, fixed: string): Promise<unknown> {
  if (!response.ok) throw failure(fixed);
  return readJson(response);
}

/**
 * Raw JSON contract: the parsed body whatever the status; a network failure becomes
 * `success` false with the network text. With `coverUnreadable` a body that is not JSON does too,
 * otherwise it rejects with the reader's error.
 */
export async function rawJson<T>(
  request: () => Promise<Response>,
  networkText: string,
  coverUnreadable: boolean,
): Promise<T | ApiResult> {
  let response: Response;
  try {
    response = await request();
  } catch {
    return fail<object>(networkText);
  }
  try {
    return (await readJson(response)) as T;
  } catch (error) {
    if (coverUnreadable) return fail<object>(networkText);
    throw error;
  }
}

/** ApiResult contract whose network and reading failures report the error's own text. */
export async function apiResultOwnMessage<F extends object>(
  fallback: string,
  run: () => Promise<ApiResult<F>>,
): Promise<ApiResult<F>> {
  try {
    return await run();
  } catch (error) {
    const text = error instanceof Error && error.message !== '' ? error.message : fallback;
    return fail<F>(text);
  }
}
