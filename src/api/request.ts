import { API_URL } from '../config';
import { useAuthStore } from '../store/useAuthStore';
import { fetchWithRefresh, setHeaders } from './fetchWithRefresh';
import { httpFetch } from './http';
import { getAccessToken } from './tokens';
import type { ApiResult } from './types';

/**
 * Which token a request carries:
 * - refreshing: the session's access token through fetchWithRefresh (one renewal on 401/403);
 * - store: the session store's access token, no renewal;
 * - secure: the secure store's access token, no renewal;
 * - public: no token.
 */
export type RequestMode = 'refreshing' | 'store' | 'secure' | 'public';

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

export interface SendOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** JSON body: keys whose value is undefined are left out, null is sent as null. */
  json?: object;
  /** Multipart body built by the caller; the HTTP client sets its boundary. */
  form?: FormData;
  /** The function's own headers (the mode's headers replace those of the same name). */
  headers?: Record<string, string>;
  /** Store and secure-store modes: the text of the failure when there is no token. */
  noTokenText?: string;
  /** Store mode: send "Authorization" alone, without the JSON content type. */
  authorizationOnly?: boolean;
  /**
   * Refreshing mode: leave a JSON body without a content type of its own (it still gets one from
   * the renewal when a session exists).
   */
  noContentType?: boolean;
  /** Store and secure-store modes: a JSON body built from the token the request carries. */
  tokenJson?: (token: string) => object;
}

const JSON_TYPE = 'application/json';

/** Absolute URL of a REST path under "/auth". */
export function authUrl(path: string): string {
  return `${API_URL}/auth${path}`;
}

/**
 * A value for a URL path or query: percent-encoded, and "." / ".." / empty refused
 * so outside input can never change which resource a request names.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new BadRequestValueError();
  return encodeURIComponent(text);
}

/** An id that must be an integer (numbers or integer texts, as routes carry them). */
export function intId(value: unknown): number {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadRequestValueError();
  return n;
}

/** Form-encoded query string ("?a=1&b=x+y") with the keys in the given order; empties omitted. */
export function formQuery(entries: readonly (readonly [string, string | number | boolean | null | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === undefined || value === null || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function buildBody(options: SendOptions, token?: string): BodyInit | undefined {
  if (options.form) return options.form;
  if (options.tokenJson && token !== undefined) return JSON.stringify(options.tokenJson(token));
  if (options.json !== undefined) return JSON.stringify(options.json);
  return undefined;
}

function init(options: SendOptions, headers: Record<string, string>, token?: string): RequestInit {
  const result: RequestInit = { method: options.method ?? 'GET', headers };
  const body = buildBody(options, token);
  if (body !== undefined) result.body = body;
  return result;
}

/** Sends one request in the given mode. Store and secure-store modes throw NoTokenError without a token. */
export async function send(mode: RequestMode, url: string, options: SendOptions = {}): Promise<Response> {
  const own = options.headers;
  const jsonBody = (options.json !== undefined || options.tokenJson !== undefined) && !options.form;
  const jsonType = jsonBody ? JSON_TYPE : undefined;
  switch (mode) {
    case 'refreshing': {
      // Marks the body as JSON also when the request goes without a session.
      const headers = setHeaders(own, { 'Content-Type': options.noContentType ? undefined : jsonType });
      return fetchWithRefresh(url, init(options, headers));
    }
    case 'store': {
      const token = useAuthStore.getState().accessToken;
      if (!token) throw new NoTokenError(options.noTokenText ?? NO_TOKEN_TEXT);
      const headers = setHeaders(own, {
        Authorization: `Bearer ${token}`,
        'Content-Type': options.authorizationOnly ? undefined : JSON_TYPE,
      });
      return httpFetch(url, init(options, headers, token));
    }
    case 'secure': {
      const token = await getAccessToken();
      if (!token) throw new NoTokenError(options.noTokenText ?? NO_TOKEN_TEXT);
      const headers = setHeaders(own, { Authorization: `Bearer ${token}`, 'Content-Type': jsonType });
      return httpFetch(url, init(options, headers, token));
    }
    case 'public':
      return httpFetch(url, init(options, setHeaders(own, { 'Content-Type': jsonType })));
  }
}

// ---- Reading replies ----

/** The body as JSON; rejects with the JSON reader's error when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

/** The body as JSON, or `fallback` when it is not JSON or cannot be read. */
export async function readJsonOr<T>(response: Response, fallback: T): Promise<unknown> {
  try {
    return await readJson(response);
  } catch {
    return fallback;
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a JSON body, or undefined when the body is not an object. */
export function field(body: unknown, key: string): unknown {
  return isRecord(body) ? body[key] : undefined;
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

// ---- Contracts ----

// NoInfer: inside an async function the return context is "T | PromiseLike<T>", and inferring F
// from it drags a `then` member into the result type.
export function ok<F extends object = object>(fields?: F): ApiResult<NoInfer<F>> {
  return { success: true, ...(fields ?? {}) } as ApiResult<F>;
}

export function fail<F extends object = object>(message: string, fields?: F): ApiResult<NoInfer<F>> {
  return { success: false, message, ...(fields ?? {}) } as ApiResult<F>;
}

/** Throws contract: an Error carrying the text. */
export function failure(message: string): Error {
  return new Error(message);
}

/**
 * ApiResult contract around one request: `run` reads the reply; a missing token gives its text,
 * any other thrown error (network, a body that is not JSON) gives the function's network text.
 */
export async function apiResult<F extends object>(
  networkText: string,
  run: () => Promise<ApiResult<F>>,
): Promise<ApiResult<F>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof NoTokenError || error instanceof BadRequestValueError) return fail<F>(error.message);
    return fail<F>(networkText);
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
  pick?: (body: unknown) => F,
): Promise<ApiResult<F>> {
  const body = await readJson(response);
  if (response.ok) return ok<F>(pick ? pick(body) : undefined);
  return fail<F>(messageOr(body, fixed));
}
