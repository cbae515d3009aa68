/*
 * Checks that phone-like behaviour works with browser means, in a viewport of phone size. Small
 * helpers read the address, scroll offset and alerts, and mouseDrag turns a pair of offsets into a
 * real press, move and release. The refresh tests count server calls: they take the highest number
 * in the dev server's request log as a mark, act, then count later entries for one path. The
 * sharing tests replace or remove the browser's share function before the app loads. Permissions
 * are set per group, since a missing location grant puts a prompt over the app that must be
 * dismissed first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, FIRST_RUN_DONE, IVAN, startSignedIn, test } from './helpers';

// What a phone gives by itself, as the browser does it: Back and Forward, the address, a pull to
// refresh, sharing, mouse drags and the location settings row.

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;

/**
 * One entry of the dev server's request log; seq orders the entries, so a single number separates
 * old calls from new ones.
 */
type Logged = { seq: number; method: string; path: string };

/**
 * Takes the largest seq instead of trusting the order of the log: entries 3, 7, 5 give 7, and an
 * empty log gives 0, which lets later entries through.
 */
async function requestMark(request: APIRequestContext): Promise<number> {
  const { requests } = (await (await request.get('/__dev/requests')).json()) as { requests: Logged[] };
  return requests.reduce((max, r) => Math.max(max, r.seq), 0);
}

async function requestsSince(request: APIRequestContext, since: number, path: string): Promise<Logged[]> {
  const { requests } = (await (await request.get(`/__dev/requests?since=${since}`)).json()) as { requests: Logged[] };
  // The mark itself is excluded: after mark 7, entry 7 is dropped and entry 8 is kept. The path
  // must match in full, so calls to longer paths under it do not count.
  return requests.filter((r) => r.seq > since && r.path === path);
}

/**
 * Leaves out the origin and the hash, so expectations can be written as plain paths whatever port
 * the server uses.
 */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
const scrollTopOf = (locator: Locator) => locator.evaluate((node) => node.scrollTop);

function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * Waits until the alert has left the page, so that the caller's next click cannot land on it. The
 * text is compared only when a message is given.
 */
async function closeAlert(page: Page, title: string, message?: string) {
  const alert = alertDialog(page, title);
  await expect(alert).toBeVisible();
  if (message !== undefined) await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** A mouse drag from the middle of `locator`, by dx/dy, in small steps as a hand moves. */
async function mouseDrag(page: Page, locator: Locator, dx: number, dy: number, from: { x?: number; y?: number } = {}) {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of dragging from a meaningless point.
  if (!box) throw new Error('nothing to drag');
  // The start offsets count from the element's top left corner. With `??` an offset of 0 is kept
  // and only a missing one means the middle: a box at 20 with width 300 starts the drag at 170.
  const x = box.x + (from.x ?? box.width / 2);
  const y = box.y + (from.y ?? box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // One jump would give a single move event; twelve steps let gesture code follow the distance,
  // for example 180 px as 15 px a step.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

// A phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

test.describe('Back, Forward and the address', () => {
  test('details → Back → the list where it was; Forward → details; a reload keeps details', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('map-screen')).toBeVisible();
    expect(await address(page)).toBe('/');
    await page.getByTestId('tab-offers').click();
    const grid = page.getByTestId('offers-grid');
    await expect(grid.locator('[data-testid^="offer-card-"]').first()).toBeVisible();

    // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
    // first.
    await grid.hover();
    await page.mouse.wheel(0, 600);
    await expect.poll(() => scrollTopOf(grid)).toBeGreaterThan(200);
    // A card wholly in view, so the click scrolls nothing.
    const cardId = await grid.evaluate((node) => {
      const frame = node.getBoundingClientRect();
      const cards = [...node.querySelectorAll('[data-testid^="offer-card-"]')];
      const inView = cards.find((c) => {
        const r = c.getBoundingClientRect();
        // Both edges must lie inside the grid's frame: with a frame from 100 to 700, a card from
        // 90 to 290 is passed over and one from 300 to 500 is taken. A card without height is not
        // laid out and does not count.
        return r.height > 0 && r.top >= frame.top && r.bottom <= frame.bottom;
      });
      return inView?.getAttribute('data-testid') ?? '';
    });
    // The offer's number is cut from the test id, so 'offer-card-22' gives 22, and the same number
    // is then expected in the address.
    const offerId = Number(cardId.replace('offer-card-', ''));
    expect(offerId).toBeGreaterThan(0);
    // Read just before the click, since this exact offset is what the list must have again after
    // Back.
    const scrolled = await scrollTopOf(grid);
    await page.getByTestId(cardId).click();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/service-offer/${offerId}`);

    await page.goBack();
    await expect(page.getByTestId('offer-details')).toHaveCount(0);
    await expect(grid).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
    // Compared for equality without polling: the list should already stand at its old place when
    // it shows, not scroll there later.
    expect(await scrollTopOf(grid)).toBe(scrolled);

    await page.goForward();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/service-offer/${offerId}`);

    await page.reload();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/service-offer/${offerId}`);
    // The link opened the details over the first screen: Back leads into the app, not out of it.
    await page.goBack();
    await expect(page.getByTestId('map-screen')).toBeVisible();
    await expect(page.getByTestId('offer-details')).toHaveCount(0);
  });

  test('Back on the first screen stays in the app; the in-app back button and the browser agree', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('offers-list-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('offers-list-screen')).toBeVisible();
    // A new tab starts on about:blank, which is where a Back that left the app would land.
    expect(page.url()).not.toContain('about:blank');
    // A second Back shows that the first one did not use up whatever holds the user in the app.
    await page.goBack();
    await expect(page.getByTestId('offers-list-screen')).toBeVisible();

    // A guest's details show their address too; the header's back button leaves it as Back does.
    await page.getByTestId('offer-card-22').click();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/service-offer/22');
    // The name matches any button whose label contains the word, so first() settles on the
    // earliest one in the page.
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await expect(page.getByTestId('offer-details')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/');
    // Forward can reopen the details only if the header button went back in the history and left
    // their entry ahead.
    await page.goForward();
    await expect(page.getByTestId('offer-details')).toBeVisible();
  });

  test('a signed-out reload of an offer address opens what the link rules say: the log-in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('offer-card-22').click();
    await expect.poll(() => address(page)).toBe('/service-offer/22');
    // The guest could open these details by a click, but a reload enters through the address
    // alone, and that way asks for a log-in.
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  // Two ids that a loose parser could let through: parseInt would read '22abc' as 22, and 0 is a
  // number but no offer's id here.
  for (const link of ['/service-offer/22abc', '/service-offer/0']) {
    test(`the address ${link} opens nothing`, async ({ page, request }) => {
      await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
      await expect(page.getByTestId('map-screen')).toBeVisible();
      await page.goto(link);
      await expect(page.getByTestId('map-screen')).toBeVisible();
      await expect(page.getByTestId('offer-details')).toHaveCount(0);
      // The refused address must not linger either, or a reload would try it again.
      await expect.poll(() => address(page)).toBe('/');
    });
  }

  test('a handled reset link leaves no token in the address or in the history', async ({ page }) => {
    await page.goto('/reset-password?token=abc123');
    await expect(page.getByTestId('reset-screen')).toBeVisible();
    // The screen stays open while its address is replaced, so the token is gone from the bar as
    // soon as the link has been handled.
    await expect.poll(() => address(page)).toBe('/');
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/');
    await page.goBack();
    // This second Back may land outside the app's own entries, so the only demand is that no token
    // shows up there.
    expect(await address(page)).not.toContain('token');
  });
});

test.describe('pull to refresh', () => {
  // No position: the map's reloads on each fix would ask for the own profile beside the pull.
  test.use({ permissions: [] });

  const SCREENS = [
    { name: 'own profile', open: async () => {}, root: 'profile-screen', path: '/auth/me' },
    { name: 'dashboard', open: 'Панель администратора', root: 'admin-dashboard', path: '/auth/admin/dashboard' },
    { name: 'roles', open: 'Роли', root: 'manage-roles', path: '/auth/admin/users' },
    { name: 'feedback queue', open: 'Обращения', root: 'all-feedback', path: '/auth/admin/feedbacks' },
  ] as const;

  // Makes one test per screen. The path is the call a screen makes to load itself, and therefore
  // the call a pull has to repeat.
  for (const screen of SCREENS) {
    test(`${screen.name}: one pull with the mouse, one request`, async ({ page, request }) => {
      await startSignedIn(page, request, ADMIN, FIRST_RUN_DONE);
      // Without location access the prompt comes up after sign-in and has to be answered before
      // the tabs are used.
      await page.getByTestId('location-denied-cancel').click();
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      // Three screens are reached through the admin panel by their button's name. The own profile
      // has a function here instead of a name, so this step is skipped and the profile tab is
      // already the right screen.
      if (typeof screen.open === 'string') {
        await page.getByText('Админ-панель', { exact: true }).click();
        await page.getByRole('button', { name: screen.open, exact: true }).click();
      }
      const root = page.getByTestId(screen.root);
      await expect(root).toBeVisible();
      // The screen's own load is over before the pull.
      await expect.poll(async () => (await requestsSince(request, 0, screen.path)).length).toBeGreaterThan(0);
      await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
      // Taken only after the first load was logged and the indicator is gone, so the load does not
      // count as a refresh.
      const mark = await requestMark(request);

      // A short drag is no pull.
      await mouseDrag(page, root, 0, 30, { y: 120 });
      // Both drags start 120 px below the top of the screen and come after the mark. The single
      // request counted below covers the two together: none for 30 px and one for 180 px.
      await mouseDrag(page, root, 0, 180, { y: 120 });
      await expect.poll(async () => (await requestsSince(request, mark, screen.path)).length).toBe(1);
      await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
      // The poll stops at the first moment the count is 1; counting again after the indicator has
      // gone catches a second request that came late.
      expect((await requestsSince(request, mark, screen.path)).length).toBe(1);
      // Dragging a mouse over text normally selects it, and a pull must not leave the screen
      // highlighted.
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    });
  }
});

test.describe('sharing an offer', () => {
  // This list names all the grants for the group: geolocation keeps the location prompt away, and
  // clipboard-read lets the test read back what was copied.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('without a share sheet the link is copied and the user told so', async ({ page }) => {
    // Init scripts run before the page's own, so the app never sees the function. It is deleted
    // from the prototype because that is where browsers define it.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto('/');
    await page.getByTestId('offer-card-22').click();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await page.getByRole('button', { name: 'Поделиться' }).click();
    await closeAlert(page, 'Ссылка скопирована');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The text must be one line of introduction, a line break and the link, with nothing after the
    // offer's number. The port is left open.
    expect(copied).toMatch(/^Посмотри объявление: .+\nhttp:\/\/127\.0\.0\.1:\d+\/service-offer\/22$/);
  });

  test('with a share sheet the browser shares it and nothing is copied', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The array is hung on window so that later evaluate calls, which run separately, can read
      // what the app passed.
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // An own property on navigator hides the one from the prototype, so the test runs alike
      // whether or not the browser has a share sheet. The resolved promise plays a user who
      // completed the sharing.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto('/');
    await page.getByTestId('offer-card-22').click();
    await page.getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
    expect(data?.text).toMatch(/\/service-offer\/22$/);
    // The copying route reports itself in a dialog, so an empty page here means it was not taken
    // as well.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('a house chat invitation without a share sheet is copied', async ({ page, request }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('chat-row-open-4').click();
    await expect(page.getByTestId('single-chat')).toBeVisible();
    await page.getByRole('button', { name: 'Поделиться ссылкой-приглашением' }).click();
    await closeAlert(page, 'Ссылка скопирована');
    // Exactly one path segment must follow, up to the end of the text: a further slash, a query, a
    // hash or a space fails the match.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/chat-invite\/[^/?#\s]+$/);
  });
});

test.describe('mouse drags', () => {
  test('the onboarding pages follow a mouse drag and the arrow keys', async ({ page, request }) => {
    // Only the welcome is marked as seen, which leaves the onboarding to open over the app.
    await startSignedIn(page, request, IVAN, { hasSeenWelcome: 'true' });
    const pager = page.getByTestId('onboarding-pager');
    await expect(pager).toBeVisible();
    // The suffix is present only on the dot of the page in view, so finding it tells which page
    // that is, counted from 0.
    const dot = (i: number) => page.getByTestId(`onboarding-dot-${i}-current`);
    await expect(dot(0)).toBeVisible();

    // 200 px is a little over half of the 390 px screen, enough to move on by one page; moving
    // left brings the next page.
    await mouseDrag(page, pager, -200, 0);
    await expect(dot(1)).toBeVisible();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    // A small drag springs back to its page.
    await mouseDrag(page, pager, -30, 0);
    await expect(dot(1)).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(dot(2)).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Two presses lead from page 2 through 1 to 0.
    await expect(dot(0)).toBeVisible();
    await mouseDrag(page, pager, 200, 0);
    // There is no page before the first, so dragging right must leave the pager where it is.
    await expect(dot(0)).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/web/onboarding.png' });
  });

  test('the chat list tab strip scrolls with a mouse drag, and the drag presses no tab', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('chats-screen')).toBeVisible();
    const strip = page.getByTestId('segmented-tabs');
    const district = page.getByRole('tab', { name: /^Районные/ });
    const all = page.getByRole('tab', { name: /^Все чаты/ });
    await expect(all).toHaveAttribute('aria-selected', 'true');
    const viewport = page.viewportSize();
    const right = async () => {
      // The tab's right edge tells whether it is fully on screen: x 420 and width 110 give 530,
      // beyond 390. A missing box counts as Infinity, so it can never pass as scrolled into view.
      const box = await district.boundingBox();
      return box ? box.x + box.width : Infinity;
    };
    // The tab must begin outside the screen, or the drag would have nothing to prove.
    expect(await right()).toBeGreaterThan(viewport?.width ?? 0);

    await mouseDrag(page, strip, -300, 0);
    await expect.poll(right).toBeLessThanOrEqual(viewport?.width ?? 0);
    // The press that ended the drag landed on a tab, and chose nothing.
    await expect(all).toHaveAttribute('aria-selected', 'true');
    // A plain click right after the drag must still choose, so ignoring the press may not outlast
    // the drag.
    await district.click();
    await expect(district).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the location settings row', () => {
  test('with the position allowed, the browser is asked and says so', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await page.getByTestId('tab-profile').click();
    await page.getByText('Настройки геолокации', { exact: true }).click();
    await closeAlert(page, 'Геолокация включена', 'Браузер разрешил приложению доступ к геопозиции.');
  });

  test.describe('with the position blocked', () => {
    // Takes the location grant away for this case alone; the test above keeps the permissions the
    // suite starts with.
    test.use({ permissions: [] });

    test('the row says how to allow it in the site settings', async ({ page, request }) => {
      await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
      const prompt = page.getByTestId('location-denied-cancel');
      await expect(prompt).toBeVisible();
      await prompt.click();
      await page.getByTestId('tab-profile').click();
      await page.getByText('Настройки геолокации', { exact: true }).click();
      await closeAlert(
        page,
        'Геолокация запрещена',
        'Браузер запретил доступ к геопозиции. Разрешите его в настройках сайта: нажмите на значок слева от адреса страницы, выберите «Геолокация» → «Разрешить» и обновите страницу.',
      );
      // A blocked position is answered with instructions, and no general error may follow once
      // that alert is closed.
      await expect(page.getByText('Ошибка', { exact: true })).toHaveCount(0);
    });
  });
});
