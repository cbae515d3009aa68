/*
 * Drives the page of one offer in the browser, picking by number an offer already in the state a
 * test needs: 27 is rejected, 30 has expired, 3 belongs to another user. A test opens the offer,
 * acts through buttons found by their Russian labels, and clears the alert that follows before it
 * goes on. Where the screen cannot prove the result, the server is asked with the tokens of the
 * same sign-in. The last test makes the server fail once to reach the error view.
 */
import type { Page } from '@playwright/test';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, startSignedIn, test } from './helpers';

// One offer's details, its author's offers and reviews, as guests and users reach them.

async function dismissAlert(page: Page, title: string, message?: string) {
  // The title is matched against the dialog's accessible name, so it also selects which alert is
  // meant. Waiting until it is gone keeps the next click from meeting a dialog that still covers
  // the page.
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  if (message !== undefined) await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * This is a full page load, so whatever the app held only in memory is lost. Opening the same
 * offer twice therefore works as a reload.
 */
async function openOffer(page: Page, offerId: number) {
  await page.goto(`/service-offer/${offerId}`);
  await expect(page.getByTestId('offer-details')).toBeVisible();
}

test('a guest opens an offer: the anonymous author, no "Написать", the expanded map and the copy', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('offer-card-22').click();
  const details = page.getByTestId('offer-details');
  await expect(details).toBeVisible();
  await expect(details.getByText('Пряжа для вязания')).toBeVisible();
  await expect(page.getByTestId('offer-author')).toContainText('Пользователь');
  await expect(page.getByTestId('offer-author-letter')).toHaveText('P');
  await expect(details.getByText('Чтобы написать продавцу, необходимо зарегистрироваться')).toBeVisible();
  // A count of zero also passes on a page that is still drawing, so this check comes after the
  // wait for the registration hint.
  await expect(page.getByRole('button', { name: 'Написать' })).toHaveCount(0);
  await expect(details.getByText('Все объявления')).toBeVisible();

  await page.getByRole('button', { name: 'Развернуть карту' }).click();
  await expect(page.getByTestId('offer-map-large')).toBeVisible();
  await page.getByRole('button', { name: 'Скопировать адрес' }).click();
  await dismissAlert(page, 'Скопировано', 'Координаты скопированы в буфер обмена');
  await page.getByRole('button', { name: 'Свернуть карту' }).click();
  await expect(page.getByTestId('offer-map-small')).toBeVisible();
});

test('a user opens photo 2 in the viewer, writes to the author, and reviews the offer', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await openOffer(page, 3);
  await expect(page.getByTestId('offer-author')).toContainText('maria');

  await page.getByRole('link', { name: 'Все отзывы' }).click();
  await page.getByRole('button', { name: 'Оставить отзыв' }).click();
  await page.getByRole('button', { name: 'Оценка 4' }).click();
  await page.getByPlaceholder('Напишите отзыв...').fill('Всё чисто, спасибо');
  await page.getByRole('button', { name: 'Отправить отзыв' }).click();
  await dismissAlert(page, '✅ Отзыв добавлен');
  await expect(page.getByText('Всё чисто, спасибо')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Оставить отзыв' })).toHaveCount(0);

  await openOffer(page, 2);
  await expect(page.getByTestId('offer-dots').locator('> *')).toHaveCount(2);
  // Photo ids count from 0, so offer-photo-1 is the second photo. The viewer must open on the page
  // with the same index, and being in the viewport tells that page from one that exists but is
  // scrolled aside.
  await page.getByTestId('offer-photo-1').click();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await expect(page.getByTestId('image-preview-page-1')).toBeInViewport();
  await page.getByTestId('image-preview-close').click();
  await expect(page.getByTestId('image-preview')).toHaveCount(0);
  await page.getByRole('button', { name: 'Написать' }).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
});

test('the author appeals rejected offer 27 once; the mark survives a reload and staff get a ticket', async ({ page, request }) => {
  const tokens = await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await openOffer(page, 27);
  await expect(page.getByText('Ваше объявление отклонено.')).toBeVisible();
  await expect(page.getByText('Причина: Подозрение на мошенничество')).toBeVisible();
  // Two quick clicks could send the appeal twice; the count of one at the end of the test rules
  // that out.
  await page.getByRole('button', { name: 'Обжаловать' }).dblclick();
  await dismissAlert(page, '✅ Успех', 'Запрос на обжалование отправлен.');
  await expect(page.getByText('Обжалование уже отправлено.')).toBeVisible();

  await openOffer(page, 27);
  await expect(page.getByText('Обжалование уже отправлено.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Обжаловать' })).toHaveCount(0);

  const reply = await request.get('/auth/feedback', { headers: { Authorization: `Bearer ${tokens.accessToken}` } });
  const { feedbacks } = (await reply.json()) as { feedbacks: { type: string; message: string }[] };
  const appeals = feedbacks.filter((f) => f.type === 'appeal' && f.message.includes('ID 27'));
  expect(appeals).toHaveLength(1);
});

test('the author reposts an expired offer and answers a review', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await openOffer(page, 30);
  await expect(page.getByText('Истёк срок размещения')).toBeVisible();
  await page.getByRole('button', { name: 'Опубликовать снова' }).click();
  await expect(page.getByText('Истёк срок размещения')).toHaveCount(0);
  await expect(page.getByTestId('offer-details')).toBeVisible();

  await page.getByRole('link', { name: 'Все отзывы' }).click();
  const box = page.getByPlaceholder('Напишите ответ...');
  // The later fill needs a locator that matches a single element, so exactly one box must be
  // there. Once the answer is sent, the box is gone.
  await expect(box).toHaveCount(1);
  await box.fill('Спасибо за отзыв!');
  await page.getByRole('button', { name: 'Ответить' }).click();
  await dismissAlert(page, '✅ Ответ отправлен');
  await expect(page.getByText('Ответ продавца: Спасибо за отзыв!')).toBeVisible();
  await expect(page.getByPlaceholder('Напишите ответ...')).toHaveCount(0);
});

test('a failed detail request shows the error; "Повторить" shows the offer', async ({ page, request }) => {
  // Logging in through the API leaves the page unopened, so the fault armed next is still unspent
  // when the page asks for the offer. With times: 1 the retry gets the real reply.
  const tokens = await apiLogin(request, IVAN.email, IVAN.password);
  const fault = await request.post('/__dev/faults', {
    data: { method: 'GET', path: '/auth/service-offers/:id', status: 500, body: { message: 'Сервер недоступен' }, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  // Runs in the browser before the app's own scripts, so the app starts with the tokens and
  // first-run flags in storage. The function cannot see the test's variables, hence the pairs
  // passed as an argument.
  await page.addInitScript((pairs: [string, string][]) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, Object.entries({ ...FIRST_RUN_DONE, ...tokens }));
  // openOffer would wait for the details at this point, before the error could be checked.
  await page.goto('/service-offer/12');
  await expect(page.getByText('Сервер недоступен')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Передержка собак')).toBeVisible();
});
