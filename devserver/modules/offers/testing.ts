// Test harness: the app's own REST functions against a running devserver, signed in as a seeded
// user, with the fault switches standing in for a failing server and a closed one for a lost network.
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { login } from '../../../src/api/account';
import {
  expectOutcome,
  FAILURES,
  SERVER_TEXT,
  type ContractRow,
  type FailureName,
} from '../../../src/api/testKit';
import { API_URL } from '../../../src/config';
import { useAuthStore } from '../../../src/store/useAuthStore';
import { createDevServer, type DevServer } from '../../app';
import type { FaultSpec } from '../../faults';
import { seedUserByEmail } from '../../fixtures';
import { client } from '../../testing';

export const ADMIN = 'admin@ambrolet.test';
export const MODERATOR = 'moderator@ambrolet.test';
export const IVAN = 'ivan@ambrolet.test';
export const MARIA = 'maria@ambrolet.test';
export const NEWBIE = 'newbie@ambrolet.test';

/** What the fault switches answer for each failure of the contract tables (testKit's FAILURES). */
const FAULTS: Record<Exclude<FailureName, 'a network failure'>, Omit<FaultSpec, 'path' | 'method'>> = {
  'refused with a message': { status: 400, body: { message: SERVER_TEXT } },
  'refused without a message': { status: 500, body: {} },
  'refused with a message that is not a text': { status: 400, body: { message: { code: 7 } } },
  'an HTML page': { status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' },
};

export const FAILURE_NAMES = Object.keys(FAILURES) as FailureName[];

export interface Harness {
  server: DevServer;
  /** Plain requests to the devserver (dev routes, checks of the state). */
  dev: ReturnType<typeof client>;
  /** Signed in as that seeded user (null: signed out), the app's way: the store and the secure store. */
  as(email: string | null): Promise<void>;
  /** Back to the seed: sessions end, so the next `as` logs in again. */
  reset(): void;
  failNext(name: Exclude<FailureName, 'a network failure'>, route: { method: string; path: string }): Promise<void>;
  /** The app's requests go to a server that has been closed, or back to the live one. */
  offline(on: boolean): void;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server = await createDevServer();
  const gone = await createDevServer();
  const deadUrl = gone.url;
  await gone.close();

  const nodeFetch = globalThis.fetch;
  let target = server.url;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    try {
      return await nodeFetch(url.startsWith(API_URL) ? target + url.slice(API_URL.length) : url, init);
    } catch (error) {
      // Node's fetch fails with an error of its own realm; the app's realm is jest's.
      throw new TypeError(error instanceof Object && 'message' in error ? String(error.message) : 'fetch failed');
    }
  }) as typeof fetch;

  const dev = client(server);
  const sessions = new Map<string, { accessToken: string; refreshToken: string }>();

  return {
    server,
    dev,
    async as(email) {
      if (email === null) {
        useAuthStore.setState({ accessToken: null, refreshToken: null, isLoggedIn: false, userId: null, role: null });
        return;
      }
      let pair = sessions.get(email);
      if (!pair) {
        const result = await login(email, seedUserByEmail(email).password);
        if (!result.success || !result.accessToken || !result.refreshToken) throw new Error(`login of ${email} failed`);
        pair = { accessToken: result.accessToken, refreshToken: result.refreshToken };
        sessions.set(email, pair);
      }
      const seed = seedUserByEmail(email);
      useAuthStore.setState({ ...pair, isLoggedIn: true, userId: seed.id, role: seed.role, username: seed.username });
      memorySecureStore.data.set('accessToken', pair.accessToken);
      memorySecureStore.data.set('refreshToken', pair.refreshToken);
    },
    reset() {
      server.state.resetToSeed();
      server.faults.clear();
      sessions.clear();
    },
    async failNext(name, route) {
      const reply = await dev.call('POST', '/__dev/faults', { body: { ...FAULTS[name], ...route, times: 1 } });
      if (reply.status !== 201) throw new Error(`fault refused: ${JSON.stringify(reply.body)}`);
    },
    offline(on) {
      target = on ? deadUrl : server.url;
    },
    async close() {
      globalThis.fetch = nodeFetch;
      await server.close();
    },
  };
}

/** A contract row run against the devserver as a seeded user (null: a guest). */
export interface LiveRow {
  name: string;
  user: string | null;
  route: { method: string; path: string };
  call: () => Promise<unknown>;
  check: (value: unknown) => void | Promise<void>;
  failures: ContractRow['failures'];
}

/** The scripted success of a contract row, unused here: the live server answers instead. */
export const LIVE_OK = { okBody: null, okOutcome: null };

export function live(row: ContractRow, user: string | null, route: [string, string], check: LiveRow['check']): LiveRow {
  return { name: row.name, user, route: { method: route[0], path: route[1] }, call: row.call, check, failures: row.failures };
}

/**
 * Per row: the success on a fresh seed, then each failure of its contract, from the fault switches
 * or, for the network, a closed server. `harness` is read when the tests run (it starts in beforeAll).
 */
export function describeLiveRows(rows: LiveRow[], harness: () => Harness): void {
  describe.each(rows)('$name', (row) => {
    test('success', async () => {
      const h = harness();
      h.reset();
      await h.as(row.user);
      await row.check(await row.call());
    });

    test.each(FAILURE_NAMES)('%s', async (failure) => {
      const h = harness();
      await h.as(row.user);
      if (failure === 'a network failure') h.offline(true);
      else await h.failNext(failure, row.route);
      // The app's own texts: the same on Node as on the phones.
      await expectOutcome(row.call(), row.failures[failure]);
    });
  });
}

export const SEED_JPEG_TYPE = 'image/jpeg';

/** A multipart form as the offer form builds it: one part "file". */
export function photoForm(data: Buffer, name = `service-${Date.now()}.jpg`): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: SEED_JPEG_TYPE }), name);
  return form;
}
