/*
 * Drives the administrator's panel in a browser: deciding on waiting offers, reading complaints,
 * moving between the panel's screens, and the refusals that other callers get. The panel tests
 * start through openPanel or openModeration, which sign in and stop on a known screen, and
 * confirmAlert closes the alert that a decision raises. Offers are addressed by fixed ids, so ids,
 * titles and counts must change together with the seed. Offer 23 is approved in more than one
 * test, so the tests rely on starting from the seeded state. Two tests plant a fault on the
 * devserver before acting in the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, FIRST_RUN_DONE, IVAN, requestMark, requestsSince, startSignedIn, test } from './helpers';

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;
const MODERATOR = { email: 'moderator@ambrolet.test', password: 'Moder123!' } as const;

// The seeded offers waiting for moderation, newest first.
const PENDING = ['Кроссовки Nike, 42 размер', 'Продам гараж', 'Абонемент в бассейн', 'Ноутбук Lenovo ThinkPad'];
/**
 * The fault switch is given the route pattern with its :id, so one entry covers whichever offer is
 * acted on. The request log is searched by the concrete path instead, as in approvalsOf23.
 */
const STATUS_PATH = '/auth/admin/service-offers/:id/status';

async function openPanel(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, ADMIN, FIRST_RUN_DONE);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Админ-панель', { exact: true }).click();
  // Waiting for the heading lets callers press the panel's buttons straight away.
  await expect(page.getByRole('heading', { name: 'Панель администратора' })).toBeVisible();
}

async function openModeration(page: Page, request: APIRequestContext) {
  await openPanel(page, request);
  await page.getByRole('button', { name: 'Модерация объявлений', exact: true }).click();
  // Offer 26 is one of the waiting offers, so its card shows that the list has loaded and not just
  // the screen around it.
  await expect(page.getByTestId('moderation-offer-26')).toBeVisible();
}

/** Reads the shown alert, checks its title (and message), and presses its OK. */
async function confirmAlert(page: Page, title: string, message?: string) {
  // A string name matches as a case-insensitive substring unless exact is set, so title may be
  // just a part of the alert's accessible name.
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  if (message !== undefined) await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before returning, otherwise the next step could run while it still
  // covers the screen.
  await expect(alert).toHaveCount(0);
}

/** The status changes of offer 23 sent after the mark. */
async function approvalsOf23(request: APIRequestContext, since: number) {
  return requestsSince(request, since, { method: 'PATCH', path: '/auth/admin/service-offers/23/status' });
}

test.describe('offer moderation as the administrator', () => {
  test('"На проверке" lists the waiting offers; approving one publishes it', async ({ page, request }) => {
    await openModeration(page, request);
    // The pattern is anchored and ends in digits, so it picks up the cards alone and not the
    // buttons or labels inside them, whose ids have other prefixes. The locator is evaluated anew
    // on each use, which is why it can serve again after the approval.
    const cards = page.getByTestId(/^moderation-offer-\d+$/);
    await expect(cards).toHaveCount(4);
    // Position is checked as well as presence: index 0 must hold the first title of PENDING, index
    // 3 the last.
    for (const [index, title] of PENDING.entries()) await expect(cards.nth(index)).toContainText(title);
    await expect(page.getByTestId('moderation-offer-26')).toContainText('Причина: Нет фотографий товара');

    await page.getByTestId('moderation-approve-23').click();
    await confirmAlert(page, '✅ Объявление опубликовано');
    // The approved offer must leave the waiting list without a reload, taking the count from 4 to
    // 3.
    await expect(page.getByTestId('moderation-offer-23')).toHaveCount(0);
    await expect(cards).toHaveCount(3);

    await page.getByRole('button', { name: 'Опубликованы', exact: true }).click();
    await expect(page.getByTestId('moderation-status-23')).toHaveText('Опубликовано');
    // An offer that is already published has nothing left to approve, so its card must come
    // without that button.
    await expect(page.getByTestId('moderation-approve-23')).toHaveCount(0);
  });

  test('rejecting with a reason moves the offer to "Отклонены" with that reason', async ({ page, request }) => {
    await openModeration(page, request);
    await page.getByTestId('moderation-reject-24').click();
    const dialog = page.getByTestId('confirm-modal');
    await expect(dialog).toContainText('Укажите причину отклонения');
    await dialog.getByPlaceholder('Введите текст').fill('  Дубликат объявления ');
    // Searched inside the dialog, so a button of the same name on a card behind it cannot be
    // matched.
    await dialog.getByRole('button', { name: 'Отклонить', exact: true }).click();
    await confirmAlert(page, '🚫 Объявление отклонено');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('moderation-offer-24')).toHaveCount(0);

    // The card left the waiting list above; finding the same id under this filter shows the offer
    // was moved and not merely hidden.
    await page.getByRole('button', { name: 'Отклонены', exact: true }).click();
    const card = page.getByTestId('moderation-offer-24');
    await expect(card).toContainText('Отклонено');
    await expect(card).toContainText('Причина: Дубликат объявления');
  });

  test('"Все" labels an expired offer "Истекло", with both buttons', async ({ page, request }) => {
    await openModeration(page, request);
    // exact matters for so short a name: the default substring match would also accept any other
    // button whose name contains these letters.
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    await expect(page.getByTestId('moderation-status-30')).toHaveText('Истекло');
    await expect(page.getByTestId('moderation-approve-30')).toBeVisible();
    await expect(page.getByTestId('moderation-reject-30')).toBeVisible();
  });

  test('a refused rejection keeps the dialog and its text under the alert; the retry goes through', async ({ page, request }) => {
    await openModeration(page, request);
    // With times: 1 the fault answers the first PATCH with a 500 and is then used up, so the
    // second press below gets the server's real answer. It is planted after the list has opened
    // and names only PATCH, so loading the list is unaffected.
    const fault = await request.post('/__dev/faults', {
      data: { method: 'PATCH', path: STATUS_PATH, status: 500, body: { success: false, message: 'Сервер перегружен' }, times: 1 },
    });
    // If the fault were not accepted, the first rejection would succeed and the test would fail
    // later with a misleading message.
    expect(fault.ok()).toBe(true);

    await page.getByTestId('moderation-reject-25').click();
    const dialog = page.getByTestId('confirm-modal');
    const input = dialog.getByPlaceholder('Введите текст');
    await input.fill('Нет документов');
    await dialog.getByRole('button', { name: 'Отклонить', exact: true }).click();
    await confirmAlert(page, 'Ошибка', 'Сервер перегружен');
    // Closing the alert must not take the dialog with it, because the administrator would have to
    // type the reason again.
    await expect(dialog).toBeVisible();
    await expect(input).toHaveValue('Нет документов');

    // Pressed again without refilling the field, so the retry depends on the text that was kept.
    await dialog.getByRole('button', { name: 'Отклонить', exact: true }).click();
    await confirmAlert(page, '🚫 Объявление отклонено');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('moderation-offer-25')).toHaveCount(0);
  });

  test('a double click on "Одобрить" sends one request and does not open the offer', async ({ page, request }) => {
    await openModeration(page, request);
    // The 1500 ms delay holds the first approval open while the further clicks arrive. Without it
    // the card could be gone before they land, and the test would prove nothing about repeated
    // presses.
    await request.post('/__dev/faults', { data: { method: 'PATCH', path: STATUS_PATH, delayMs: 1500, times: 1 } });
    // Taken right before the clicks, so approvalsOf23 counts only what they send.
    const before = await requestMark(request);

    await page.getByTestId('moderation-approve-23').dblclick();
    // force skips Playwright's wait for an enabled, unobstructed button; a normal click would wait
    // if the button were disabled while the request is pending.
    await page.getByTestId('moderation-approve-23').click({ force: true });
    await confirmAlert(page, '✅ Объявление опубликовано');
    // This count is read once, without retrying, so it has to come after the success alert, when
    // the delayed request has been answered.
    expect(await approvalsOf23(request, before)).toHaveLength(1);
    // The card itself opens the offer when pressed, so a click on the button must not reach it as
    // well.
    await expect(page.getByTestId('offer-details-screen')).toHaveCount(0);
  });

  test('a card opens its offer', async ({ page, request }) => {
    await openModeration(page, request);
    await page.getByTestId('moderation-open-26').click();
    await expect(page.getByTestId('offer-details-screen')).toBeVisible();
  });
});

test('the offer complaints list the seeded complaints; a press opens the offer', async ({ page, request }) => {
  await openPanel(page, request);
  await page.getByRole('button', { name: 'Модерация жалоб на объявления', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Жалобы на объявления' })).toBeVisible();
  // Matches the complaint cards by number only; nth below then relies on the order in which the
  // list shows them.
  const cards = page.getByTestId(/^offer-complaint-\d+$/);
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Причина: Цена занижена, подозрительно');
  await expect(cards.nth(0)).toContainText('Отправитель: moderator (moderator@ambrolet.test)');
  await expect(cards.nth(2)).toContainText('Очень дешёвые телефоны оптом');
  // The complaint stays listed although its offer has already been rejected, and the offer can
  // still be opened from it.
  await expect(cards.nth(2)).toContainText('Статус объявления: rejected');

  await cards.nth(2).click();
  await expect(page.getByTestId('offer-details-screen')).toBeVisible();
});

test("the panel's buttons open their screens, and back returns to the panel", async ({ page, request }) => {
  await openPanel(page, request);
  await page.getByRole('button', { name: 'Роли', exact: true }).click();
  await expect(page.getByRole('heading', { name: '🛠 Управление ролями' })).toBeVisible();
  // Back is pressed after each of the two screens, since each must return to the panel and not to
  // the profile under it.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Панель администратора' })).toBeVisible();
  await page.getByRole('button', { name: 'Модерация объявлений', exact: true }).click();
  await expect(page.getByTestId('moderation-offer-26')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Панель администратора' })).toBeVisible();
});

test.describe('staff who are not administrators', () => {
  // The label goes into the test title, which keeps the two generated titles distinct.
  for (const [label, user] of [
    ['the moderator', MODERATOR],
    ['a plain user', IVAN],
  ] as const) {
    test(`${label} has no "Админ-панель" row, and the server refuses the offer staff routes`, async ({ page, request }) => {
      const { accessToken } = await startSignedIn(page, request, user, FIRST_RUN_DONE);
      await page.getByTestId('tab-profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expect(page.getByText('Админ-панель', { exact: true })).toHaveCount(0);

      // These calls go straight to the server and not through the page, so the token from the
      // sign-in has to be attached by hand.
      const headers = { Authorization: `Bearer ${accessToken}` };
      // Hiding the row is only half of the rule; the same rights are checked on the server for the
      // list, the status change and the complaints.
      const replies = await Promise.all([
        request.get('/auth/service-offers?filter=city&status=pending&page=1&limit=50', { headers }),
        request.patch('/auth/admin/service-offers/23/status', { headers, data: { status: 'approved' } }),
        request.get('/auth/admin/service-offer-complaints', { headers }),
      ]);
      for (const reply of replies) {
        expect(reply.status()).toBe(403);
        // toEqual compares the whole body, so an extra field, such as leaked offer data, would
        // fail here.
        expect(await reply.json()).toEqual({ success: false, message: 'Недостаточно прав' });
      }
    });
  }
});

test('without a token the offer staff routes answer 401', async ({ request }) => {
  const replies = await Promise.all([
    request.get('/auth/service-offers?filter=city&status=pending&page=1&limit=50'),
    request.patch('/auth/admin/service-offers/23/status', { data: { status: 'approved' } }),
    request.get('/auth/admin/service-offer-complaints'),
  ]);
  // Promise.all keeps the order of the calls, so a wrong entry points to its route. 401 means
  // nobody is signed in, unlike the 403 for a known user without the rights.
  expect(replies.map((r) => r.status())).toEqual([401, 401, 401]);
});
