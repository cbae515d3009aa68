import type { Page } from '@playwright/test';

import {
  expect,
  expectSignedInMap,
  FIRST_RUN_DONE,
  IVAN,
  requestsSince,
  socketMark,
  socketEventsSince,
  startSignedIn,
  storedItem,
  test,
  waitForRequest,
  waitForSocketEvent,
} from './helpers';

/** Counts the WebSockets the page opens. */
async function countSockets(page: Page) {
  await page.addInitScript(() => {
    const counted = window as unknown as { socketsOpened: number };
    counted.socketsOpened = 0;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        counted.socketsOpened += 1;
      }
    };
  });
}

const socketsOpened = (page: Page) => page.evaluate(() => (window as unknown as { socketsOpened: number }).socketsOpened);

// The server ends the session while the app shows a signed-in screen and only the live
// connection notices: its reconnect is refused, and the renewal that follows settles the session.
test('a session the server ended is signed out by the renewal after the dropped socket, not left on a stale screen', async ({
  page,
  request,
}) => {
  await countSockets(page);
  // The page's timers run in real time, and can be run ahead at the end.
  await page.clock.install();
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await waitForSocketEvent(request, { event: 'connect', where: (e) => e.userId !== null });

  // A restart in place: every session gone, every socket's transport closed, the logs emptied.
  const reset = await request.post('/__dev/reset');
  expect(reset.ok()).toBe(true);

  await expect(page.getByTestId('offers-list-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-screen')).toHaveCount(0);
  expect(await storedItem(page, 'accessToken')).toBeNull();
  expect(await storedItem(page, 'refreshToken')).toBeNull();

  // The reconnect was refused for its token, and the renewal (not a screen's request) ended it:
  // no request was refused before the renewal was.
  expect(await socketEventsSince(request, 0, { event: 'handshake', payload: { accepted: false } })).not.toEqual([]);
  const renewal = await waitForRequest(request, { method: 'POST', path: '/auth/refresh', status: 401 });
  expect(await requestsSince(request, 0, { status: 401, where: (r) => r.seq < renewal.seq })).toEqual([]);
  await waitForRequest(request, { method: 'GET', path: '/auth/me', status: 401 });

  // Signed out for good: with a minute of the page's timers run (every reconnect delay passed), nothing connects again.
  const opened = await socketsOpened(page);
  const mark = await socketMark(request);
  await page.clock.runFor(60_000);
  expect(await socketsOpened(page)).toBe(opened);
  expect(await socketEventsSince(request, mark, { event: 'handshake' })).toEqual([]);
});
