import { getItem, setItem } from '../platform/secureStore';
import { useAuthStore } from '../store/useAuthStore';
import { httpFetch } from './http';
import { field, readJsonOr, text } from './replies';
import { postRefresh } from './sessionRequests';

const JSON_TYPE = 'application/json';

/** Behind a running refresh: how long a caller waits before repeating its request. */
export const WAIT_BEHIND_REFRESH_MS = 1200;
/** How long the caller that started a refresh waits for it. */
export const WAIT_FOR_REFRESH_MS = 2000;
/** A refresh running this long no longer blocks others from starting their own. */
export const STUCK_REFRESH_MS = 1500;
/** Delay before the session is checked again after a refresh that produced no token. */
export const RELOAD_AFTER_FAILED_REFRESH_MS = 2000;

interface RefreshRun {
  outcome: Promise<string | null>;
}

// The refresh flag is "someone holds it": a running refresh, or a pending session reload.
// Holders are objects so a late finisher can tell whether the flag is still its own.
let flagHolder: object | null = null;
let running: RefreshRun | null = null;

function headerEntries(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: [string, string][] = [];
    headers.forEach((value, key) => out.push([key, value]));
    return out;
  }
  if (Array.isArray(headers)) return headers.map(([k, v]) => [String(k), String(v)]);
  return Object.entries(headers as Record<string, string>);
}

/**
 * The caller's headers with `set` laid over them; a name in `set` replaces the caller's header
 * of the same name in any letter case. An undefined value removes nothing and adds nothing.
 */
export function setHeaders(
  headers: HeadersInit | undefined,
  set: Record<string, string | undefined>,
): Record<string, string> {
  const names = new Set(
    Object.entries(set)
      .filter(([, v]) => v !== undefined)
      .map(([k]) => k.toLowerCase()),
  );
  const out: Record<string, string> = {};
  for (const [key, value] of headerEntries(headers)) {
    if (!names.has(key.toLowerCase())) out[key] = value;
  }
  for (const [key, value] of Object.entries(set)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function authorised(options: RequestInit | undefined, token: string | null): RequestInit {
  return {
    ...(options ?? {}),
    headers: setHeaders(options?.headers, {
      Authorization: token ? `Bearer ${token}` : undefined,
      'Content-Type': JSON_TYPE,
    }),
  };
}

/** The outcome of `run`, or null when it has not ended within `ms`. */
function within(run: RefreshRun, ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([run.outcome, timeout]).finally(() => clearTimeout(timer));
}

const isAuthRefusal = (status: number) => status === 401 || status === 403;

/** Applies an accepted refresh reply; null when it carries no access token or the session has moved on. */
async function takeRenewal(response: Response, sentRefresh: string, epoch: number): Promise<string | null> {
  // A body that is not JSON counts as an empty one.
  const body = await readJsonOr(response, {});
  const accessToken = text(field(body, 'accessToken'));
  if (!accessToken) return null;
  const refreshToken = text(field(body, 'refreshToken')) ?? sentRefresh;
  // A renewal that ends after a sign-out or a new sign-in belongs to a session that is gone.
  const current = () => useAuthStore.getState().sessionEpoch === epoch;
  if (!current()) return null;
  useAuthStore.setState({ accessToken, refreshToken, isLoggedIn: true });
  await setItem('accessToken', accessToken);
  if (!current()) return null;
  await setItem('refreshToken', refreshToken);
  return current() ? accessToken : null;
}

async function refresh(epoch: number): Promise<string | null> {
  const stored = text(await getItem('refreshToken'));
  const sent = stored ?? text(useAuthStore.getState().refreshToken);
  if (!sent) return null;
  const first = await postRefresh(sent);
  if (first.ok) return takeRenewal(first, sent, epoch);
  await first.text().catch(() => undefined);
  if (!isAuthRefusal(first.status)) return null;
  // Another device or an earlier run may have stored a newer pair meanwhile.
  const access = text(await getItem('accessToken'));
  const again = text(await getItem('refreshToken'));
  if (!access || !again) return null;
  const second = await postRefresh(again);
  if (!second.ok) return null;
  return takeRenewal(second, again, epoch);
}

function startRefresh(): RefreshRun {
  const startedAt = Date.now();
  const epoch = useAuthStore.getState().sessionEpoch;
  let guard: ReturnType<typeof setTimeout> | undefined;
  const run: RefreshRun = { outcome: Promise.resolve(null) };
  run.outcome = (async () => {
    try {
      return await refresh(epoch);
    } catch {
      return null;
    } finally {
      clearTimeout(guard);
      // A refresh released by the guard must not clear a newer refresh's state.
      if (flagHolder === run) flagHolder = null;
      if (running === run) running = null;
    }
  })();
  guard = setTimeout(() => {
    if (flagHolder === run && Date.now() - startedAt >= STUCK_REFRESH_MS) {
      flagHolder = null;
      if (running === run) running = null;
    }
  }, STUCK_REFRESH_MS);
  return run;
}

function scheduleReload(): void {
  const hold = {};
  flagHolder = hold;
  setTimeout(() => {
    void (async () => {
      try {
        await useAuthStore.getState().loadTokens();
      } catch {
        // The reload settles the session by itself; nothing to report here.
      } finally {
        if (flagHolder === hold) flagHolder = null;
      }
    })();
  }, RELOAD_AFTER_FAILED_REFRESH_MS);
}

/**
 * What a refused caller gets from the shared renewal: a new token, word that another renewal (or
 * the pending session check) holds the flag, or nothing (the session check is then scheduled).
 */
type Renewal = { kind: 'renewed'; token: string } | { kind: 'behind' } | { kind: 'none' };

async function renew(epoch: number): Promise<Renewal> {
  if (flagHolder !== null) {
    if (running) await within(running, WAIT_BEHIND_REFRESH_MS);
    return { kind: 'behind' };
  }
  const run = startRefresh();
  flagHolder = run;
  running = run;
  const token = await within(run, WAIT_FOR_REFRESH_MS);
  if (token) return { kind: 'renewed', token };
  if (flagHolder !== null) return { kind: 'behind' };
  // The session changed while we waited: its own actions settle the new state.
  if (useAuthStore.getState().sessionEpoch === epoch) scheduleReload();
  return { kind: 'none' };
}

/**
 * The renewal for a refused token outside REST (the realtime handshake): shares the one running
 * renewal, and without a new token has the session checked 2000 ms later, as a refused request
 * does. Resolves with the access token the session holds afterwards, or null.
 */
export async function renewRefusedToken(): Promise<string | null> {
  const state = useAuthStore.getState();
  if (!text(state.accessToken) || !text(await getItem('refreshToken').catch(() => null))) return null;
  const renewal = await renew(state.sessionEpoch);
  if (renewal.kind === 'renewed') return renewal.token;
  return renewal.kind === 'behind' ? text(useAuthStore.getState().accessToken) : null;
}

/**
 * Sends an authorised request; on 401 or 403 renews the access token once (one renewal shared by
 * all callers) and repeats the request once. Only a network failure of the caller's own request
 * reaches the caller.
 */
export async function fetchWithRefresh(url: string, options?: RequestInit): Promise<Response> {
  const state = useAuthStore.getState();
  const accessToken = text(state.accessToken);
  const refreshToken = text(await getItem('refreshToken'));
  if (!accessToken || !refreshToken) return httpFetch(url, options);

  const first = await httpFetch(url, authorised(options, accessToken));
  if (!isAuthRefusal(first.status)) return first;

  const renewal = await renew(state.sessionEpoch);
  if (renewal.kind === 'renewed') return httpFetch(url, authorised(options, renewal.token));
  if (renewal.kind === 'behind') return httpFetch(url, authorised(options, text(useAuthStore.getState().accessToken)));
  return first;
}
