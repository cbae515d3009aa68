/*
 * Walks through getting into an account: registration, log-in and its refusals, the password reset
 * from request to new password, and the legal pages linked from the log-in screen. The tests act
 * in the page and confirm the result outside it, through the stored token, direct calls to the
 * server and the captured mail. Ivan's seeded account serves most of them, and one test changes
 * his password, so the tests depend on starting from the seeded data.
 */
import type { Page } from '@playwright/test';

import { SEED_PAGES } from '../devserver/seed/support';
import {
  apiLogin,
  closeOnboarding,
  expect,
  IVAN,
  lastMail,
  meStatus,
  onboardingOverlay,
  openLogin,
  passWelcome,
  requestReset,
  storedItem,
  submitLogin,
  test,
} from './helpers';

/**
 * 30 × 60 × 1000 = 1,800,000 ms, the same half hour that the error text names.
 */
const RESET_COOLDOWN_MS = 30 * 60 * 1000;

/** A fresh start of the app, then log-in → "Забыли пароль?" with Ivan's address typed in. */
async function openForgot(page: Page) {
  // Used also for coming back later in a test: openLogin starts the app again, so anything still
  // in effect afterwards was stored and not just held in memory.
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(IVAN.email);
}

test('registering a new account signs in and leads through the first run to the map', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();

  await page.getByTestId('register-username').fill('new_neighbour');
  // Typed with capitals, kept and sent in lower case.
  await page.getByTestId('register-email').fill('New.Neighbour@Ambrolet.test');
  await expect(page.getByTestId('register-email')).toHaveValue('new.neighbour@ambrolet.test');
  await page.getByTestId('register-password').fill('Sosed2025!');
  await page.getByTestId('register-confirm').fill('Sosed2025!');
  const submit = page.getByTestId('register-submit');
  // All four fields are valid by now, so the terms box is the only thing keeping the button
  // disabled.
  await expect(submit).toBeDisabled();
  await page.getByTestId('register-terms').click();
  await expect(submit).toBeEnabled();
  await submit.click();

  // A new device: the welcome under the onboarding overlay, with a live session stored.
  await expect(onboardingOverlay(page)).toBeVisible();
  // storedItem is read once, so the overlay is awaited first; it appears when the registration has
  // gone through.
  const accessToken = await storedItem(page, 'accessToken');
  expect(accessToken).toBeTruthy();
  // A stored token alone proves little; the server has to accept it. The ?? '' only satisfies the
  // type, because a null has already failed the check above.
  expect(await meStatus(request, accessToken ?? '')).toBe(200);
  // Logging in separately shows that the account exists under the lower-case address with this
  // password, apart from the session made by registering.
  await apiLogin(request, 'new.neighbour@ambrolet.test', 'Sosed2025!');

  // The overlay lies on top of the welcome, so it has to be closed first.
  await closeOnboarding(page);
  await passWelcome(page);
});

test('a wrong password shows the server\'s message and signs nobody in', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, IVAN.email, 'Wrong1234!');
  await expect(page.getByTestId('login-error')).toHaveText('Неверный email или пароль');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue(IVAN.email);
  // The refusal must leave no token behind, or the next start could treat the visitor as signed
  // in.
  expect(await storedItem(page, 'accessToken')).toBeNull();
});

test('a banned user lands on the appeal screen in place of the log-in screen', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, 'banned@ambrolet.test', 'Banned123!');
  await expect(page.getByTestId('appeal-screen')).toBeVisible();
  // A ban is no session either: the appeal screen is reached without storing a token.
  expect(await storedItem(page, 'accessToken')).toBeNull();
  // Replaced, not pushed: going back skips the log-in screen.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('forgot password sends the mail, and after too many requests holds off for 30 minutes', async ({ page, request }) => {
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  // The spaces around the address are deliberate; the mail lookup further down uses the clean
  // address and would find nothing if they were sent along.
  await page.getByTestId('forgot-email').fill(` ${IVAN.email} `);
  await page.getByTestId('forgot-submit').click();
  const dialog = page.getByTestId('password-reset-modal');
  await expect(dialog).toContainText('Письмо отправлено');
  await expect(dialog).toContainText(
    'Мы отправили письмо для восстановления пароля. Если его нет, проверьте папку «Спам».',
  );
  // Sent trimmed, so the mail went to the account.
  await lastMail(request, IVAN.email, 'reset');
  await page.getByTestId('password-reset-modal-close').click();
  await expect(dialog).toHaveCount(0);
  // The filter keeps only the log-in screen in view, so a hidden one still mounted cannot make the
  // match ambiguous.
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();

  // Two more requests reach the server's limit; the next one from the app is refused.
  for (let i = 0; i < 2; i += 1) expect(await requestReset(request, IVAN.email)).toBe(200);
  // Three requests have been accepted by now, one from the app and two sent directly, so the
  // submit below is the fourth.
  await openForgot(page);
  // Taken before the click to give a lower bound for the stored deadline. If the app stores it 40
  // ms later, until - before is 1,800,040; read another 200 ms on, until - Date.now() is
  // 1,799,800. The deadline must therefore lie between the two bounds.
  const before = Date.now();
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-error')).toHaveText('Слишком много запросов. Попробуйте через 30 минут.');
  await expect(page.getByTestId('forgot-submit')).toBeDisabled();
  // The deadline is stored as text, so it is converted to a number. It is read after the error has
  // appeared, when the app has handled the refusal.
  const until = Number(await storedItem(page, 'resetPasswordBlockedUntil'));
  expect(until - before).toBeGreaterThanOrEqual(RESET_COOLDOWN_MS);
  expect(until - Date.now()).toBeLessThanOrEqual(RESET_COOLDOWN_MS);

  // The cool-down survives a restart: the button stays disabled, with no message.
  await openForgot(page);
  await expect(page.getByTestId('forgot-submit')).toBeDisabled();
  await expect(page.getByTestId('forgot-error')).toHaveCount(0);
});

test('closing the mail-sent dialog returns to the log-in screen it came from', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(IVAN.email);
  await page.getByTestId('forgot-submit').click();
  await page.getByTestId('password-reset-modal-close').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('forgot-screen')).toHaveCount(0);
  // Going back must lead to the offers list; a forgot-password screen left in the history would
  // turn up here instead.
  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
});

test('the reset link opens the reset screen, and the new password then logs in', async ({ page, request }) => {
  // Requested directly from the server, as this test is about the link and not the form that asks
  // for it.
  expect(await requestReset(request, IVAN.email)).toBe(200);
  const { link } = await lastMail(request, IVAN.email, 'reset');
  expect(link).toContain('/reset-password?token=');
  // Opening the link loads the app afresh, just as a press in a mail program would.
  await page.goto(link);

  await expect(page.getByTestId('reset-screen')).toBeVisible();
  // The used link leaves the address bar, so a reload cannot send its token again.
  await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/');
  await page.getByTestId('reset-password').fill('Novyi2025!');
  await page.getByTestId('reset-confirm').fill('Novyi2025!');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-success')).toHaveText('Пароль успешно обновлён');
  await expect(page.getByTestId('reset-password')).toHaveValue('');
  // With the fields emptied and the button disabled, the same token cannot be submitted a second
  // time during the wait for the log-in screen.
  await expect(page.getByTestId('reset-submit')).toBeDisabled();

  // A second later the log-in screen opens by itself.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await submitLogin(page, IVAN.email, 'Novyi2025!');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(onboardingOverlay(page)).toBeVisible();
  // The old password must stop working too. This goes straight to the server, so the session in
  // the page is left alone.
  expect((await request.post('/auth/login', { data: IVAN })).status()).toBe(401);
  // After a reload the session must still be there, and the address must not lead back to the
  // reset screen.
  await page.reload();
  await expect(onboardingOverlay(page)).toBeVisible();
  await expect(page.getByTestId('reset-screen')).toHaveCount(0);
});

test('Enter in the password field signs in once the button is enabled', async ({ page }) => {
  await openLogin(page);
  const password = page.getByTestId('login-password');
  await password.fill(IVAN.password);
  // No e-mail yet: the button is disabled and Enter sends nothing.
  await password.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Filling in the missing address enables the button, so the same key press that did nothing
  // before now submits the form.
  await page.getByTestId('login-email').fill(IVAN.email);
  await password.press('Enter');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(onboardingOverlay(page)).toBeVisible();
});

// One test is made for each page; as const keeps the slugs as exact literals for the comparison
// with the seeded pages.
for (const [slug, linkID] of [
  ['privacy', 'login-privacy-link'],
  ['terms', 'login-terms-link'],
] as const) {
  test(`the ${slug} page from the log-in screen shows the server's text`, async ({ page }) => {
    const seeded = SEED_PAGES.find((p) => p.slug === slug);
    // Stops with a clear message if the seed lacks the page, and lets the compiler treat seeded as
    // defined below.
    if (!seeded) throw new Error(`no seeded ${slug} page`);
    await openLogin(page);
    await page.getByTestId(linkID).click();
    const shown = page.getByTestId(`page-${slug}`);
    await expect(shown.getByTestId('page-title')).toHaveText(seeded.title);
    // Given an array, toHaveText requires the same number of elements in the same order, so each
    // line of the seeded text must be one paragraph: "a\nb" needs exactly two, "a" and then "b".
    await expect(shown.getByTestId(/^page-paragraph-/)).toHaveText(seeded.content.split('\n'));
  });
}
