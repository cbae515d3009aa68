import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, showScheme, socketEventsSince, startSignedIn, test } from './helpers';

// What the chat list and the tab badge count after a chat was open: messages read in the open
// chat are not unread, messages that come while the list is shown are.

const MARIA = { email: 'maria@ambrolet.test', password: 'Maria123!' } as const;
const IVAN_ID = 3;
const CHAT = 6;
const SHOTS = '/tmp/shots/chatlist';

test.use({ viewport: { width: 390, height: 844 } });

const rowText = (page: Page) => page.getByTestId(`chat-row-text-${CHAT}`);
const rowBadge = (page: Page) => page.getByTestId(`chat-row-badge-${CHAT}`);
const tabBadge = (page: Page) => page.getByTestId('tab-chats-badge');

async function mariaSends(request: APIRequestContext, token: string, text: string) {
  const response = await request.post(`/auth/private-chat/${CHAT}/message`, {
    data: { text },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok(), 'maria’s message').toBe(true);
}

/** The newest sequence number of the socket log: later entries belong to the steps that follow. */
async function socketMark(request: APIRequestContext): Promise<number> {
  return Math.max(0, ...(await socketEventsSince(request, 0)).map((e) => e.seq));
}

/** Ivan's connection sent this event for the private chat after the mark. */
async function ivanSent(request: APIRequestContext, event: string, since: number, fields: Record<string, unknown> = {}) {
  await expect
    .poll(async () =>
      (await socketEventsSince(request, 0)).some((e) => {
        if (e.seq <= since || e.userId !== IVAN_ID || e.event !== event) return false;
        const payload = e.payload as Record<string, unknown>;
        return payload.chatId === CHAT && Object.entries(fields).every(([key, value]) => payload[key] === value);
      }),
    )
    .toBe(true);
}

const BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(28, 28, 30)' } as const;

async function shoot(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await showScheme(page, colorScheme);
    await expect(page.getByTestId('chats-screen')).toHaveCSS('background-color', BACKGROUND[colorScheme]);
    await page.screenshot({ path: `${SHOTS}/${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('chats-screen')).toHaveCSS('background-color', BACKGROUND.light);
}

test('a message read in the open chat stays read on the list and the tab; the next one counts', async ({ page, request }) => {
  const maria = await apiLogin(request, MARIA.email, MARIA.password);
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  // Seeded: one unread from maria in the private chat, two in the city chat.
  await expect(rowBadge(page)).toHaveText('1');
  await expect(tabBadge(page)).toHaveText('3');

  // Entering the chat reads what it held.
  let mark = await socketMark(request);
  await page.getByTestId(`chat-row-open-${CHAT}`).click();
  await expect(page.getByTestId('single-chat')).toBeVisible();
  await ivanSent(request, 'join', mark, { silent: false });
  await ivanSent(request, 'readMessages', mark);

  // Maria writes while ivan has the chat open: he sees it, and it is read at once.
  mark = await socketMark(request);
  await mariaSends(request, maria.accessToken, 'Я уже внизу');
  await expect(page.getByTestId('message-list').getByText('Я уже внизу', { exact: true })).toBeVisible();
  await ivanSent(request, 'readMessages', mark);

  // Back on the list, which must be right without the server: its reload (and the tab bar's) fails.
  const fault = await request.post('/__dev/faults', { data: { method: 'GET', path: '/auth/chats', status: 500 } });
  expect(fault.ok(), 'chat list fault').toBe(true);
  const { fault: switched } = (await fault.json()) as { fault: { id: number } };
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Не удалось загрузить чаты.');
  await dialog.getByTestId('dialog-button-0').click();
  await expect(dialog).toHaveCount(0);
  expect((await request.delete(`/__dev/faults/${switched.id}`)).ok(), 'fault removed').toBe(true);

  await expect(rowText(page)).toHaveText('Я уже внизу');
  await expect(rowBadge(page)).toHaveCount(0);
  // Only the city chat's two are left on the tab.
  await expect(tabBadge(page)).toHaveText('2');
  await expect(page.getByRole('tab', { name: 'Личные 0' })).toBeVisible();
  await shoot(page, 'list-after-chat');

  // The next message comes while the list is shown: that one is unread, on top of what stood.
  await mariaSends(request, maria.accessToken, 'Ты где?');
  await expect(rowText(page)).toHaveText('Ты где?');
  await expect(rowBadge(page)).toHaveText('1');
  await expect(tabBadge(page)).toHaveText('3');
  await expect(page.getByRole('tab', { name: 'Личные 1' })).toBeVisible();
});
