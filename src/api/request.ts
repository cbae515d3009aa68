import { API_URL } from '../config';
import { getDistanceMeters } from '../platform/geo';
import { useAuthStore } from '../store/useAuthStore';
import { fetchWithRefresh, setHeaders } from './fetchWithRefresh';
import { httpFetch } from './http';
import { BadRequestValueError, NO_TOKEN_TEXT, NoTokenError } from './replies';
import { getAccessToken } from './tokens';

export { BadRequestValueError, NO_TOKEN_TEXT, NoTokenError };

/**
 * Which token a request carries:
 * - refreshing: the session's access token through fetchWithRefresh (one renewal on 401/403);
 * - store: the session store's access token, no renewal;
 * - secure: the secure store's access token, no renewal;
 * - public: no token.
 */
export type RequestMode = 'refreshing' | 'store' | 'secure' | 'public';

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

type QueryValue = string | number | boolean | null | undefined;

/** Form-encoded query string ("?a=1&b=x+y") with the keys in the given order; empties omitted. */
export function formQuery(entries: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === undefined || value === null || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * Form-encoded query with the keys in the given order. Only undefined and null are left out: an
 * empty text is sent as an empty value (the offer search sends a blank search so).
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

// ---- Module-wide request state (one per process, kept across sign-in and sign-out) ----

let sharedChatList: { epoch: number; promise: Promise<unknown> } | null = null;

/**
 * The chat-list request, shared by every caller while it runs (same result or same error); a
 * caller of a newer session never gets the request of an older one. Nothing is kept after it ends.
 */
export function shareChatListRequest<T>(start: () => Promise<T>): Promise<T> {
  const epoch = useAuthStore.getState().sessionEpoch;
  if (sharedChatList && sharedChatList.epoch === epoch) return sharedChatList.promise as Promise<T>;
  const slot = { epoch, promise: start() };
  sharedChatList = slot;
  const release = () => {
    if (sharedChatList === slot) sharedChatList = null;
  };
  slot.promise.then(release, release);
  return slot.promise;
}

export const PING_INTERVAL_MS = 120000;
export const PING_MIN_MOVE_M = 20;

let lastPingTime = 0;
let lastPingPosition: { latitude: number; longitude: number } | null = null;

/**
 * Runs `send` only when 2 minutes have passed since the last accepted ping and the device has
 * moved 20 m from where that was sent; `send` resolves true when the server accepted the ping.
 * Checked before and updated after the request, so two calls made while a ping travels both send.
 */
export async function throttledPing(
  latitude: number,
  longitude: number,
  send: () => Promise<boolean>,
): Promise<void> {
  const now = Date.now();
  if (now - lastPingTime < PING_INTERVAL_MS) return;
  const last = lastPingPosition;
  if (last && getDistanceMeters(last.latitude, last.longitude, latitude, longitude) < PING_MIN_MOVE_M) return;
  if (await send()) {
    lastPingTime = now;
    lastPingPosition = { latitude, longitude };
  }
}
