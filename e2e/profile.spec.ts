/*
 * Changes a user's account through the profile tab: nickname, e-mail, password, avatar,
 * notifications, log-out and deletion. Most tests begin with openProfile, act in a dialog or
 * sheet, clear the alert, and then look past the screen at the server, the mailbox or the browser
 * storage. The tokens openProfile returns let a test ask the server about the same session. The
 * last block arms server faults first and checks that the page recovers from them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { stripedPng } from '../devserver/modules/offers/images';
import {
  apiLogin,
  expect,
  expectSignedInMap,
  FIRST_RUN_DONE,
  IVAN,
  lastMail,
  meStatus,
  startSignedIn,
  storedItem,
  submitLogin,
  test,
  type Tokens,
} from './helpers';

/**
 * This account's address is unconfirmed, which is what makes the profile offer to send the letter
 * again.
 */
const NEWBIE = { email: 'newbie@ambrolet.test', password: 'Newbie123!' } as const;

/** Starts signed in on a device past the first run and opens the profile tab. */
async function openProfile(page: Page, request: APIRequestContext, user: { email: string; password: string } = IVAN) {
  const tokens = await startSignedIn(page, request, user, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await page.getByTestId('tab-profile').click();
  // The name shows only when the profile has loaded, so tests can press its rows right away, and
  // faults armed later do not hit this first load.
  await expect(page.getByTestId('profile-username')).toBeVisible();
  return tokens;
}

/** Checks the shown alert and presses its only button. */
async function dismissAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  if (message !== undefined) await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  // Several tests go on in the dialog beneath, which the alert must no longer cover.
  await expect(dialog).toHaveCount(0);
}

/**
 * Returns the user as the server holds it. The values are untyped, so callers convert or compare
 * them themselves.
 */
async function me(request: APIRequestContext, tokens: Tokens) {
  const response = await request.get('/auth/me', { headers: { Authorization: `Bearer ${tokens.accessToken}` } });
  return ((await response.json()) as { user: Record<string, unknown> }).user;
}

async function arm(request: APIRequestContext, fault: object) {
  const response = await request.post('/__dev/faults', { data: fault });
  // A fault that was not accepted must stop the test here; otherwise the page would meet a healthy
  // server and the failure would be hard to place.
  expect(response.ok()).toBe(true);
}

test('changing the nickname: a taken one is refused and kept in the dialog, a free one shows', async ({ page }) => {
  await openProfile(page, page.request);
  await page.getByText('Сменить никнейм').click();
  const field = page.getByTestId('universal-modal-field-0');
  await field.fill('maria');
  await page.getByTestId('universal-modal-save').click();
  await dismissAlert(page, 'Ошибка', 'Этот никнейм уже занят');
  // After a refusal the dialog stays open with the typed name, so the user can correct it. After a
  // success it closes, as checked below.
  await expect(field).toHaveValue('maria');

  await field.fill('  ivan_sosed ');
  await page.getByTestId('universal-modal-save').click();
  await dismissAlert(page, 'Успех', 'Никнейм успешно изменён');
  await expect(page.getByTestId('universal-modal')).toHaveCount(0);
  await expect(page.getByTestId('profile-username')).toHaveText('ivan_sosed');
});

test('changing the e-mail: the new address shows once the mailed link is opened', async ({ page, request }) => {
  await openProfile(page, request);
  await page.getByText('Сменить email').click();
  await page.getByTestId('universal-modal-field-0').fill('ivan.new@ambrolet.test');
  await page.getByTestId('universal-modal-save').click();
  await dismissAlert(page, 'Письмо отправлено');
  // The request alone changes nothing: the old address stays until the link is opened.
  await expect(page.getByTestId('profile-email')).toHaveText(IVAN.email);

  const mail = await lastMail(request, 'ivan.new@ambrolet.test', 'email-change');
  // The link is opened without the session's token, as a mail program would do it; the token in
  // the address is enough.
  expect((await request.get(`/api/confirm-email?token=${mail.token}`)).ok()).toBe(true);
  // The change was made outside the page, so the page must load again to learn of it.
  await page.reload();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-email')).toHaveText('ivan.new@ambrolet.test');
});

test('changing the password: the new one logs in, the old one no longer', async ({ page, request }) => {
  await openProfile(page, request);
  await page.getByText('Сменить пароль').click();
  // Field 0 takes the current password, fields 1 and 2 the new one and its repetition.
  await page.getByTestId('universal-modal-field-0').fill(IVAN.password);
  await page.getByTestId('universal-modal-field-1').fill('Sosed2027!');
  await page.getByTestId('universal-modal-field-2').fill('Sosed2027!');
  await page.getByTestId('universal-modal-save').click();
  await dismissAlert(page, 'Пароль изменён');
  await expect(page.getByTestId('universal-modal')).toHaveCount(0);
  await apiLogin(request, IVAN.email, 'Sosed2027!');
  // IVAN still holds the old password, so posting it as it stands is the log-in that must now
  // fail.
  expect((await request.post('/auth/login', { data: IVAN })).status()).toBe(401);
});

test('a picked file becomes the avatar, loaded from /uploads with its version, in the tab bar too', async ({ page, request }) => {
  const tokens = await openProfile(page, request);
  await expect(page.getByTestId('profile-avatar-default')).toBeVisible();
  // The listener has to exist before the press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-button').click();
  // A real 40 by 40 picture is built here, since the server refuses content that is not an image,
  // as the next test shows.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: stripedPng(40, 40, [[200, 30, 90], [20, 120, 220]]) });
  await dismissAlert(page, 'Аватар успешно обновлён!');

  const avatar = String((await me(request, tokens)).avatar);
  expect(avatar).toMatch(/^\/uploads\/avatars\/.+\.png$/);
  const src = await page.getByTestId('profile-avatar').locator('img').getAttribute('src');
  // The version in the query gives a new picture a new address, so the browser cannot show a
  // cached older one in its place.
  expect(src).toContain(`${avatar}?v=`);
  // The check above already fails on a missing src, so the empty fallback only satisfies the type.
  const image = await request.get(src ?? '');
  expect(image.headers()['content-type']).toBe('image/png');
  // The same address, version included, must reach the tab bar, so both places show the new
  // picture.
  await expect(page.getByTestId('tab-profile-avatar').locator('img')).toHaveAttribute('src', src ?? '');
});

test('a file that is not an image is refused with the server text; the old avatar stays', async ({ page, request }) => {
  // This user already has an avatar, so there is an old one that must survive the refusal.
  await openProfile(page, request, { email: 'moderator@ambrolet.test', password: 'Moder123!' });
  const before = await page.getByTestId('profile-avatar').locator('img').getAttribute('src');
  expect(before).toContain('/uploads/avatars/seed-2.png?v=');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-button').click();
  // The name and the declared type say PNG while the bytes are plain text, so the refusal has to
  // come from the content.
  await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await dismissAlert(page, 'Допустимы только изображения (JPEG, PNG, GIF, WebP, HEIC)');
  await expect(page.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', before ?? '');
});

test('"Глобальные чаты" off reaches the server; the sheet drags away and reopens off', async ({ page, request }) => {
  const tokens = await openProfile(page, request);
  await page.getByText('Настройки уведомлений').click();
  const global = page.getByRole('switch', { name: 'Глобальные чаты' });
  await expect(global).toBeChecked();
  await global.click();
  await expect(global).not.toBeChecked();
  // The switch on the screen does not tell whether the server has the change, so the server's own
  // value is polled.
  await expect.poll(async () => (await me(request, tokens)).pushGlobalEnabled).toBe(false);

  const handle = page.getByTestId('sheet-handle');
  const box = await handle.boundingBox();
  if (!box) throw new Error('no sheet handle');
  // Grabs the handle 2 px below its top edge and pulls it down 198 px in two stretches. The steps
  // make the page receive a series of moves, as from a hand, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('notification-settings-sheet')).toHaveCount(0);

  await page.getByText('Настройки уведомлений').click();
  await expect(page.getByRole('switch', { name: 'Глобальные чаты' })).not.toBeChecked();
  // The other switch is still on, so only the one that was pressed has changed.
  await expect(page.getByRole('switch', { name: 'Локальные чаты' })).toBeChecked();
});

test('the unconfirmed user resends the confirmation letter', async ({ page, request }) => {
  await openProfile(page, request, NEWBIE);
  await expect(page.getByText('Ваш Email ещё не подтверждён')).toBeVisible();
  await page.getByText('Отправить письмо ещё раз').click();
  await dismissAlert(page, 'Письмо отправлено', 'Письмо с подтверждением отправлено повторно.');
  // The alert is the page's word only; finding the letter in the mailbox shows that it was sent.
  await lastMail(request, NEWBIE.email, 'confirm');
});

test('log-out ends the session and lands on the guest profile, whose "Войти" opens log-in', async ({ page, request }) => {
  // The token is kept from before the log-out, because it is gone from storage by the time the
  // server is asked about it.
  const { accessToken } = await openProfile(page, request);
  await page.getByText('Выход из аккаунта').click();
  await page.getByTestId('action-sheet-option-0').click();
  await expect(page.getByText('Вы уверены, что хотите выйти?')).toBeVisible();
  await page.getByTestId('confirm-modal-confirm').click();

  // Storage is read only after this screen has come, when the log-out has run its course on the
  // page.
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);
  expect(await storedItem(page, 'accessToken')).toBeNull();
  expect(await storedItem(page, 'refreshToken')).toBeNull();
  // The server ended the session too, and the device keeps its first-run keys.
  expect(await meStatus(request, accessToken)).toBe(401);
  expect(await storedItem(page, 'hasSeenWelcome')).toBe('true');

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('guest-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Logging in again on the same page shows that nothing left from the ended session stands in the
  // way.
  await submitLogin(page, IVAN.email, IVAN.password);
  await expectSignedInMap(page);
});

test('after deleting the account its log-in is refused', async ({ page, request }) => {
  await openProfile(page, request);
  await page.getByText('Удалить аккаунт').click();
  await page.getByTestId('confirm-modal-confirm').click();
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);
  // The deleted account gets the same 401 as a wrong password does.
  expect((await request.post('/auth/login', { data: IVAN })).status()).toBe(401);
});

test.describe('faults', () => {
  test('a failed first open shows the error view; "Повторить" brings the profile', async ({ page, request }) => {
    // openProfile is not used here, as it would load the profile before the fault is armed. The
    // map is awaited first so that a read of /auth/me during start-up cannot use up the single
    // fault.
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expectSignedInMap(page);
    await arm(request, { method: 'GET', path: '/auth/me', status: 500, times: 1 });
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-error')).toContainText('Ошибка 500');
    // The fault was good for one request, so this second one gets the real profile.
    await page.getByText('Повторить').click();
    await expect(page.getByTestId('profile-username')).toHaveText('ivan');
  });

  test('a refused switch with an empty text alerts the fallback and turns back', async ({ page, request }) => {
    await openProfile(page, request);
    await arm(request, { method: 'PATCH', path: '/auth/push-settings', status: 503, contentType: 'text/plain', body: '' });
    await page.getByText('Настройки уведомлений').click();
    const local = page.getByRole('switch', { name: 'Локальные чаты' });
    await local.click();
    await dismissAlert(page, 'Ошибка', 'Ошибка обновления настроек');
    // The press turned the switch off; after the refusal it must show the earlier state again,
    // which the server still holds.
    await expect(local).toBeChecked();
  });

  test('a stalled server sign-out does not hold up the local one', async ({ page, request }) => {
    await openProfile(page, request);
    // The reply is held for 30 seconds while the page gets 8 to leave, so a log-out that waited
    // for the server could not pass.
    await arm(request, { method: 'POST', path: '/auth/logout', delayMs: 30_000 });
    await page.getByText('Выход из аккаунта').click();
    await page.getByTestId('action-sheet-option-0').click();
    await page.getByTestId('confirm-modal-confirm').click();
    const started = Date.now();
    await expect(page.getByTestId('offers-list-screen')).toBeVisible({ timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
    // The token is gone from the device although the server has not answered yet.
    expect(await storedItem(page, 'accessToken')).toBeNull();
  });
});
