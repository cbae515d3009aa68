/*
 * Drives the map in a browser and checks which markers are drawn for a guest and for a signed-in
 * user, how they shift when the position changes, and what their cards open. Markers are found by
 * chat id, so the numbers in the tests are ids the server must serve. `addFault` switches a server
 * failure on before the step that should meet it. The info page is reached by handing the page a
 * notification payload through `tap`, after the map has shown.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, FIRST_RUN_DONE, IVAN, longPress, nextFrames, startSignedIn, test } from './helpers';

// The chat map as a guest and as ivan see it at 55.7558, 37.6173, and a chat's info page.

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  // Checked at once, because a switch that was not accepted would let the test run on against a
  // server that answers normally. A fault without `times` stays on; one with `times: 1` is spent
  // on the first matching request.
  const response = await request.post('/__dev/faults', { data: fault });
  expect(response.ok(), 'fault switch').toBe(true);
}

/**
 * Presses the first button and waits until the dialog is gone, so a later check cannot meet the
 * old one. Leave `message` out where the title alone matters.
 */
async function expectAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  await expect(dialog).toHaveCount(0);
}

/** Opens a route as a notification tap would. */
async function tap(page: Page, data: unknown) {
  // Calling the hook before the page's script has set it would throw. The payload crosses into the
  // browser as a serialised copy, so it must be plain data.
  await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).__ambroletTap === 'function');
  await page.evaluate((payload) => {
    (window as unknown as { __ambroletTap: (d: unknown) => void }).__ambroletTap(payload);
  }, data);
}

const point = (page: Page, id: number) => page.getByTestId(`map-point-${id}`);

/** The centre of a marker on the page. */
async function centreOf(page: Page, id: number) {
  // Measured once, without waiting for the map to stop moving, so a caller that expects movement
  // has to poll. A marker that is not visible has no box and throws. A box at x 100 with width 40
  // has its centre at x 120.
  const box = await point(page, id).boundingBox();
  if (!box) throw new Error(`no marker ${id}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a guest', () => {
  test('sees city and house points, the filter hides the houses, a card tap asks to sign in', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-map').click();
    await expect(page.getByTestId('chat-map')).toBeVisible();
    for (const id of [1, 9, 4, 5]) await expect(point(page, id)).toBeVisible();
    // District chats without the city key are not drawn for guests.
    for (const id of [2, 3]) await expect(point(page, id)).toHaveCount(0);

    await page.getByRole('button', { name: 'Фильтр чатов' }).click();
    await page.getByRole('checkbox', { name: 'Районные' }).click();
    // For a guest the house marker goes with the "Районные" box, while the city marker stays.
    // Ticking the box again must bring the house back.
    await expect(point(page, 4)).toHaveCount(0);
    await expect(point(page, 1)).toBeVisible();
    await page.getByRole('checkbox', { name: 'Районные' }).click();
    await expect(point(page, 4)).toBeVisible();
    // A press on the map closes the pop-up.
    const map = await page.getByTestId('chat-map').boundingBox();
    if (!map) throw new Error('no map');
    // Worked out from the map's own box, so it holds for other window sizes: a map at the page's
    // top left corner and 800 high is pressed at 30, 650.
    await page.mouse.click(map.x + 30, map.y + map.height - 150);
    await expect(page.getByTestId('map-filter-panel')).toHaveCount(0);

    // The city chat and "Хамовники" share the key's point (one covers the other): take a house.
    await point(page, 4).click();
    await expect(page.getByTestId('map-preview')).toHaveText('Войдите, чтобы писать в чат');
    await page.getByTestId('map-preview').click();
    const prompt = page.getByTestId('auth-required-modal');
    await expect(prompt.getByText('Авторизация')).toBeVisible();
    await prompt.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test.describe('ivan', () => {
  test('sees city and district points, no houses, follows a new position and opens a chat', async ({ page, request, context }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('chat-map')).toBeVisible();
    for (const id of [1, 2, 3, 9]) await expect(point(page, id)).toHaveCount(1);
    for (const id of [4, 5]) await expect(point(page, id)).toHaveCount(0);

    // The chat with the city key stands at its own point for him: apart from the city chat.
    const [city, khamovniki] = [await centreOf(page, 1), await centreOf(page, 9)];
    // Straight-line distance in page pixels. Offsets of 12 and 16 give exactly 20, which is still
    // too close to pass.
    expect(Math.hypot(city.x - khamovniki.x, city.y - khamovniki.y)).toBeGreaterThan(20);

    // A new position re-centres the map: the points move on the page.
    const before = await centreOf(page, 1);
    // The new latitude lies north of 55.7558, so once the map is centred there the city's marker
    // sits lower on the page. Page y grows downwards, which is why the poll expects a positive
    // difference.
    await context.setGeolocation({ latitude: 55.79, longitude: 37.65 });
    await expect.poll(async () => (await centreOf(page, 1)).y - before.y, { timeout: 20_000 }).toBeGreaterThan(50);

    await point(page, 2).click();
    await expect(page.getByTestId('map-preview')).toHaveText('Перейти в чат Тверской район');
    await page.getByTestId('map-preview').click();
    await expect(page.getByTestId('single-chat')).toBeVisible();
  });

  test('keeps the points when the chat list request fails', async ({ page, request, context }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(point(page, 2)).toHaveCount(1);
    // Switched on after point 2 has appeared, so the first list has succeeded and there are
    // markers to lose. Without `times`, a repeated request fails as well.
    await addFault(request, { method: 'GET', path: '/auth/chats', status: 500 });
    // Listening starts before the position changes, or a quick reply could be missed. Waiting for
    // the failure matters because the old markers are already there: the counts below would pass
    // at once, before the page had dealt with the error.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/auth/chats' && r.status() === 500);
    await context.setGeolocation({ latitude: 55.79, longitude: 37.65 });
    // The new position's list has failed in the page, and the map has drawn since.
    await (await failed).finished();
    await nextFrames(page);
    await expect(point(page, 2)).toHaveCount(1);
    await expect(point(page, 1)).toHaveCount(1);
  });
});

test.describe('chat info', () => {
  test('shows the city chat’s two groups, opens one at a time and copies an address', async ({ page, request, context }) => {
    // The page writes the address to the clipboard and the test reads it back, so both permissions
    // are granted before either happens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('chat-map')).toBeVisible();
    await tap(page, { screen: 'ChatInfoScreen', params: { chatId: 1, chatName: 'Москва' } });
    const info = page.getByTestId('chat-info-screen');
    await expect(info.getByText('Информация о чате')).toBeVisible();
    await expect(info.getByRole('button', { name: '▶  Услуги' })).toBeVisible();
    await expect(info.getByRole('button', { name: '▶  Общее' })).toBeVisible();
    // The expired advertisement is dropped by the server.
    await info.getByRole('button', { name: '▶  Общее' }).click();
    await expect(info.getByText('Ярмарка выходного дня')).toBeVisible();
    await expect(info.getByText('Прошедшая распродажа')).toHaveCount(0);

    // Opening the second group must close the first, so the advertisement seen a moment ago has to
    // leave the page.
    await info.getByRole('button', { name: '▶  Услуги' }).click();
    await expect(info.getByText('Ярмарка выходного дня')).toHaveCount(0);
    await longPress(page, info.getByTestId('chat-ad-address-1'), () => expect(page.getByTestId('dialog')).toBeVisible());
    await expectAlert(page, 'Адрес скопирован');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Москва, ул. Тверская, 12');
    await expect(page.getByTestId('tab-map')).toHaveCount(0);
  });

  test('a failed ads load says "Ошибка", then the empty text', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('chat-map')).toBeVisible();
    // Set before the tap, since opening the info page is what loads the advertisements. The alert
    // comes first, and once it is dismissed the page shows the same text as for a chat without
    // advertisements.
    await addFault(request, { method: 'GET', path: '/auth/chats/:chatId/ads', status: 500, times: 1 });
    await tap(page, { screen: 'ChatInfoScreen', params: { chatId: 1, chatName: 'Москва' } });
    await expectAlert(page, 'Ошибка', 'Ошибка 500');
    await expect(page.getByText('Пока нет активных объявлений')).toBeVisible();
  });
});
