// The one HTTP entry point. Everything the app sends goes through `httpFetch`; it imports only the
// settings and its own error types, so the session store can install its reply hook here.
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config';
import { NetworkError } from './errors';

/**
 * Called as a request is sent, so it can note what holds at that moment (the session it belongs
 * to); the function it returns, if any, sees the reply before the caller does.
 */
export type ReplyHook = (url: string) => ((response: Response) => void | Promise<void>) | undefined | void;

let replyHook: ReplyHook | null = null;

export function setReplyHook(hook: ReplyHook | null): void {
  replyHook = hook;
}

const isUpload = (body: unknown): boolean => typeof FormData !== 'undefined' && body instanceof FormData;

// Statuses whose reply may carry no body (a Response with one cannot even be built).
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * Sends one request and reads its whole reply within the time limit (the upload limit for a
 * multipart body). A failed connection, a reply cut short and a request over its limit all reject
 * with NetworkError; the caller gets the reply already read, so reading it later cannot stall.
 */
export async function httpFetch(url: string, init?: RequestInit): Promise<Response> {
  let onReply: ((response: Response) => void | Promise<void>) | undefined | void;
  try {
    onReply = replyHook?.(url);
  } catch {
    // A faulty hook must never break the caller's request.
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    isUpload(init?.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
  );
  const own = init?.signal;
  const forward = () => controller.abort();
  if (own) {
    if (own.aborted) controller.abort();
    else own.addEventListener('abort', forward);
  }

  // Ends the wait even where a fetch implementation does not honour the signal.
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  aborted.catch(() => undefined);

  let response: Response;
  try {
    const read = async () => {
      // Looked up at each call so tests and platforms can swap the global.
      const sent = await globalThis.fetch(url, { ...init, signal: controller.signal });
      const body = await sent.text();
      return new Response(NO_BODY.has(sent.status) ? null : body, {
        status: sent.status,
        statusText: sent.statusText,
        headers: sent.headers,
      });
    };
    response = await Promise.race([read(), aborted]);
  } catch {
    throw new NetworkError(timedOut);
  } finally {
    clearTimeout(timer);
    own?.removeEventListener('abort', forward);
  }

  if (onReply) {
    try {
      // Awaited so the caller sees the reply only after the hook has applied it.
      await onReply(response);
    } catch {
      // A faulty hook must never break the caller's request.
    }
  }
  return response;
}
