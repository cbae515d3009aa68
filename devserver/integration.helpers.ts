// Helpers for suites that run the app's own modules against a devserver: the loopback test
// controls under /__dev/ over HTTP, and network errors raised in the test's own realm.
import type { DevServer } from './app';
import type { FaultSpec, LoggedRequest } from './faults';
import type { MailKind } from './state';
import { client } from './testing';

export interface DevControls {
  /** Adds a fault switch through POST /__dev/faults. */
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Requests received outside /__dev/ since the last `clearRequests`. */
  requests(): Promise<LoggedRequest[]>;
  /** The same, as "METHOD /path status" lines: easy to compare as a whole. */
  trail(): Promise<string[]>;
  clearRequests(): Promise<void>;
  /** The token of the last mail of that kind to that address. */
  mailToken(to: string, kind: MailKind): Promise<string>;
}

export function devControls(server: DevServer): DevControls {
  const { call } = client(server);
  async function expectOk(reply: Promise<{ status: number; body: unknown }>, what: string) {
    const { status, body } = await reply;
    if (status < 200 || status > 299) throw new Error(`${what}: ${status} ${JSON.stringify(body)}`);
    return body;
  }
  const requests = async () =>
    ((await expectOk(call('GET', '/__dev/requests'), 'request log')) as { requests: LoggedRequest[] }).requests;
  return {
    async fault(spec) {
      await expectOk(call('POST', '/__dev/faults', { body: spec }), 'fault switch');
    },
    async clearFaults() {
      await expectOk(call('DELETE', '/__dev/faults'), 'clearing faults');
    },
    requests,
    async trail() {
      return (await requests()).map((r) => `${r.method} ${r.path} ${r.status ?? 'dropped'}`);
    },
    async clearRequests() {
      await expectOk(call('DELETE', '/__dev/requests'), 'clearing the request log');
    },
    async mailToken(to, kind) {
      const query = `to=${encodeURIComponent(to)}&kind=${kind}`;
      const body = (await expectOk(call('GET', `/__dev/mail/last?${query}`), 'mail')) as { mail: { token: string } };
      return body.mail.token;
    },
  };
}

/**
 * Node's fetch rejects with errors of the outer realm, which `instanceof Error` in the app's code
 * under jest does not recognise; a device's HTTP client rejects with ordinary errors. This wraps
 * the global fetch so a failed connection rejects with a TypeError of this realm and the same text.
 */
export function networkErrorsInThisRealm(): () => void {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    try {
      return await nodeFetch(input, init);
    } catch (error) {
      const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : 'fetch failed';
      throw new TypeError(message);
    }
  }) as typeof fetch;
  return () => {
    globalThis.fetch = nodeFetch;
  };
}
