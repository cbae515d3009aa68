/*
 * Types into the demo input bars and checks how the field grows, when sending is possible, and
 * what the edit, reply and block states show. Both tests start on a freshly loaded gallery, and
 * uncaught page errors collected along the way fail them at the end.
 */
import { expect, test } from '@playwright/test';

// The single chat's input bar, driven in the kit gallery.

test.use({ viewport: { width: 390, height: 844 } });

let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
});
test.afterEach(() => {
  expect(errors, 'uncaught errors in the page').toEqual([]);
});

test('the field takes new lines with Return, grows to its limit, and sends only a text that is not blank', async ({ page }) => {
  const bar = page.getByTestId('demo-input-empty');
  await bar.scrollIntoViewIfNeeded();
  const field = bar.getByTestId('chat-input');
  const send = bar.getByRole('button', { name: 'Отправить' });
  await expect(send).toBeDisabled();
  // Three spaces are not an empty value, so a button that is still off shows that blanks are
  // discounted.
  await field.fill('   ');
  await expect(send).toBeDisabled();

  // The height of one line, kept as the baseline for the growth check after Return.
  const oneLine = (await field.boundingBox())?.height ?? 0;
  await field.fill('');
  await field.pressSequentially('раз');
  await field.press('Enter');
  await field.pressSequentially('два');
  await expect(field).toHaveValue('раз\nдва');
  await expect.poll(async () => (await field.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine);
  await field.fill(Array.from({ length: 20 }, (_, i) => `строка ${i}`).join('\n'));
  await expect.poll(async () => (await field.boundingBox())?.height ?? 0).toBeLessThanOrEqual(200);
  // Together with the line above this pins the limit between 150 and 200 px. Twenty lines of even
  // 18 px would need 360, so the field must have stopped growing.
  expect((await field.boundingBox())?.height ?? 0).toBeGreaterThan(150);

  await send.click();
  // Anchored at the start only; the other nineteen lines are not compared.
  await expect(page.getByTestId('demo-input-result')).toHaveText(/^Отправлено: строка 0/);
  await expect(field).toHaveValue('');
});

test('edit mode, reply bar and the flood panel', async ({ page }) => {
  await page.getByTestId('demo-input-show-bars').click();
  const edit = page.getByTestId('demo-input-edit');
  await edit.scrollIntoViewIfNeeded();
  await expect(edit.getByTestId('edit-bar')).toContainText('Редактирование сообщения');
  await expect(edit.getByTestId('reply-preview')).toBeVisible();
  await edit.getByRole('button', { name: 'Отменить редактирование' }).click();
  await expect(edit.getByTestId('edit-bar')).toHaveCount(0);
  // The ordinary placeholder shows that cancelling left edit mode, beyond just hiding its bar.
  await expect(edit.getByTestId('chat-input')).toHaveAttribute('placeholder', 'Введите сообщение');

  await expect(page.getByTestId('demo-input-blocked').getByRole('button', { name: 'Отправить' })).toBeDisabled();
  const flood = page.getByTestId('demo-input-flood').getByTestId('flood-panel');
  await expect(flood).toContainText('Флуд заблокирован');
  // The time changes from run to run, so its shape is checked and not its value.
  await expect(flood).toContainText(/Вы не можете отправлять сообщения до \d\d:\d\d:\d\d$/);
  await expect(page.getByTestId('demo-input-flood-open')).toContainText('Вы временно не можете отправлять сообщения.');
});
