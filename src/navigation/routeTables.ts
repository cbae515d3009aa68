/*
 * Describes as plain data which routes each stack registers, in what order, and with which screen
 * and header. A row joins a name from `types.ts`, a component from `screens.tsx` and an options
 * function from `headerOptions`, so the rows hold no colours themselves but receive them when the
 * options are built. `PUSH_ROUTES` is derived from the signed-in, welcome and guest tables as the
 * module loads. A route added to one of those can therefore be opened by a notification unless the
 * filter names it.
 */
import { backOnly, hiddenHeader, titled, type RouteOptions } from './headerOptions';
import { screens, type ScreenComponent } from './screens';
import type { GuestRouteName, MainRouteName, RootRouteName } from './types';

// The route tables of the three stacks, in registration order (the first is the initial route).

export interface RouteSpec<Name extends string> {
  /**
   * Narrowed to the stack's own parameter list, so a name that is not in that list does not
   * compile. The reverse is not checked: a listed name without a row still compiles, as
   * `WelcomeScreen` does for `mainRoutes`.
   */
  name: Name;
  /**
   * Take it from `screens` rather than calling `lazyArea` in a row: each call makes a new
   * component, and the table test compares by identity. As the rows are module constants, a route
   * keeps the same component across renders, which React needs to keep the screen mounted.
   */
  component: ScreenComponent;
  /**
   * Called with the theme's colours; what it returns wins over the stack's defaults key by key.
   * Left out, as for `Feedback`, the route has the defaults alone.
   */
  options?: RouteOptions;
}

/**
 * Turns off only the swipe gesture; the header's back button still works. Three rows of the
 * signed-in stack use it: the single chat, its info screen and the about screen.
 */
const noSwipeBack = { gestureEnabled: false } as const;

/**
 * Navigation goes by `name`, which need not match the component: `Chat` opens `ChatsScreen`, and
 * `Service` opens the same `ServiceOffersListScreen` that guests reach as `ServiceOffersList`.
 * Renaming a row therefore also touches the parameter list, the calls that open it and, for
 * `Service`, `Map`, `Chat` and `Profile`, the names in `TAB_ROUTES`. Moving another row above
 * `Map` changes the screen the stack starts on. The table test repeats this order and has to
 * change with it.
 */
export const mainRoutes: readonly RouteSpec<MainRouteName>[] = [
  { name: 'Map', component: screens.MapScreen, options: hiddenHeader },
  { name: 'Profile', component: screens.ProfileScreen, options: hiddenHeader },
  { name: 'VerificationScreen', component: screens.VerificationScreen, options: titled('Верификация') },
  { name: 'Chat', component: screens.ChatsScreen, options: hiddenHeader },
  // The chat sets its own header at run time.
  { name: 'SingleChat', component: screens.SingleChatScreen, options: titled('Чат', noSwipeBack) },
  { name: 'UserProfile', component: screens.UserProfileScreen, options: titled('Профиль пользователя') },
  { name: 'BlockedUsers', component: screens.BlockedUsersScreen, options: titled('Заблокированные пользователи') },
  // The screen draws its own heading.
  { name: 'Feedback', component: screens.FeedbackScreen },
  { name: 'FaqScreen', component: screens.FaqScreen, options: titled('FAQ') },
  { name: 'AdminPanelScreen', component: screens.AdminPanelScreen, options: titled('Админка') },
  { name: 'AdminDashboardScreen', component: screens.AdminDashboardScreen, options: titled('Дашборд') },
  { name: 'AllComplaints', component: screens.AllComplaintsScreen, options: titled('Все жалобы') },
  { name: 'AdminNotificationScreen', component: screens.AdminNotificationScreen, options: titled('Push-уведомления') },
  {
    name: 'AboutScreen',
    component: screens.AboutScreen,
    // Written out as a function because the header colour depends on the theme: this header takes
    // the surface colour where the others have the page colour. `headerStyle` replaces the default
    // object whole, so anything else wanted in it must be repeated here. The title's style is not
    // set and stays the stack's default.
    options: (colors) => ({ title: 'О приложении', headerStyle: { backgroundColor: colors.surface }, ...noSwipeBack }),
  },
  { name: 'Service', component: screens.ServiceOffersListScreen, options: hiddenHeader },
  { name: 'ServiceOfferDetails', component: screens.ServiceOfferDetailsScreen, options: titled('Объявления') },
  { name: 'ServiceOfferScreen', component: screens.ServiceOfferScreen, options: titled('Создать объявление') },
  { name: 'ServiceOffersCategory', component: screens.ServiceOffersCategoryScreen, options: hiddenHeader },
  { name: 'ManageRoles', component: screens.ManageRolesScreen, options: titled('Роли') },
  // Named like the admin panel entry that opens it.
  { name: 'AllFeedback', component: screens.AllFeedbackScreen, options: titled('Обращения') },
  { name: 'UserReviews', component: screens.UserReviewsScreen, options: titled('Отзывы') },
  { name: 'UserOffers', component: screens.UserOffersScreen, options: titled('Все объявления') },
  { name: 'PrivacyScreen', component: screens.PrivacyScreen, options: titled('Политика конфиденциальности') },
  { name: 'TermsScreen', component: screens.TermsScreen, options: titled('Условия использования') },
  { name: 'ChatInfoScreen', component: screens.ChatInfoScreen, options: titled('', noSwipeBack) },
  // Staff screens that draw their own heading: only the back button shows.
  { name: 'AdminChatAdsScreen', component: screens.AdminChatAdsScreen, options: backOnly('Управление рекламой') },
  { name: 'AdminPageEditorScreen', component: screens.AdminPageEditorScreen, options: backOnly('Страница редактирования') },
  { name: 'AdminModerationScreen', component: screens.AdminModerationScreen, options: backOnly('Модерация объявлений') },
  {
    name: 'AllServiceOfferComplaintsScreen',
    component: screens.AllServiceOfferComplaintsScreen,
    options: backOnly('Модерация жалоб на объявления'),
  },
  { name: 'SelectLocationScreen', component: screens.SelectLocationScreen, options: hiddenHeader },
];

/** Welcome mode: the signed-in stack holds this route alone. */
export const welcomeRoutes: readonly RouteSpec<MainRouteName>[] = [
  { name: 'WelcomeScreen', component: screens.WelcomeScreen, options: hiddenHeader },
];

// Guest headers show only the back button unless a row says otherwise.
export const guestRoutes: readonly RouteSpec<GuestRouteName>[] = [
  { name: 'ServiceOffersList', component: screens.ServiceOffersListScreen, options: hiddenHeader },
  { name: 'ServiceOfferDetails', component: screens.ServiceOfferDetailsScreen, options: backOnly() },
  { name: 'UserReviews', component: screens.UserReviewsScreen, options: backOnly() },
  { name: 'UserOffers', component: screens.UserOffersScreen, options: backOnly() },
  { name: 'ServiceOffersCategory', component: screens.ServiceOffersCategoryScreen, options: hiddenHeader },
  {
    name: 'AboutScreen',
    component: screens.AboutScreen,
    // `backOnly()` returns a function of the colours, hence the two calls in a row. `headerStyle`
    // comes after the spread so that the surface colour wins over whatever `backOnly` returns; in
    // the other order it could be overwritten. `noSwipeBack` is not added here, and the table test
    // expects the swipe to stay on for guests.
    options: (colors) => ({ ...backOnly()(colors), headerStyle: { backgroundColor: colors.surface } }),
  },
  { name: 'FaqScreen', component: screens.FaqScreen, options: backOnly() },
  { name: 'Map', component: screens.MapScreen, options: hiddenHeader },
  { name: 'GuestProfile', component: screens.GuestProfileScreen, options: hiddenHeader },
];

/** The root routes after `Main` / `GuestMain`, which the gate registers by session. */
export const rootRoutes: readonly RouteSpec<Exclude<RootRouteName, 'Main' | 'GuestMain'>>[] = [
  { name: 'Login', component: screens.LoginScreen, options: hiddenHeader },
  { name: 'Register', component: screens.RegisterScreen, options: hiddenHeader },
  { name: 'ForgotPassword', component: screens.ForgotPasswordScreen, options: hiddenHeader },
  { name: 'ResetPassword', component: screens.ResetPasswordScreen, options: hiddenHeader },
  { name: 'BannedAppeal', component: screens.BannedAppealScreen, options: backOnly() },
  { name: 'PrivacyScreen', component: screens.PrivacyScreen, options: backOnly() },
  { name: 'TermsScreen', component: screens.TermsScreen, options: backOnly() },
];

/** Every route a notification may open: both stacks, except the picker that needs a callback. */
export const PUSH_ROUTES: ReadonlySet<string> = new Set<string>(
  [...mainRoutes, ...welcomeRoutes, ...guestRoutes]
    .map((route) => route.name)
    .filter((name) => name !== 'SelectLocationScreen'),
);
