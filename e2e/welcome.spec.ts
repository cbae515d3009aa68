/*
 * Follows the onboarding and the welcome screen from the first sign-in to later ones. Two stored
 * keys, hasSeenOnboarding and hasSeenWelcome, decide on the device what is still shown, while the
 * server keeps its own welcome mark for the account. The first test changes accounts on one device
 * and then opens a second browser context to show that the keys belong to the device. The second
 * makes the server refuse its mark and checks that the two records may differ. Both read storage
 * and the server directly, besides looking at the screens.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  closeOnboarding,
  expect,
  expectSignedInMap,
  IVAN,
  logOutFromProfile,
  onboardingOverlay,
  openLogin,
  passWelcome,
  startSignedIn,
  storedItem,
  submitLogin,
  test,
} from './helpers';

// The first run on a device: the onboarding overlay above the welcome screen, each passed once
// per device whoever signs in later.

const NEWBIE = { email: 'newbie@ambrolet.test', password: 'Newbie123!' } as const;

/**
 * Asks with the account's own token, apart from the page. The value stays unknown, so callers
 * compare it strictly with true or false and a merely truthy answer fails.
 */
async function hasSeenWelcomeOnServer(request: APIRequestContext, accessToken: string): Promise<unknown> {
  const response = await request.get('/auth/me', { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { user: { hasSeenWelcome?: unknown } };
  return body.user.hasSeenWelcome;
}

async function signInThroughForm(page: Page, user: { email: string; password: string }): Promise<void> {
  await openLogin(page);
  await submitLogin(page, user.email, user.password);
  // Returns only when the log-in screen is gone, so the checks that follow look at the signed-in
  // app.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

const currentDot = (page: Page, index: number) => page.getByTestId(`onboarding-dot-${index}-current`);

test('two devices: the first run shows once per device, not once per account', async ({ page, request, browser, baseURL }) => {
  // Device A: newbie's first sign-in.
  await signInThroughForm(page, NEWBIE);
  await expect(onboardingOverlay(page)).toBeVisible();
  await expect(onboardingOverlay(page).getByText('Привет, сосед!', { exact: true })).toBeVisible();
  // Attached rather than visible: the welcome is already mounted underneath, but the overlay lies
  // above it.
  await expect(page.getByTestId('welcome-screen')).toBeAttached();
  await expect(page.getByTestId('bottom-nav')).toHaveCount(0);

  // Scrolling the pager moves the dots, and the page in view plays its entrance.
  await expect(currentDot(page, 0)).toBeVisible();
  const pager = page.getByTestId('onboarding-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // The wheel acts where the pointer is, so it is placed over the pager first. Scrolling by the
  // pager's full width then moves exactly one page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect(currentDot(page, 1)).toBeVisible();
  await expect(currentDot(page, 0)).toHaveCount(0);
  await expect(page.getByText('Общий городской чат')).toBeInViewport();
  await page.mouse.wheel(box.width, 0);
  await expect(currentDot(page, 2)).toBeVisible();

  // Reaching the last page does not count as having seen the onboarding; the key is written only
  // when it is closed.
  expect(await storedItem(page, 'hasSeenOnboarding')).toBeNull();
  await closeOnboarding(page);
  expect(await storedItem(page, 'hasSeenOnboarding')).toBe('true');

  await passWelcome(page);
  expect(await storedItem(page, 'hasSeenWelcome')).toBe('true');
  const newbieToken = await storedItem(page, 'accessToken');
  // Finishing the welcome has to reach both records, the device's key checked above and the
  // account's mark here.
  expect(await hasSeenWelcomeOnServer(request, newbieToken ?? '')).toBe(true);

  // Still device A: newbie signs out, ivan signs in and goes straight to the map.
  await page.getByTestId('tab-profile').click();
  await logOutFromProfile(page);
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  await page.getByTestId('tab-chats').click();
  // The chats tab has already brought a guest to the log-in, so the form is filled directly
  // without openLogin.
  await submitLogin(page, IVAN.email, IVAN.password);
  await expectSignedInMap(page);
  // Both keys outlived the sign-out, so another account on this device gets neither screen.
  await expect(onboardingOverlay(page)).toHaveCount(0);
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);

  // Device B: a fresh browser profile, so ivan meets both again.
  const deviceB = await browser.newContext(baseURL ? { baseURL } : {});
  const pageB = await deviceB.newPage();
  const errors: string[] = [];
  // Listens before the first page load and is checked after the context closes, so uncaught errors
  // from the whole visit are gathered.
  pageB.on('pageerror', (error) => errors.push(error.message));
  await signInThroughForm(pageB, IVAN);
  await expect(onboardingOverlay(pageB)).toBeVisible();
  await closeOnboarding(pageB);
  await passWelcome(pageB);
  await deviceB.close();
  expect(errors).toEqual([]);
});

test('the server refusing the welcome mark: "Ошибка" with its text, and the device skips the welcome next time', async ({ page, request }) => {
  // Set before the button is pressed: the dev server will answer this one call with status 500 and
  // the given text, which the dialog must then show word for word.
  const fault = await request.post('/__dev/faults', {
    data: { method: 'PATCH', path: '/auth/welcome', status: 500, body: { success: false, message: 'Сервер перегружен' } },
  });
  expect(fault.ok()).toBe(true);
  // Only the onboarding is marked as seen, so the app opens on the welcome.
  const { accessToken } = await startSignedIn(page, request, NEWBIE, { hasSeenOnboarding: 'true' });

  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.getByRole('button', { name: '🚀 Начать общение' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Ошибка');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Сервер перегружен');
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
  // Closing the error does not let the user through; during this visit the welcome stays and the
  // navigation remains hidden.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('bottom-nav')).toHaveCount(0);

  // The key was written before the server was asked; the server still does not know.
  expect(await storedItem(page, 'hasSeenWelcome')).toBe('true');
  expect(await hasSeenWelcomeOnServer(request, accessToken)).toBe(false);

  await page.reload();
  await expectSignedInMap(page);
  // After the reload the device's key decides alone: it says true while the server said false, and
  // the welcome is skipped.
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
});
