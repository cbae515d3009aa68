import { test as base, expect, type APIRequestContext, type Browser, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

// Shared steps of the browser tests. Every test starts from a freshly seeded devserver and a
// browser profile of its own (empty localStorage), and fails on any uncaught error in the page.

export const IVAN = { email: 'ivan@ambrolet.test', password: 'Ivan1234!' } as const;

/** Device keys of a device where the welcome and the onboarding were passed. */
export const FIRST_RUN_DONE: Readonly<Record<string, string>> = { hasSeenWelcome: 'true', hasSeenOnboarding: 'true' };

export const test = base.extend<{ freshServer: void }>({
  freshServer: [
    async ({ request, page }, use) => {
      const reset = await request.post('/__dev/reset');
      expect(reset.ok(), 'devserver reset').toBe(true);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export type Tokens = { accessToken: string; refreshToken: string };

/** Signs in through the REST interface, as another device would. */
export async function apiLogin(request: APIRequestContext, email: string, password: string): Promise<Tokens> {
  const response = await request.post('/auth/login', { data: { email, password } });
  expect(response.status(), `log-in of ${email}`).toBe(200);
  const body = (await response.json()) as Partial<Tokens>;
  if (typeof body.accessToken !== 'string' || typeof body.refreshToken !== 'string') throw new Error('no token pair');
  return { accessToken: body.accessToken, refreshToken: body.refreshToken };
}

/** The status GET /auth/me answers for an access token: 200 while its session lives. */
export async function meStatus(request: APIRequestContext, accessToken: string): Promise<number> {
  const response = await request.get('/auth/me', { headers: { Authorization: `Bearer ${accessToken}` } });
  return response.status();
}

/**
 * Puts a session (and any device keys) into the browser's storage before the app first loads, as
 * a device that signed in earlier holds it. Written once per tab, so a reload after a sign-out
 * does not bring the session back.
 */
export async function seedDevice(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((pairs: [string, string][]) => {
    if (sessionStorage.getItem('e2e-seeded') === '1') return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, Object.entries(entries));
}

/** Starts the app with a live session of the given user and, optionally, device keys. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  user: { email: string; password: string },
  deviceKeys: Readonly<Record<string, string>> = {},
): Promise<Tokens> {
  const tokens = await apiLogin(request, user.email, user.password);
  await seedDevice(page, { ...deviceKeys, ...tokens });
  await page.goto('/');
  return tokens;
}

export async function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Asks the server for a reset mail the way the app would, without the UI. */
export async function requestReset(request: APIRequestContext, email: string): Promise<number> {
  const response = await request.post('/auth/forgot-password', { data: { email } });
  return response.status();
}

/** The last mail of that kind the devserver would have sent to the address. */
export async function lastMail(
  request: APIRequestContext,
  to: string,
  kind: 'confirm' | 'email-change' | 'reset',
): Promise<{ token: string; link: string }> {
  const response = await request.get(`/__dev/mail/last?to=${encodeURIComponent(to)}&kind=${kind}`);
  expect(response.status(), `a ${kind} mail to ${to}`).toBe(200);
  const { mail } = (await response.json()) as { mail: { token: string; link: string } };
  return mail;
}

/** From a guest start: the chats tab leads to the log-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Fills the log-in form on the shown log-in screen and presses "Войти". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The onboarding overlay that covers the first signed-in start on a device. */
export function onboardingOverlay(page: Page): Locator {
  return page.getByTestId('onboarding-modal');
}

/** Closes the onboarding overlay with its close control; it is gone for good on this device. */
export async function closeOnboarding(page: Page): Promise<void> {
  await onboardingOverlay(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(onboardingOverlay(page)).toHaveCount(0);
}

/** The welcome screen of a first run: "🚀 Начать общение" leads to the map with the tab bar. */
export async function passWelcome(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome-screen').getByText('Привет, сосед! 👋')).toBeVisible();
  await page.getByRole('button', { name: '🚀 Начать общение' }).click();
  await expectSignedInMap(page);
}

/** The signed-in tree on a device that passed the first run: the map with the tab bar. */
export async function expectSignedInMap(page: Page): Promise<void> {
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The map's drawing (a chunk of its own on the web) is in place: the world view or the chat map.
  await expect(page.getByTestId('map-waiting').or(page.getByTestId('chat-map'))).toBeVisible();
  await expect(page.getByTestId('tab-map-active')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

// ---- the devserver's logs ----
// A step finds the entries it caused by what they carry, after a mark taken just before the step:
// other screens (a list below in the stack, a reconnect) send requests and events of their own at
// any moment, so an entry's place in a log, or "the last one", means nothing.

/** A request the devserver received (outside `/__dev/`). `status` is null until it was answered. */
export type LoggedRequest = {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  bodyKeys: string[] | null;
  status: number | null;
};

/** A socket handshake, connect, disconnect or received event. */
export type SocketEvent = { seq: number; userId: number | null; event: string; payload: unknown };

/** What a logged request carries; every field given must match. */
export type RequestMatch = {
  method?: string;
  /** The whole path, or a pattern for it. */
  path?: string | RegExp;
  /** These query values (others may be there too); `undefined` means the key is absent. */
  query?: Record<string, string | undefined>;
  /** The answer's status; `null`: not answered yet. */
  status?: number | null;
  where?: (entry: LoggedRequest) => boolean;
};

/** What a logged socket event carries; every field given must match. */
export type SocketEventMatch = {
  event?: string;
  userId?: number | null;
  /** These payload values (others may be there too). */
  payload?: Record<string, unknown>;
  where?: (entry: SocketEvent) => boolean;
};

function matchesRequest(entry: LoggedRequest, match: RequestMatch): boolean {
  if (match.method !== undefined && entry.method !== match.method) return false;
  if (typeof match.path === 'string' && entry.path !== match.path) return false;
  if (match.path instanceof RegExp && !match.path.test(entry.path)) return false;
  for (const [key, value] of Object.entries(match.query ?? {})) if (entry.query[key] !== value) return false;
  if (match.status !== undefined && entry.status !== match.status) return false;
  return match.where?.(entry) ?? true;
}

function matchesEvent(entry: SocketEvent, match: SocketEventMatch): boolean {
  if (match.event !== undefined && entry.event !== match.event) return false;
  if (match.userId !== undefined && entry.userId !== match.userId) return false;
  const payload = (entry.payload ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(match.payload ?? {})) if (payload[key] !== value) return false;
  return match.where?.(entry) ?? true;
}

async function requestLog(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  const response = await request.get(`/__dev/requests?since=${since}`);
  expect(response.ok(), 'request log').toBe(true);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

async function socketLog(request: APIRequestContext, since: number): Promise<SocketEvent[]> {
  const response = await request.get(`/__dev/socket-events?since=${since}`);
  expect(response.ok(), 'socket events').toBe(true);
  return ((await response.json()) as { events: SocketEvent[] }).events;
}

const highestSeq = (entries: { seq: number }[]) => entries.reduce((high, e) => Math.max(high, e.seq), 0);

/** A mark in the request log: entries after it came after this moment. */
export async function requestMark(request: APIRequestContext): Promise<number> {
  return highestSeq(await requestLog(request, 0));
}

/** The logged requests after the mark that match, in the order received. */
export async function requestsSince(request: APIRequestContext, since: number, match: RequestMatch = {}): Promise<LoggedRequest[]> {
  return (await requestLog(request, since)).filter((e) => matchesRequest(e, match));
}

/** Waits until a matching request after the mark is in the log, and returns the first such one. */
export async function waitForRequest(request: APIRequestContext, match: RequestMatch, since = 0): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect
    .poll(async () => {
      found = (await requestsSince(request, since, match))[0];
      return found !== undefined;
    }, { message: `a request ${JSON.stringify({ ...match, path: String(match.path ?? '') })} after #${since}` })
    .toBe(true);
  return found as LoggedRequest;
}

/** A mark in the socket-event log: events after it came after this moment. */
export async function socketMark(request: APIRequestContext): Promise<number> {
  return highestSeq(await socketLog(request, 0));
}

/** The logged socket events after the mark that match, in the order received. */
export async function socketEventsSince(request: APIRequestContext, since: number, match: SocketEventMatch = {}): Promise<SocketEvent[]> {
  return (await socketLog(request, since)).filter((e) => matchesEvent(e, match));
}

/** Waits until a matching socket event after the mark is in the log, and returns the first such one. */
export async function waitForSocketEvent(request: APIRequestContext, match: SocketEventMatch, since = 0): Promise<SocketEvent> {
  let found: SocketEvent | undefined;
  await expect
    .poll(async () => {
      found = (await socketEventsSince(request, since, match))[0];
      return found !== undefined;
    }, { message: `a socket event ${JSON.stringify(match)} after #${since}` })
    .toBe(true);
  return found as SocketEvent;
}

/** Signs out from the own profile (its menu row, the sheet, then the confirmation). */
export async function logOutFromProfile(page: Page): Promise<void> {
  await page.getByText('Выход из аккаунта').click();
  await page.getByTestId('action-sheet-option-0').click();
  await page.getByTestId('confirm-modal-confirm').click();
}

/**
 * Holds the page's next reply to a matching request: the server is asked and answers at once (so
 * the reply is older than anything that happens meanwhile), and the page gets that answer only
 * when the test calls `release`, which resolves once the page has read it and drawn two frames since.
 */
export async function holdNextReply(
  page: Page,
  matches: (url: URL) => boolean,
): Promise<{ answered: Promise<void>; release: () => Promise<void> }> {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let open: () => void = () => {};
  const released = new Promise<void>((resolve) => (open = resolve));
  let handedOver: () => void = () => {};
  const delivered = new Promise<void>((resolve) => (handedOver = resolve));
  let taken = false;
  const handler = async (route: Route) => {
    if (taken) return route.fallback();
    taken = true;
    const response = await route.fetch();
    answer();
    await released;
    await route.fulfill({ response });
    await (await route.request().response())?.finished();
    handedOver();
  };
  await page.route(matches, handler);
  return {
    answered,
    release: async () => {
      open();
      await delivered;
      await page.unroute(matches, handler);
      await nextFrames(page);
    },
  };
}

// ---- gestures and pictures: each waits for what it is about, never for a length of time ----

/** A long press with the mouse, as a finger holds: kept down until `until` passes (what the press opens), then let go. */
export async function longPress(page: Page, target: Locator, until: () => Promise<unknown>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await until();
  } finally {
    await page.mouse.up();
  }
}

/** Resolves once the page has drawn two more frames. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until the element stands still: the same box and opacity two frames apart (an opening animation is over). */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(
        (node) =>
          new Promise<boolean>((resolve) => {
            const read = () => {
              const r = node.getBoundingClientRect();
              let opacity = 1;
              for (let n: Element | null = node; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
              return [r.x, r.y, r.width, r.height, opacity].join();
            };
            const first = read();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(read() === first)));
          }),
      ),
    )
    .toBe(true);
}

/** Switches the page to a colour scheme and waits until it has drawn in it (for pictures). */
export async function showScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction((scheme) => matchMedia(`(prefers-color-scheme: ${scheme})`).matches, colorScheme);
  await nextFrames(page);
}

/** A second phone in a context of its own, which the test closes: the suite's size, place, language and time zone; its page errors are collected. */
export async function newDevice(
  browser: Browser,
  baseURL: string | undefined,
  options: { geolocation?: { latitude: number; longitude: number }; permissions?: string[] } = {},
) {
  const context = await browser.newContext({
    ...(baseURL ? { baseURL } : {}),
    viewport: { width: 390, height: 844 },
    geolocation: options.geolocation ?? { latitude: 55.7558, longitude: 37.6173 },
    permissions: options.permissions ?? ['geolocation'],
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Closes a second device; its page must have thrown nothing. */
export async function closeDevice(device: { context: BrowserContext; errors: string[] }) {
  await device.context.close();
  expect(device.errors, 'uncaught errors on the second device').toEqual([]);
}
