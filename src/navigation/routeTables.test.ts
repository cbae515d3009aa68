/*
 * Holds the route tables of `routeTables.ts` to a second, hand-written copy of what each stack
 * should register. The expected rows are plain tuples of route name, screen key and header;
 * `describe.each` pairs each table with the real one and with the title colour of that stack's
 * defaults. One test compares names, order and screens, then every row becomes a header test of
 * its own. Headers are judged after the route's options are laid over the stack's defaults, so a
 * route without options is checked too. Adding, moving or renaming a route means changing both
 * copies.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { lightColors as c } from '../theme';
import { stackScreenOptions } from './headerOptions';
import { guestRoutes, mainRoutes, PUSH_ROUTES, rootRoutes, welcomeRoutes, type RouteSpec } from './routeTables';
import { screens } from './screens';

const navigation = { goBack: jest.fn() } as never;

/** The options a route ends up with: its stack's defaults, then its own. */
function optionsOf(routes: readonly RouteSpec<string>[], name: string, titleColor: string): NativeStackNavigationOptions {
  // The lookup stays within one table because a name can stand in several stacks with different
  // headers: `FaqScreen` has a visible title when signed in and only the back button for guests.
  const route = routes.find((r) => r.name === name);
  // Without this, a missing route would be judged on the stack's defaults alone and could pass.
  if (!route) throw new Error(`no route ${name}`);
  // The spread is shallow, so a route's `headerStyle` replaces the default one whole. `Feedback`
  // has no options: the optional call gives undefined, and spreading that adds nothing.
  return { ...stackScreenOptions(c, titleColor)({ navigation }), ...route.options?.(c) };
}

/** A header row: hidden, or shown with its title, title colour, header colour and back swipe. */
type Header =
  | 'hidden'
  | { title: string; tint: string; bar?: string; swipeBack?: boolean };

type Row = [name: string, screen: keyof typeof screens, header: Header];

/**
 * A `bar` or `swipeBack` left out stands for the usual case, which the header test fills in: the
 * page colour and true.
 */
const text = (title: string, more: Partial<Exclude<Header, 'hidden'>> = {}): Header => ({ title, tint: c.textPrimary, ...more });
// Shown, but only the back button is visible: the title is drawn in the page colour.
const backOnly = (title = '', more: Partial<Exclude<Header, 'hidden'>> = {}): Header => ({ title, tint: c.background, ...more });

/**
 * The order counts, as the names are compared as a list. `Feedback` expects an empty title
 * although its route sets no options, so that title has to come from the stack's defaults.
 */
const MAIN: Row[] = [
  ['Map', 'MapScreen', 'hidden'],
  ['Profile', 'ProfileScreen', 'hidden'],
  ['VerificationScreen', 'VerificationScreen', text('Верификация')],
  ['Chat', 'ChatsScreen', 'hidden'],
  ['SingleChat', 'SingleChatScreen', text('Чат', { swipeBack: false })],
  ['UserProfile', 'UserProfileScreen', text('Профиль пользователя')],
  ['BlockedUsers', 'BlockedUsersScreen', text('Заблокированные пользователи')],
  ['Feedback', 'FeedbackScreen', text('')],
  ['FaqScreen', 'FaqScreen', text('FAQ')],
  ['AdminPanelScreen', 'AdminPanelScreen', text('Админка')],
  ['AdminDashboardScreen', 'AdminDashboardScreen', text('Дашборд')],
  ['AllComplaints', 'AllComplaintsScreen', text('Все жалобы')],
  ['AdminNotificationScreen', 'AdminNotificationScreen', text('Push-уведомления')],
  ['AboutScreen', 'AboutScreen', text('О приложении', { bar: c.surface, swipeBack: false })],
  ['Service', 'ServiceOffersListScreen', 'hidden'],
  ['ServiceOfferDetails', 'ServiceOfferDetailsScreen', text('Объявления')],
  ['ServiceOfferScreen', 'ServiceOfferScreen', text('Создать объявление')],
  ['ServiceOffersCategory', 'ServiceOffersCategoryScreen', 'hidden'],
  ['ManageRoles', 'ManageRolesScreen', text('Роли')],
  ['AllFeedback', 'AllFeedbackScreen', text('Обращения')],
  ['UserReviews', 'UserReviewsScreen', text('Отзывы')],
  ['UserOffers', 'UserOffersScreen', text('Все объявления')],
  ['PrivacyScreen', 'PrivacyScreen', text('Политика конфиденциальности')],
  ['TermsScreen', 'TermsScreen', text('Условия использования')],
  ['ChatInfoScreen', 'ChatInfoScreen', text('', { swipeBack: false })],
  ['AdminChatAdsScreen', 'AdminChatAdsScreen', backOnly('Управление рекламой')],
  ['AdminPageEditorScreen', 'AdminPageEditorScreen', backOnly('Страница редактирования')],
  ['AdminModerationScreen', 'AdminModerationScreen', backOnly('Модерация объявлений')],
  ['AllServiceOfferComplaintsScreen', 'AllServiceOfferComplaintsScreen', backOnly('Модерация жалоб на объявления')],
  ['SelectLocationScreen', 'SelectLocationScreen', 'hidden'],
];

/**
 * Guests get some of the same screens under other headers. `AboutScreen` keeps the surface colour
 * here but, unlike its signed-in row, leaves the back swipe on.
 */
const GUEST: Row[] = [
  ['ServiceOffersList', 'ServiceOffersListScreen', 'hidden'],
  ['ServiceOfferDetails', 'ServiceOfferDetailsScreen', backOnly()],
  ['UserReviews', 'UserReviewsScreen', backOnly()],
  ['UserOffers', 'UserOffersScreen', backOnly()],
  ['ServiceOffersCategory', 'ServiceOffersCategoryScreen', 'hidden'],
  ['AboutScreen', 'AboutScreen', backOnly('', { bar: c.surface })],
  ['FaqScreen', 'FaqScreen', backOnly()],
  ['Map', 'MapScreen', 'hidden'],
  ['GuestProfile', 'GuestProfileScreen', 'hidden'],
];

// After `Main` / `GuestMain`, which the gate registers first by session.
const ROOT: Row[] = [
  ['Login', 'LoginScreen', 'hidden'],
  ['Register', 'RegisterScreen', 'hidden'],
  ['ForgotPassword', 'ForgotPasswordScreen', 'hidden'],
  ['ResetPassword', 'ResetPasswordScreen', 'hidden'],
  ['BannedAppeal', 'BannedAppealScreen', backOnly()],
  ['PrivacyScreen', 'PrivacyScreen', backOnly()],
  ['TermsScreen', 'TermsScreen', backOnly()],
];

describe.each([
  ['signed-in stack', mainRoutes, MAIN, c.textPrimary],
  ['guest stack', guestRoutes, GUEST, c.background],
  ['root stack', rootRoutes, ROOT, c.background],
] as const)('%s', (_stack, routes, table, titleColor) => {
  it('registers its routes in order, each once, with its screen', () => {
    // Comparing whole lists catches a missing, extra, repeated or misplaced name at once.
    expect(routes.map((r) => r.name)).toEqual(table.map(([name]) => name));
    // `toBe` compares identity. `lazyArea` returns a new component at each call, so a route that
    // built its own instead of taking it from `screens` would fail.
    for (const [name, screen] of table) expect(routes.find((r) => r.name === name)?.component).toBe(screens[screen]);
  });

  it.each(table)('%s: header', (name, _screen, header) => {
    const options = optionsOf(routes, name, titleColor);
    if (header === 'hidden') {
      // A hidden header makes the other header options irrelevant, so the test ends here; the
      // return also narrows `header` to its object form for the lines below.
      expect(options.headerShown).toBe(false);
      return;
    }
    // Unset counts as shown, which is the native stack's default.
    expect(options.headerShown).not.toBe(false);
    expect(options.title).toBe(header.title);
    expect(options.headerTitleStyle).toEqual({ color: header.tint });
    expect(options.headerStyle).toEqual({ backgroundColor: header.bar ?? c.background });
    expect(options.headerShadowVisible).toBe(false);
    // Unset means enabled on both sides: `SingleChat` compares false with false, `UserProfile`
    // compares true with true.
    expect(options.gestureEnabled ?? true).toBe(header.swipeBack ?? true);
  });
});

describe('route tables', () => {
  it('welcome mode holds the welcome screen alone, without a header', () => {
    expect(welcomeRoutes.map((r) => r.name)).toEqual(['WelcomeScreen']);
    expect(optionsOf(welcomeRoutes, 'WelcomeScreen', c.textPrimary).headerShown).toBe(false);
  });

  it('notifications may open every route of both stacks but the location picker, and no root route', () => {
    expect(PUSH_ROUTES.has('SelectLocationScreen')).toBe(false);
    // `ResetPassword` stands only in the root table, which the set is not built from.
    // `PrivacyScreen` and `TermsScreen` are in the set all the same, because the signed-in stack
    // has routes of those names.
    expect(PUSH_ROUTES.has('ResetPassword')).toBe(false);
    // This route is in the guest stack alone and the next one in the signed-in stack alone, so the
    // two lines show that both tables feed the set.
    expect(PUSH_ROUTES.has('GuestProfile')).toBe(true);
    expect(PUSH_ROUTES.has('AllServiceOfferComplaintsScreen')).toBe(true);
  });
});
