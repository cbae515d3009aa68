/*
 * Exercises other users' profiles as opened from Maria's block list: unblocking, approving,
 * complaining, blocking again, and the views for other kinds of block. The tests reach the list
 * through one opener, then open a row or act on it. The list stays mounted under the profile, so
 * checks that could match both are tied to one screen. The longest test is a chain in which each
 * step relies on the state left by the one before.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, expect, expectSignedInMap, FIRST_RUN_DONE, startSignedIn, test } from './helpers';

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;

/** Maria, past the first run, on her block list. */
async function openBlockList(page: Page, request: APIRequestContext, locationDenied = false) {
  await startSignedIn(page, request, MARIA, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  if (locationDenied) {
    // The start-up prompt (the map shows its own beneath it).
    const prompt = page.getByTestId('location-prompt-layer');
    await expect(prompt.getByText('Геолокация отключена')).toBeVisible();
    await prompt.getByRole('button', { name: 'Отмена' }).click();
  }
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-blocked').click();
  // The row must be showing before a caller presses anything in the list.
  await expect(page.getByText('@moderator')).toBeVisible();
}

/** Checks the shown alert and presses its OK. */
async function dismissAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Several steps raise an alert titled "Успешно", so each must be gone before the next is looked
  // for.
  await expect(alert).toHaveCount(0);
}

const openProfileOf = (page: Page, username: string) =>
  page.getByRole('button', { name: `Открыть профиль ${username}` }).click();

// The stack keeps the list beneath the profile: look only at the screen on top.
const profile = (page: Page) => page.getByTestId('user-profile');
const list = (page: Page) => page.getByTestId('blocked-users');
/**
 * The covered screen keeps its back button in the page; last() takes the later one in the
 * document, which belongs to the screen on top.
 */
const back = (page: Page) => page.getByTestId('header-back').last();

test('from the block list: unblock, approve, complain, block again, and the list shows the new reason', async ({ page, request }) => {
  await openBlockList(page, request);
  await openProfileOf(page, 'moderator');
  await expect(page.getByText('Вы заблокировали этого пользователя')).toBeVisible();
  await expect(profile(page).getByText('Причина: Пишет по ночам')).toBeVisible();

  await profile(page).getByRole('button', { name: 'Разблокировать' }).click();
  await dismissAlert(page, 'Успешно', 'Пользователь разблокирован');
  // Names match as case-insensitive substrings unless exact is set, and "Разблокировать" contains
  // "блок".
  for (const tile of ['Чат', 'Признать', 'Жалоба', 'Блок']) await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  await expect(profile(page).getByText('moderator', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Признать', exact: true }).click();
  await page.getByPlaceholder('Например: Мой сосед, живёт рядом').fill('Живёт этажом выше');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await dismissAlert(page, 'Успешно', 'Пользователь подтверждён');
  await expect(page.getByText('✅ Сосед подтвержден')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Признать', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Жалоба', exact: true }).click();
  const complaint = page.getByPlaceholder('Введите текст...');
  // Text typed while the dialog is still popping in can be dropped: type until it holds.
  await expect(async () => {
    // toPass repeats both lines; the 200 ms limit gets dropped text typed again soon instead of
    // waiting out the default timeout.
    await complaint.fill('  Грубит в чате  ');
    await expect(complaint).toHaveValue('  Грубит в чате  ', { timeout: 200 });
  }).toPass();
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The alert stacks above the still open dialog.
  await expect(page.getByText('Укажите причину жалобы')).toBeVisible();
  await dismissAlert(page, 'Успешно', 'Жалоба отправлена');
  // Sending empties the field but leaves the dialog open, so it is closed separately with
  // "Отмена".
  await expect(complaint).toHaveValue('');
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText('Укажите причину жалобы')).toHaveCount(0);

  // Complaints are read over the API with the administrator's token, which leaves the page signed
  // in as Maria.
  const admin = await apiLogin(request, ADMIN.email, ADMIN.password);
  const reply = await request.get('/auth/complaints?page=1&limit=50', { headers: { Authorization: `Bearer ${admin.accessToken}` } });
  const { complaints } = (await reply.json()) as { complaints: { reason: string; target: { id: number } }[] };
  // The reason was typed with two spaces at each end and is expected without them. Id 2 is the
  // moderator; objectContaining ignores the other fields.
  expect(complaints).toContainEqual(expect.objectContaining({ reason: 'Грубит в чате', target: expect.objectContaining({ id: 2 }) }));

  await page.getByRole('button', { name: 'Блок', exact: true }).click();
  await page.getByPlaceholder('Введите причину').fill('Снова пишет');
  await page.getByRole('button', { name: 'Блокировать' }).click();
  await dismissAlert(page, 'Успешно', 'Пользователь заблокирован');
  await expect(profile(page).getByText('Причина: Снова пишет')).toBeVisible();

  await back(page).click();
  await expect(profile(page)).toHaveCount(0);
  // The list was first shown with "Пишет по ночам", so the new reason means it took up the change
  // made on the profile.
  await expect(list(page).getByText('Причина: Снова пишет')).toBeVisible();
  await expect(list(page).getByText('Причина: Пишет по ночам')).toHaveCount(0);
});

test('the mutual block shows the they-blocked view, the banned user the banned view', async ({ page, request }) => {
  await openBlockList(page, request);
  await openProfileOf(page, 'banned_user');
  // Maria has this user on her own list too, yet the view for having been blocked is the one
  // shown.
  await expect(page.getByText('Этот пользователь заблокировал вас')).toBeVisible();
  await expect(page.getByText('Вы не можете просматривать его профиль')).toBeVisible();
  await back(page).click();

  await openProfileOf(page, 'silent_ban');
  await expect(page.getByText('Пользователь заблокирован администратором')).toBeVisible();
  // Limited to the profile, since rows beneath have buttons of the same name; checked once the
  // banned text is up, so it does not pass on an unloaded screen.
  await expect(profile(page).getByRole('button', { name: 'Разблокировать' })).toHaveCount(0);
});

test('a refused unblock says so and keeps the row', async ({ page, request }) => {
  await openBlockList(page, request);
  // The path is the route pattern, not a concrete address, so the fault is not tied to user 2.
  const fault = await request.post('/__dev/faults', { data: { method: 'DELETE', path: '/auth/block/:userId', status: 500 } });
  expect(fault.ok()).toBe(true);
  await page.getByTestId('blocked-row-2').getByRole('button', { name: 'Разблокировать' }).click();
  await dismissAlert(page, 'Ошибка', 'Не удалось разблокировать');
  await expect(page.getByText('@moderator')).toBeVisible();
});

test.describe('without geolocation', () => {
  // Leaves this group with no granted permissions; passing true to openBlockList makes it dismiss
  // the prompt that then appears.
  test.use({ permissions: [] });

  test('the profile still shows, without "Признать"', async ({ page, request }) => {
    await openBlockList(page, request, true);
    await openProfileOf(page, 'moderator');
    await profile(page).getByRole('button', { name: 'Разблокировать' }).click({ timeout: 15_000 });
    await dismissAlert(page, 'Успешно', 'Пользователь разблокирован');
    await expect(page.getByRole('button', { name: 'Чат', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Блок', exact: true })).toBeVisible();
    // Checked after two other tiles are visible, so the absence is not just a profile still
    // loading.
    await expect(page.getByRole('button', { name: 'Признать', exact: true })).toHaveCount(0);
  });
});
