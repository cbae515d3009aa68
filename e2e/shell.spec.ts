/*
 * Walks a guest and a signed-in user through the app's start screens, tabs and one offer link.
 * Guests begin with nothing seeded; signed-in cases put tokens on the device before the page
 * opens, since the start screen follows from what is stored. The device's first-run flags are the
 * second input: without them the welcome and onboarding come up instead of the map.
 */
import { expect, FIRST_RUN_DONE, IVAN, onboardingOverlay, seedDevice, apiLogin, startSignedIn, test } from './helpers';

const TABS = [
  ['tab-offers', 'Объявления'],
  ['tab-map', 'Карта'],
  ['tab-chats', 'Чаты'],
  ['tab-profile', 'Профиль'],
] as const;

test('a guest starts on the offer list with the four tabs, offers active', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('offers-list-screen')).toBeVisible();
  for (const [testID, label] of TABS) await expect(page.getByTestId(testID)).toHaveText(label);
  await expect(page.getByTestId('tab-offers-active')).toBeVisible();
  // One inactive tab is checked as well, so a marker drawn on every tab would fail here.
  await expect(page.getByTestId('tab-chats-active')).toHaveCount(0);

  await page.getByTestId('tab-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('tab-map-active')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('guest-profile')).toBeVisible();
  await expect(page.getByTestId('tab-profile-active')).toBeVisible();
});

test("a guest's chats tab leads to the log-in screen", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-chats').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
});

test.describe('an offer link', () => {
  test('opened signed out leads to the log-in screen, not the offer', async ({ page }) => {
    await page.goto('/service-offer/12');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Counted after the log-in screen is visible, so zero does not merely mean that nothing has
    // been drawn yet.
    await expect(page.getByTestId('offer-details-screen')).toHaveCount(0);
  });

  test('opened signed in shows the offer details', async ({ page, request }) => {
    const tokens = await apiLogin(request, IVAN.email, IVAN.password);
    // Seeding by hand makes the offer link the first address this page opens.
    await seedDevice(page, { ...FIRST_RUN_DONE, ...tokens });
    await page.goto('/service-offer/12');
    await expect(page.getByTestId('offer-details-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('a stored session starts signed in', () => {
  test('on a new device: the welcome under the onboarding overlay, no tab bar', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN);
    await expect(onboardingOverlay(page)).toBeVisible();
    // Asks for presence in the document, not visibility, because the onboarding overlay stands
    // over this screen.
    await expect(page.getByTestId('welcome-screen')).toBeAttached();
    await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
  });

  test('on a device past the first run: the map with the tab bar, chats open the chat list', async ({ page, request }) => {
    await startSignedIn(page, request, IVAN, FIRST_RUN_DONE);
    await expect(page.getByTestId('map-screen')).toBeVisible();
    await expect(page.getByTestId('tab-map-active')).toBeVisible();
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('chats-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('with refused tokens: the guest tree, and the tokens are gone', async ({ page }) => {
    // Both tokens are unusable, so a renewal cannot rescue the session either.
    await seedDevice(page, { ...FIRST_RUN_DONE, accessToken: 'not-a-token', refreshToken: 'not-a-token' });
    await page.goto('/');
    await expect(page.getByTestId('offers-list-screen')).toBeVisible();
    // Polled, because the guest screen may appear before storage is cleared; getItem gives null
    // for a missing key.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('refreshToken'))).toBeNull();
  });
});
