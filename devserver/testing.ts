// Helpers for tests that talk to a devserver over 127.0.0.1 with plain fetch.
import type { DevServer } from './app';
import { seedUserByEmail } from './fixtures';

/**
 * T is the caller's claim about the body and nothing checks it at run time: a reply that is not
 * JSON leaves a string in body whatever T says.
 */
export interface Reply<T = Record<string, unknown>> {
  status: number;
  contentType: string;
  body: T;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export function client(server: DevServer) {
  async function call<T = Record<string, unknown>>(method: string, path: string, options: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...options.headers };
    // Only undefined means no body; null, 0 or false is still sent as JSON, with this header.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers,
      ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    });
    // Read as text first because a response body can be consumed only once; an empty reply fails
    // to parse and stays ''.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', body: body as T };
  }

  // The default looks the password up among the seeded users, and runs only when the caller passes
  // none.
  async function login(email: string, password = seedUserByEmail(email).password) {
    const reply = await call<{ accessToken: string; refreshToken: string }>('POST', '/auth/login', { body: { email, password } });
    // Throwing here stops a test at the failed login, before it can go on with undefined tokens.
    if (reply.status !== 200) throw new Error(`login of ${email} failed: ${reply.status}`);
    return reply.body;
  }

  return { call, login };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
