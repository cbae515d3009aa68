/*
 * Covers what a guest meets at the start: switching tabs without a spinner or another script
 * request, and finding icon controls by their accessible names. The tab test lets the network
 * settle, then blocks scripts and installs a spinner watch, and reads both records after the tabs
 * have been visited. That order matters, as blocking sooner could stop the chunks themselves.
 */
import { expect, test } from './helpers';

test("a guest's tabs open from chunks fetched ahead: no spinner, nothing more to fetch", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  // The area chunks arrive while the start screen is idle; from here on no script may load.
  await page.waitForLoadState('networkidle');
  const blocked: string[] = [];
  await page.route('**/*.js', (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  await page.evaluate(() => {
    const seen = window as unknown as { spinnerSeen?: boolean };
    // Searches the whole document after nodes are added or removed anywhere in the body, so a
    // spinner gone before the next assertion is still recorded. The flag lives on window and would
    // be lost on a reload.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) seen.spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.getByTestId('tab-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('guest-profile')).toBeVisible();
  await page.getByTestId('tab-offers').click();
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { spinnerSeen?: boolean }).spinnerSeen ?? false)).toBe(false);
  expect(blocked).toEqual([]);
});

test('icon-only controls and the logo are found by role and Russian name', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await expect(page.getByRole('img', { name: 'Амбролет' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти через Apple' })).toBeVisible();
  await page.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(page.getByRole('button', { name: 'Скрыть пароль' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
});
