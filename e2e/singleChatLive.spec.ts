/*
 * Plays a private chat between ivan and maria in two browser contexts, and uses ivan alone where
 * one side is enough. A typical test signs in, opens the chat from the list, waits for the server
 * to log the room join, then acts on one page and looks for the result on the other. The join
 * matters, because a live event sent earlier would miss that side. Dev endpoints drop sockets,
 * plant faults and shorten the flood block, and marks in the socket log separate new events from
 * old ones. Many steps also save screenshots in both colour schemes.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { stripedPng } from '../devserver/modules/offers/images';
import {
  closeDevice,
  newDevice,
  apiLogin,
  expect,
  FIRST_RUN_DONE,
  IVAN,
  longPress,
  showScheme,
  socketEventsSince,
  socketMark,
  startSignedIn,
  test,
  waitForSocketEvent,
  type Tokens,
} from './helpers';

// The open chat between two people on two devices: composing, live changes, the header and the
// swipe back, and how it copes with a lost connection, refusals and the flood block.

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
const IVAN_ID = 3;
/**
 * Screenshots land here as name-scheme, for example chat-light.png and chat-dark.png.
 */
const SHOTS = '/tmp/roads-19';

test.use({ viewport: { width: 390, height: 844 } });

type Side = { page: Page; tokens: Tokens };

async function signIn(page: Page, request: APIRequestContext, user: { email: string; password: string }): Promise<Tokens> {
  const tokens = await startSignedIn(page, request, user, FIRST_RUN_DONE);
  // Returns only once the map stands, so callers can go straight to the tab bar.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  return tokens;
}

/** Tab "Чаты", then the chat's row, until its input bar (or flood panel) stands. */
async function openChat(page: Page, chatId: number) {
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.getByTestId(`chat-row-open-${chatId}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
  // A blocked user gets the panel in place of the input. Either one ends the wait, but the two
  // together would match two elements and fail.
  await expect(page.getByTestId('chat-input').or(page.getByTestId('flood-panel'))).toBeVisible();
}

/** The user's connection has joined the chat's room since the given event. */
async function joined(request: APIRequestContext, userId: number, chatId: number, since = 0) {
  // The chat list makes silent joins of its own; asking for `silent: false` waits for the one made
  // by the open chat screen.
  await waitForSocketEvent(request, { event: 'join', userId, payload: { chatId, silent: false } }, since);
}

/** Maria on a device of her own, in a context the test closes. */
async function mariaDevice(browser: Browser, baseURL: string | undefined, request: APIRequestContext) {
  // The context is created by hand, so the base URL is passed along for relative addresses. The
  // returned object goes whole to closeDevice.
  const { context, page, errors } = await newDevice(browser, baseURL);
  const tokens = await signIn(page, request, MARIA);
  return { context, side: { page, tokens } as Side, errors };
}

const input = (page: Page) => page.getByTestId('chat-input');
const list = (page: Page) => page.getByTestId('message-list');
/** The row of the (newest) message with exactly this text. */
const rowWith = (page: Page, text: string) =>
  page.locator('[data-testid^="message-row-"]').filter({ has: page.getByText(text, { exact: true }) }).last();

async function send(page: Page, text: string) {
  await input(page).fill(text);
  // Confirms the field holds the text before the button is pressed, so the send does not run on an
  // older value.
  await expect(input(page)).toHaveValue(text);
  await page.getByRole('button', { name: 'Отправить' }).click();
}

async function centreOf(locator: Locator) {
  // Mouse coordinates refer to the visible page, so the element is scrolled into view before it is
  // measured.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds a message until its menu opens. */
async function hold(page: Page, target: Locator) {
  // The check is handed over as a callback, which ties the length of the press to the menu being
  // visible.
  await longPress(page, target, () => expect(page.getByTestId('message-menu')).toBeVisible());
}

/**
 * Drags from the centre of the target by the given distance in pixels; a negative dx goes left.
 */
async function dragBy(page: Page, target: Locator, dx: number, dy = 0) {
  const from = await centreOf(target);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Two legs of six steps each give the page a series of move events, as a gesture needs, instead
  // of one jump. With dx -70 the pointer passes -35 and ends at -70.
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 6 });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 6 });
  await page.mouse.up();
}

async function expectAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  // Without a `message` the title alone is checked.
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  // Waits for the dialog to disappear, so the next step does not act on a page still covered by
  // it.
  await expect(dialog).toHaveCount(0);
}

/** The stroke of the read mark in a row of own messages. */
const readMarkColour = (row: Locator) => row.locator('[data-testid="read-mark"] path, [data-testid="unread-mark"] path').getAttribute('stroke');

async function shoot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await showScheme(page, colorScheme);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
  // Goes back to light, so the colour checks that follow a screenshot do not depend on the scheme
  // taken last.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function pickPicture(page: Page, name: string, stripes: [number, number, number][]) {
  // The wait starts before the click, because the chooser event may fire straight away and would
  // otherwise be missed. It is awaited just below, after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить изображение' }).click();
  // The picture is built in memory from its colour stripes, so no image file has to be on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: stripedPng(48, 32, stripes) });
}

/** Keeps the page's WebSockets in view, to tell when the server has closed them all. */
async function watchSockets(page: Page) {
  // Runs before the page's own scripts on later navigations, so this has to be called before
  // signing in.
  await page.addInitScript(() => {
    const opened: WebSocket[] = [];
    (window as unknown as { __sockets: WebSocket[] }).__sockets = opened;
    const Native = window.WebSocket;
    // A subclass keeps the native behaviour and merely records each instance, so the app works
    // with real sockets.
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        opened.push(this);
      }
    };
  });
}

/**
 * Connecting, open and closing sockets all count here, so zero means that no connection is left
 * and none is being tried.
 */
const openSockets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sockets: WebSocket[] }).__sockets.filter((s) => s.readyState !== WebSocket.CLOSED).length);

const images = (page: Page) => page.locator('[data-testid^="message-image-"]');

test.describe('ivan and maria in their private chat', () => {
  test('send, read mark, reply, edit and delete arrive on the other side', async ({ page, request, browser, baseURL }) => {
    const ivan = { page, tokens: await signIn(page, request, IVAN) };
    await openChat(ivan.page, 6);
    // Without this wait maria's read could happen before ivan listens, and the mark would not
    // change on his screen.
    await joined(request, IVAN_ID, 6);
    await shoot(ivan.page, 'chat');

    // Maria is not in the chat yet: ivan's message stands unread.
    await send(ivan.page, '  Я у подъезда  ');
    // The locator is evaluated afresh at each use and finds the row by its text, so it stops
    // matching once the message has been edited.
    const mine = rowWith(ivan.page, 'Я у подъезда');
    await expect(mine).toBeVisible();
    await expect(input(ivan.page)).toHaveValue('');
    // Grey stands for unread and blue, checked below, for read. Polled, as the mark is redrawn
    // some time after the event.
    await expect.poll(() => readMarkColour(mine)).toBe('#A0A0A0');

    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await openChat(maria.side.page, 6);
      await expect(rowWith(maria.side.page, 'Я у подъезда')).toBeVisible();
      // Her opening reads it on ivan's screen.
      await expect.poll(() => readMarkColour(mine)).toBe('#007AFF');

      // Maria answers that message: a swipe to the left, the reply bar, the quote on both sides.
      await dragBy(maria.side.page, rowWith(maria.side.page, 'Я у подъезда'), -70);
      await expect(maria.side.page.getByText('Ответ на: Я у подъезда')).toBeVisible();
      await shoot(maria.side.page, 'reply-bar');
      await send(maria.side.page, 'Спускаюсь');
      // The reply bar must go with the send, or the next message would quote the same one again.
      await expect(maria.side.page.getByText('Ответ на: Я у подъезда')).toHaveCount(0);
      const answer = rowWith(ivan.page, 'Спускаюсь');
      await expect(answer).toBeVisible();
      await expect(answer.getByRole('button', { name: /^Цитата:/ })).toContainText('Я у подъезда');

      // Ivan edits his message from its menu.
      await hold(ivan.page, mine.getByText('Я у подъезда', { exact: true }));
      await expect(ivan.page.getByTestId('message-menu')).toBeVisible();
      await shoot(ivan.page, 'menu');
      await ivan.page.getByRole('menuitem', { name: '✏️ Изменить' }).click();
      await expect(ivan.page.getByTestId('edit-bar')).toBeVisible();
      // The message was sent with spaces around it, and the edit field holds the text without
      // them.
      await expect(input(ivan.page)).toHaveValue('Я у подъезда');
      await input(ivan.page).fill('Я у второго подъезда');
      await expect(input(ivan.page)).toHaveValue('Я у второго подъезда');
      await shoot(ivan.page, 'edit-bar');
      await ivan.page.getByRole('button', { name: 'Сохранить изменения' }).click();
      await expect(ivan.page.getByTestId('edit-bar')).toHaveCount(0);
      // Looked up by the new text, on ivan's side first and then on maria's, where the change
      // arrives live.
      await expect(rowWith(ivan.page, 'Я у второго подъезда')).toBeVisible();
      await expect(rowWith(maria.side.page, 'Я у второго подъезда')).toBeVisible();

      // And deletes it.
      await hold(ivan.page, rowWith(ivan.page, 'Я у второго подъезда').getByText('Я у второго подъезда', { exact: true }));
      await ivan.page.getByRole('menuitem', { name: '🗑️ Удалить' }).click();
      await expect(ivan.page.getByTestId('confirm-modal')).toBeVisible();
      await shoot(ivan.page, 'delete-confirm');
      await ivan.page.getByTestId('confirm-modal-confirm').click();
      // The search covers the whole list, so a quote that still showed the deleted text on its own
      // would fail as well.
      await expect(list(ivan.page).getByText('Я у второго подъезда', { exact: true })).toHaveCount(0);
      await expect(list(maria.side.page).getByText('Я у второго подъезда', { exact: true })).toHaveCount(0);
      // Maria's reply outlives the message it quoted.
      await expect(rowWith(maria.side.page, 'Спускаюсь')).toBeVisible();
    } finally {
      await closeDevice(maria);
    }
  });

  test('a picture from each side shows on both; a refused upload says so and adds nothing', async ({ page, request, browser, baseURL }) => {
    const ivan = { page, tokens: await signIn(page, request, IVAN) };
    await openChat(ivan.page, 6);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await openChat(maria.side.page, 6);
      await joined(request, IVAN_ID, 6);
      // Pictures already in the chat are counted before the first upload, and later expectations
      // are relative to that: +1 after ivan's, +2 after maria's.
      const [ivanBefore, mariaBefore] = [await images(ivan.page).count(), await images(maria.side.page).count()];

      await pickPicture(ivan.page, 'yard.png', [
        [30, 160, 60],
        [240, 240, 240],
      ]);
      await expect(images(ivan.page)).toHaveCount(ivanBefore + 1);
      // The first picture is awaited on both sides before the second is sent, which fixes their
      // order and makes maria's the last one.
      await expect(images(maria.side.page)).toHaveCount(mariaBefore + 1);

      await pickPicture(maria.side.page, 'bike.png', [
        [200, 40, 40],
        [20, 20, 120],
      ]);
      await expect(images(maria.side.page)).toHaveCount(mariaBefore + 2);
      await expect(images(ivan.page)).toHaveCount(ivanBefore + 2);
      // The newest picture is maria's and loads from the server.
      const newest = images(ivan.page).last().locator('img');
      // A broken image also reports itself as complete, so a natural width above zero is needed to
      // show that it was really decoded.
      await expect.poll(() => newest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await shoot(ivan.page, 'pictures');

      // Fires once, and comes after the two uploads that have to succeed.
      const fault = await request.post('/__dev/faults', { data: { method: 'POST', path: '/auth/chat/upload-file', status: 500, times: 1 } });
      expect(fault.ok()).toBe(true);
      await pickPicture(ivan.page, 'fails.png', [[10, 10, 10]]);
      await expectAlert(ivan.page, 'Ошибка', 'Ошибка 500');
      // The counts stay at +2 on both sides: the refused upload leaves no empty row behind.
      await expect(images(ivan.page)).toHaveCount(ivanBefore + 2);
      await expect(images(maria.side.page)).toHaveCount(mariaBefore + 2);
    } finally {
      await closeDevice(maria);
    }
  });

  test('after a lost network the next message arrives both ways; with the server gone a send keeps its text', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // Must come before the sign-in, or the sockets opened by the first page load would not be
    // recorded.
    await watchSockets(page);
    const ivan = { page, tokens: await signIn(page, request, IVAN) };
    await openChat(ivan.page, 6);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await openChat(maria.side.page, 6);
      await joined(request, IVAN_ID, 6);

      // Both users have joined this room before, so their rejoins are recognised only by being
      // newer than this mark.
      const since = await socketMark(request);
      expect((await request.post('/__dev/sockets/drop')).ok()).toBe(true);
      // Both screens join their room again on the new connections.
      await joined(request, IVAN_ID, 6, since);
      // Maria's join is found by exclusion: the newer join to chat 6 that is not ivan's.
      await waitForSocketEvent(request, { event: 'join', payload: { chatId: 6 }, where: (e) => e.userId !== IVAN_ID }, since);
      await send(ivan.page, 'Связь вернулась');
      await expect(rowWith(maria.side.page, 'Связь вернулась')).toBeVisible();
      await send(maria.side.page, 'Вижу');
      await expect(rowWith(ivan.page, 'Вижу')).toBeVisible();

      // Typed before the server lets go: a new drawing of the chat would connect again.
      await input(ivan.page).fill('Без связи');
      await expect(input(ivan.page)).toHaveValue('Без связи');
      const beforeServerDrop = await socketMark(request);
      expect((await request.post('/__dev/sockets/drop?mode=server')).ok()).toBe(true);
      // Waits until the page itself has noticed the closing; a click before that could still hand
      // the message to a socket.
      await expect.poll(() => openSockets(ivan.page)).toBe(0);
      await ivan.page.getByRole('button', { name: 'Отправить' }).click();
      await expect(input(ivan.page)).toHaveValue('Без связи');
      // The unsent text simply stays in the field: this case shows no alert, unlike a refusal by
      // the server.
      await expect(ivan.page.getByTestId('dialog')).toHaveCount(0);
      // The server's log shows that nothing arrived, which the two screens alone could not prove.
      expect(await socketEventsSince(request, beforeServerDrop, { event: 'message' })).toEqual([]);
      await expect(list(maria.side.page).getByText('Без связи', { exact: true })).toHaveCount(0);
    } finally {
      await closeDevice(maria);
    }
  });

  test('a message the server refuses is back in the input with its text; sent again, it arrives', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const ivan = { page, tokens: await signIn(page, request, IVAN) };
    await openChat(ivan.page, 6);
    const maria = await mariaDevice(browser, baseURL, request);
    try {
      await openChat(maria.side.page, 6);
      await joined(request, IVAN_ID, 6);
      // One refusal is planted, so the same text sent a second time gets through.
      const fault = await request.post('/__dev/socket-faults', {
        data: { event: 'message', mode: 'refuse', message: 'Сообщение не прошло проверку', times: 1 },
      });
      expect(fault.ok()).toBe(true);

      await send(ivan.page, 'Проверка связи');
      await expectAlert(ivan.page, 'Ошибка', 'Сообщение не прошло проверку');
      await expect(input(ivan.page)).toHaveValue('Проверка связи');
      // Searched in the list alone, since the input holds the same text at this point.
      await expect(list(ivan.page).getByText('Проверка связи', { exact: true })).toHaveCount(0);

      // Nothing is typed again: the restored text itself is what gets sent.
      await ivan.page.getByRole('button', { name: 'Отправить' }).click();
      await expect(rowWith(maria.side.page, 'Проверка связи')).toBeVisible();
      await expect(rowWith(ivan.page, 'Проверка связи')).toBeVisible();
      await expect(input(ivan.page)).toHaveValue('');
      // The refused one never reached her: the text shows once.
      await expect(list(maria.side.page).getByText('Проверка связи', { exact: true })).toHaveCount(1);
    } finally {
      await closeDevice(maria);
    }
  });
});

test('over the flood limit the panel shows until when; the server’s lift gives the input back', async ({ page, request }) => {
  const shown = await request.get('/__dev/chats/options');
  expect(shown.ok()).toBe(true);
  const { options } = (await shown.json()) as { options: { flood: Record<string, number> } };
  const { flood } = options;
  // Checks the option names before patching them, so a renamed option fails here and not later as
  // a panel that does not appear.
  expect(Object.keys(flood).sort()).toEqual(['blockMs', 'maxMessages', 'windowMs']);
  const blockMs = 6000;
  // Two messages are allowed within a minute, so the third, sent moments later, is refused. The
  // six-second block is short enough to be waited out.
  const patched = await request.patch('/__dev/chats/options', { data: { flood: { maxMessages: 2, windowMs: 60_000, blockMs } } });
  expect(patched.ok()).toBe(true);

  await signIn(page, request, IVAN);
  await openChat(page, 6);
  await joined(request, IVAN_ID, 6);
  // Each message has to show before the next is sent, so both are known to be accepted when the
  // limit is tried.
  for (const text of ['Раз', 'Два']) {
    await send(page, text);
    await expect(rowWith(page, text)).toBeVisible();
  }
  // The moment of the refusal is not known exactly, so the clock is read before the send and again
  // once the panel is visible.
  const before = Date.now();
  await send(page, 'Три');
  const panel = page.getByTestId('flood-panel');
  await expect(panel).toBeVisible();
  const after = Date.now();
  await expect(panel).toContainText('Флуд заблокирован');
  const line = (await panel.textContent()) ?? '';
  // Stays undefined when the line has another form, and then the comparison with the candidates
  // fails.
  const until = /Вы не можете отправлять сообщения до (\d\d:\d\d:\d\d)/.exec(line)?.[1];
  // The end is the block's length after the refused send, in Moscow time.
  const moscow = (ms: number) => new Date(ms).toLocaleTimeString('ru-RU', { timeZone: 'Europe/Moscow', hour12: false });
  const candidates = new Set<string>();
  // Collects each second at which the block may end, with one second of slack on both sides. If
  // the send took from 12:00:00.0 to 12:00:00.4, t runs from 12:00:05.0 to 12:00:07.4 and gives
  // 12:00:05, 12:00:06 and 12:00:07. Steps of 250 ms cannot skip a second.
  for (let t = before + blockMs - 1000; t <= after + blockMs + 1000; t += 250) candidates.add(moscow(t));
  expect([...candidates]).toContain(until);
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await shoot(page, 'flood');

  // Only the server's word lifts it; the refused text is still there.
  await expect(panel).toHaveCount(0, { timeout: blockMs + 10_000 });
  // The refused text survived the time during which the panel replaced the input.
  await expect(input(page)).toHaveValue('Три');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(rowWith(page, 'Три')).toBeVisible();
});

test.describe('the header', () => {
  test('a house chat shares a working invitation; the push switch goes off on the server', async ({ page, request }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // Replaces the browser's share function, which would open a system dialog that the test
      // cannot read.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          // A resolved promise tells the app that the sharing succeeded.
          return Promise.resolve();
        },
      });
    });
    const tokens = await signIn(page, request, IVAN);
    await openChat(page, 4);
    await expect(page.getByTestId('chat-header-title')).toContainText('Тверская, 7');
    await shoot(page, 'house-header');

    await page.getByRole('button', { name: 'Поделиться ссылкой-приглашением' }).click();
    // One click makes one share; the poll allows for the invitation being prepared first.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { __shared: { text?: string; url?: string }[] }).__shared);
    // The link may come inside the shared text or as a separate url; the text is preferred when
    // both are present.
    const link = data?.text ?? data?.url ?? '';
    // The link must end the string. The token is what follows the last part of the path:
    // ".../chat-invite/abc" gives "abc".
    const token = /\/chat-invite\/([^/?#\s]+)$/.exec(link)?.[1];
    expect(token, link).toBeTruthy();
    // The link leads another user to this chat.
    const maria = await apiLogin(request, MARIA.email, MARIA.password);
    // Asked with maria's token and not ivan's, so the invitation is proved to work for someone
    // other than its sender.
    const invite = await request.get(`/auth/chat-invite/${token}`, { headers: { Authorization: `Bearer ${maria.accessToken}` } });
    expect(invite.ok()).toBe(true);
    // The reply is searched as text, so it does not matter how deep in it the field lies.
    expect(JSON.stringify(await invite.json())).toContain('"chatId":4');

    const push = page.getByRole('switch', { name: 'Уведомления чата' });
    await expect(push).toBeChecked();
    await push.click();
    await expect(push).not.toBeChecked();
    // Read back from the server with ivan's token, because the switch on screen could change
    // without being saved.
    const setting = await request.get('/auth/push-settings/4', { headers: { Authorization: `Bearer ${tokens.accessToken}` } });
    expect(await setting.json()).toMatchObject({ success: true, enabled: false });
  });

  test('the picture of a group chat opens its info', async ({ page, request }) => {
    await signIn(page, request, IVAN);
    await openChat(page, 2);
    await page.getByRole('button', { name: 'Открыть профиль или информацию о чате' }).click();
    await expect(page.getByTestId('chat-info-screen')).toBeVisible();
    await expect(page.getByTestId('chat-info-screen').getByText('Информация о чате')).toBeVisible();
  });

  test('deleting the private chat returns to the list without it', async ({ page, request }) => {
    await signIn(page, request, IVAN);
    await openChat(page, 6);
    await expect(page.getByTestId('chat-header-title')).toContainText('maria');
    await page.getByRole('button', { name: 'Удалить чат' }).click();
    const dialog = page.getByTestId('dialog');
    // Deleting asks first: this dialog has a confirming button, and the notice that follows is a
    // second dialog, closed by expectAlert.
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Удалить чат');
    await shoot(page, 'delete-chat');
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expectAlert(page, 'Чат удалён', 'Вы вернулись к списку чатов.');
    await expect(page.getByTestId('chats-screen')).toBeVisible();
    // Another chat's row is awaited first, so the missing row 6 below is not just a list that has
    // yet to load.
    await expect(page.getByTestId('chat-row-open-7')).toBeVisible();
    await expect(page.getByTestId('chat-row-open-6')).toHaveCount(0);
    await expect(page.getByTestId('single-chat')).toHaveCount(0);
    // Back from the list goes nowhere near the deleted chat.
    await expect(page.getByTestId('header-back')).toHaveCount(0);
  });
});

test('a mouse swipe to the right takes the chat back to the list', async ({ page, request }) => {
  await signIn(page, request, IVAN);
  await openChat(page, 6);
  const row = rowWith(page, 'Уже выхожу!');
  // Just the height of this row is used; the swipe itself starts at x = 40, near the left edge.
  const from = await centreOf(row);
  await page.mouse.move(40, from.y);
  await page.mouse.down();
  // The viewport is 390 wide, so the pointer goes from 40 to 105 here and to 170 in the next move:
  // 130 pixels, a third of the width.
  await page.mouse.move(40 + 390 / 6, from.y, { steps: 6 });
  await page.mouse.move(40 + 390 / 3, from.y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await expect(page.getByTestId('single-chat')).toHaveCount(0);
});

test('a chat opened from its map marker talks live with maria', async ({ page, request, browser, baseURL }) => {
  await signIn(page, request, IVAN);
  await expect(page.getByTestId('chat-map')).toBeVisible();
  await page.getByTestId('map-point-2').click();
  // The first click on the marker only brings up the preview; the chat opens from the preview.
  await expect(page.getByTestId('map-preview')).toHaveText('Перейти в чат Тверской район');
  await page.getByTestId('map-preview').click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
  await expect(input(page)).toBeVisible();
  // Entering from the map bypasses the chat list, so this checks that the screen joins its room on
  // this path too.
  await joined(request, IVAN_ID, 2);

  const maria = await mariaDevice(browser, baseURL, request);
  try {
    // Maria comes in through the chat list, so the two ways of opening chat 2 are shown to meet in
    // one room.
    await openChat(maria.side.page, 2);
    await send(page, 'Кто идёт на субботник?');
    await expect(rowWith(maria.side.page, 'Кто идёт на субботник?')).toBeVisible();
    await send(maria.side.page, 'Я иду');
    await expect(rowWith(page, 'Я иду')).toBeVisible();
  } finally {
    await closeDevice(maria);
  }
});
