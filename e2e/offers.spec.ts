/*
 * Walks through the offer grid, its search, category filter, nearby switch and map, checking both
 * the cards drawn and the list requests behind them. Guests read from one path and signed-in users
 * from another, and the tests look for each in the request log. A mark taken before an action
 * separates its requests from earlier ones. Server faults, each good for one request, are armed
 * just before the search they are to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, FIRST_RUN_DONE, IVAN, nextFrames, requestMark, requestsSince, startSignedIn, test, waitForRequest } from './helpers';

// Browsing offers as guests and users do, against the seeded devserver.

const PUBLIC = '/auth/public/service-offers';
const SIGNED = '/auth/service-offers';

/**
 * Reads the cards drawn at this moment, in page order, without waiting, so callers poll where the
 * grid may still change. A test id of offer-card-37 becomes 37. The screen is a parameter because
 * the list stays in the stack below the category screen.
 */
const cardIds = async (page: Page, screen = 'offers-list-screen') =>
  (await page.getByTestId(screen).locator('[data-testid^="offer-card-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).map(
    (id) => Number(String(id).replace('offer-card-', '')),
  );

async function addFault(request: APIRequestContext, fault: object) {
  const response = await request.post('/__dev/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

test('a guest scrolls to the end, searches a title, and filters a category by subcategory', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('offer-card-22')).toBeVisible();

  // Scroll until the empty page has come, collecting every card that was drawn on the way.
  const seen = new Set<number>();
  const grid = page.getByTestId('offers-grid');
  // With 6 offers a page, 34 offers fill five pages and leave 4 for the sixth, so page 7 is the
  // empty one. Entries without a status have no reply yet and do not count.
  const emptyPageAnswered = async () =>
    (await requestsSince(request, 0, { method: 'GET', path: PUBLIC, query: { page: '7' }, where: (r) => r.status !== null })).length > 0;
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the grid first.
  await grid.hover();
  // A turn that is not done scrolls by 700 px and then fails on purpose, which makes toPass run
  // the block again.
  await expect(async () => {
    for (const id of await cardIds(page)) seen.add(id);
    const done = (await emptyPageAnswered()) && seen.size >= 34;
    if (!done) await page.mouse.wheel(0, 700);
    expect(done).toBe(true);
  }).toPass({ timeout: 45_000 });
  // The loop accepts 34 or more; this check also rules out a surplus card.
  expect(seen.size).toBe(34);
  // At the very end of the grid, further wheeling asks for nothing more.
  const atEnd = () => grid.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
  await expect(async () => {
    await page.mouse.wheel(0, 700);
    expect(await atEnd()).toBe(true);
  }).toPass({ timeout: 20_000 });
  await page.mouse.wheel(0, 700);
  // Gives the page time to react to the last wheel turn, so a request it caused would be in the
  // log when it is read.
  await nextFrames(page);
  const pagesAsked = (await requestsSince(request, 0, { method: 'GET', path: PUBLIC })).map((r) => r.query.page);
  // The exact list shows that no page was skipped or asked for twice. It counts from mark 0, so
  // the log must hold no earlier guest list requests.
  expect(pagesAsked).toEqual(['1', '2', '3', '4', '5', '6', '7']);

  await page.mouse.wheel(0, -100000);
  const search = page.getByTestId('offers-search');
  await search.fill('Щенок лабрадора');
  await search.press('Enter');
  await expect(page.getByTestId('offer-card-37')).toBeVisible();
  await expect.poll(() => cardIds(page)).toEqual([37]);

  await page.getByTestId('offers-tile-Животные').click();
  await expect(page.getByTestId('offers-category-screen')).toBeVisible();
  // Offer 12 does not match the search typed before, so the category opens without that search.
  await expect(page.getByTestId('offer-card-12')).toBeVisible();
  await page.getByTestId('offers-filter-open').click();
  await page.getByRole('checkbox', { name: 'Кошки' }).click();
  // The search list below in the stack may still page on its own: only the filter's request counts.
  const beforeApply = await requestMark(request);
  await page.getByText('Применить').click();
  // The order of the cards is not under test, so the ids are sorted. The compare function is
  // needed because sort otherwise compares numbers as text.
  await expect.poll(async () => (await cardIds(page, 'offers-category-screen')).sort((a, b) => a - b)).toEqual([11, 33, 34, 35, 36]);
  await waitForRequest(
    request,
    { method: 'GET', path: PUBLIC, query: { category: 'Животные', subcategory: 'Кошки', page: '1', limit: '6' } },
    beforeApply,
  );
});

test('a user turns "Только рядом" on, opens the map, and a marker spread from one point leads to its details', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await page.getByTestId('tab-offers').click();
  await expect(page.getByTestId('offer-card-22')).toBeVisible();

  const beforeSwitch = await requestMark(request);
  await page.getByRole('switch', { name: 'Только рядом' }).click();
  await waitForRequest(request, { method: 'GET', path: SIGNED, query: { filter: 'nearby', lat: '55.7558', lng: '37.6173', page: '1' } }, beforeSwitch);

  await page.getByText('Показать на карте').click();
  await expect(page.getByTestId('offers-map')).toBeVisible();
  // Offers 4, 13, 18 and 21 stand at the user's point: four markers around it.
  for (const id of [4, 13, 18, 21]) await expect(page.getByTestId(`offer-marker-${id}`)).toBeVisible();
  const boxes = await Promise.all([4, 13].map((id) => page.getByTestId(`offer-marker-${id}`).boundingBox()));
  // Markers for the same coordinates would share one box unless they were spread apart.
  expect(boxes[0]).not.toEqual(boxes[1]);
  await page.getByTestId('offer-marker-13').click();
  const preview = page.getByTestId('offers-map-preview');
  await expect(preview).toBeVisible();
  await preview.click();
  await expect(page.getByTestId('offer-details-screen')).toBeVisible();
});

test('a slow first search loses to the second; a failed search alerts and keeps the grid', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('offer-card-22')).toBeVisible();

  // Armed only after the first grid has loaded, so the delay falls on the first search and the
  // second is answered without it.
  await addFault(request, { method: 'GET', path: PUBLIC, delayMs: 1500, times: 1 });
  const search = page.getByTestId('offers-search');
  // Registered before the search is sent, and tied to its text, so the second search's reply
  // cannot be taken for it.
  const slowReply = page.waitForResponse((r) => new URL(r.url()).pathname === PUBLIC && new URL(r.url()).searchParams.get('search') === 'Уборка');
  await search.fill('Уборка');
  await search.press('Enter');
  await search.fill('Котята в добрые');
  await search.press('Enter');
  await expect(page.getByTestId('offer-card-11')).toBeVisible();
  // The first search's late reply has reached the page, and the page has drawn since: the grid kept the second.
  await (await slowReply).finished();
  await nextFrames(page);
  // Read once, without polling: the late reply is already in, so the grid must be right now.
  expect(await cardIds(page)).toEqual([11]);

  await addFault(request, { method: 'GET', path: PUBLIC, status: 500, times: 1 });
  await search.fill('Наушники');
  await search.press('Enter');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Ошибка');
  await expect(dialog).toContainText('Не удалось загрузить объявления.');
  await page.getByTestId('dialog-button-0').click();
  await expect.poll(() => cardIds(page)).toEqual([11]);
});
