import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectSignedInMap, FIRST_RUN_DONE, IVAN, startSignedIn, submitLogin, test } from './helpers';

// What the user sees when the server fails: Russian texts, a way on after a failed load, typed
// text kept, and no account's data shown to the next account on the device.

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;

async function addFault(request: APIRequestContext, fault: object): Promise<number> {
  const response = await request.post('/__dev/faults', { data: fault });
  expect(response.ok(), 'fault switch').toBe(true);
  return ((await response.json()) as { fault: { id: number } }).fault.id;
}

async function dismissAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('offer details under an HTML error page and a dropped connection read in Russian; "Повторить" loads the offer', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
  const faults = [
    { method: 'GET', path: '/auth/service-offers/3', status: 502, contentType: 'text/html', body: html },
    // The browser may send a GET again by itself after a dropped connection: the switch stays until removed.
    { method: 'GET', path: '/auth/service-offers/3', dropConnection: true },
  ];
  for (const fault of faults) {
    const id = await addFault(request, fault);
    await page.goto('/service-offer/3');
    const failed = page.getByTestId('offer-details-error');
    await expect(failed.getByText('Ошибка загрузки объявления')).toBeVisible();
    await expect(failed).not.toContainText(/DOCTYPE|JSON|fetch/i);
    expect((await request.delete(`/__dev/faults/${id}`)).ok()).toBe(true);
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('offer-details')).toBeVisible();
    await expect(page.getByTestId('offer-author')).toContainText('maria');
  }
});

test('a refused offer complaint keeps its dialog and the typed reason; the second send goes through', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await page.goto('/service-offer/3');
  await expect(page.getByTestId('offer-details')).toBeVisible();
  await addFault(request, { method: 'POST', path: '/auth/service-offers/3/complaint', status: 500, body: 'Internal Server Error', times: 1 });

  await page.getByRole('button', { name: 'Пожаловаться' }).click();
  const reason = page.getByPlaceholder('Опишите причину');
  // Text typed while the dialog is still popping in can be dropped: type until it holds.
  await expect(async () => {
    await reason.fill('Чужие фото');
    await expect(reason).toHaveValue('Чужие фото', { timeout: 200 });
  }).toPass();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await dismissAlert(page, 'Ошибка', 'Не удалось отправить жалобу.');
  await expect(reason).toHaveValue('Чужие фото');

  await page.getByRole('button', { name: 'Сохранить' }).click();
  await dismissAlert(page, 'Успех', 'Жалоба отправлена.');
  await expect(reason).toHaveCount(0);
});

test('another user\'s profile after a failed load keeps its header and loads again on "Повторить"', async ({ page, request }) => {
  await startSignedIn(page, request, MARIA, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-blocked').click();
  await expect(page.getByText('@moderator')).toBeVisible();
  await addFault(request, { method: 'GET', path: '/auth/user/:id', status: 500, body: 'Internal Server Error', times: 1 });

  await page.getByRole('button', { name: 'Открыть профиль moderator' }).click();
  await dismissAlert(page, 'Ошибка', 'Не удалось загрузить профиль');
  const failed = page.getByTestId('user-profile-failed');
  await expect(failed.getByText('Не удалось загрузить профиль')).toBeVisible();
  await expect(page.getByText('Профиль пользователя').last()).toBeVisible();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Вы заблокировали этого пользователя')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('after a session ends by itself, the next account never sees the previous one\'s unread badge', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await expect(page.getByTestId('tab-chats-badge')).toBeVisible();

  // A restart in place: every session is refused, so the next check ends Ivan's session on the device.
  expect((await request.post('/__dev/reset')).ok()).toBe(true);
  // The profile's own check meets the refusal (the chat list is left unopened: it would clear the cache itself).
  await page.getByTestId('tab-profile').click();
  await expect(async () => {
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('guest-login')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('guest-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Maria's own list is held, so only the caches could draw a badge meanwhile.
  await addFault(request, { method: 'GET', path: '/auth/chats', delayMs: 60_000 });
  await submitLogin(page, MARIA.email, MARIA.password);
  await expectSignedInMap(page);
  await expect(page.getByTestId('tab-chats')).toBeVisible();
  await expect(page.getByTestId('tab-chats-badge')).toHaveCount(0);
});
