/*
 * Fills in and publishes a new offer through the form, then compares what the page shows with what
 * the server logged and stored. openForm and fillForm bring the page to a complete but unsent
 * form; the test then takes a mark in the request log and presses the publish button, so only
 * requests caused by that press are counted. The stored offer is read back through a separate API
 * log-in. Two further tests stop earlier, at the e-mail gate and at the picker without
 * geolocation.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, requestMark, requestsSince, startSignedIn, test } from './helpers';

const NEWBIE = { email: 'newbie@ambrolet.test', password: 'Newbie123!' } as const;
// A valid 1×1 PNG; the two files differ by name only, which the devserver does not mind.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const FILES = [
  { name: 'one.png', mimeType: 'image/png', buffer: PNG },
  { name: 'two.png', mimeType: 'image/png', buffer: PNG },
];

/**
 * Does not wait for the form itself, because an unconfirmed user gets the e-mail gate after the
 * same two presses.
 */
async function openForm(page: Page) {
  await page.getByTestId('tab-offers').click();
  await page.getByRole('button', { name: 'Создать объявление' }).click();
}

/**
 * Without exact, a name matches any button that contains it, and a click on several matches fails.
 */
async function chooseInSheet(page: Page, opener: string, option: string) {
  await page.getByTestId(opener).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/**
 * Leaves the form ready to publish but does not send it. The title, price, currency, category and
 * subcategory typed here are repeated in the checks below, so change them together.
 */
async function fillForm(page: Page) {
  await page.getByPlaceholder('Заголовок').fill('Телефон в хорошем состоянии');
  await page.getByPlaceholder('Описание').fill('Почти новый, с зарядкой');
  await page.getByPlaceholder('Цена').fill('120');
  await chooseInSheet(page, 'offer-currency', 'EUR');
  await chooseInSheet(page, 'offer-category', 'Электроника');
  await page.getByRole('button', { name: 'Подкатегория' }).click();
  await page.getByRole('checkbox', { name: 'Телефоны', exact: true }).click();
  // The wait must start before the click that opens the chooser; begun afterwards, it could miss
  // the event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('offer-photos').click();
  await (await chooser).setFiles(FILES);
  await expect(page.getByTestId('offer-photo')).toHaveCount(2);
  await page.getByTestId('offer-point').click();
  const map = page.getByTestId('select-location-map');
  // The marker at the device position shows once the map is drawn; a press before that is lost.
  const marker = page.getByTestId('select-location-marker');
  await expect(marker).toBeVisible();
  const box = await map.boundingBox();
  const start = await marker.boundingBox();
  if (!box || !start) throw new Error('no map');
  // Presses 40 px right of and 30 px above the middle of the map, so the chosen point differs from
  // the device position in both directions.
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
  // Confirming before the marker has moved could send the old point, so its x is polled until it
  // differs from the one noted before the press.
  await expect.poll(async () => (await marker.boundingBox())?.x).not.toBe(start.x);
  await page.getByRole('button', { name: 'Подтвердить точку' }).click();
  await expect(page.getByRole('button', { name: 'Точка выбрана ✅' })).toBeVisible();
  await page.getByRole('checkbox', { name: /Я ознакомился/ }).click();
}

/**
 * Logs in anew, learns the user's id from /auth/me and lists that user's offers, so the answer is
 * what the server stored and not what the page shows.
 */
async function ownOffers(request: APIRequestContext) {
  const { accessToken } = await apiLogin(request, IVAN.email, IVAN.password);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const me = (await (await request.get('/auth/me', { headers })).json()) as { user: { id: number } };
  const reply = await request.get(`/auth/users/${me.user.id}/offers`, { headers });
  return ((await reply.json()) as { offers: Record<string, unknown>[] }).offers;
}

/**
 * Finds the offer by the title fillForm typed, and gives undefined if none has it.
 */
const published = async (request: APIRequestContext) =>
  (await ownOffers(request)).find((o) => o.title === 'Телефон в хорошем состоянии');

test('a confirmed user publishes an offer with two photos and a point', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await openForm(page);
  await fillForm(page);
  const before = await requestMark(request);
  await page.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Отправлено на модерацию')).toBeVisible();
  await page.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByRole('button', { name: 'Создать объявление' })).toBeVisible();

  // Both photos are uploaded before the offer is sent.
  const writes = async () => (await requestsSince(request, before, { method: 'POST' })).map((r) => `${r.path} ${r.status}`);
  // The whole list is compared, in log order, so an offer sent ahead of a photo would fail. The
  // photos go first because the offer's body carries their imageUrl.
  await expect.poll(writes).toEqual([
    '/auth/upload-service-image 201',
    '/auth/upload-service-image 201',
    '/auth/service-offers 201',
  ]);
  const created = await requestsSince(request, before, { method: 'POST', path: '/auth/service-offers' });
  expect(created).toHaveLength(1);
  // Arrays are compared in order, so a form field that is added, dropped or moved must be changed
  // here too. No status is among the keys: the pending checked below is set by the server.
  expect(created[0]?.bodyKeys).toEqual([
    'title', 'description', 'category', 'subcategory', 'price', 'currency', 'imageUrl', 'latitude', 'longitude', 'userAgreedTerms',
  ]);
  const offer = await published(request);
  expect(offer).toMatchObject({ status: 'pending', currency: 'EUR', category: 'Электроника', subcategory: 'Телефоны', price: 120 });
  expect(offer?.imageUrl).toHaveLength(2);
  // Five digits mean a difference under 0.000005 counts as equal. Together the two checks want a
  // latitude that left the device's 55.7558 but by less than 0.01, as a press of 30 px on a near
  // map gives.
  expect(offer?.latitude).not.toBeCloseTo(55.7558, 5);
  expect(Math.abs((offer?.latitude as number) - 55.7558)).toBeLessThan(0.01);
});

test('a refused first upload asks, "Отмена" keeps the form, and a retry uploads only that photo', async ({ page, request }) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await openForm(page);
  await fillForm(page);
  // Armed after the form is filled and good for one request: of the two uploads that follow, the
  // first fails and the second succeeds.
  await request.post('/__dev/faults', { data: { method: 'POST', path: '/auth/upload-service-image', status: 500, times: 1 } });
  const before = await requestMark(request);
  await page.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Не удалось загрузить фото: 1 из 2. Опубликовать без них?')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByPlaceholder('Заголовок')).toHaveValue('Телефон в хорошем состоянии');
  await expect(page.getByTestId('offer-photo')).toHaveCount(2);

  await page.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Отправлено на модерацию')).toBeVisible();
  const uploads = async () => (await requestsSince(request, before, { method: 'POST', path: '/auth/upload-service-image' })).map((r) => r.status);
  // The first press gives 500 and 201, the second only one more 201. Had the retry sent both
  // photos again, there would be four entries.
  await expect.poll(uploads).toEqual([500, 201, 201]);
  expect((await published(request))?.imageUrl).toHaveLength(2);
});

test('the unconfirmed user sees the e-mail gate', async ({ page, request }) => {
  await startSignedIn(page, request, NEWBIE, { ...FIRST_RUN_DONE });
  await openForm(page);
  await expect(page.getByText('Подтвердите свой email в профиле, чтобы разместить объявление')).toBeVisible();
  await expect(page.getByPlaceholder('Заголовок')).toHaveCount(0);
});

test.describe('without geolocation permission', () => {
  // Overrides the browser permissions for the tests of this block only.
  test.use({ permissions: [] });
  test('the picker shows the denied view and back leaves no point', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    // The start-up prompt asks first; answered, it stays away.
    await page.getByTestId('location-prompt-layer').getByTestId('location-denied-cancel').click();
    await openForm(page);
    await page.getByTestId('offer-point').click();
    await expect(page.getByTestId('select-location-denied')).toBeVisible();
    // The start-up prompt has a cancel button with the same test id, so each press is scoped to
    // the view it belongs to.
    const denied = page.getByTestId('select-location-denied');
    await expect(denied.getByText('Геолокация отключена')).toBeVisible();
    await denied.getByTestId('location-denied-cancel').click();
    await page.getByRole('button', { name: 'Назад' }).click();
    // The button has its first label again and not the one that reports a chosen point, so the
    // refusal left nothing behind.
    await expect(page.getByRole('button', { name: 'Выбрать точку на карте' })).toBeVisible();
  });
});
