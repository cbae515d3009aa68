/*
 * Exercises the menu that a long press opens over a message, and the tooltip with the voting rule,
 * in the gallery's demo chat. Each test starts with that chat freshly opened; a hold ends only
 * when the menu is visible, and the entries are then looked up inside the menu. The first two
 * tests run once per colour scheme and leave screenshots in /tmp. An uncaught page error fails the
 * test in the closing hook.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { longPress, settled } from './helpers';

// The message menu and the voting rule on a stand-in chat of the kit gallery.

let errors: string[] = [];

// The fixed size is a precondition of the tests: the tap at (20, 820) and the tooltip's limit of
// 355 px are worked out for it.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await page.getByTestId('demo-message-menu').click();
  await expect(page.getByTestId('menu-demo')).toBeVisible();
});

test.afterEach(() => {
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

const menu = (page: Page) => page.getByTestId('message-menu');

/** Holds a message until its menu opens. */
async function hold(page: Page, target: Locator) {
  // The mouse button stays down until the menu shows. If it never does, the expectation throws and
  // longPress still lets the button go.
  await longPress(page, target, () => expect(menu(page)).toBeVisible());
}

const entries = (page: Page) => menu(page).getByRole('menuitem');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test("a held message offers its actions; a tap outside folds the menu away", async ({ page }) => {
      await hold(page, page.getByText('Обещали к вечеру.'));
      await expect(menu(page)).toBeVisible();
      // Given an array, toHaveText checks the number of entries and their order too, so an extra
      // action fails as well.
      await expect(entries(page)).toHaveText(['✏️ Изменить', '🗑️ Удалить', '📋 Копировать', '🚨 Пожаловаться', 'Отмена']);
      // A picture taken during the opening animation would differ from run to run.
      await settled(menu(page));
      await page.screenshot({ path: `/tmp/s20-menu-own-${colorScheme}.png` });
      await page.mouse.click(20, 820);
      await expect(menu(page)).toBeHidden();

      // Switches the role for the second half, which also holds another message; the menu has to
      // be closed by then for the button to be reachable.
      await page.getByTestId('menu-demo-role').click();
      await hold(page, page.getByText('Спасибо! Тогда вечером спущусь.'));
      await expect(entries(page)).toHaveText([
        '📋 Копировать',
        '🗑️ Удалить',
        '🚨 Пожаловаться',
        '⛔ Заблокировать',
        '🚫 Голосовать',
        'Отмена',
      ]);
      // Both colours are checked in the light and the dark run, so they must not follow the
      // scheme.
      await expect(page.getByText('⛔ Заблокировать')).toHaveCSS('color', 'rgb(211, 47, 47)');
      await expect(page.getByText('🚨 Пожаловаться')).toHaveCSS('color', 'rgb(34, 34, 34)');
      await settled(menu(page));
      await page.screenshot({ path: `/tmp/s20-menu-staff-${colorScheme}.png` });
      await page.getByRole('menuitem', { name: '🚫 Голосовать' }).click();
      await expect(menu(page)).toBeHidden();
      await expect(page.getByTestId('menu-demo-result')).toHaveText('Исключить: 6');
    });

    test('the voting rule opens under the card and a tap anywhere closes it', async ({ page }) => {
      await page.getByTestId('vote-rule-icon').first().click();
      const tooltip = page.getByTestId('vote-tooltip');
      await expect(tooltip).toContainText('Заявка принимается, если 70% активных пользователей проголосуют "За".');
      await settled(tooltip);
      const box = await tooltip.boundingBox();
      // The right edge may reach 355: 390 wide, less 36, plus one pixel for rounding. A missing
      // box gives null, which the matcher rejects.
      expect(box && box.x + box.width).toBeLessThanOrEqual(390 - 36 + 1);
      await page.screenshot({ path: `/tmp/s20-tooltip-${colorScheme}.png` });
      await page.mouse.click(200, 100);
      await expect(tooltip).toBeHidden();
    });
  });
}

test('copying puts the text on the clipboard and says so', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // getByText finds a message by part of its text; the clipboard is compared with the whole
  // sentence below.
  await hold(page, page.getByText('Соседи, кто-нибудь знает'));
  await page.getByRole('menuitem', { name: '📋 Копировать' }).click();
  await expect(page.getByText('Скопировано')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Соседи, кто-нибудь знает, когда включат горячую воду?');
  await expect(page.getByText('Скопировано')).toBeHidden();
});

test('a vote from the menu copy shows on the card at once', async ({ page }) => {
  await hold(page, page.getByText('хочет вступить в чат.'));
  // Looked up inside the menu, because the card in the chat may show a button of the same name.
  await menu(page).getByRole('button', { name: 'Одобрить' }).click();
  await expect(menu(page).getByText('Вы уже проголосовали')).toBeVisible();
  await page.mouse.click(20, 820);
  await expect(menu(page)).toBeHidden();
  // Checked only after the menu is gone, so the text found is the card's own and not that of the
  // copy.
  await expect(page.getByTestId('menu-demo').getByText('Вы уже проголосовали')).toBeVisible();
});
