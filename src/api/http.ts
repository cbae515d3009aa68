// The one HTTP entry point. Everything the app sends goes through `httpFetch`;
// it imports nothing of the app so the session store can install its reply hook here.

/**
 * Called as a request is sent, so it can note what holds at that moment (the session it belongs
 * to); the function it returns, if any, sees the reply before the caller does.
 */
export type ReplyHook = (url: string) => ((response: Response) => void | Promise<void>) | undefined | void;

let replyHook: ReplyHook | null = null;

export function setReplyHook(hook: ReplyHook | null): void {
  replyHook = hook;
}

export async function httpFetch(url: string, init?: RequestInit): Promise<Response> {
  let onReply: ((response: Response) => void | Promise<void>) | undefined | void;
  try {
    onReply = replyHook?.(url);
  } catch {
    // A faulty hook must never break the caller's request.
  }
  // Looked up at each call so tests and platforms can swap the global.
  const response = await globalThis.fetch(url, init);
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
