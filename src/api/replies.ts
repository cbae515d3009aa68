// Reply readers and failure contracts shared by every endpoint file and the session store.
// Imports nothing of the app but its record types, so the store may use it too.
import type { ApiResult } from './types';

export const NO_TOKEN_TEXT = 'Нет токена авторизации';

/** Raised before any request is sent when a store or secure-store mode has no token. */
export class NoTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoTokenError';
  }
}

/** Refused path or query value: never sent. */
export class BadRequestValueError extends Error {
  constructor(message = 'Некорректный параметр запроса') {
    super(message);
    this.name = 'BadRequestValueError';
  }
}

// Failures of the transport itself, raised by the HTTP entry point and the reply readers. Their
// texts are the app's own: the platform's and the JSON reader's English texts never reach a screen.
// Plain errors told apart by `name` (as errors of another realm must be), which keeps them small.

/** The request never got a whole reply: no connection, a dropped one, or the time limit passed. */
export type NetworkError = Error & { name: 'NetworkError'; timedOut: boolean };

export function networkError(timedOut = false): NetworkError {
  return Object.assign(new Error('Ошибка сети'), { name: 'NetworkError' as const, timedOut });
}

/** A reply body that should be JSON and is not. */
export function unreadableReplyError(): Error {
  return Object.assign(new Error('Ответ сервера в неверном формате'), { name: 'UnreadableReplyError' });
}

/** Failures raised before anything was sent; every contract reports them by their own text. */
function isRefusedBeforeSending(error: unknown): error is Error {
  return error instanceof NoTokenError || error instanceof BadRequestValueError;
}

// ---- Reading replies ----

const JSON_TYPE = 'application/json';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text, else null. */
export function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A field of a JSON body, or undefined when the body is not an object. */
export function field(body: unknown, key: string): unknown {
  return isRecord(body) ? body[key] : undefined;
}

/** The body as JSON; rejects with the unreadable-reply error when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  const body = await response.text();
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw unreadableReplyError();
  }
}

/** The body as JSON, or `fallback` when it is not JSON or cannot be read. */
export async function readJsonOr<T>(response: Response, fallback: T): Promise<unknown> {
  try {
    return await readJson(response);
  } catch {
    return fallback;
  }
}

/** Marks a body whose text is not JSON. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** The body as JSON, or NOT_JSON when its text is not JSON; a failed read still rejects. */
export async function readJsonOrMark(response: Response): Promise<unknown> {
  const body = await response.text();
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return NOT_JSON;
  }
}

export function isJsonReply(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').includes(JSON_TYPE);
}

/** JSON when the reply says so, else its text. */
export async function readByType(response: Response): Promise<{ json: unknown } | { text: string }> {
  if (isJsonReply(response)) return { json: await readJson(response) };
  return { text: await response.text() };
}

/** The server's `message` when it is a non-empty text. */
export function serverMessage(body: unknown): string | undefined {
  const m = field(body, 'message');
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** The server's `message`, else the function's fixed text. */
export function messageOr(body: unknown, fixed: string): string {
  return serverMessage(body) ?? fixed;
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

// ---- Contracts ----

// NoInfer: inside an async function the return context is "T | PromiseLike<T>", and inferring F
// from it drags a `then` member into the result type.
export function ok<F extends object = object>(fields?: F): ApiResult<NoInfer<F>> {
  return { success: true, ...(fields ?? {}) } as ApiResult<F>;
}

export function fail<F extends object = object>(message: string, fields?: F): ApiResult<NoInfer<F>> {
  return { success: false, message, ...(fields ?? {}) } as ApiResult<F>;
}

/** Throws contract: an Error carrying the text (the server's JSON `message` or the fixed text). */
export function failure(message: string): Error {
  return new Error(message);
}

/**
 * ApiResult contract around one request: `run` reads the reply; a missing token or a refused
 * value gives its text, any other thrown error (network, a body that is not JSON) the network text.
 */
export async function apiResult<F extends object>(
  networkText: string,
  run: () => Promise<ApiResult<F>>,
): Promise<ApiResult<F>> {
  try {
    return await run();
  } catch (error) {
    if (isRefusedBeforeSending(error)) return fail<F>(error.message);
    return fail<F>(networkText);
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
    // Read by shape: an error thrown by another realm's fetch is no instance of this realm's Error.
    const own = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
    return fail<F>(typeof own === 'string' && own !== '' ? own : fallback);
  }
}

/** Neutral contract: any failure gives `neutral`. */
export async function neutral<T>(value: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    return value;
  }
}

/** The common ApiResult row: success status → ok(fields of the body), else the server's message or the fixed text. */
export async function simpleApiResult<F extends object>(
  response: Response,
  fixed: string,
  fields?: (body: unknown) => F,
): Promise<ApiResult<F>> {
  const body = await readJson(response);
  if (response.ok) return ok<F>(fields ? fields(body) : undefined);
  return fail<F>(messageOr(body, fixed));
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

/** Throws contract, reply text: the whole failure body as text, or the fixed text when it is empty. */
export async function replyTextError(response: Response, fixed: string): Promise<Error> {
  const body = await response.text();
  return failure(body !== '' ? body : fixed);
}

/** Replies that may be JSON or text: the parsed body or the text on success; a JSON failure's message. */
export async function jsonOrTextOrThrow(response: Response, fixed: string): Promise<unknown> {
  const reply = await readByType(response);
  if (response.ok) return 'json' in reply ? reply.json : reply.text;
  throw failure('json' in reply ? messageOr(reply.json, fixed) : fixed);
}

/**
 * Raw JSON contract: the parsed body whatever the status; a network failure becomes
 * `success` false with the network text (a refused value or a missing token with its own). With
 * `coverUnreadable` a body that is not JSON does too, otherwise it rejects with the reader's error.
 */
export async function rawJson<T>(
  request: () => Promise<Response>,
  networkText: string,
  coverUnreadable: boolean,
): Promise<T | ApiResult> {
  let response: Response;
  try {
    response = await request();
  } catch (error) {
    return fail<object>(isRefusedBeforeSending(error) ? error.message : networkText);
  }
  try {
    return (await readJson(response)) as T;
  } catch (error) {
    if (coverUnreadable) return fail<object>(networkText);
    throw error;
  }
}
