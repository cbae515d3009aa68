/*
 * Plays a browser user against the running app and checks behaviour that belongs to the web page
 * rather than to one feature. Controls are found by test id or accessible name, and the
 * expectations retry until the page catches up, so no fixed waits appear. The dialog tests use the
 * /__kit demo page, which writes each answer into a result element that can be read back. The
 * location tests take permissions away from the page and change them from outside through the
 * browser context. The last test signs in through the shared helper and watches whether a screen
 * survives tab changes.
 */
import { expect, FIRST_RUN_DONE, IVAN, startSignedIn, test } from './helpers';

// What a browser user expects of any careful web page: its name, language, icon and a
// sans-serif face; fields in dialogs that take typing; prompts that answer.

test('the page is called Ambrolet in Russian, has an icon, and draws text in a sans-serif face', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page).toHaveTitle('Ambrolet');
  // Screens without a header title must not blank the title.
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveTitle('Ambrolet');

  // The computed value is the whole font list, so the match at its end checks the generic
  // fallback, which draws the text when none of the named fonts can be used.
  const family = await page.getByRole('heading', { name: 'Вход' }).evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toMatch(/sans-serif$/);

  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A 200 with an empty body would still leave the tab without an icon, so the size is checked
  // too.
  expect((await icon.body()).length).toBeGreaterThan(0);
});

test.describe('dialog fields take typing', () => {
  test('the field of a question', async ({ page }) => {
    await page.goto('/__kit');
    await page.getByTestId('demo-ask').click();
    const field = page.getByTestId('confirm-modal-input');
    await field.click();
    // Keys go to whatever holds the focus, unlike fill(), which sets the value directly. A dialog
    // that took the focus back while typing would lose letters here.
    await page.keyboard.type('Шумные соседи');
    await expect(field).toHaveValue('Шумные соседи');
    await expect(field).toBeFocused();
    await page.getByTestId('confirm-modal-confirm').click();
    await expect(page.getByTestId('demo-confirm-result')).toHaveText('Шумные соседи');
  });

  test('the field of a form', async ({ page }) => {
    await page.goto('/__kit');
    await page.getByTestId('demo-form').click();
    const field = page.getByTestId('universal-modal-field-0');
    await field.click();
    await page.keyboard.type('sosed_5');
    await expect(field).toHaveValue('sosed_5');
    await page.getByTestId('universal-modal-save').click();
    await expect(page.getByTestId('universal-modal')).toHaveCount(0);
    await expect(page.getByTestId('demo-confirm-result')).toHaveText('sosed_5');
  });
});

test.describe('without location access', () => {
  // An empty list grants nothing, so the app meets a browser without location access from its
  // first load.
  test.use({ permissions: [] });

  test('"Разрешить" asks the browser; the prompt stays while refused and goes once access is granted', async ({
    page,
    context,
  }) => {
    // Counts the app's questions to the browser about the position's permission.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      // The browser's query needs its own object as `this`, so it is bound before the wrapper
      // below replaces it.
      const query = permissions.query.bind(permissions);
      (window as unknown as { asks: number }).asks = 0;
      permissions.query = (descriptor: PermissionDescriptor) => {
        if (descriptor.name === 'geolocation') (window as unknown as { asks: number }).asks += 1;
        // Questions about other permissions go through uncounted, and the app still gets the
        // browser's real answer.
        return query(descriptor);
      };
    });
    await page.goto('/');
    const prompt = page.getByTestId('location-denied-modal');
    await expect(prompt).toBeVisible();
    const asks = () => page.evaluate(() => (window as unknown as { asks: number }).asks);
    // Loading the page may already have asked, so only the growth counts: with 1 before the press,
    // 2 is expected after it.
    const before = await asks();
    await page.getByTestId('location-denied-allow').click();
    await expect.poll(asks).toBe(before + 1);
    await expect(prompt).toBeVisible();

    // The browser grants the position (its own prompt or site settings): the prompt goes by itself.
    await context.grantPermissions(['geolocation']);
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('allowLocation'))).toBe('true');
  });

  test('answered once, the prompt stays away through sign-in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('location-denied-cancel').click();
    await expect(page.getByTestId('location-denied-modal')).toHaveCount(0);
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('login-email').fill(IVAN.email);
    await page.getByTestId('login-password').fill(IVAN.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // Checked again once the log-in screen has gone, because signing in changes the screens and
    // could bring the prompt back.
    await expect(page.getByTestId('location-denied-modal')).toHaveCount(0);
  });
});

test('a tab press brings its screen back without closing the one of another tab', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('tab-offers').click();
  const offers = page.getByTestId('offers-list-screen');
  await expect(offers).toBeVisible();
  // Something the offer list would keep: a mark on its very element.
  await offers.evaluate((node) => node.setAttribute('data-kept', 'yes'));

  await page.getByTestId('tab-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('tab-map-active')).toBeVisible();
  await page.getByTestId('tab-offers').click();
  await expect(offers).toBeVisible();
  // The mark lives on the DOM element alone. A list that was unmounted and drawn again would look
  // the same but come back without it.
  await expect(offers).toHaveAttribute('data-kept', 'yes');
});
