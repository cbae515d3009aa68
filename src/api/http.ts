// The one HTTP entry point. Everything the app sends goes through `httpFetch`; it imports only the
// settings and the reply readers' error makers, so the session store can install its reply hook here.
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config';
import { networkError } from './replies';

/**
 * Called as a request is sent, so it can note what holds at that moment (the session it belongs
 * to); the function it returns, if any, sees the reply before the caller does.
 */
export type ReplyHook = (url: string) => ((response: Response) => void | Promise<void>) | undefined | void;

let replyHook: ReplyHook | null = null;

export function setReplyHook(hook: ReplyHook | null): void {
  replyHook = hook;
}

/**
 * Sends one request, which must get its reply within the time limit (the upload limit for a
 * multipart body). A failed connection and a request over its limit both reject with a network
 * error; the timer ends with the reply, so nothing is left running.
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
    init?.body instanceof FormData ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
  );
  let response: Response;
  try {
    // Looked up at each call so tests and platforms can swap the global.
    response = await globalThis.fetch(url, { ...init, signal: controller.signal });
  } catch {
    throw networkError(timedOut);
  } finally {
    clearTimeout(timer);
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
