/*
 * Works the header variants and the swipe gesture with real mouse moves in the demo gallery.
 * Before each test the page is loaded afresh, the header demo is opened and the shared error list
 * is emptied; afterwards any uncaught page error fails the test. The swipe tests judge a drag by
 * the result text and, in two of them, by the position of the area while the button is still held.
 * Their distances are fractions of the 390 px window width.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The single chat's header and its swipe back, driven in the kit gallery (no session there, so
// the header's requests are refused and it shows how it copes).

let errors: string[] = [];

// The swipe distances below are worked out from this width, so changing it means changing them
// too.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  errors = [];
  // Attached before the navigation, so errors during loading are collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await page.getByTestId('demo-chat-header').click();
});

test.afterEach(() => {
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

/**
 * Mouse positions are relative to the viewport, so the element is scrolled into view before it is
 * measured. Some tests call this just for the scrolling. An element that is not visible has no
 * box, and the helper throws instead of handing back null.
 */
async function boxOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** A mouse drag from the middle of `from`, in steps, as a hand would move it. */
async function drag(page: Page, from: Locator, dx: number, dy = 0) {
  const box = await boxOf(from);
  // Starts 40 px in from the left edge, at half the height, which leaves room to the right: with a
  // row at x 0, a 130 px drag ends at 170.
  const start = { x: box.x + 40, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Two legs of six moves give the gesture a series of positions to judge direction and distance
  // by; a single jump would not resemble a drag.
  await page.mouse.move(start.x + dx / 2, start.y + dy / 2, { steps: 6 });
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 6 });
  await page.mouse.up();
}

test.describe('header', () => {
  test('each kind shows its buttons; the private partner is unknown without a session', async ({ page }) => {
    const house = page.getByTestId('demo-header-local');
    await boxOf(house);
    await expect(house.getByText('Лесная, 3')).toBeVisible();
    await expect(house.getByRole('switch', { name: 'Уведомления чата' })).toBeVisible();
    await expect(house.getByRole('button', { name: 'Поделиться ссылкой-приглашением' })).toBeVisible();
    // Checked after the other buttons are visible, so the zero cannot come from a header that is
    // not drawn yet.
    await expect(house.getByRole('button', { name: 'Удалить чат' })).toHaveCount(0);

    const city = page.getByTestId('demo-header-global');
    await expect(city.getByText('Пресненский район, Большая Грузинская улица')).toBeVisible();
    await expect(city.getByRole('switch', { name: 'Уведомления чата' })).toBeVisible();
    await expect(city.getByRole('button', { name: 'Поделиться ссылкой-приглашением' })).toHaveCount(0);

    const own = page.getByTestId('demo-header-private');
    await expect(own.getByText('Приватный чат')).toBeVisible();
    await expect(own.getByRole('button', { name: 'Удалить чат' })).toBeVisible();
  });

  test('a refused invitation says why; the delete question can be cancelled', async ({ page }) => {
    const house = page.getByTestId('demo-header-local');
    await boxOf(house);
    await house.getByRole('button', { name: 'Поделиться ссылкой-приглашением' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Ошибка', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The first dialog has to be gone before the next is opened, because the same role finds both.
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('demo-header-private').getByRole('button', { name: 'Удалить чат' }).click();
    await expect(page.getByRole('dialog').getByText('Вы уверены, что хотите удалить этот приватный чат?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('during a flood block the buttons are off', async ({ page }) => {
    const blocked = page.getByTestId('demo-header-local-flood');
    await boxOf(blocked);
    await expect(blocked.getByRole('switch', { name: 'Уведомления чата' })).toBeDisabled();
    await expect(blocked.getByRole('button', { name: 'Поделиться ссылкой-приглашением' })).toBeDisabled();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screenshots, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.getByText('Шапка чата').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/chat-header-${colorScheme}.png` });
      // Halfway through a swipe back.
      const row = await boxOf(page.getByTestId('demo-swipe-back').getByTestId('message-90'));
      await page.mouse.move(row.x + 40, row.y + row.height / 2);
      await page.mouse.down();
      // 80 px is about a fifth of the window. The picture is taken before the release, while the
      // content is still displaced.
      await page.mouse.move(row.x + 40 + 80, row.y + row.height / 2, { steps: 8 });
      await page.screenshot({ path: `/tmp/chat-swipe-${colorScheme}.png` });
      await page.mouse.up();
    });
  }
});

test.describe('swipe back', () => {
  const area = (page: Page) => page.getByTestId('demo-swipe-back');
  const result = (page: Page) => page.getByTestId('demo-swipe-back-result');

  test('a third of the window over a message row goes back', async ({ page }) => {
    // 390 / 3 is 130 px, the distance expected to be enough for going back.
    await drag(page, area(page).getByTestId('message-90'), 390 / 3);
    await expect(result(page)).toHaveText('Назад');
  });

  test('the content follows the drag; a fifth springs back and nothing is pressed', async ({ page }) => {
    const before = await boxOf(area(page));
    const button = await boxOf(page.getByTestId('demo-swipe-press'));
    const start = { x: button.x + 20, y: button.y + button.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 390 / 5, start.y, { steps: 8 });
    // 390 / 5 is 78 px, and the comparison with 0 digits accepts less than 0.5 px of difference.
    // The box is read directly, because the scrolling helper could disturb the drag in progress.
    expect((await area(page).boundingBox())?.x).toBeCloseTo(before.x + 390 / 5, 0);
    await page.mouse.up();
    // Polled, as the way back may take a few frames after the release.
    await expect.poll(async () => (await area(page).boundingBox())?.x).toBe(before.x);
    // The drag began on the demo's button, whose plain press writes "Нажатие". An empty result
    // rules out both going back and a press.
    await expect(result(page)).toHaveText('');
  });

  test('a mostly vertical drag does not move the screen', async ({ page }) => {
    const before = await boxOf(area(page));
    const row = await boxOf(area(page).getByTestId('message-90'));
    const start = { x: row.x + 40, y: row.y + row.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 75, start.y + 60, { steps: 6 });
    // Ends 150 px to the right, more than the 130 px that go back above, and 120 px down. Distance
    // alone would therefore suffice, and it is the slope that has to keep the screen still.
    await page.mouse.move(start.x + 150, start.y + 120, { steps: 6 });
    // The content follows a drag as it goes (see above): held at the end, it has not moved.
    expect((await area(page).boundingBox())?.x).toBe(before.x);
    await page.mouse.up();
    expect((await boxOf(area(page))).x).toBe(before.x);
    await expect(result(page)).toHaveText('');
  });

  test('a plain press inside still works; during a block nothing does', async ({ page }) => {
    await page.getByTestId('demo-swipe-press').click();
    await expect(result(page)).toHaveText('Нажатие');
    // 195 px is well past a third of the window, so a missing reaction is down to the block and
    // not to a short drag.
    await drag(page, page.getByTestId('demo-swipe-back-blocked'), 390 / 2);
    await expect(page.getByTestId('demo-swipe-back-blocked-result')).toHaveText('');
  });
});
