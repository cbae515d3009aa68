/*
 * Opens chats from the chat list as several users and checks what each may read, how older pages
 * join the list, and what happens when a load or a send fails. The screen is compared with the dev
 * server's own logs: a test takes a mark, acts on the page, then looks for requests or socket
 * events recorded after that mark. Replies can be held back and faults planted, which fixes the
 * order of events that would otherwise race. Both have to be set up before the action they are
 * meant to catch. Where a second person is needed, maria gets a browser context of her own, closed
 * in a finally block.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import {
  apiLogin,
  expect,
  FIRST_RUN_DONE,
  holdNextReply,
  IVAN,
  requestMark,
  requestsSince,
  socketMark,
  startSignedIn,
  storedItem,
  test,
  waitForSocketEvent,
  type RequestMatch,
} from './helpers';

// One chat as its users open it from the chat list: who may read it, its history page by page,
// and what other members write meanwhile.

test.use({ viewport: { width: 390, height: 844 } });

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
const NEWBIE = { email: 'newbie@ambrolet.test', password: 'Newbie123!' } as const;
const MODERATOR = { email: 'moderator@ambrolet.test', password: 'Moder123!' } as const;
/**
 * Server-side user ids, used to pick socket joins and private chat members; they have to agree
 * with the accounts above.
 */
const IDS = { moderator: 2, ivan: 3, maria: 4 } as const;

/** The city chat's messages: "(#1)" … "(#75)" with ids 1 … 75, thirty to a page, newest first. */
const CITY_PAGES = '/auth/chat/global/1/messages';

type User = { email: string; password: string };

/**
 * Needs a screen with the tab bar. Each screen is awaited before the next click, so a failure
 * points at the step that broke.
 */
async function openChat(page: Page, chatId: number) {
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.getByTestId(`chat-row-open-${chatId}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
}

async function signInAndOpen(page: Page, request: APIRequestContext, user: User, chatId: number) {
  await startSignedIn(page, request, user, FIRST_RUN_DONE);
  // The map marks the end of a signed-in start; only then is the tab bar used.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await openChat(page, chatId);
}

/** A second device of another user, closed by the caller. */
async function secondDevice(browser: Browser, user: User) {
  // A separate context has its own storage, so maria's session does not overwrite ivan's.
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app starts are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, page.request, user, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  return {
    page,
    close: async () => {
      // The context is closed before the errors are judged, so it is gone even when the
      // expectation below fails.
      await context.close();
      expect(errors, 'uncaught errors on the second device').toEqual([]);
    },
  };
}

/**
 * Limited to the message list, so the same text standing in the input is not counted as a sent
 * message. The match is on the whole text, not a part of it.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message-list').getByText(text, { exact: true });
const row = (page: Page, id: number) => page.getByTestId(`message-row-${id}`);

/** A request for one page of a chat's history (no page number means the first). */
const historyPage = (path: string, page: number): RequestMatch => ({
  method: 'GET',
  path,
  // The query value is turned into a number before comparing: a request with page "2" matches 2,
  // and one without a page matches 1.
  where: (r) => Number(r.query.page ?? 1) === page,
});

/** Whether that page of the chat's history was asked for after the mark. */
async function pageAsked(request: APIRequestContext, path: string, page: number, since = 0): Promise<boolean> {
  // With `since` left at 0 the whole log is searched; pass a mark to leave out requests from an
  // earlier part of the test.
  return (await requestsSince(request, since, historyPage(path, page))).length > 0;
}

/** The user's socket has joined the open chat's room (the screen's own join, not the list's silent one). */
async function joinedRoom(request: APIRequestContext, userId: number, chatId: number, since = 0) {
  await waitForSocketEvent(
    request,
    { event: 'join', userId, payload: { chatId }, where: (e) => (e.payload as { silent?: boolean }).silent !== true },
    since,
  );
}

/** The topmost message row wholly inside the list, with its screen position, once the list stands still. */
async function topVisibleRow(page: Page): Promise<{ id: number; y: number }> {
  // Runs inside the page, so one call measures all rows at the same moment instead of one round
  // trip per row.
  const read = () =>
    page.getByTestId('message-list').evaluate((list) => {
      // Viewport coordinates, the same ones boundingBox reports, so a caller can compare the
      // returned y with a later boundingBox.
      const top = list.getBoundingClientRect().top;
      let best: { id: number; y: number } | null = null;
      for (const node of list.querySelectorAll('[data-testid^="message-row-"]')) {
        const rect = node.getBoundingClientRect();
        // Skips rows with no height and rows that begin above the list's upper edge.
        if (rect.height === 0 || rect.top < top) continue;
        // The smallest top wins whatever the order of the rows in the document. The id is cut from
        // the test id: "message-row-45" gives 45.
        if (!best || rect.top < best.y) best = { id: Number(node.getAttribute('data-testid')?.slice('message-row-'.length)), y: rect.top };
      }
      // On the first read, outside the retry, this fails the test at once; inside the retry below
      // it just leads to another attempt.
      if (!best) throw new Error('no message row in view');
      return best;
    });
  let last = await read();
  await expect(async () => {
    const next = await read();
    const still = next.id === last.id && next.y === last.y;
    // Stored before the expectation can throw, so the next attempt, 50 ms later, compares with the
    // newest reading. Two equal readings in a row end the wait.
    last = next;
    expect(still).toBe(true);
  }).toPass({ intervals: [50] });
  return last;
}

/** Wheels the list towards its oldest entries until `done` holds. */
async function wheelUpUntil(page: Page, done: () => Promise<boolean>) {
  // A box is null when the list is not drawn, so the chat must already be showing messages.
  const box = (await page.getByTestId('message-list').boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // Asked before wheeling, so an attempt that finds the condition already met does not scroll
    // any further. Otherwise it wheels once, asks again, and a false answer throws and leads to
    // the next attempt after a short pause.
    if (!(await done())) {
      await page.mouse.wheel(0, -1500);
      expect(await done()).toBe(true);
    }
  }).toPass({ intervals: [100, 200, 300] });
}

/**
 * Checks the alert and closes it with its first button. The title may be part of the alert's text,
 * while the message must match in full.
 */
async function dismissAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(title);
  await expect(alert.getByTestId('dialog-message')).toHaveText(message);
  await alert.getByTestId('dialog-button-0').click();
  // Waits until the alert is gone, so it cannot get in the way of the caller's next click.
  await expect(alert).toHaveCount(0);
}

async function typeAndSend(page: Page, text: string) {
  const input = page.getByTestId('chat-input');
  // Filling is repeated until the field is seen to hold the text, so a redraw that resets the
  // field does not lead to sending something else.
  await expect(async () => {
    await input.fill(text);
    await expect(input).toHaveValue(text);
  }).toPass();
  await page.getByRole('button', { name: 'Отправить' }).click();
}

test.describe('entry and access', () => {
  test('ivan opens a district chat from the list and reads it', async ({ page, request }) => {
    await signInAndOpen(page, request, IVAN, 2);
    await expect(bubble(page, 'Работает до восьми вечера.')).toBeVisible();
    await expect(bubble(page, 'Напоминаю: реклама в районном чате только через администрацию.')).toBeVisible();
    await expect(page.getByTestId('chat-input')).toBeVisible();
    // The counterpart of the next two cases: a member gets the input and no lock.
    await expect(page.getByTestId('chat-lock')).toHaveCount(0);
  });

  for (const { who, user, chatId, text } of [
    { who: 'newbie, e-mail unconfirmed, in a district chat', user: NEWBIE, chatId: 2, text: 'Подтвердите email, чтобы писать в этот районный чат.' },
    { who: 'maria, whose request is pending, in house chat 4', user: MARIA, chatId: 4, text: 'Заявка отправлена. Ожидайте ответа.' },
  ]) {
    test(`${who} sees the lock and no button`, async ({ page, request }) => {
      await signInAndOpen(page, request, user, chatId);
      const lock = page.getByTestId('chat-lock');
      await expect(lock).toHaveText(text);
      await expect(lock.getByRole('button')).toHaveCount(0);
      // With the lock in place neither the history nor the input is drawn. The lock's text was
      // awaited above, so these zeros are not read from an unfinished screen.
      await expect(page.getByTestId('message-list')).toHaveCount(0);
      await expect(page.getByTestId('chat-input')).toHaveCount(0);
    });
  }
});

test.describe('history', () => {
  test('scrolling the city chat up loads pages 2 and 3, and what ivan reads stays in place', async ({ page, request }) => {
    await signInAndOpen(page, request, IVAN, 1);
    await expect(bubble(page, 'Кто знает, когда откроют каток в парке? (#72)')).toBeVisible();
    // Page 1 holds the thirty newest messages, ids 75 down to 46, so 45 is the first row that
    // needs page 2.
    await expect(row(page, 45)).toHaveCount(0);

    // The lowest id on each page: page 2 covers 45 to 16, and page 3 the remaining 15 to 1. Seeing
    // that row proves the whole page has landed.
    for (const [pageNo, oldestId] of [
      [2, 16],
      [3, 1],
    ] as const) {
      // The page is held, so the rows in view can be measured before it lands.
      const held = await holdNextReply(page, (url) => url.pathname === CITY_PAGES && url.searchParams.get('page') === String(pageNo));
      // Stops as soon as the server has logged the request, while the reply is still held back
      // from the page.
      await wheelUpUntil(page, () => pageAsked(request, CITY_PAGES, pageNo));
      // Taken while the list stands still and before the release, so whatever shift is found
      // afterwards comes from the rows added above.
      const before = await topVisibleRow(page);
      expect(await row(page, oldestId).count(), 'the page is still on its way').toBe(0);
      await held.release();
      await expect(row(page, oldestId)).toBeAttached();
      const after = (await row(page, before.id).boundingBox())!;
      // One pixel of tolerance allows for rounding; a jump by the height of the inserted rows
      // would be far larger.
      expect(Math.abs(after.y - before.y), `row ${before.id} moved`).toBeLessThanOrEqual(1);
    }
    await wheelUpUntil(page, async () => (await bubble(page, 'Доброе утро, соседи! (#1)').isVisible()));
    // Each page was asked for once, each after the one before it.
    const asks = await Promise.all([1, 2, 3].map((n) => requestsSince(request, 0, historyPage(CITY_PAGES, n))));
    // Pages 2 and 3 must each have exactly one request. The count for page 1 is left out; just its
    // first request is used, for the order below.
    expect(asks.slice(1).map((a) => a.length)).toEqual([1, 1]);
    // A page that was not requested becomes NaN, and comparisons with NaN are false, so the checks
    // below fail instead of passing by accident.
    const [first, second, third] = asks.map((a) => a[0]?.seq ?? Number.NaN) as [number, number, number];
    expect(first).toBeLessThan(second);
    expect(second).toBeLessThan(third);
  });

  test('maria’s message sent while ivan’s first page is on its way stays; after a dropped connection hers still arrive', async ({
    page,
    request,
    browser,
  }) => {
    const maria = await secondDevice(browser, MARIA);
    try {
      await openChat(maria.page, 2);
      await expect(bubble(maria.page, 'Работает до восьми вечера.')).toBeVisible();

      await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
      await expect(page.getByTestId('map-screen')).toBeVisible();
      // Set up before the chat is opened, because opening it sends the request that has to be
      // held.
      const firstPage = await holdNextReply(page, (url) => url.pathname === '/auth/chat/global/2/messages');
      const since = await socketMark(request);
      await openChat(page, 2);
      // Ivan must be in the room before maria writes, or her message would not reach him live.
      await joinedRoom(request, IDS.ivan, 2, since);
      // With the reply in hand before maria writes, the held page cannot contain her message,
      // which has to survive the landing as a live row.
      await firstPage.answered;

      await typeAndSend(maria.page, 'Пока страница в пути');
      await expect(bubble(page, 'Пока страница в пути')).toBeVisible();
      expect(await bubble(page, 'Работает до восьми вечера.').count(), 'the page is still on its way').toBe(0);
      // The held page lands under the live message.
      await firstPage.release();
      await expect(bubble(page, 'Работает до восьми вечера.')).toBeVisible();
      // One copy exactly: merging the page must neither drop the live row nor draw it twice.
      await expect(bubble(page, 'Пока страница в пути')).toHaveCount(1);
      await expect(bubble(page, 'Пока страница в пути')).toBeVisible();
      // It stays the newest, drawn below the page.
      const live = (await bubble(page, 'Пока страница в пути').boundingBox())!;
      const older = (await bubble(page, 'Напоминаю: реклама в районном чате только через администрацию.').boundingBox())!;
      // Screen y grows downwards, so the larger value is the lower, newer message.
      expect(live.y).toBeGreaterThan(older.y);

      const beforeDrop = await socketMark(request);
      expect((await request.post('/__dev/sockets/drop')).ok()).toBe(true);
      await joinedRoom(request, IDS.ivan, 2, beforeDrop);
      // Both rejoins are awaited, counted from the mark taken before the drop; the joins made when
      // the chats were first opened cannot satisfy them.
      await joinedRoom(request, IDS.maria, 2, beforeDrop);
      await typeAndSend(maria.page, 'После обрыва связи');
      await expect(bubble(page, 'После обрыва связи')).toBeVisible();
      await expect(bubble(maria.page, 'После обрыва связи')).toHaveCount(1);
    } finally {
      await maria.close();
    }
  });

  test('from an offer’s details ivan writes to its seller in a new private chat', async ({ page, request }) => {
    // The moderator is the offer's seller and needs no second browser: an API token is enough to
    // read the chat list.
    const moderator = await apiLogin(request, MODERATOR.email, MODERATOR.password);
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await page.goto('/service-offer/13');
    await expect(page.getByTestId('offer-author')).toContainText('moderator');
    await page.getByRole('button', { name: 'Написать' }).click();
    await expect(page.getByTestId('single-chat')).toBeVisible();
    await expect(page.getByTestId('chat-input')).toBeVisible();

    await typeAndSend(page, 'Здравствуйте, гитара ещё продаётся?');
    await expect(bubble(page, 'Здравствуйте, гитара ещё продаётся?')).toBeVisible();
    await expect(page.getByTestId('chat-input')).toHaveValue('');

    // The seller finds it in the new chat.
    const headers = { Authorization: `Bearer ${moderator.accessToken}` };
    await expect
      .poll(async () => {
        const reply = await request.get('/auth/chats', { headers });
        const { data } = (await reply.json()) as { data: { type: string; userAId?: number; userBId?: number; lastMessageText?: string }[] };
        // Ivan may be stored on either side of the pair, so both ids are checked. Comparing the
        // whole array also proves there is exactly one such chat.
        return data
          .filter((c) => c.type === 'private' && [c.userAId, c.userBId].includes(IDS.ivan))
          .map((c) => c.lastMessageText);
      })
      .toEqual(['Здравствуйте, гитара ещё продаётся?']);
  });
});

test.describe('failures', () => {
  test('a first page that fails says so, and the cached rows of the last opening stay', async ({ page, request }) => {
    await signInAndOpen(page, request, IVAN, 1);
    await expect(bubble(page, 'Кто знает, когда откроют каток в парке? (#72)')).toBeVisible();
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('chats-screen')).toBeVisible();

    // Kept from the successful first opening, to be compared after the failed one.
    const lastVisit = await storedItem(page, 'lastVisit_global_1');
    expect(lastVisit).not.toBeNull();

    // The fault is used up by a single request, so it is planted after the first opening has
    // loaded and just before the second.
    await request.post('/__dev/faults', { data: { method: 'GET', path: CITY_PAGES, status: 500, times: 1 } });
    const beforeReopen = await requestMark(request);
    await page.getByTestId('chat-row-open-1').click();
    await dismissAlert(page, 'Ошибка', 'Не удалось загрузить сообщения.');
    await expect(bubble(page, 'Кто знает, когда откроют каток в парке? (#72)')).toBeVisible();
    // The opening asked once, and did not ask again by itself.
    const reopenAsks = async () => (await requestsSince(request, beforeReopen, { method: 'GET', path: CITY_PAGES })).map((r) => `${r.query.page ?? 1} ${r.status}`);
    // Page and status in one string: "1 500" is the first page answered with a 500.
    await expect.poll(reopenAsks).toEqual(['1 500']);
    // The failed opening does not count as a visit.
    expect(await storedItem(page, 'lastVisit_global_1')).toBe(lastVisit);
  });

  test('an older page that fails says so and is asked for again at the next approach to the top', async ({ page, request }) => {
    await signInAndOpen(page, request, IVAN, 1);
    await expect(bubble(page, 'Кто знает, когда откроют каток в парке? (#72)')).toBeVisible();

    // The path is the same for all pages and the fault fires once, so it must wait until page 1 is
    // on screen; the next request is then the one for page 2.
    await request.post('/__dev/faults', { data: { method: 'GET', path: CITY_PAGES, status: 500, times: 1 } });
    const beforeScroll = await requestMark(request);
    await wheelUpUntil(page, () => pageAsked(request, CITY_PAGES, 2, beforeScroll));
    await dismissAlert(page, 'Ошибка', 'Не удалось загрузить старые сообщения.');
    // Row 45 would be the newest of page 2, so its absence shows that nothing from the failed page
    // was added.
    await expect(row(page, 45)).toHaveCount(0);

    // Down a little, then up to the top again.
    const box = (await page.getByTestId('message-list').boundingBox())!;
    // Closing the alert moved the pointer to its button, so it goes back over the list before
    // wheeling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await wheelUpUntil(page, async () => (await row(page, 45).count()) > 0);
    // Page 2 was asked for twice: the failed ask and the one at the next approach.
    const secondPages = async () => (await requestsSince(request, beforeScroll, historyPage(CITY_PAGES, 2))).map((r) => r.status);
    await expect.poll(secondPages).toEqual([500, 200]);
  });

  test('a send the server refuses adds no row on either side and gives ivan his text back', async ({ page, request, browser }) => {
    const maria = await secondDevice(browser, MARIA);
    try {
      await openChat(maria.page, 2);
      await expect(bubble(maria.page, 'Работает до восьми вечера.')).toBeVisible();
      await signInAndOpen(page, request, IVAN, 2);
      await expect(bubble(page, 'Работает до восьми вечера.')).toBeVisible();

      // Planted after both chats are open and used up by one message, so the second send below
      // goes through.
      await request.post('/__dev/socket-faults', { data: { event: 'message', mode: 'refuse', message: 'Сообщение отклонено сервером', times: 1 } });
      await typeAndSend(page, 'Это не дойдёт');
      await dismissAlert(page, 'Ошибка', 'Сообщение отклонено сервером');
      await expect(page.getByTestId('chat-input')).toHaveValue('Это не дойдёт');
      await expect(bubble(page, 'Это не дойдёт')).toHaveCount(0);

      // The next one goes through, so maria was listening all along.
      await typeAndSend(page, 'А это дойдёт');
      await expect(bubble(maria.page, 'А это дойдёт')).toBeVisible();
      await expect(bubble(maria.page, 'Это не дойдёт')).toHaveCount(0);
      await expect(bubble(page, 'Это не дойдёт')).toHaveCount(0);
    } finally {
      await maria.close();
    }
  });
});
