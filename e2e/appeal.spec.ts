/*
 * Checks the appeal form that a banned user reaches at log-in, and the e-mail confirmation prompt
 * that a notification tap opens. The appeal tests go through openAppeal and sendAppeal, then read
 * either the ticket or an alert. The prompt tests sign in, wait for the map and hand the app a tap
 * through a function on window. Failures are produced with fault switches on the devserver, some
 * used up after one request and one kept until it is deleted.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectSignedInMap, FIRST_RUN_DONE, IVAN, openLogin, startSignedIn, submitLogin, test } from './helpers';

const BANNED = { email: 'banned@ambrolet.test', password: 'Banned123!' } as const;
const BANNED2 = { email: 'banned2@ambrolet.test', password: 'Banned123!' } as const;
const NEWBIE = { email: 'newbie@ambrolet.test', password: 'Newbie123!' } as const;
const APPEAL_TEXT = 'Меня заблокировали по ошибке, прошу проверить.';

/** From a guest start, a banned user's log-in lands on the appeal form. */
async function openAppeal(page: Page, user: { email: string; password: string }) {
  // openLogin starts from a guest, so this helper suits the first visit only; a page already on
  // the log-in screen calls submitLogin directly.
  await openLogin(page);
  await submitLogin(page, user.email, user.password);
  await expect(page.getByTestId('appeal-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ваш аккаунт заблокирован' })).toBeVisible();
}

async function sendAppeal(page: Page, email: string, text = APPEAL_TEXT) {
  await page.getByTestId('appeal-email').fill(email);
  await page.getByTestId('appeal-message').fill(text);
  // The counter must follow the typed text: the default appeal is 46 characters long, so it reads
  // 46/500. Waiting for it also means the form has taken in the message before it is sent.
  await expect(page.getByTestId('appeal-counter')).toHaveText(`${text.length}/500`);
  await page.getByRole('button', { name: 'Отправить апелляцию' }).click();
}

/** The number in "Номер вашей заявки: …" once the sent view shows. */
async function ticketNumber(page: Page): Promise<string> {
  await expect(page.getByRole('heading', { name: 'Обращение отправлено' })).toBeVisible();
  const line = page.getByTestId('appeal-ticket');
  // innerText below reads once without retrying, so the full line with its digits is awaited
  // first.
  await expect(line).toHaveText(/^Номер вашей заявки: \d+$/);
  // The number is returned as a string of digits, which is enough for comparing two tickets.
  return (await line.innerText()).replace('Номер вашей заявки: ', '');
}

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const response = await request.post('/__dev/faults', { data: fault });
  // A fault that was not accepted would let the request succeed, so the test stops here, and the
  // label names the cause.
  expect(response.ok(), 'fault switch').toBe(true);
}

/** The shown alert: its title and text, then closes it. */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText(title);
  await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
  await dialog.getByTestId('dialog-button-0').click();
  // Waits until the dialog has closed so that the checks and presses after it meet the form again.
  await expect(dialog).toHaveCount(0);
}

test.describe('the ban appeal', () => {
  test('two devices each send one appeal; a second one from the first device is turned away', async ({ page, browser }) => {
    // Device A: the ban with its reason, an appeal, its ticket, back to log-in.
    await openAppeal(page, BANNED);
    // \s* allows for any spacing or line break between the label and the reason.
    await expect(page.getByTestId('appeal-reason')).toHaveText(/Причина блокировки:\s*Спам в чатах/);
    await sendAppeal(page, BANNED.email);
    const ticketA = await ticketNumber(page);
    await page.getByRole('button', { name: 'Вернуться ко входу' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('appeal-screen')).toHaveCount(0);

    // Device B, another browser: the same kind of device, but an appeal of its own.
    const contextB = await browser.newContext();
    try {
      const pageB = await contextB.newPage();
      await openAppeal(pageB, BANNED2);
      // This ban comes without a reason, and the line must then be left out entirely, not shown
      // empty.
      await expect(pageB.getByTestId('appeal-reason')).toHaveCount(0);
      // The seed holds an open appeal under banned2's own address; this one is told apart by device.
      await sendAppeal(pageB, 'banned2-appeal@ambrolet.test');
      const ticketB = await ticketNumber(pageB);
      // Equal numbers would mean that the second device was handed the first one's appeal.
      expect(ticketB).not.toBe(ticketA);
      await expect(pageB.getByText('Вы уже отправляли обращение')).toHaveCount(0);
    } finally {
      // The context was opened by hand, so it is closed by hand, even when a check above fails.
      await contextB.close();
    }

    // Device A again, even under another address: this device already has an open appeal.
    await submitLogin(page, BANNED.email, BANNED.password);
    await expect(page.getByTestId('appeal-screen')).toBeVisible();
    // A different address rules out matching by e-mail: only the device links this attempt to the
    // first appeal.
    await sendAppeal(page, 'other-address@ambrolet.test');
    await expect(page.getByRole('heading', { name: 'Вы уже отправляли обращение' })).toBeVisible();
    await expect(page.getByText('Ожидайте ответа от команды поддержки.')).toBeVisible();
    await page.getByRole('button', { name: 'Вернуться ко входу' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a dropped connection says so and keeps what was typed; the next press is free', async ({ page, request }) => {
    await openAppeal(page, BANNED);
    // Kept until cleared: the browser may send a POST again on a new connection by itself.
    await addFault(request, { method: 'POST', path: '/auth/submit-appeal', dropConnection: true });
    await sendAppeal(page, BANNED.email);
    await expectAlert(page, 'Ошибка', 'Произошла ошибка при отправке');
    // The fault has no times limit, so it must be deleted before the second press, or that one
    // would be dropped too.
    expect((await request.delete('/__dev/faults')).ok()).toBe(true);
    await expect(page.getByTestId('appeal-email')).toHaveValue(BANNED.email);
    await expect(page.getByTestId('appeal-message')).toHaveValue(APPEAL_TEXT);
    const submit = page.getByRole('button', { name: 'Отправить апелляцию' });
    // The button must come back after a failure, otherwise the user would be stuck with a filled
    // form.
    await expect(submit).toBeEnabled();
    await submit.click();
    // Called for its checks alone: the sent view and a numbered ticket show that the retry got
    // through.
    await ticketNumber(page);
  });

  test('a server failure with a message shows that message', async ({ page, request }) => {
    await openAppeal(page, BANNED);
    // The reply carries a message of its own, which must be shown in place of the general text
    // seen when the connection drops.
    await addFault(request, {
      method: 'POST',
      path: '/auth/submit-appeal',
      status: 500,
      body: { success: false, message: 'Сервис обращений временно недоступен' },
      times: 1,
    });
    await sendAppeal(page, BANNED.email);
    await expectAlert(page, 'Ошибка', 'Сервис обращений временно недоступен');
    await expect(page.getByTestId('appeal-message')).toHaveValue(APPEAL_TEXT);
    await expect(page.getByRole('button', { name: 'Отправить апелляцию' })).toBeEnabled();
  });
});

/** Hands a notification tap's data to the app, as a phone's tap would arrive. */
async function tap(page: Page, data: unknown) {
  // The app puts this function on window itself at some point after loading, so calling it without
  // waiting could fail.
  await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).__ambroletTap === 'function');
  // The callback runs inside the browser and cannot see data from here, so the value is passed as
  // an argument and arrives serialized.
  await page.evaluate((payload) => {
    (window as unknown as { __ambroletTap: (d: unknown) => void }).__ambroletTap(payload);
  }, data);
}

async function mailCount(request: APIRequestContext, to: string): Promise<number> {
  const response = await request.get(`/__dev/mail?to=${encodeURIComponent(to)}`);
  const { mail } = (await response.json()) as { mail: { kind: string }[] };
  // Other kinds of mail to the same address are left out, so only confirmation letters are
  // counted.
  return mail.filter((m) => m.kind === 'confirm').length;
}

test.describe('the e-mail confirmation prompt', () => {
  test('a tap opens the prompt for an unconfirmed address; resend sends a letter', async ({ page, request }) => {
    await startSignedIn(page, request, NEWBIE, FIRST_RUN_DONE);
    await expectSignedInMap(page);
    // The mailbox may already hold letters, so the check below compares with this number: if it is
    // 1 now, it must be 2 after one resend.
    const before = await mailCount(request, NEWBIE.email);

    await tap(page, { screen: 'VerificationScreen' });
    await expect(page.getByRole('heading', { name: 'Подтверждение Email' })).toBeVisible();
    await expect(page.getByText('Для безопасности всех пользователей подтвердите ваш email.')).toBeVisible();
    await expect(page.getByText('После подтверждения вы сможете получить доступ к карте.')).toBeVisible();

    await page.getByRole('button', { name: '📩 Отправить письмо ещё раз' }).click();
    await expectAlert(page, 'Письмо отправлено', 'Письмо с подтверждением отправлено');
    // Read once, so it comes after the alert that reports the sending.
    expect(await mailCount(request, NEWBIE.email)).toBe(before + 1);

    // This fault has no message in its reply, so the app falls back to the status, giving "Ошибка
    // 500".
    await addFault(request, { method: 'POST', path: '/auth/resend-confirmation', status: 500, times: 1 });
    await page.getByRole('button', { name: '📩 Отправить письмо ещё раз' }).click();
    await expectAlert(page, 'Ошибка', 'Ошибка 500');
    await expect(page.getByRole('button', { name: '📩 Отправить письмо ещё раз' })).toBeEnabled();
  });

  test('a confirmed user opened by a tap goes on to the map at once', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expectSignedInMap(page);
    await tap(page, { screen: 'VerificationScreen' });
    // The prompt opened and replaced itself with a fresh map above the first one.
    await expect(page.getByTestId('map-screen')).toHaveCount(2);
    await expect(page.getByTestId('verification-screen')).toHaveCount(0);
    // Two screens match this id, and a bare locator would be refused as ambiguous; last() takes
    // the later one, which lies on top.
    await expect(page.getByTestId('map-screen').last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Подтверждение Email' })).toHaveCount(0);
  });
});
