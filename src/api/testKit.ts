// Test-only: a scripted stand-in for global fetch that records every request, a stand-in session,
// and the failure-contract tables.
import { memorySecureStore } from '../../jest/memorySecureStore';
import { API_URL } from '../config';
import { useAuthStore } from '../store/useAuthStore';

export interface RecordedCall {
  /** The URL without `API_URL`. */
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body as sent. */
  body: unknown;
  /** The body parsed, when it is a JSON text. */
  json?: unknown;
}

/** One scripted answer: a response, or an error the request rejects with. */
export type Scripted = Response | Error;

const realFetch = globalThis.fetch;

function record(input: unknown, init: RequestInit | undefined): RecordedCall {
  const url = String(input);
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const call: RecordedCall = {
    path: url.startsWith(API_URL) ? url.slice(API_URL.length) : url,
    method: init?.method ?? 'GET',
    headers,
    body: init?.body,
  };
  if (typeof init?.body === 'string') {
    try {
      call.json = JSON.parse(init.body);
    } catch {
      // not JSON: the raw body stays
    }
  }
  return call;
}

/** Installs the fake; the requests answer in order. A request beyond the script rejects. */
export function scriptFetch(...answers: Scripted[]): RecordedCall[] {
  const calls: RecordedCall[] = [];
  const queue = [...answers];
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    calls.push(record(input, init));
    const next = queue.shift();
    if (next === undefined) throw new Error('fakeFetch: unscripted request');
    if (next instanceof Error) throw next;
    return next;
  }) as typeof fetch;
  return calls;
}

/**
 * Installs a fake whose requests are never answered, as a server holding its reply; like the
 * platform's fetch each one rejects once its signal aborts. Records the requests.
 */
export function holdFetch(): RecordedCall[] {
  const calls: RecordedCall[] = [];
  globalThis.fetch = ((input: unknown, init?: RequestInit) => {
    calls.push(record(input, init));
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    });
  }) as typeof fetch;
  return calls;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

export function textReply(status: number, text: string, type = 'text/plain'): Response {
  return new Response(text, { status, headers: { 'Content-Type': type } });
}

export function htmlReply(status: number): Response {
  return textReply(status, '<html><body>502 Bad Gateway</body></html>', 'text/html');
}

/** The error a failed connection rejects with. */
export function networkError(): Error {
  return new TypeError('Network request failed');
}

// ---- Session ----

/**
 * Signed in: access token "t" in the session store, "d" / "r" on the device. The two access
 * tokens differ so every request shows which one its mode carries.
 */
export function signIn(): void {
  useAuthStore.setState({ accessToken: 't' });
  memorySecureStore.data.set('accessToken', 'd');
  memorySecureStore.data.set('refreshToken', 'r');
}

/** No tokens in the session store. */
export function signOut(): void {
  useAuthStore.setState({ accessToken: null, refreshToken: null });
}

// ---- Failure-contract tables ----

/** What a call ends with: a value, an error with this exact message, or an error of this class. */
export type Outcome = { value: unknown } | { error: string } | { errorType: new (...args: never[]) => Error };

export const SERVER_TEXT = 'Текст от сервера';

/** The failure answers every endpoint is tried against. */
export const FAILURES = {
  'refused with a message': () => jsonReply(400, { message: SERVER_TEXT }),
  'refused without a message': () => jsonReply(500, {}),
  'refused with a message that is not a text': () => jsonReply(400, { message: { code: 7 } }),
  'an HTML page': () => htmlReply(502),
  'a network failure': () => networkError(),
} satisfies Record<string, () => Scripted>;

export type FailureName = keyof typeof FAILURES;

export interface ContractRow {
  name: string;
  call: () => Promise<unknown>;
  success: { reply: () => Response; outcome: Outcome };
  failures: Record<FailureName, Outcome>;
}

interface Common {
  okBody: unknown;
  okOutcome: unknown;
  overrides?: Partial<Record<FailureName, Outcome>>;
}

const NETWORK_ERROR: Outcome = { error: 'Ошибка сети' };
const JSON_READ_ERROR: Outcome = { error: 'Ответ сервера в неверном формате' };

function row(name: string, call: () => Promise<unknown>, c: Common, failures: Record<FailureName, Outcome>): ContractRow {
  return {
    name,
    call,
    success: { reply: () => jsonReply(200, c.okBody), outcome: { value: c.okOutcome } },
    failures: { ...failures, ...c.overrides },
  };
}

/** ApiResult contract: the server's message, else the fixed text; network and unreadable bodies: the network text. */
export function apiResultRow(
  name: string,
  call: () => Promise<unknown>,
  c: Common & { fixed: string; network: string },
): ContractRow {
  const failed = (message: string): Outcome => ({ value: { success: false, message } });
  return row(name, call, c, {
    'refused with a message': failed(SERVER_TEXT),
    'refused without a message': failed(c.fixed),
    'refused with a message that is not a text': failed(c.fixed),
    'an HTML page': failed(c.network),
    'a network failure': failed(c.network),
  });
}

/** Throws contract; `serverText` false is the fixed-text-only variant (the failure body is not read). */
export function throwsRow(
  name: string,
  call: () => Promise<unknown>,
  c: Common & { fixed: string; serverText: boolean },
): ContractRow {
  return row(name, call, c, {
    'refused with a message': { error: c.serverText ? SERVER_TEXT : c.fixed },
    'refused without a message': { error: c.fixed },
    'refused with a message that is not a text': { error: c.fixed },
    'an HTML page': c.serverText ? JSON_READ_ERROR : { error: c.fixed },
    'a network failure': NETWORK_ERROR,
  });
}

/** Raw JSON contract: the body whatever the status; a network failure gives `success` false. */
export function rawRow(
  name: string,
  call: () => Promise<unknown>,
  c: Common & { network: string; coversUnreadable: boolean },
): ContractRow {
  const failed: Outcome = { value: { success: false, message: c.network } };
  return row(name, call, c, {
    'refused with a message': { value: { message: SERVER_TEXT } },
    'refused without a message': { value: {} },
    'refused with a message that is not a text': { value: { message: { code: 7 } } },
    'an HTML page': c.coversUnreadable ? failed : JSON_READ_ERROR,
    'a network failure': failed,
  });
}

/** Neutral contract: every failure gives the neutral value. */
export function neutralRow(name: string, call: () => Promise<unknown>, c: Common & { neutral: unknown }): ContractRow {
  const n: Outcome = { value: c.neutral };
  return row(name, call, c, {
    'refused with a message': n,
    'refused without a message': n,
    'refused with a message that is not a text': n,
    'an HTML page': n,
    'a network failure': n,
  });
}

export async function expectOutcome(promise: Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('value' in outcome) await expect(promise).resolves.toEqual(outcome.value);
  else if ('error' in outcome) await expect(promise).rejects.toMatchObject({ message: outcome.error });
  else await expect(promise).rejects.toBeInstanceOf(outcome.errorType);
}

/** One test per row and answer: success and every failure, each by exactly one request. */
export function describeContracts(title: string, rows: ContractRow[], before: () => void): void {
  const cases: [string, (r: ContractRow) => Scripted, (r: ContractRow) => Outcome][] = [
    ['success', (r) => r.success.reply(), (r) => r.success.outcome],
    ...(Object.keys(FAILURES) as FailureName[]).map(
      (f): [string, (r: ContractRow) => Scripted, (r: ContractRow) => Outcome] => [f, () => FAILURES[f](), (r) => r.failures[f]],
    ),
  ];
  describe.each(rows)(`${title}: $name`, (r) => {
    beforeEach(before);
    afterEach(restoreFetch);
    test.each(cases)('%s', async (_label, answer, outcome) => {
      const calls = scriptFetch(answer(r));
      await expectOutcome(r.call(), outcome(r));
      expect(calls).toHaveLength(1);
    });
  });
}
