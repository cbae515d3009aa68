/*
 * Drives the component gallery at /__kit in a real browser, without signing in. The interaction
 * tests load the page afresh, press a demo control by its test id, and read either the overlay
 * that opens or the text the page writes back. The background check runs once per colour scheme.
 * The drag test works with raw mouse moves computed from the viewer's box.
 */
import { expect, test } from '@playwright/test';

/**
 * Browsers report a computed colour in rgb() form, so the values are written that way; the hex
 * form #1c1c1e would not equal rgb(28, 28, 30).
 */
const backgrounds = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 28, 30)' } as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the kit draws on the palette background', async ({ page }) => {
      const errors: string[] = [];
      // Subscribed before goto, so exceptions thrown while the page starts are collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/__kit');
      const root = page.getByTestId('kit-gallery');
      await expect(root).toBeVisible();
      await expect(root).toHaveCSS('background-color', backgrounds[colorScheme]);
      await expect(page.getByTestId('demo-input')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test('web dialogs open, answer their buttons and return prompt text', async ({ page }) => {
  await page.goto('/__kit');
  await page.getByTestId('demo-alert').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('dialog-button-1').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('demo-alert-result')).toHaveText('OK');

  await page.getByTestId('demo-prompt').click();
  await page.getByTestId('dialog-input').fill('Привет');
  await page.getByTestId('dialog-button-1').click();
  await expect(page.getByTestId('demo-prompt-result')).toHaveText('Привет');
});

test('a confirm dialog and the image viewer open and close in the overlay slot', async ({ page }) => {
  await page.goto('/__kit');
  await page.getByTestId('demo-confirm').click();
  await expect(page.getByTestId('confirm-modal')).toBeVisible();
  await expect(page.getByText('Удалить сообщение?')).toBeVisible();
  await page.getByTestId('confirm-modal-cancel').click();
  await expect(page.getByTestId('confirm-modal')).toBeHidden();
  await expect(page.getByTestId('demo-confirm-result')).toHaveText('Отменено');

  // The second pass must change the result from "Отменено" to "Подтверждено", so text left by the
  // cancel cannot satisfy it.
  await page.getByTestId('demo-confirm').click();
  await page.getByTestId('confirm-modal-confirm').click();
  await expect(page.getByTestId('confirm-modal')).toBeHidden();
  await expect(page.getByTestId('demo-confirm-result')).toHaveText('Подтверждено');

  await page.getByTestId('demo-preview').click();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await page.getByTestId('image-preview-close').click();
  await expect(page.getByTestId('image-preview')).toBeHidden();
});

test('the image viewer closes when dragged down far enough and springs back from a short drag', async ({ page }) => {
  await page.goto('/__kit');
  await page.getByTestId('demo-preview').click();
  const viewer = page.getByTestId('image-preview');
  await expect(viewer).toBeVisible();
  const box = await viewer.boundingBox();
  if (!box) throw new Error('viewer has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  const drag = async (distance: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight steps give the gesture a gradual drag: for 60 the pointer goes down 7.5 px at a time,
    // for 180 it is 22.5 px.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + (distance * step) / 8);
    await page.mouse.up();
  };

  await drag(60);
  await expect(viewer).toBeVisible();
  // Same start point and step count as before; 180 px must close what 60 px left open.
  await drag(180);
  await expect(viewer).toBeHidden();
});
