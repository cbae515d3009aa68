/*
 * Takes the figures straight from the server as the administrator and compares them with the
 * dashboard's cards and with the cells of the exported workbook, so the totals are not written
 * into the test. Further tests follow the complaints card through paging and sorting, and make the
 * dashboard's own request fail. The last group checks that other accounts neither see the entry in
 * the profile nor get an answer from the server when they ask directly.
 */
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { apiLogin, expect, FIRST_RUN_DONE, IVAN, requestMark, requestsSince, startSignedIn, test, waitForRequest } from './helpers';

const ADMIN = { email: 'admin@ambrolet.test', password: 'Admin123!' } as const;
const MODERATOR = { email: 'moderator@ambrolet.test', password: 'Moder123!' } as const;

/**
 * Holds just the fields the tests read. The reply is cast to it without a check, so a renamed
 * field would surface later as `undefined` or a failing sum.
 */
type Stats = {
  usersByRole: { _count: number }[];
  bannedUsers: number;
  deletedUsers: number;
  complaintsByStatus: { status: string; _count: number }[];
  feedbackByStatus: { status: string; _count: number }[];
  registrationsByDay: { _count: number }[];
};

/**
 * Logs in with a token of its own, apart from the browser's session.
 */
async function servedStats(request: APIRequestContext): Promise<Stats> {
  const { accessToken } = await apiLogin(request, ADMIN.email, ADMIN.password);
  const reply = await request.get('/auth/admin/dashboard', { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Stats;
}

/**
 * Adds up the groups of one figure: counts of 4 and 3 give 7, and an empty list gives 0.
 */
const sum = (list: { _count: number }[]) => list.reduce((total, e) => total + e._count, 0);

/**
 * Stops after the last press without waiting for the dashboard, so the same steps serve the test
 * in which loading fails.
 */
async function openDashboard(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, ADMIN, FIRST_RUN_DONE);
  await page.getByTestId('tab-profile').click();
  await page.getByText('Админ-панель', { exact: true }).click();
  await page.getByRole('button', { name: 'Панель администратора', exact: true }).click();
}

test.describe('the dashboard as the administrator', () => {
  test('shows the served figures and exports them as admin_dashboard.xlsx', async ({ page, request }) => {
    const stats = await servedStats(request);
    await openDashboard(page, request);
    const users = sum(stats.usersByRole);
    // The server sends no active count, so it is derived: 12 users with 2 banned and 1 deleted
    // leave 9.
    const active = users - stats.bannedUsers - stats.deletedUsers;
    const card = page.getByTestId('dashboard-users');
    await expect(card).toContainText(`Всего пользователей: ${users}`);
    await expect(card).toContainText(`Активные: ${active}`);
    await expect(card).toContainText(`Заблокированные: ${stats.bannedUsers}`);
    await expect(card).toContainText(`Удалённые: ${stats.deletedUsers}`);
    await expect(page.getByTestId('dashboard-complaints')).toContainText(`Всего жалоб на пользователей: ${sum(stats.complaintsByStatus)}`);
    await expect(page.getByTestId('dashboard-registrations')).toContainText(`Всего регистраций: ${sum(stats.registrationsByDay)}`);

    // The wait starts before the press, because a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Экспорт в Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('admin_dashboard.xlsx');
    const bytes = await readFile((await file.path()) as string);
    const workbook = new ExcelJS.Workbook();
    // A Node buffer can be a window onto a larger block of memory. Slicing by offset and length
    // hands over the file's bytes alone: offset 512 and length 100 give bytes 512 up to 612.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const sheet = workbook.getWorksheet('Панель администратора');
    expect(sheet?.rowCount).toBe(14);
    const column = (row: number) => sheet?.getCell(`C${row}`).value;
    // The order of this list is the order of rows 2 to 8 in the sheet, so a row moved in the
    // export has to move here too.
    expect([2, 3, 4, 5, 6, 7, 8].map(column)).toEqual([
      users,
      active,
      stats.bannedUsers,
      stats.deletedUsers,
      sum(stats.registrationsByDay),
      sum(stats.complaintsByStatus),
      sum(stats.feedbackByStatus),
    ]);
    // The server groups complaints by status, so with none pending there may be no such entry; the
    // cell must then read 0.
    expect(column(9)).toBe(stats.complaintsByStatus.find((s) => s.status === 'PENDING')?._count ?? 0);
  });

  test('the complaints card opens the list; a sort change keeps page 3; a card opens the profile', async ({ page, request }) => {
    await openDashboard(page, request);
    await page.getByTestId('dashboard-complaints').click();
    await expect(page.getByText('Стр. 1 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Вперёд →' }).click();
    await expect(page.getByText('Стр. 2 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Вперёд →' }).click();
    await expect(page.getByText('Стр. 3 / 3')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Вперёд →' })).toBeDisabled();
    // Marks the point after which requests count, since page 1 was already asked for when the list
    // opened.
    const beforeSort = await requestMark(request);
    await page.getByRole('button', { name: 'По статусу' }).click();
    await expect(page.getByText('Стр. 3 / 3')).toBeVisible();
    await waitForRequest(request, { method: 'GET', path: '/auth/complaints', query: { page: '3', sortBy: 'status', sortOrder: 'desc' } }, beforeSort);
    // Seeing page 3 at the end is not enough: the list could have gone back to page 1 and
    // returned. None of the requests since the mark may ask for page 1.
    expect((await requestsSince(request, beforeSort, { method: 'GET', path: '/auth/complaints' })).map((r) => r.query.page)).not.toContain('1');
    await expect(page.getByTestId(/^complaint-\d+$/).first()).toBeVisible();
    await page.getByTestId(/^complaint-\d+$/).first().click();
    await expect(page.getByText('Профиль пользователя').first()).toBeVisible();
  });

  test('a failed load says so in place and in an alert', async ({ page, request }) => {
    // Set before the dashboard is opened, because opening it sends the request. The text in the
    // page must remain after the alert has been closed.
    await request.post('/__dev/faults', { data: { method: 'GET', path: '/auth/admin/dashboard', status: 500, times: 1 } });
    await openDashboard(page, request);
    const alert = page.getByRole('alertdialog', { name: 'Ошибка' });
    await expect(alert.getByTestId('dialog-message')).toHaveText('Ошибка загрузки панели администратора');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Ошибка загрузки данных')).toBeVisible();
  });
});

test.describe('staff who are not administrators', () => {
  for (const [label, user] of [
    ['the moderator', MODERATOR],
    ['a plain user', IVAN],
  ] as const) {
    test(`${label} has no "Админ-панель" row and is refused the dashboard and the complaints`, async ({ page, request }) => {
      const { accessToken } = await startSignedIn(page, request, user, FIRST_RUN_DONE);
      await page.getByTestId('tab-profile').click();
      // Wait for the profile first: on a screen still loading, the missing row would pass without
      // proving anything.
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expect(page.getByText('Админ-панель', { exact: true })).toHaveCount(0);
      const headers = { Authorization: `Bearer ${accessToken}` };
      // Hiding the row does not protect the data, so the server is asked directly with the user's
      // own token and must refuse both paths with the same body.
      for (const path of ['/auth/admin/dashboard', '/auth/complaints?page=1&limit=10']) {
        const reply = await request.get(path, { headers });
        expect(reply.status()).toBe(403);
        expect(await reply.json()).toEqual({ success: false, message: 'Недостаточно прав' });
      }
    });
  }
});
