/*
 * Signs ivan in through the browser and checks his rows' order, texts, unread badges and tab sums
 * while maria's messages are posted straight to the server with her own token. Those messages
 * reach the open page over a socket, so tests that rely on live updates first wait for ivan's
 * connection to join the chat's room. Other tests hold a reply, drop the sockets or switch on a
 * fault to see that the rows survive it. Since rows change asynchronously, their order is mostly
 * polled rather than read once.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  apiLogin,
  expect,
  FIRST_RUN_DONE,
  holdNextReply,
  IVAN,
  requestsSince,
  socketMark,
  startSignedIn,
  test,
  waitForSocketEvent,
} from './helpers';

// The chat list as ivan sees it at the tests' position, while maria writes from another device.

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
/**
 * Picks ivan's joins out of the server's socket events; it has to match the id the server gives
 * his account.
 */
const IVAN_ID = 3;

// Ivan's rows at 55.7558, 37.6173: his private chats, the city, both districts and his house.
const EXPECTED_ORDER = [6, 4, 1, 2, 3, 7];

/**
 * Returns once the chats screen shows, which may be before its rows do. Callers therefore poll the
 * order before touching a row.
 */
async function openChats(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
}

/**
 * Reads the ids in page order from the test ids, so `chat-row-open-7` gives 7. It does not wait:
 * with no rows drawn yet the result is an empty array.
 */
async function rowOrder(page: Page): Promise<number[]> {
  const ids = await page.locator('[data-testid^="chat-row-open-"]').evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('chat-row-open-', ''))),
  );
  return ids;
}

/**
 * Both are looked up afresh at each use, so they follow a row that moves. A chat with nothing
 * unread is expected to have no badge at all, while a tab's name still carries its 0.
 */
const rowText = (page: Page, id: number) => page.getByTestId(`chat-row-text-${id}`);
const badge = (page: Page, id: number) => page.getByTestId(`chat-row-badge-${id}`);

/**
 * "private" writes to chat 6, the one ivan shares with maria; a number writes to that chat through
 * the group endpoint. The status is returned instead of checked here, because one test expects the
 * server to refuse the message.
 */
async function mariaSends(request: APIRequestContext, token: string, chat: 'private' | number, text: string) {
  const response =
    chat === 'private'
      ? await request.post('/auth/private-chat/6/message', { data: { text }, headers: { Authorization: `Bearer ${token}` } })
      : await request.post('/auth/chat/message', {
          data: { chatType: 'global', chatId: chat, text },
          headers: { Authorization: `Bearer ${token}` },
        });
  return response.status();
}

/** Ivan's connection is up and has joined the chat's room (the list's silent joins). */
async function ivanJoined(request: APIRequestContext, chatId: number, since = 0) {
  // With `since` at 0 a join from any earlier moment counts. After a reconnect a mark has to be
  // passed, or the join of the old connection would satisfy the wait.
  await waitForSocketEvent(request, { event: 'join', userId: IVAN_ID, payload: { chatId } }, since);
}

test('ivan sees the chats of where he stands, with their unread sums', async ({ page, request }) => {
  await openChats(page, request);
  await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);
  await expect(page.getByTestId('chat-row-open-6')).toContainText('maria');
  await expect(page.getByTestId('chat-row-open-7')).toContainText('admin');
  await expect(page.getByTestId('chat-row-open-4')).toContainText('Дом — Тверская, 7');
  await expect(rowText(page, 6)).toHaveText('Уже выхожу!');
  await expect(badge(page, 6)).toHaveText('1');
  await expect(badge(page, 1)).toHaveText('2');

  // The sums follow from the badges: 1 in private chat 6 plus 2 in city chat 1 make 3 for all
  // chats. The city's 2 are counted under "Районные", and the house chat adds nothing.
  for (const [name, sum] of [
    ['Все чаты', 3],
    ['Личные', 1],
    ['Домовые', 0],
    ['Районные', 2],
  ] as const) {
    await expect(page.getByRole('tab', { name: `${name} ${sum}` })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Личные 1' }).click();
  // A filter keeps the order of the full list, so 6 still comes before 7.
  await expect.poll(() => rowOrder(page)).toEqual([6, 7]);
  await page.getByRole('tab', { name: /^Районные/ }).click();
  await expect.poll(() => rowOrder(page)).toEqual([1, 2, 3]);

  // A tap opens the chat.
  await page.getByTestId('chat-row-open-2').click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
});

test('maria’s messages change ivan’s rows live, also after his connection dropped', async ({ page, request }) => {
  const maria = await apiLogin(request, MARIA.email, MARIA.password);
  await openChats(page, request);
  await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);
  // A message sent before the join would not arrive live, and the checks below would then wait in
  // vain.
  await ivanJoined(request, 3);

  expect(await mariaSends(request, maria.accessToken, 'private', 'Ты уже на месте?')).toBe(201);
  await expect(rowText(page, 6)).toHaveText('Ты уже на месте?');
  await expect(badge(page, 6)).toHaveText('2');

  expect(await mariaSends(request, maria.accessToken, 3, 'Пекарня сегодня до девяти')).toBe(201);
  await expect(rowText(page, 3)).toHaveText('Пекарня сегодня до девяти');
  await expect(badge(page, 3)).toHaveText('1');
  // Chat 3 jumps to the top, and the others keep their order. The private message moved nothing
  // because chat 6 was first already. The total is now 3 + 1 + 1 = 5.
  await expect.poll(() => rowOrder(page)).toEqual([3, 6, 4, 1, 2, 7]);
  await expect(page.getByRole('tab', { name: 'Все чаты 5' })).toBeVisible();

  // A lost network: the client reconnects by itself, and the rooms must be joined again.
  const before = await socketMark(request);
  // The mark above is taken before the drop, so a fast reconnect cannot slip in ahead of it.
  const dropped = await request.post('/__dev/sockets/drop');
  expect(dropped.ok()).toBe(true);
  await ivanJoined(request, 2, before);

  expect(await mariaSends(request, maria.accessToken, 2, 'Библиотека закрыта на ремонт')).toBe(201);
  await expect(rowText(page, 2)).toHaveText('Библиотека закрыта на ремонт');
  await expect.poll(() => rowOrder(page)).toEqual([2, 3, 6, 4, 1, 7]);
});

test('a message sent while ivan’s list is on its way still shows after the list lands', async ({ page, request }) => {
  const maria = await apiLogin(request, MARIA.email, MARIA.password);
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // The tab bar's own list has loaded and joined the chats' rooms.
  await ivanJoined(request, 2);
  // No list is on its way any more: the chats screen would share it rather than ask anew.
  await expect.poll(async () => (await requestsSince(request, 0, { method: 'GET', path: '/auth/chats', status: null })).length).toBe(0);

  // Set up before the tab is pressed, because that press sends the request whose reply is to be
  // held.
  const list = await holdNextReply(page, (url) => url.pathname === '/auth/chats');
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  // The list was made by the server; its reply is held.
  await list.answered;

  // The held list was made before this message, so it carries older text for chat 2. When it lands
  // it must not overwrite what the socket brought.
  expect(await mariaSends(request, maria.accessToken, 2, 'Пока список в пути')).toBe(201);
  await expect(rowText(page, 2)).toHaveText('Пока список в пути');

  // The held list lands: the row keeps the live text and place, with the list's own name.
  await list.release();
  await expect(page.getByTestId('chat-row-open-7')).toBeVisible();
  await expect(rowText(page, 2)).toHaveText('Пока список в пути');
  await expect(page.getByTestId('chat-row-open-2')).toContainText('Тверской район');
  // The message counts once: the late list neither resets the badge to its own older count nor
  // adds a second one.
  await expect(badge(page, 2)).toHaveText('1');
  expect((await rowOrder(page))[0]).toBe(2);
});

test.describe('failures', () => {
  test('a list that fails to load says so, and the rows stay', async ({ page, request }) => {
    await openChats(page, request);
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);

    // Switched on after the first load, which supplies the rows that must stay. It has no `times`,
    // so a repeated request would fail too.
    await request.post('/__dev/faults', { data: { method: 'GET', path: '/auth/chats', status: 500 } });
    // Back from a chat, the list loads again.
    await page.getByTestId('chat-row-open-1').click();
    await expect(page.getByTestId('single-chat')).toBeVisible();
    await page.getByTestId('header-back').click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Ошибка');
    await expect(dialog).toContainText('Не удалось загрузить чаты.');
    await page.getByTestId('dialog-button-0').click();
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);
  });

  test('a refused delete alerts and keeps the row; then the delete removes it', async ({ page, request }) => {
    await openChats(page, request);
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);

    const row = page.getByTestId('chat-row-open-7');
    // Drags the row 80 pixels to the left from its middle, in small moves so that the page sees a
    // drag and not a jump. The row is last in the list, so it is scrolled into view and measured
    // again on each call.
    const swipeOpen = async () => {
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 40, y, { steps: 5 });
      await page.mouse.move(box.x + box.width / 2 - 80, y, { steps: 5 });
      await page.mouse.up();
      await expect(page.getByRole('button', { name: 'Удалить чат' }).last()).toBeVisible();
    };

    // One refusal is enough: the first delete fails and the second goes through under the same
    // steps.
    await request.post('/__dev/faults', { data: { method: 'DELETE', path: '/auth/private-chat/:chatId', status: 500, times: 1 } });
    await swipeOpen();
    await page.getByTestId('chat-row-delete-7').click();
    await expect(page.getByRole('alertdialog')).toContainText('Ошибка 500');
    await page.getByTestId('dialog-button-0').click();
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);

    await swipeOpen();
    await page.getByTestId('chat-row-delete-7').click();
    await expect.poll(() => rowOrder(page)).toEqual([6, 4, 1, 2, 3]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('swiping a group row uncovers nothing to press', async ({ page, request }) => {
    await openChats(page, request);
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);
    const row = page.getByTestId('chat-row-open-4');
    // The same 80 pixel drag that uncovers the delete button of private chat 7, here on a house
    // chat, where no such button may exist.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 80, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('chat-row-delete-4')).toHaveCount(0);
  });

  test('a send of maria’s that the server refuses leaves ivan’s row as it was', async ({ page, request }) => {
    const maria = await apiLogin(request, MARIA.email, MARIA.password);
    await openChats(page, request);
    await expect.poll(() => rowOrder(page)).toEqual(EXPECTED_ORDER);
    // Without the join, an unchanged row would prove nothing, since ivan would not be listening.
    await ivanJoined(request, 2);

    await request.post('/__dev/faults', { data: { method: 'POST', path: '/auth/chat/message', status: 500, times: 1 } });
    expect(await mariaSends(request, maria.accessToken, 2, 'Не дойдёт')).toBe(500);
    // The refused one never became a message; the next one, which does arrive, proves the row was listening.
    await expect(rowText(page, 2)).toHaveText('Напоминаю: реклама в районном чате только через администрацию.');
    await expect(badge(page, 2)).toHaveCount(0);
    // The next one arrives, and counts alone.
    expect(await mariaSends(request, maria.accessToken, 2, 'А это дойдёт')).toBe(201);
    await expect(rowText(page, 2)).toHaveText('А это дойдёт');
    // The badge says 1 and not 2, so the refused message was not counted.
    await expect(badge(page, 2)).toHaveText('1');
  });
});
