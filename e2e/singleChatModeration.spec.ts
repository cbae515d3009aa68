/*
 * Drives a phone-sized browser through moderating and voting in a house chat, checking what users
 * see on screen and, in several tests, what the server recorded. Small helpers walk the interface
 * by test id and role: they open a chat, hold a message until its menu opens, choose an entry and
 * then answer the dialog that follows. Tests about a change reaching somebody else open a second
 * device, wait until both connections have joined the room, act on one side and look at the other.
 * Calls under `/__dev/` prepare the server: forced failures, dropped sockets and a lower vote
 * share. The helpers wait for each dialog to open or close before moving on, so their order
 * matters.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import {
  closeDevice,
  newDevice as newDeviceWith,
  expect,
  FIRST_RUN_DONE,
  IVAN,
  longPress,
  settled,
  showScheme,
  socketEventsSince,
  socketMark,
  startSignedIn,
  test,
  waitForSocketEvent,
} from './helpers';

// The message menu, moderation and house-chat voting in the house chat "Дом — Тверская, 7"
// (members: the administrator, the moderator and ivan), with the users on devices of their own.

const MODERATOR = { email: 'moderator@ambrolet.test', password: 'Moder123!' } as const;
const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
/**
 * The two user ids are matched against `userId` in the server's socket log, so they must agree
 * with the accounts that sign in.
 */
const IVAN_ID = 3;
const MODERATOR_ID = 2;
const HOUSE = 4;
/**
 * Ivan is not yet in this chat: opening it shows him the lock instead of the input bar, which the
 * join-request tests start from.
 */
const OTHER_HOUSE = 5;
// The tests' position lies about 75 m from house 4; this is the point of house 5.
const AT_OTHER_HOUSE = { latitude: 55.742, longitude: 37.629 };

/**
 * These texts identify messages by exact match, and `bubble` puts them inside a double-quoted
 * XPath string. A text containing a double quote would break that expression.
 */
const IVANS_LINE = 'Завтра с 10 до 14 отключат горячую воду.';
const MODERATORS_LINE = 'Кто оставил коляску у лифта?';
const ADMINS_LINE = 'Управляющая компания обещала починить домофон.';

/**
 * Each state writes two files here, for example `menu-dark.png` and `menu-light.png`, so a name
 * used twice would overwrite the earlier pictures.
 */
const SHOTS = '/tmp/roads-20';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Permissions come after the spread, so every extra device asks for the same set. The caller owns
 * the device and closes it in a `finally` block, so a failed expectation does not leave it open.
 */
function newDevice(browser: Browser, baseURL: string | undefined, options: { geolocation?: typeof AT_OTHER_HOUSE } = {}) {
  return newDeviceWith(browser, baseURL, { ...options, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
}

/** Signs in and opens the chat from the chat list, as a user reaches it. */
async function openChat(page: Page, request: APIRequestContext, user: { email: string; password: string }, chatId: number) {
  await startSignedIn(page, request, user, FIRST_RUN_DONE);
  // The map is awaited first because the chats tab is pressed next, and that press needs the
  // signed-in app on screen.
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await reopenChat(page, chatId);
}

/**
 * Needs a screen where the chats tab can be pressed; tests that are already inside a chat press
 * the header's back button first. The row is picked by id, so chat 4 is `chat-row-open-4`.
 */
async function reopenChat(page: Page, chatId: number) {
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await page.getByTestId(`chat-row-open-${chatId}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
}

const chatScreen = (page: Page) => page.getByTestId('single-chat');
/** A message's own text, not a quote of it in a reply. */
const bubble = (page: Page, text: string) =>
  chatScreen(page).locator(
    `xpath=.//*[@dir="auto" and normalize-space(.)="${text}" and not(ancestor::*[starts-with(@aria-label, "Цитата")])]`,
  );
const menu = (page: Page) => page.getByTestId('message-menu');

/** The chat is open for writing: its list and input bar, no lock. */
async function expectInside(page: Page, line: string) {
  // The visible message proves that the history has arrived. The check for no lock comes last
  // because a count of zero would also hold on a screen that has not loaded yet.
  await expect(bubble(page, line)).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(page.getByTestId('chat-lock')).toHaveCount(0);
}

/** A long press with the mouse, as a finger holds a row, until the menu opens. */
async function hold(page: Page, target: Locator) {
  await longPress(page, target, () => expect(menu(page)).toBeVisible());
}

/**
 * Waits for the menu to be gone before returning, so the caller's next step meets the dialog or
 * the chat and not a closing menu. `entry` is matched as part of the item's name.
 */
async function choose(page: Page, target: Locator, entry: string) {
  await hold(page, target);
  await menu(page).getByRole('menuitem', { name: entry }).click();
  await expect(menu(page)).toHaveCount(0);
}

/** The in-app alert with its title and text; pressing its only button closes it. */
async function expectAlert(page: Page, title: string, text: string | RegExp) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  // A string must equal the whole message, while a pattern may match part of it. The ban notice
  // uses a pattern because its end time changes from run to run.
  await expect(alert.getByTestId('dialog-message')).toHaveText(text);
  return alert;
}

async function dismissAlert(page: Page, title: string, text: string | RegExp) {
  const alert = await expectAlert(page, title, text);
  await alert.getByTestId('dialog-button-0').click();
  // Counts alert dialogs of every title, and prompts have the same role. This therefore also
  // proves that the prompt answered just before has closed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Types into a field once its dialog has settled (text typed while it pops in can be lost). */
async function fillSettled(field: Locator, text: string) {
  // Repeats the fill and the check together until the text stays. The short 500 ms limit makes a
  // lost text lead to another fill soon, instead of a long wait on a field that will not change by
  // itself.
  await expect(async () => {
    await field.fill(text);
    await expect(field).toHaveValue(text, { timeout: 500 });
  }).toPass();
}

/**
 * Returns right after the press, without waiting for the prompt to close, because the outcome
 * differs by test. Callers follow it with `dismissAlert`, which waits for the result.
 */
async function answerPrompt(page: Page, title: string, text: string, button: string) {
  const prompt = page.getByRole('alertdialog', { name: title });
  await expect(prompt).toBeVisible();
  await fillSettled(prompt.getByTestId('dialog-input'), text);
  await prompt.getByRole('button', { name: button }).click();
}

/** Light and dark pictures of a state, for looking at by eye, once what just opened stands still. */
async function shot(page: Page, name: string, opened?: Locator) {
  // The opened element is awaited again after each scheme switch, just before its picture. Light
  // comes last, so the test goes on from there.
  for (const colorScheme of ['dark', 'light'] as const) {
    await showScheme(page, colorScheme);
    if (opened) await settled(opened);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
}

/** The moderator deletes a message with a reason through the staff dialog. */
async function staffDelete(page: Page, line: string, reason: string) {
  // The same entry on one's own message opens a plain confirmation without a reason; on another's
  // message staff get this dialog with a text field.
  await choose(page, bubble(page, line), '🗑️ Удалить');
  const dialog = page.getByRole('dialog', { name: 'Удаление сообщения' });
  await expect(dialog).toContainText('Введите причину удаления:');
  await fillSettled(dialog.getByRole('textbox', { name: 'Причина' }), reason);
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Both users' connections have joined house 4's room (after `since`). */
async function bothJoined(request: APIRequestContext, since = 0) {
  await expect
    .poll(async () => {
      // Counts different users, not joins: joins by users 3, 3 and 2 give a set of size 2, while
      // two joins by user 3 alone give 1 and the poll goes on.
      const joins = await socketEventsSince(request, since, { event: 'join', payload: { chatId: HOUSE } });
      return new Set(joins.map((e) => e.userId)).size;
    })
    .toBeGreaterThanOrEqual(2);
}

test.describe('in the house chat', () => {
  test('ivan copies his message and reports another’s; a failed report shows the server’s text', async ({ page, request }) => {
      // The fixture's own page does not come from `newDevice`, so its context is given clipboard
      // access here; reading the clipboard below depends on it.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openChat(page, request, IVAN, HOUSE);
      await expectInside(page, IVANS_LINE);
      await shot(page, 'chat');

      // Own message: copy puts the untrimmed text on the clipboard and says so for a moment.
      await hold(page, bubble(page, IVANS_LINE));
      // Comparing with an array checks the number of entries and their order too. An own message
      // can be edited, and offers neither a ban nor a vote.
      await expect(menu(page).getByRole('menuitem')).toHaveText([
        '✏️ Изменить',
        '🗑️ Удалить',
        '📋 Копировать',
        '🚨 Пожаловаться',
        'Отмена',
      ]);
      await shot(page, 'menu', menu(page));
      await menu(page).getByRole('menuitem', { name: '📋 Копировать' }).click();
      await expect(page.getByTestId('copied-notice')).toHaveText('Скопировано');
      await shot(page, 'copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(IVANS_LINE);
      // The notice has to go away by itself; nothing in the test closes it.
      await expect(page.getByTestId('copied-notice')).toHaveCount(0);

      // Another's message: a report reaches the server with the author and the message.
      await choose(page, bubble(page, MODERATORS_LINE), '🚨 Пожаловаться');
      const prompt = page.getByRole('alertdialog', { name: 'Пожаловаться' });
      await expect(prompt).toContainText('Введите причину жалобы на пользователя "moderator"');
      await shot(page, 'report', prompt);
      await answerPrompt(page, 'Пожаловаться', '  Грубит соседям  ', 'Отправить');
      await dismissAlert(page, 'Жалоба отправлена', 'Спасибо за ваше обращение.');

      // The complaint is read through the API with an administrator's token, while the page stays
      // signed in as ivan.
      const staff = await startStaffRequest(request);
      const complaints = await staff.get('/auth/complaints');
      // Searching the whole answer as text keeps the check independent of how the list is shaped.
      expect(JSON.stringify(await complaints.json())).toContain('Грубит соседям');

      // A report the server fails shows its text.
      await request.post('/__dev/faults', {
        data: { method: 'POST', path: '/auth/report', status: 500, body: { success: false, message: 'Жалобы временно не принимаются' }, times: 1 },
      });
      // The failure is set up only after the first report has gone through. As it is meant for one
      // request, setting it earlier would have spent it on that report.
      await choose(page, bubble(page, ADMINS_LINE), '🚨 Пожаловаться');
      await answerPrompt(page, 'Пожаловаться', 'Спам', 'Отправить');
      await dismissAlert(page, 'Ошибка', 'Жалобы временно не принимаются');
    });

  test('the moderator deletes ivan’s message with a reason and bans him; his next send is refused and kept', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await openChat(page, request, IVAN, HOUSE);
    await expectInside(page, IVANS_LINE);
    const moderator = await newDevice(browser, baseURL);
    try {
      const mod = moderator.page;
      await openChat(mod, mod.request, MODERATOR, HOUSE);
      await expectInside(mod, IVANS_LINE);
      // A deletion is pushed to connected clients, so both must be in the room before it happens;
      // otherwise ivan's screen could miss it.
      await bothJoined(request);

      // Staff see the staff entries on another's message.
      await hold(mod, bubble(mod, IVANS_LINE));
      await expect(menu(mod).getByRole('menuitem')).toHaveText([
        '📋 Копировать',
        '🗑️ Удалить',
        '🚨 Пожаловаться',
        '⛔ Заблокировать',
        '🚫 Голосовать',
        'Отмена',
      ]);
      // The menu was opened only to read its entries. It is closed here because `staffDelete`
      // holds the message again to open it afresh.
      await menu(mod).getByRole('menuitem', { name: 'Отмена' }).click();
      await expect(menu(mod)).toHaveCount(0);

      // Taken before the deletion, so the later wait looks only at events from this point on.
      const before = await socketMark(request);
      await staffDelete(mod, IVANS_LINE, '  Не по теме  ');
      await expect(bubble(mod, IVANS_LINE)).toHaveCount(0);
      await expect(bubble(page, IVANS_LINE)).toHaveCount(0);
      const deletion = await waitForSocketEvent(request, { event: 'deleteMessage', userId: MODERATOR_ID }, before);
      // The reason was typed with two spaces on each side and must arrive without them. Other
      // fields of the payload are ignored by this comparison.
      expect(deletion.payload).toMatchObject({ reason: 'Не по теме' });

      // A ban for five minutes, with its reason.
      const target = 'Соседи, давайте соберёмся во дворе в воскресенье.';
      // Ivan's first message has just been deleted, so the ban starts from another one of his.
      await choose(mod, bubble(mod, target), '⛔ Заблокировать');
      const sheet = mod.getByRole('dialog', { name: 'Выберите длительность бана' });
      await expect(sheet.getByRole('button')).toHaveText(['5 минут', '15 минут', '5 часов', '1 день', 'Навсегда', 'Отмена']);
      await shot(mod, 'ban-sheet', sheet);
      // Without `exact`, "5 минут" would also match "15 минут", and the press would fail on two
      // candidates.
      await sheet.getByRole('button', { name: '5 минут', exact: true }).click();
      await expect(mod.getByRole('alertdialog', { name: 'Причина бана' })).toContainText(
        'Введите причину блокировки пользователя "ivan"',
      );
      await answerPrompt(mod, 'Причина бана', 'Флуд', 'Заблокировать');
      await dismissAlert(mod, 'Пользователь заблокирован', 'Блокировка применена успешно.');

      // Ivan's next message is refused; his text is back in his input.
      const input = page.getByTestId('chat-input');
      await input.fill('Это сообщение не пройдёт');
      await page.getByTestId('chat-send').click();
      await dismissAlert(page, 'Ошибка', /^Вы заблокированы в этом чате до /);
      await expect(input).toHaveValue('Это сообщение не пройдёт');
      // Checked after ivan has seen the refusal, when the server has already answered, so the
      // absence on the moderator's side means something.
      await expect(bubble(mod, 'Это сообщение не пройдёт')).toHaveCount(0);
    } finally {
      await closeDevice(moderator);
    }
  });

  test('after a lost connection a deletion still reaches the other side', async ({ page, request, browser, baseURL }) => {
    await openChat(page, request, IVAN, HOUSE);
    await expectInside(page, IVANS_LINE);
    const moderator = await newDevice(browser, baseURL);
    try {
      const mod = moderator.page;
      await openChat(mod, mod.request, MODERATOR, HOUSE);
      await expectInside(mod, IVANS_LINE);
      await bothJoined(request);

      // The mark must precede the drop. Taken afterwards, it could miss a quick rejoin and leave
      // the next wait without its two users; with no mark at all, the joins from before the drop
      // would satisfy it at once.
      const before = await socketMark(request);
      expect((await request.post('/__dev/sockets/drop')).ok()).toBe(true);
      await bothJoined(request, before);

      // Ivan deletes his own message; it leaves the moderator's screen.
      await choose(page, bubble(page, IVANS_LINE), '🗑️ Удалить');
      const confirm = page.getByTestId('confirm-modal');
      await expect(confirm).toContainText('Вы уверены, что хотите удалить это сообщение?');
      await shot(page, 'delete-confirm', confirm);
      await page.getByTestId('confirm-modal-confirm').click();
      await expect(confirm).toHaveCount(0);
      await expect(bubble(page, IVANS_LINE)).toHaveCount(0);
      await expect(bubble(mod, IVANS_LINE)).toHaveCount(0);

      // And the moderator's deletion reaches ivan.
      await staffDelete(mod, ADMINS_LINE, 'Реклама');
      // Both directions are tested because each device has its own new connection: first ivan's
      // deletion reaches the moderator, then the moderator's reaches ivan.
      await expect(bubble(mod, ADMINS_LINE)).toHaveCount(0);
      await expect(bubble(page, ADMINS_LINE)).toHaveCount(0);
    } finally {
      await closeDevice(moderator);
    }
  });
});

/** An administrator's session for reading what the server recorded. */
async function startStaffRequest(request: APIRequestContext) {
  // Signs in over the API and attaches the token to each read by hand, so no page is needed for
  // the administrator.
  const login = await request.post('/auth/login', { data: { email: 'admin@ambrolet.test', password: 'Admin123!' } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return {
    get: (path: string) => request.get(path, { headers: { Authorization: `Bearer ${accessToken}` } }),
  };
}

test.describe('voting', () => {
  // The locator is evaluated anew at each use and finds the row only while the question is still
  // in it. After a vote that succeeds it no longer matches.
  const joinCard = (page: Page) =>
    chatScreen(page).getByTestId(/^message-row-/).filter({ hasText: 'хочет вступить в чат.' });

  test('one vote admits maria when the share is lowered; she then enters the chat', async ({ page, request, browser, baseURL }) => {
    // Set before the vote is cast. With three members, ivan's single vote is about 0.33 of the
    // chat, above the share of 0.3.
    const options = await request.patch('/__dev/chats/options', { data: { voteShare: 0.3 } });
    expect(options.ok()).toBe(true);
    await openChat(page, request, IVAN, HOUSE);
    await expectInside(page, IVANS_LINE);

    // Makes sure the card is there before its test id is read for the fixed locator below.
    await expect(joinCard(page).getByRole('button', { name: 'Одобрить' })).toBeVisible();
    // The same row, also once its question has given way to the outcome.
    const card = page.getByTestId((await joinCard(page).getAttribute('data-testid')) ?? '');
    await shot(page, 'vote-card');
    await card.getByRole('button', { name: 'Одобрить' }).click();
    await dismissAlert(page, 'Готово', 'Запрос одобрен');
    await expect(card).toContainText('Заявка одобрена (1 голосов)');
    await expect(card.getByRole('button', { name: 'Одобрить' })).toHaveCount(0);
    // No mark is passed, so an event logged before this line counts as well. Maria's device opens
    // only after the request is known to be resolved.
    await waitForSocketEvent(request, { event: 'joinRequestResolved', userId: IVAN_ID });

    const maria = await newDevice(browser, baseURL);
    try {
      await openChat(maria.page, maria.page.request, MARIA, HOUSE);
      // Seeing the input bar and no lock is the proof that she was admitted.
      await expectInside(maria.page, IVANS_LINE);
    } finally {
      await closeDevice(maria);
    }
  });

  test('a refused vote says so and the card stays open', async ({ page, request }) => {
    await openChat(page, request, IVAN, HOUSE);
    await expectInside(page, IVANS_LINE);
    // The path is the route's pattern, not a concrete address. No body is given, so the alert
    // shows the app's own wording, unlike the failed report, whose body supplies the text.
    await request.post('/__dev/faults', { data: { method: 'POST', path: '/auth/join-request/:id/vote', status: 500, times: 1 } });
    const card = joinCard(page);
    await card.getByRole('button', { name: 'Одобрить' }).click();
    await dismissAlert(page, 'Ошибка', 'Не удалось отправить голос.');
    // Both buttons must remain, so that ivan can vote again after the failure.
    await expect(card.getByRole('button', { name: 'Одобрить' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Отклонить' })).toBeVisible();
  });

  test('ivan starts a vote to exclude the moderator', async ({ page, request }) => {
    await openChat(page, request, IVAN, HOUSE);
    await expectInside(page, IVANS_LINE);
    await choose(page, bubble(page, MODERATORS_LINE), '🚫 Голосовать');
    await dismissAlert(page, 'Успешно', 'Голосование за исключение начато');
    // The new vote's card shows from the next opening of the chat.
    await page.getByTestId('header-back').click();
    await reopenChat(page, HOUSE);
    const card = chatScreen(page).getByTestId(/^message-row-/).filter({ hasText: 'Исключить @moderator из чата?' });
    await expect(card.getByRole('button', { name: 'Исключить' })).toBeVisible();
  });

  test.describe('at the other house', () => {
    // Moves the page's position to house 5 for this group only; the voting tests above keep the
    // default one.
    test.use({ geolocation: AT_OTHER_HOUSE });

    // Hands back the dialog still open and unanswered. Deleting an own message uses the same
    // `confirm-modal` id, so the texts are checked to tell that this is the join question.
    async function openJoinDialog(page: Page) {
      const lock = page.getByTestId('chat-lock');
      await expect(lock).toContainText('Вход только для подтверждённых пользователей');
      await lock.getByRole('button', { name: 'Подтвердить проживание' }).click();
      const dialog = page.getByTestId('confirm-modal');
      await expect(dialog).toContainText('Познакомимся?');
      await expect(dialog).toContainText('Укажите любимое место рядом — это покажет, что вы свой.');
      return dialog;
    }

    test('ivan asks to join; on reopening the chat his request is pending', async ({ page, request }) => {
      await openChat(page, request, IVAN, OTHER_HOUSE);
      const dialog = await openJoinDialog(page);
      await fillSettled(dialog.getByTestId('confirm-modal-input'), '  Булочная у метро  ');
      await shot(page, 'join-dialog', dialog);
      await dialog.getByTestId('confirm-modal-confirm').click();
      await dismissAlert(page, 'Успешно', 'Заявка отправлена, ожидайте голосов соседей');
      await expect(dialog).toHaveCount(0);

      // Leaving and entering again shows that the pending state is still there when the chat is
      // opened anew, not just left over on the screen that sent the request.
      await page.getByTestId('header-back').click();
      await reopenChat(page, OTHER_HOUSE);
      const lock = page.getByTestId('chat-lock');
      await expect(lock).toHaveText('Заявка отправлена. Ожидайте ответа.');
      // With the request pending, the lock offers no button, so the join dialog cannot be opened
      // from it a second time.
      await expect(lock.getByRole('button')).toHaveCount(0);
      await shot(page, 'join-pending');
    });

    test('a refused join request shows the server’s message and keeps the answer', async ({ page, request }) => {
      await request.post('/__dev/faults', {
        data: {
          method: 'POST',
          path: '/auth/chat/:chatId/join-request',
          status: 409,
          body: { success: false, message: 'Заявка уже отправлена' },
          times: 1,
        },
      });
      // The failure can be prepared before signing in because it is tied to the method and the
      // join-request route, which the steps up to the dialog do not send.
      await openChat(page, request, IVAN, OTHER_HOUSE);
      const dialog = await openJoinDialog(page);
      const field = dialog.getByTestId('confirm-modal-input');
      await fillSettled(field, 'Булочная у метро');
      await dialog.getByTestId('confirm-modal-confirm').click();
      await dismissAlert(page, 'Ошибка', 'Заявка уже отправлена');
      // After a success the dialog closes; after a refusal it stays with the text in it, so ivan
      // need not type his answer again.
      await expect(field).toHaveValue('Булочная у метро');
    });
  });
});
