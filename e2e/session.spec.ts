import {
  expect,
  expectSignedInMap,
  FIRST_RUN_DONE,
  IVAN,
  receivedRequests,
  socketEvents,
  startSignedIn,
  storedItem,
  test,
} from './helpers';

// The server ends the session while the app shows a signed-in screen and only the live
// connection notices: its reconnect is refused, and the renewal that follows settles the session.
test('a session the server ended is signed out by the renewal after the dropped socket, not left on a stale screen', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
  await expectSignedInMap(page);
  await expect
    .poll(async () => (await socketEvents(request)).some((e) => e.event === 'connect' && e.userId !== null))
    .toBe(true);

  // A restart in place: every session gone, every socket's transport closed.
  const reset = await request.post('/__dev/reset');
  expect(reset.ok()).toBe(true);

  await expect(page.getByTestId('offers-list-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-screen')).toHaveCount(0);
  expect(await storedItem(page, 'accessToken')).toBeNull();
  expect(await storedItem(page, 'refreshToken')).toBeNull();

  // The reconnect was refused for its token, and the renewal (not a screen's request) ended it.
  const events = await socketEvents(request);
  expect(events.some((e) => e.event === 'handshake' && (e.payload as { accepted?: boolean }).accepted === false)).toBe(true);
  const requests = await receivedRequests(request);
  expect(requests[0]).toBe('POST /auth/refresh 401');
  expect(requests).toContain('GET /auth/me 401');

  // Signed out for good: nothing connects again.
  const handshakes = events.filter((e) => e.event === 'handshake').length;
  await page.waitForTimeout(2500);
  expect((await socketEvents(request)).filter((e) => e.event === 'handshake').length).toBe(handshakes);
});
