/*
 * Checks how message rows, the reply bar and the prompt dialog draw and respond in the gallery.
 * Gestures and clicks go to rows picked by their message id, and the demo reports the latest
 * action in one result text that the tests read after each step. That text starts empty and keeps
 * its value until another action replaces it, so the order of steps within a test matters. The
 * drawing test runs per colour scheme and saves screenshots; page errors are gathered throughout
 * and fail the test at its end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { longPress, settled } from './helpers';

// The message rows, the reply bar, the header title and the prompt modal, driven in the kit gallery.

let errors: string[] = [];

// The backdrop's expected box and the clicks near the screen's edges in the prompt test rely on
// this exact size.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  errors = [];
  // In place before the page opens, so errors during the first drawing are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
});

test.afterEach(() => {
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

const result = (page: Page) => page.getByTestId('demo-rows-result');

async function centreOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  // Measured after the scroll, since the mouse works in viewport coordinates.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Takes the distance as a positive number and subtracts it: 60 ends 60 px left of the row's
 * centre, reached in ten moves of 6 px.
 */
async function dragLeft(page: Page, row: Locator, dx: number) {
  const from = await centreOf(row);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - dx / 2, from.y, { steps: 5 });
  await page.mouse.move(from.x - dx, from.y, { steps: 5 });
  await page.mouse.up();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('every row kind draws', async ({ page }) => {
      await page.getByText('Новые сообщения').scrollIntoViewIfNeeded();
      await expect(page.getByText('Новые сообщения')).toBeVisible();
      // Without exact, a longer text containing this address would match too, and Playwright
      // refuses to check a locator that finds several elements.
      await expect(page.getByText('Тверская, 7', { exact: true })).toBeVisible();
      await expect(page.getByText('Вы уже проголосовали')).toBeVisible();
      await expect(page.getByText('Пользователь исключён (2 голосов)')).toBeVisible();
      await expect(page.getByText('Заявка одобрена (2 голосов)')).toBeVisible();
      await expect(page.getByText('Заявка без номера')).toBeVisible();
      await expect(page.getByText('Ответ на: потяните сообщение влево')).toBeVisible();
      // The seeded chat pictures load from the server.
      const picture = page.getByTestId('message-image-7').locator('img');
      await picture.scrollIntoViewIfNeeded();
      // complete is also true for an image that failed to load; only a natural width above 0 shows
      // that a picture arrived.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      const section = page.getByText('Сообщения', { exact: true });
      await section.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/message-rows-${colorScheme}-1.png` });
      // Each pair is a message to scroll to and the suffix of its picture: [4, 'a'] in the light
      // run gives /tmp/message-rows-light-a.png.
      for (const [id, shot] of [
        [4, 'a'],
        [7, 'b'],
        [9, '2'],
      ] as const) {
        await page.getByTestId(`message-${id}`).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `/tmp/message-rows-${colorScheme}-${shot}.png` });
      }
      await page.getByTestId('message-15').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/message-rows-${colorScheme}-3.png` });
      // The prompt comes last because it covers the screen and would be in the way of the row
      // pictures.
      await page.getByTestId('demo-prompt-modal').click();
      await expect(page.getByRole('dialog', { name: 'Удалить сообщение' })).toBeVisible();
      await settled(page.getByRole('dialog', { name: 'Удалить сообщение' }));
      await page.screenshot({ path: `/tmp/message-rows-${colorScheme}-prompt.png` });
    });
  });
}

test('a mouse drag left replies and shows the reply bar; a short one does nothing', async ({ page }) => {
  const row = page.getByTestId('message-2');
  // 12 px stays under the pull that counts as a reply, while 60 px below goes past it.
  await dragLeft(page, row, 12);
  await expect(result(page)).toHaveText('');
  await dragLeft(page, row, 60);
  await expect(result(page)).toHaveText('Ответ: 2');
  await expect(page.getByText('Ответ на: Завтра с 10 до 14 отключат горячую воду.')).toBeVisible();
  await page.getByRole('button', { name: 'Отменить ответ' }).click();
  // Cancelling does not empty the bar in this demo: it returns to the hint it showed at the start.
  await expect(page.getByText('Ответ на: потяните сообщение влево')).toBeVisible();
});

test('the inert menu copy does not swipe', async ({ page }) => {
  // The same test id can occur more than once on the page; last() takes the final one in document
  // order, which is the inert copy.
  const copy = page.getByTestId('message-11').last();
  // Longer than the 60 px that makes an ordinary row reply, so the empty result is not due to a
  // short pull.
  await dragLeft(page, copy, 80);
  await expect(result(page)).toHaveText('');
  // The copy ignores swipes but its buttons still work. The result names 30, not the row's 11, so
  // the vote goes by an id of its own.
  await copy.getByRole('button', { name: 'Одобрить' }).click();
  await expect(result(page)).toHaveText('Голос: 30 APPROVE');
});

test('a hold long-presses a row and an image; taps reach the quote, avatar and votes', async ({ page }) => {
  // The result has to appear while the button is still down, which shows that the hold itself
  // fires and not the release.
  await longPress(page, page.getByTestId('message-5'), () => expect(result(page)).toHaveText('Долгое нажатие: 5'));
  // Looked at again after the release, because a click caused by letting go could have replaced
  // the text.
  await expect(result(page)).toHaveText('Долгое нажатие: 5');

  const image = page.getByTestId('message-image-8');
  await longPress(page, image, () => expect(result(page)).toHaveText('Долгое нажатие: 8'));
  await expect(result(page)).toHaveText('Долгое нажатие: 8');
  // A plain click on the image just held must give the photo instead, so the two gestures are told
  // apart on one element.
  await image.click();
  await expect(result(page)).toHaveText('Фото: /uploads/seed-chat/bike.png');

  await page.getByRole('button', { name: 'Цитата: Анна' }).click();
  await expect(result(page)).toHaveText('Цитата: 2');
  await page.getByRole('button', { name: 'Профиль: Анна' }).click();
  await expect(result(page)).toHaveText('Профиль: 5');
  // Scoped to one row, since vote buttons occur in other rows too and an unscoped name could match
  // several.
  await page.getByTestId('message-13').getByRole('button', { name: 'Исключить' }).click();
  await expect(result(page)).toHaveText('Голос: 32 REJECT');
  await page.getByTestId('message-13').getByText('@admin').click();
  await expect(result(page)).toHaveText('Профиль: 1');
  await page.getByTestId('message-13').getByRole('button', { name: 'Правила голосования' }).click();
  await expect(result(page)).toHaveText('Правила: 24×24');
});

test('the prompt: clicks on the dim area do nothing; the buttons answer and the caller closes it', async ({ page }) => {
  await page.getByTestId('demo-prompt-modal').click();
  const dialog = page.getByRole('dialog', { name: 'Удалить сообщение' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Укажите причину удаления')).toBeVisible();
  await expect(page.getByTestId('prompt-modal-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.57)');
  // The dim area must cover the whole viewport exactly, with no strip left where a click could
  // reach the page behind.
  expect(await page.getByTestId('prompt-modal-backdrop').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await dialog.getByPlaceholder('Причина').fill('Спам');
  // Three points on the dim area around the dialog: the upper left corner, the lower right corner
  // and the top middle.
  for (const [x, y] of [
    [10, 10],
    [380, 830],
    [195, 40],
  ] as const)
    await page.mouse.click(x, y);
  await expect(dialog).toBeVisible();
  // The typed reason must survive those clicks, which also rules out a dialog that closed and
  // opened again empty.
  await expect(dialog.getByPlaceholder('Причина')).toHaveValue('Спам');
  await expect(result(page)).toHaveText('');

  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(dialog).toBeHidden();
  await expect(result(page)).toHaveText('Причина: Спам');

  // Opened a second time for the other button. The result still holds "Причина: Спам" from the
  // first round, so the text expected below can only come from this cancel.
  await page.getByTestId('demo-prompt-modal').click();
  await page.getByRole('dialog', { name: 'Удалить сообщение' }).getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByRole('dialog', { name: 'Удалить сообщение' })).toBeHidden();
  await expect(result(page)).toHaveText('Удаление отменено');
});
