/*
 * Drives two signed-in browser pages, ivan's and maria's, against one server and compares what
 * both screens show with the server's socket log. The tests sign both users in, wait until both
 * have joined the chat's room, and then send, three of them with a fault or an outage in between.
 * The log's sequence numbers order the steps: a number read before an action separates its events
 * from earlier ones, so it has to be taken first. Maria's device is closed in a finally block, so
 * a failed expectation does not leave it open.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { closeDevice, expect, FIRST_RUN_DONE, IVAN, newDevice, showScheme, socketEventsSince, startSignedIn, test } from './helpers';

// Ivan and maria in their private chat while the network misbehaves: a send nobody answers, a
// send whose answer is lost although the server stored it, messages missed while ivan's
// connection was down, and the read mark of a message read live.

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
const IVAN_ID = 3;
const MARIA_ID = 4;
const CHAT_ID = 6;
const SHOTS = '/tmp/shots/chat';

test.use({ viewport: { width: 390, height: 844 } });

async function signIn(page: Page, request: APIRequestContext, user: { email: string; password: string }) {
  await startSignedIn(page, request, user, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
}

/**
 * Waits for the input as well as the chat screen, because callers go on to type into it.
 */
async function openChat(page: Page) {
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.getByTestId(`chat-row-open-${CHAT_ID}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

/** The newest entry of the socket log: the mark a step's events are looked for after. */
async function mark(request: APIRequestContext): Promise<number> {
  // The reduce starts at 0, so an empty log gives 0 and any entry with a positive number then
  // counts as later. Entries numbered 4, 9, 7 give 9, whatever their order.
  return (await socketEventsSince(request, 0)).reduce((newest, e) => Math.max(newest, e.seq), 0);
}

/** The user's connection has joined the chat's room (not silently) since the mark. */
async function joined(request: APIRequestContext, userId: number, since: number) {
  // Polled, because the join reaches the log some time after the screen is drawn. The comparison
  // with false is strict: a join whose payload lacks the silent field does not count.
  await expect
    .poll(async () =>
      (await socketEventsSince(request, 0)).some(
        (e) =>
          e.seq > since &&
          e.userId === userId &&
          e.event === 'join' &&
          (e.payload as { chatId?: number; silent?: boolean }).chatId === CHAT_ID &&
          (e.payload as { silent?: boolean }).silent === false,
      ),
    )
    .toBe(true);
}

/** Both sit in the chat with their rooms joined. */
async function bothInChat(ivan: Page, maria: Page, request: APIRequestContext) {
  // Taken before either page opens the chat. One mark serves both users, since the check also
  // filters by user id.
  const since = await mark(request);
  await openChat(ivan);
  await openChat(maria);
  // A visible chat does not yet prove a joined room. Without these two waits a test could send
  // before the other side is listening.
  await joined(request, IVAN_ID, since);
  await joined(request, MARIA_ID, since);
}

async function mariaDevice(browser: Browser, baseURL: string | undefined, request: APIRequestContext) {
  const { context, page, errors } = await newDevice(browser, baseURL);
  await signIn(page, request, MARIA);
  return { context, page, errors };
}

const input = (page: Page) => page.getByTestId('chat-input');
const list = (page: Page) => page.getByTestId('message-list');
/**
 * Counts rows, not text nodes. The exact match matters in the lost-answer test, where "Дошло"
 * would otherwise also find the row "Дошло или нет?".
 */
const rowsWith = (page: Page, text: string) =>
  page.locator('[data-testid^="message-row-"]').filter({ has: page.getByText(text, { exact: true }) });
/**
 * Reads the stroke of whichever mark the row shows, so the same locator works before and after the
 * message is read. Playwright's strict mode makes the read throw if more than one path matches.
 */
const readMarkColour = (row: Locator) => row.locator('[data-testid="read-mark"] path, [data-testid="unread-mark"] path').getAttribute('stroke');

/**
 * Returns once the button is pressed and does not wait for delivery; the callers check that
 * themselves. The value check makes sure the field has taken the text before the press.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text);
  await expect(input(page)).toHaveValue(text);
  await page.getByRole('button', { name: 'Отправить' }).click();
}

/**
 * The fault is requested for a single `message` event, so it has to be set right before the send
 * it is meant for. A later send in the same test then goes through without any clearing.
 */
async function socketFault(request: APIRequestContext, mode: 'drop' | 'cut') {
  const fault = await request.post('/__dev/socket-faults', { data: { event: 'message', mode, times: 1 } });
  expect(fault.ok()).toBe(true);
}

/** The `message` events the user sent since the mark, by text. */
async function sentTexts(request: APIRequestContext, userId: number, since: number) {
  // Keeps log order and duplicates, so comparing the whole list also catches a text that was sent
  // twice.
  return (await socketEventsSince(request, 0))
    .filter((e) => e.seq > since && e.userId === userId && e.event === 'message')
    .map((e) => (e.payload as { text?: string }).text);
}

async function shoot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await showScheme(page, colorScheme);
    // Waits until the page's own media query agrees with the scheme; a picture taken earlier could
    // still show the previous colours.
    await expect.poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
  // The loop ends on dark, so the page is put back to light for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('ivan and maria while the network misbehaves', () => {
  test('a send the server never answers is put back with the alert within the time limit; sent again it arrives once', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await signIn(page, request, IVAN);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await bothInChat(page, maria.page, request);
      await socketFault(request, 'drop');
      const since = await mark(request);

      await send(page, 'Кто-нибудь дома?');
      // The field empties at once, which makes the later return of the text a change that can be
      // seen.
      await expect(input(page)).toHaveValue('');
      // The message did reach the server's log, exactly once, so what is missing is the answer and
      // not the send.
      await expect.poll(() => sentTexts(request, IVAN_ID, since)).toEqual(['Кто-нибудь дома?']);
      // Decided after about 10 s: back in the input, with the alert.
      const dialog = page.getByTestId('dialog');
      // The wait is raised to 15 s because the decision falls at about 10 s, beyond Playwright's
      // default of 5 s for an expectation.
      await expect(dialog.getByTestId('dialog-title')).toHaveText('Ошибка', { timeout: 15_000 });
      await expect(dialog.getByTestId('dialog-message')).toHaveText('Не удалось отправить сообщение');
      await expect(input(page)).toHaveValue('Кто-нибудь дома?');
      await shoot(page, 'send-put-back');
      await dialog.getByTestId('dialog-button-0').click();
      await expect(dialog).toHaveCount(0);
      await expect(list(page).getByText('Кто-нибудь дома?', { exact: true })).toHaveCount(0);

      // Presses the button directly instead of calling `send`, which would fill the field again.
      // What goes out here is the very text that was put back.
      await page.getByRole('button', { name: 'Отправить' }).click();
      await expect(rowsWith(maria.page, 'Кто-нибудь дома?')).toHaveCount(1);
      await expect(rowsWith(page, 'Кто-нибудь дома?')).toHaveCount(1);
      await expect(input(page)).toHaveValue('');
    } finally {
      await closeDevice(maria);
    }
  });

  test('a send stored at the server whose answer is lost in a drop shows once on both sides, without an alert', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await signIn(page, request, IVAN);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await bothInChat(page, maria.page, request);
      await socketFault(request, 'cut');
      const since = await mark(request);

      await send(page, 'Дошло или нет?');
      // Maria's row shows that the server took the message and passed it on, although ivan's side
      // got no answer.
      await expect(rowsWith(maria.page, 'Дошло или нет?')).toHaveCount(1);
      // Ivan's connection comes back by itself and joins the room again.
      await joined(request, IVAN_ID, since);
      // Checked after the rejoin, when the locally added row and the stored message have had to be
      // matched. Two rows here would mean they were taken for different messages.
      await expect(rowsWith(page, 'Дошло или нет?')).toHaveCount(1);
      await expect(input(page)).toHaveValue('');
      await expect(page.getByTestId('dialog')).toHaveCount(0);

      // The next message goes both ways once, as usual.
      await send(page, 'Дошло');
      await expect(rowsWith(maria.page, 'Дошло')).toHaveCount(1);
      await expect(rowsWith(page, 'Дошло')).toHaveCount(1);
      await expect(rowsWith(page, 'Дошло или нет?')).toHaveCount(1);
      await expect(rowsWith(maria.page, 'Дошло или нет?')).toHaveCount(1);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // The first text is listed once, so the client did not send it a second time after
      // reconnecting.
      expect(await sentTexts(request, IVAN_ID, since)).toEqual(['Дошло или нет?', 'Дошло']);
    } finally {
      await closeDevice(maria);
    }
  });

  test('what maria sends while ivan’s connection is down shows in his open chat once it is back', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await signIn(page, request, IVAN);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await bothInChat(page, maria.page, request);
      const since = await mark(request);
      // Ivan's network goes; every connection drops, and only maria's comes back.
      await page.context().setOffline(true);
      // Goes out after the page is offline, so ivan's client cannot reconnect at once. The
      // `request` fixture does not belong to the page's context and still reaches the server.
      expect((await request.post('/__dev/sockets/drop')).ok()).toBe(true);
      await joined(request, MARIA_ID, since);
      await send(maria.page, 'Пока тебя не было');
      await expect(rowsWith(maria.page, 'Пока тебя не было')).toHaveCount(1);
      // Without a connection of ivan's since the mark, the message cannot have reached him live;
      // it has to be fetched after the return.
      expect((await socketEventsSince(request, 0)).some((e) => e.seq > since && e.userId === IVAN_ID && e.event === 'connect')).toBe(false);

      // Read while ivan is still offline, so the join waited for below can only come from his
      // reconnect.
      const offline = await mark(request);
      await page.context().setOffline(false);
      await joined(request, IVAN_ID, offline);
      await expect(rowsWith(page, 'Пока тебя не было')).toHaveCount(1);

      // Live again afterwards, still once each.
      await send(maria.page, 'С возвращением');
      await expect(rowsWith(page, 'С возвращением')).toHaveCount(1);
      // Counted again after a live message, in case the later update adds the caught-up message a
      // second time.
      await expect(rowsWith(page, 'Пока тебя не было')).toHaveCount(1);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
    } finally {
      await closeDevice(maria);
    }
  });

  test('a message read live turns the sender’s mark read while the reader stays in the chat', async ({ page, request, browser, baseURL }) => {
    await signIn(page, request, IVAN);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await bothInChat(page, maria.page, request);
      await send(page, 'Ты тут?');
      const mine = rowsWith(page, 'Ты тут?');
      await expect(rowsWith(maria.page, 'Ты тут?')).toHaveCount(1);
      // Polled, because the mark changes only after maria's page has shown the message and
      // reported it read. Neither page leaves the chat in the meantime.
      await expect.poll(() => readMarkColour(mine)).toBe('#007AFF');
      await expect(maria.page.getByTestId('single-chat')).toBeVisible();
      await shoot(page, 'read-live');
    } finally {
      await closeDevice(maria);
    }
  });
});
