/*
 * Follows feedback from both ends: a user writes to support and reads the ticket back, staff
 * answer or close appeals in the queue, and a guest reads the help pages. The openers sign in and
 * wait for their screen; the tests then act on forms or cards and dismiss each alert before going
 * on. Failures are staged by arming a fault on the devserver ahead of the request it should hit.
 * The longest test joins the two ends, reading the administrator's answer in Maria's own history.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectSignedInMap, FIRST_RUN_DONE, IVAN, seedDevice, startSignedIn, test } from './helpers';

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;
const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;

async function arm(request: APIRequestContext, fault: object) {
  const response = await request.post('/__dev/faults', { data: fault });
  // Checked here so that a fault the server did not accept fails at once, not later as a puzzling
  // missing alert.
  expect(response.ok(), 'fault switch').toBe(true);
}

/** Checks the shown alert and presses its only button. */
async function dismissAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  await expect(dialog).toHaveCount(0);
}

async function openHelp(page: Page, request: APIRequestContext, user: { email: string; password: string }) {
  await startSignedIn(page, request, user, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Помощь', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Обратная связь' })).toBeVisible();
}

async function openQueue(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, ADMIN, FIRST_RUN_DONE);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Админ-панель', { exact: true }).click();
  await page.getByRole('button', { name: 'Обращения', exact: true }).click();
  await expect(page.getByRole('heading', { name: '📩 Обращения пользователей' })).toBeVisible();
  // Waiting for a card matters to a caller that counts them: count() reads the list as it stands
  // and does not retry.
  await expect(page.getByTestId(/^feedback-card-\d+$/).first()).toBeVisible();
}

/**
 * The locator is lazy and matched again at each use, so the same text finds the card after a
 * status change and gives a count of 0 once it has left the tab.
 */
const card = (page: Page, text: string) => page.getByTestId(/^feedback-card-\d+$/).filter({ hasText: text });

test.describe('feedback to support', () => {
  test('a user sends a bug report; a short text is refused and kept', async ({ page, request }) => {
    await openHelp(page, request, IVAN);
    const input = page.getByPlaceholder('Ваше сообщение...');
    await input.fill('abc');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await dismissAlert(page, 'Ошибка', 'Сообщение слишком короткое');
    await expect(input).toHaveValue('abc');

    await page.getByRole('radio', { name: 'Баг' }).click();
    await input.fill('Приложение закрывается при открытии чата');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await dismissAlert(page, '✅ Успех', 'Обращение отправлено');
    await expect(input).toHaveValue('');
    // A successful send clears the text but leaves the chosen kind.
    await expect(page.getByRole('radio', { name: 'Баг' })).toBeChecked();
    // The devserver lists the newest first; numbers run 1000 + id above the eight seeded tickets.
    const newest = page.getByTestId(/^feedback-ticket-\d+$/).first();
    // Id 9 gives 1000 + 9 = 1009, which holds as long as no other ticket went to the same store
    // first.
    await expect(newest).toContainText(/Заявка: 1009 — /);
    await expect(newest).toContainText('Статус: 🟢 Открыта');
    await newest.click();
    await expect(newest).toContainText('Текст: Приложение закрывается при открытии чата');
  });

  test('a refused send shows the server text and keeps the typed text', async ({ page, request }) => {
    await openHelp(page, request, IVAN);
    // The alert below must repeat the message from this body, which shows that the server's text
    // is passed through to the user.
    await arm(request, { method: 'POST', path: '/auth/feedback', status: 500, body: { success: false, message: 'Сервис поддержки недоступен' }, times: 1 });
    const input = page.getByPlaceholder('Ваше сообщение...');
    await input.fill('Не могу найти свой чат');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await dismissAlert(page, 'Ошибка', 'Сервис поддержки недоступен');
    await expect(input).toHaveValue('Не могу найти свой чат');
  });
});

test.describe('help screens for a guest', () => {
  test.beforeEach(async ({ page }) => {
    await seedDevice(page, FIRST_RUN_DONE);
    await page.goto('/');
    await page.getByTestId('tab-profile').click();
  });

  test('"Вопросы" lists the questions; two cards open at once', async ({ page }) => {
    await page.getByText('Вопросы', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Частые вопросы' })).toBeVisible();
    await page.getByRole('button', { name: /Как попасть в чат своего дома/ }).click();
    await page.getByRole('button', { name: /Как разместить объявление/ }).click();
    // Both answers are looked for after the second click, so opening one card must not close the
    // other.
    await expect(page.getByText(/Соседи, которые уже состоят в чате/)).toBeVisible();
    await expect(page.getByText(/После проверки модератором/)).toBeVisible();
  });

  test('an HTML page in place of the FAQ says so, then shows the empty line', async ({ page, request }) => {
    // The status is 200, so a check of the status alone would take this for success; it is the
    // body that is not a question list.
    await arm(request, { method: 'GET', path: '/auth/faq', status: 200, contentType: 'text/html', body: '<html><body>Привет</body></html>' });
    await page.getByText('Вопросы', { exact: true }).click();
    await dismissAlert(page, 'Ошибка', 'Ошибка сети или сервера');
    await expect(page.getByText('Нет доступных вопросов')).toBeVisible();
  });

  test('"О приложении" shows both version lines; the privacy link opens the seeded page', async ({ page }) => {
    await page.getByText('О приложении', { exact: true }).click();
    // Anchored, with digits straight after the first word, so it does not match the other line,
    // "Версия приложения 1.0.1".
    await expect(page.getByText(/^Версия \d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.getByText('Версия приложения 1.0.1')).toBeVisible();
    await page.getByRole('button', { name: '📜 Политика конфиденциальности' }).click();
    await expect(page.getByText(/Мы бережно относимся к вашим данным/)).toBeVisible();
  });
});

test.describe('the staff feedback queue', () => {
  // This list replaces any configured permissions for the group, so geolocation is named next to
  // the clipboard rights; readText below needs clipboard-read.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('answer, copy, open the appeal\'s offer, close an anonymous appeal; the sender sees the answer', async ({ page, request, browser }) => {
    await openQueue(page, request);

    // Answer the Android 14 report "В работе": it leaves "Открытые".
    const android = card(page, 'Android 14');
    await android.getByRole('button').first().click();
    await android.getByPlaceholder('Ответить на обращение...').fill('Проверяем на Android 14');
    const answer = android.getByRole('button', { name: 'Ответить' });
    // Text alone is not enough: the button stays disabled until a status is chosen.
    await expect(answer).toBeDisabled();
    await android.getByRole('radio', { name: 'В работе' }).click();
    await answer.click();
    await dismissAlert(page, 'Успех', 'Ответ и статус отправлены');
    // The tab filters by status, so the answered card leaves it and turns up under "В работе".
    await expect(card(page, 'Android 14')).toHaveCount(0);
    await page.getByRole('tab', { name: 'В работе' }).click();
    await expect(card(page, 'Android 14')).toContainText('🔵 В работе');
    await page.getByRole('tab', { name: 'Открытые' }).click();

    // Copy an e-mail.
    await card(page, 'Подскажите, как сменить город').getByRole('button', { name: 'Скопировать e-mail' }).click();
    // Polled because the page may write to the clipboard after the click has returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('ivan@ambrolet.test');

    // The anonymous appeal: a blank comment is refused, then it closes.
    const anonymous = card(page, 'Меня заблокировали по ошибке');
    await expect(anonymous).toContainText('Email: banned2@ambrolet.test');
    await anonymous.getByRole('button', { name: 'Закрыть обращение' }).click();
    let prompt = page.getByRole('alertdialog', { name: 'Закрыть обращение' });
    await expect(prompt).toContainText('Введите комментарий для пользователя:');
    // Three spaces count as blank. The refusal also ends the prompt, which is why the close button
    // is pressed a second time.
    await prompt.getByTestId('dialog-input').fill('   ');
    await prompt.getByRole('button', { name: 'Отправить' }).click();
    await dismissAlert(page, 'Ошибка', 'Введите причину закрытия');
    await anonymous.getByRole('button', { name: 'Закрыть обращение' }).click();
    prompt = page.getByRole('alertdialog', { name: 'Закрыть обращение' });
    await prompt.getByTestId('dialog-input').fill('Блокировка снята');
    await prompt.getByRole('button', { name: 'Отправить' }).click();
    await dismissAlert(page, '✅ Обжалование закрыто');
    await expect(card(page, 'Меня заблокировали по ошибке')).toHaveCount(0);

    // The appeal that names offer 28 opens it.
    await card(page, '(ID 28)').getByRole('button').first().click();
    await expect(page.getByTestId('placeholder-ServiceOfferDetails').or(page.getByText('Щенки').first())).toBeVisible();

    // The sender's history.
    const context = await browser.newContext();
    try {
      const other = await context.newPage();
      await openHelp(other, other.request, MARIA);
      // The user's history marks this status with 🟡 and the staff queue with 🔵, so the text
      // differs from the check above.
      const ticket = other.getByTestId(/^feedback-ticket-\d+$/).filter({ hasText: '🟡 В работе' }).first();
      await expect(ticket).toBeVisible();
      await ticket.click();
      await expect(ticket).toContainText('Текст: Не приходят уведомления из чата дома на Android 14');
      await expect(ticket).toContainText('Проверяем на Android 14');
    } finally {
      await context.close();
    }
  });

  test('a failed reload after a reply says so and keeps the cards', async ({ page, request }) => {
    await openQueue(page, request);
    const before = await page.getByTestId(/^feedback-card-\d+$/).count();
    const android = card(page, 'Android 14');
    await android.getByRole('button').first().click();
    await android.getByPlaceholder('Ответить на обращение...').fill('Смотрим');
    // "Открыть" keeps the appeal among the open ones, so the number of cards can stay the same.
    await android.getByRole('radio', { name: 'Открыть' }).click();
    // Armed after the queue has loaded, since times: 1 would otherwise be spent on the first load
    // and the reload after the reply would succeed.
    await arm(request, { method: 'GET', path: '/auth/admin/feedbacks', status: 500, times: 1 });
    await android.getByRole('button', { name: 'Ответить' }).click();
    // The reply itself goes through, so its alert comes first and the reload error second.
    await dismissAlert(page, 'Успех', 'Ответ и статус отправлены');
    await dismissAlert(page, 'Ошибка', 'Ошибка при загрузке обращений');
    await expect(page.getByTestId(/^feedback-card-\d+$/)).toHaveCount(before);
  });
});
