// The one HTTP entry point. Everything the app sends goes through `httpFetch`;
// it imports nothing of the app so the session store can install its reply hook here.
export type ReplyHook = (url: string, response: Response) => void | Promise<void>;

let replyHook: ReplyHook | null = null;

export function setReplyHook(hook: ReplyHook | null): void {
  replyHook = hook;
}

export async function httpFetch(url: string, init?: RequestInit): Promise<Response> {
  // Looked up at each call so tests and platforms can swap the global.
  const response = await globalThis.fetch(url, init);
  if (replyHook) {
    try {
      // Awaited so the caller sees the reply only after the hook has applied it.
      await replyHook(url, response);
    } catch {
      // A faulty hook must never break the caller's request.
    }
  }
  return response;
}
