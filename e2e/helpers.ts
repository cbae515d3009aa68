import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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

/** The devserver's log of socket handshakes, connects, disconnects and events. */
export async function socketEvents(
  request: APIRequestContext,
): Promise<{ seq: number; userId: number | null; event: string; payload: unknown }[]> {
  const response = await request.get('/__dev/socket-events');
  expect(response.ok(), 'socket events').toBe(true);
  return ((await response.json()) as { events: { seq: number; userId: number | null; event: string; payload: unknown }[] }).events;
}

/** The requests the devserver received (outside `/__dev/`), as "METHOD path status". */
export async function receivedRequests(request: APIRequestContext): Promise<string[]> {
  const response = await request.get('/__dev/requests');
  expect(response.ok(), 'request log').toBe(true);
  const { requests } = (await response.json()) as { requests: { method: string; path: string; status: number }[] };
  return requests.map((r) => `${r.method} ${r.path} ${r.status}`);
}

/** Signs out from the own profile (its menu row, the sheet, then the confirmation). */
export async function logOutFromProfile(page: Page): Promise<void> {
  await page.getByText('Выход из аккаунта').click();
  await page.getByTestId('action-sheet-option-0').click();
  await page.getByTestId('confirm-modal-confirm').click();
}
