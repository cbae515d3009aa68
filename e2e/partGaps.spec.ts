/*
 * Proves how many list requests an action sends, including none at all, which waiting for a
 * request cannot show. A test notes the newest log number with takeMark, performs the action, then
 * calls fence, which sends a search of its own and returns the requests logged between the two.
 * The count needs no fixed waiting time, since the search marks the end of the stretch. The same
 * steps run for a guest and a signed-in user, who read from different paths.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, FIRST_RUN_DONE, IVAN, startSignedIn, test } from './helpers';

// The offer screens' filter panel and nearby switch, counted in the devserver's request log.

type Logged = { seq: number; path: string; query: Record<string, string> };

const PUBLIC = '/auth/public/service-offers';
const SIGNED = '/auth/service-offers';

async function requestsSince(request: APIRequestContext, mark: number): Promise<Logged[]> {
  const response = await request.get(`/__dev/requests?since=${mark}`);
  expect(response.ok(), 'request log').toBe(true);
  // The numbers are compared here as well, so an entry equal to the mark is left out; a mark of 0
  // gives the whole log.
  return ((await response.json()) as { requests: Logged[] }).requests.filter((r) => r.seq > mark);
}

/** The newest sequence number in the log: later requests come after it. */
async function takeMark(request: APIRequestContext): Promise<number> {
  // An empty log gives 0.
  return (await requestsSince(request, 0)).reduce((mark, r) => Math.max(mark, r.seq), 0);
}

/**
 * Submits a search the steps before it did not send, and waits until the server has it: whatever
 * those steps sent reached the log before it.
 */
async function fence(page: Page, request: APIRequestContext, screenId: string, path: string, mark: number): Promise<Logged[]> {
  const search = page.getByTestId(screenId).getByTestId('offers-search');
  await search.fill('Забор');
  await search.press('Enter');
  await expect.poll(async () => (await requestsSince(request, mark)).some((r) => r.path === path && r.query.search === 'Забор')).toBe(true);
  const all = await requestsSince(request, mark);
  // The poll above has just seen this entry, which is why it is taken as present. If the mark is
  // 40, the action logs 41 and the search logs 42, only 41 is returned.
  const fenceSeq = all.find((r) => r.path === path && r.query.search === 'Забор')!.seq;
  return all.filter((r) => r.seq < fenceSeq && r.path === path);
}

for (const who of ['a guest', 'a user'] as const) {
  test(`"Применить" sends page 1 of the chosen filter exactly once (${who})`, async ({ page, request }) => {
    const path = who === 'a guest' ? PUBLIC : SIGNED;
    if (who === 'a guest') await page.goto('/');
    else {
      await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
      await page.getByTestId('tab-offers').click();
    }
    await page.getByTestId('offers-tile-Животные').click();
    const screen = page.getByTestId('offers-category-screen');
    await expect(screen.getByTestId('offer-card-12')).toBeVisible();

    await screen.getByTestId('offers-filter-open').click();
    const chosen = await takeMark(request);
    await page.getByRole('checkbox', { name: 'Кошки' }).click();
    // The choice reloads the grid behind the panel at once.
    await expect
      .poll(async () => (await requestsSince(request, chosen)).some((r) => r.path === path && r.query.subcategory === 'Кошки'))
      .toBe(true);
    // The choice has its own request. Waiting for its result before the next mark keeps it out of
    // the count for the button.
    await expect(screen.getByTestId('offer-card-11')).toBeVisible();

    const mark = await takeMark(request);
    await page.getByRole('button', { name: 'Применить' }).click();
    // The panel must be gone before fence types into the search field of the screen behind it.
    await expect(page.getByTestId('offers-filter')).toHaveCount(0);
    const sent = await fence(page, request, 'offers-category-screen', path, mark);
    // One element in the list means exactly one request; objectContaining lets the query hold
    // other keys too.
    expect(sent.map((r) => r.query)).toEqual([
      expect.objectContaining({ category: 'Животные', subcategory: 'Кошки', page: '1', limit: '6' }),
    ]);
  });
}

test('a guest turning "Только рядом" on gets the log-in prompt, the switch stays off and nothing loads', async ({ page, request }) => {
  await page.goto('/');
  const screen = page.getByTestId('offers-list-screen');
  await expect(screen.getByTestId('offer-card-22')).toBeVisible();
  const nearby = screen.getByRole('switch', { name: 'Только рядом' });

  const mark = await takeMark(request);
  await nearby.click();
  await expect(page.getByText('Вход в систему')).toBeVisible();
  await expect(page.getByText('Чтобы разместить объявление, войдите или зарегистрируйтесь.')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByText('Вход в систему')).toHaveCount(0);
  await expect(nearby).not.toBeChecked();
  // An empty list here means that nothing was asked for between the mark and the fence's search,
  // even after the prompt was cancelled.
  expect(await fence(page, request, 'offers-list-screen', PUBLIC, mark)).toEqual([]);

  // The cancelled prompt comes up again on a second press, this time to be followed to the log-in
  // screen.
  await nearby.click();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
