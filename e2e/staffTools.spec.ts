/*
 * Checks the staff tools through the admin panel, then the server's own refusals. The
 * administrator tests sign in, open one tool by its button label, change something and confirm the
 * alert, then look for the effect on the screen, in the devserver's push log or on a guest's page.
 * The refusal tests skip the interface and send one shared table of requests with a moderator's
 * token, a plain user's token and no token.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, startSignedIn, test } from './helpers';

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;
const MODERATOR = { email: 'moderator@ambrolet.test', password: 'Moder123!' } as const;

/**
 * Walks from sign-in through the profile tab and admin panel to the tool's button. It returns
 * right after the last click, so the caller's first check or fill has to wait for the tool's
 * screen.
 */
async function openTool(page: Page, request: APIRequestContext, button: string) {
  await startSignedIn(page, request, ADMIN, FIRST_RUN_DONE);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Админ-панель', { exact: true }).click();
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Reads the shown alert, checks its title (and message), and presses its OK. */
async function confirmAlert(page: Page, title: string, message?: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  // Leaving out message skips this check, as the ads test does; an empty string would still be
  // compared.
  if (message !== undefined) await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone: promotion and demotion both raise one titled "Успех", and the
  // second call must not find the first.
  await expect(alert).toHaveCount(0);
}

/**
 * Looks for the option inside the sheet with this title, so the same text elsewhere on the screen
 * is not pressed, and returns once the sheet is gone.
 */
async function chooseInSheet(page: Page, title: string, option: string) {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('staff tools as the administrator', () => {
  test('roles: "iva" finds ivan and Ivanova; ivan is promoted, then demoted', async ({ page, request }) => {
    await openTool(page, request, 'Роли');
    await expect(page.getByRole('heading', { name: '🛠 Управление ролями' })).toBeVisible();
    await page.getByPlaceholder('Поиск по нику...').fill('iva');
    // Located by id: the locator is resolved anew at each use and still finds the row after ivan
    // changes group.
    const ivan = page.getByTestId('role-user-3');
    await expect(ivan).toContainText('ivan (user)');
    await expect(page.getByTestId('role-user-8')).toContainText('Ivanova (user)');
    await expect(page.getByTestId('role-user-4')).toHaveCount(0);

    await ivan.getByRole('button', { name: 'Повысить до модератора' }).click();
    await confirmAlert(page, 'Успех', 'Пользователь повышен до модератора');
    await expect(ivan).toContainText('ivan (moderator)');
    await expect(page.getByTestId('role-group-MODERATOR')).toBeVisible();

    await ivan.getByRole('button', { name: 'Понизить до пользователя' }).click();
    await confirmAlert(page, 'Успех', 'Пользователь понижен до пользователя');
    await expect(ivan).toContainText('ivan (user)');
    // With "iva" still in the search box ivan was the one moderator shown, so the group disappears
    // when he is demoted.
    await expect(page.getByTestId('role-group-MODERATOR')).toHaveCount(0);
  });

  test('push: a double click sends one broadcast to user 3', async ({ page, request }) => {
    await openTool(page, request, 'Рассылка Push');
    await page.getByPlaceholder('Заголовок уведомления').fill('Собрание');
    await page.getByPlaceholder('Текст уведомления').fill('В четверг в 19:00');
    await page.getByPlaceholder('userIds через запятую (оставьте пустым для всех)').fill('3');
    await page.getByTestId('push-send').dblclick();
    await confirmAlert(page, '✅ Уведомления отправлены', 'Успешно: 1 | Ошибок: 0');
    await expect(page.getByPlaceholder('Заголовок уведомления')).toHaveValue('');
    const { pushes } = (await (await request.get('/__dev/pushes')).json()) as { pushes: { userIds: number[] | null }[] };
    // An exact comparison: a second broadcast would give [[3], [3]], and ids left as text would
    // give "3" in place of the number 3. The log must have been empty beforehand.
    expect(pushes.map((push) => push.userIds)).toEqual([[3]]);
  });

  test('ads: one placed in "Москва" with a date from the date field is listed, then deleted', async ({ page, request }) => {
    await openTool(page, request, 'Реклама в чатах');
    await page.getByPlaceholder('Заголовок').fill('Ярмарка соседей у дома 7');
    await page.getByPlaceholder('Описание').fill('Фермерские продукты');
    await page.getByPlaceholder('Адрес').fill('Тверская, 7');
    await page.getByTestId('ad-form-chat').click();
    await chooseInSheet(page, 'Выберите чат', 'Москва');
    await page.getByTestId('ad-form-date').click();
    await page.getByLabel('Дата окончания').fill('2030-05-20');
    await expect(page.getByRole('button', { name: '2030-05-20' })).toBeVisible();
    await page.getByRole('button', { name: 'Создать объявление' }).click();
    await confirmAlert(page, '✅ Объявление создано!');

    await page.getByText('▼ Активные объявления').click();
    // The pattern is anchored, so longer test ids that merely begin like a card's do not match;
    // the title then picks this card.
    const card = page.getByTestId(/^chat-ad-\d+$/).filter({ hasText: 'Ярмарка соседей у дома 7' });
    await expect(card).toContainText('Чат: Москва');
    // The text stops before the time left, which depends on the day the test runs.
    await expect(card).toContainText('Дата окончания: 2030-05-20 (закончится через');
    await card.getByRole('button', { name: 'Удалить' }).click();
    await confirmAlert(page, '✅ Объявление удалено');
    await expect(card).toHaveCount(0);
  });

  test('editor: a new terms title shows on a guest\'s terms page', async ({ page, request, browser }) => {
    await openTool(page, request, 'Редактор страниц');
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    const title = page.getByPlaceholder('Заголовок');
    // The terms have loaded in place of the page shown first.
    await expect(title).toHaveValue('Условия использования');
    await title.fill('Условия, редакция 2');
    await page.getByRole('button', { name: '💾 Сохранить' }).click();
    await confirmAlert(page, '✅ Успех', 'Страница сохранена');

    const guest = await browser.newPage();
    // A page made straight from the browser has its own context, so the administrator's session is
    // not shared. The address is cut after its last slash: a path /admin would become /.
    await guest.goto(page.url().replace(/\/[^/]*$/, '/'));
    await guest.getByTestId('tab-chats').click();
    await guest.getByTestId('login-terms-link').click();
    await expect(guest.getByText('Условия, редакция 2')).toBeVisible();
    await guest.close();
  });

  test('editor: a failed load keeps save disabled until the page loads', async ({ page, request }) => {
    // Set before the tool opens, so it is in place when the terms are requested; the delete below
    // lifts it.
    await request.post('/__dev/faults', { data: { method: 'GET', path: '/auth/page/terms', status: 500 } });
    await openTool(page, request, 'Редактор страниц');
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    await confirmAlert(page, 'Ошибка', 'Не удалось загрузить страницу');
    // Both fields get text, so the disabled save cannot be put down to an empty form.
    await page.getByPlaceholder('Заголовок').fill('Перезапись');
    await page.getByPlaceholder('Текст').fill('Пустая страница');
    await expect(page.getByTestId('page-save')).toBeDisabled();
    await request.delete('/__dev/faults');
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    // An emptied field would pass this check alone; together with the next one it requires a
    // loaded title.
    await expect(page.getByPlaceholder('Заголовок')).not.toHaveValue('Перезапись');
    await expect(page.getByPlaceholder('Заголовок')).not.toHaveValue('');
    await expect(page.getByTestId('page-save')).toBeEnabled();
  });
});

test.describe('the staff routes refuse everyone else', () => {
  const ROUTES: [string, string, unknown?][] = [
    ['GET', '/auth/admin/users'],
    ['POST', '/auth/promote/4'],
    ['POST', '/auth/demote/2'],
    ['POST', '/auth/admin/send-push', { title: 'Т', body: 'Б', data: {}, userIds: null }],
    ['POST', '/auth/chats/1/ads', { chatId: 1, title: 'Т', description: 'О', address: 'А', category: 'Общее', expiresAt: '2030-01-01' }],
    ['DELETE', '/auth/chats/1/ads/1'],
    ['PUT', '/auth/page', { slug: 'about', title: 'Т', content: 'Т' }],
    ['DELETE', '/auth/page/about'],
  ];

  // "as const" keeps each row a pair, so user.email type-checks; the loop declares one test per
  // account.
  for (const [label, user] of [
    ['the moderator', MODERATOR],
    ['a plain user', IVAN],
  ] as const) {
    test(`${label} gets 403 "Недостаточно прав"`, async ({ request }) => {
      const { accessToken } = await apiLogin(request, user.email, user.password);
      for (const [method, path, data] of ROUTES) {
        const reply = await request.fetch(path, { method, headers: { Authorization: `Bearer ${accessToken}` }, data });
        // The second argument names the request in a failure message, since the loop shares one
        // line. A 400 or 404 fails as well, so the role must be refused ahead of other complaints.
        expect(reply.status(), `${method} ${path}`).toBe(403);
        expect(await reply.json()).toEqual({ success: false, message: 'Недостаточно прав' });
      }
    });
  }

  test('without a token every route answers 401', async ({ request }) => {
    for (const [method, path, data] of ROUTES) {
      const reply = await request.fetch(path, { method, data });
      expect(reply.status(), `${method} ${path}`).toBe(401);
    }
  });
});
