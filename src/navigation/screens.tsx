import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ServiceOffersListScreen } from '../screens/offers/ServiceOffersListScreen';
import { LazyOnboardingModal } from '../screens/welcome/lazyOnboarding';
import { useColors } from '../theme';

// Every screen the stacks register, by its component name. The start screens (first run, the
// guest's offer list) are in the start bundle; every other screen belongs to an area, one chunk
// each, loaded on first use and fetched ahead once the start screen is drawn. A real screen
// replaces its placeholder in its area's index (src/screens/<area>/index.ts).

/** A screen component whose props come from the navigator. */
export type ScreenComponent = ComponentType<any>;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function ScreenLoading() {
  const colors = useColors();
  return (
    <View style={[styles.loading, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** Loaded on first use, with a spinner while its module loads. */
export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): ScreenComponent {
  const Lazy = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// ---- Screen areas ----

const areaLoaders = {
  auth: () => import('../screens/auth'),
  chats: () => import('../screens/chats'),
  offers: () => import('../screens/offers'),
  profile: () => import('../screens/profile'),
  admin: () => import('../screens/admin'),
};

export type AreaName = keyof typeof areaLoaders;
type AreaModule<A extends AreaName> = Awaited<ReturnType<(typeof areaLoaders)[A]>>;

export const AREA_NAMES = Object.keys(areaLoaders) as AreaName[];

const loadedAreas: { [A in AreaName]?: AreaModule<A> } = {};
const pendingAreas: { [A in AreaName]?: Promise<AreaModule<A>> } = {};

/** Loads an area's chunk once; a failed load is tried again at the next request. */
export function loadArea<A extends AreaName>(area: A): Promise<AreaModule<A>> {
  let pending = pendingAreas[area] as Promise<AreaModule<A>> | undefined;
  if (!pending) {
    pending = (areaLoaders[area]() as Promise<AreaModule<A>>).then(
      (module) => {
        (loadedAreas as Record<string, unknown>)[area] = module;
        return module;
      },
      (error: unknown) => {
        delete pendingAreas[area];
        throw error;
      },
    );
    (pendingAreas as Record<string, unknown>)[area] = pending;
  }
  return pending;
}

/**
 * A screen of an area. Once the area has loaded it renders at once, without suspending (React
 * would hold back a lazy screen behind its fallback even when the module is at hand); before that
 * it waits for the chunk behind a spinner.
 */
export function lazyArea<A extends AreaName>(area: A, name: keyof AreaModule<A> & string): ScreenComponent {
  const loadScreen = () => loadArea(area).then((module) => ({ default: module[name] as ScreenComponent }));
  function AreaScreen(props: object) {
    // Chosen once per mount, so the screen never remounts when its chunk arrives.
    const [Screen] = useState<ScreenComponent>(
      () => ((loadedAreas[area] as AreaModule<A> | undefined)?.[name] as ScreenComponent | undefined) ?? lazy(loadScreen),
    );
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  AreaScreen.displayName = `AreaScreen(${area}.${name})`;
  return AreaScreen;
}

let prefetchScheduled = false;

/** Fetches every area's chunk ahead of use, once the start screen has been painted and the page is idle. */
export function prefetchScreenAreasWhenIdle(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  const fetchAll = () => {
    for (const area of AREA_NAMES) loadArea(area).catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchAll, { timeout: 2000 }) : setTimeout(fetchAll, 0);
  // The frame that draws the start screen first, then the idle time after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
}

export const screens = {
  MapScreen: lazyArea('chats', 'MapScreen'),
  ProfileScreen: lazyArea('profile', 'ProfileScreen'),
  VerificationScreen: lazyArea('auth', 'VerificationScreen'),
  ChatsScreen: lazyArea('chats', 'ChatsScreen'),
  SingleChatScreen: lazyArea('chats', 'SingleChatScreen'),
  UserProfileScreen: lazyArea('profile', 'UserProfileScreen'),
  BlockedUsersScreen: lazyArea('profile', 'BlockedUsersScreen'),
  FeedbackScreen: lazyArea('profile', 'FeedbackScreen'),
  FaqScreen: lazyArea('profile', 'FaqScreen'),
  AboutScreen: lazyArea('profile', 'AboutScreen'),
  ServiceOffersListScreen,
  ServiceOfferDetailsScreen: lazyArea('offers', 'ServiceOfferDetailsScreen'),
  ServiceOfferScreen: lazyArea('offers', 'ServiceOfferScreen'),
  ServiceOffersCategoryScreen: lazyArea('offers', 'ServiceOffersCategoryScreen'),
  UserReviewsScreen: lazyArea('offers', 'UserReviewsScreen'),
  UserOffersScreen: lazyArea('offers', 'UserOffersScreen'),
  ChatInfoScreen: lazyArea('chats', 'ChatInfoScreen'),
  SelectLocationScreen: lazyArea('offers', 'SelectLocationScreen'),
  GuestProfileScreen: lazyArea('profile', 'GuestProfileScreen'),
  WelcomeScreen: lazyScreen(() => import('../screens/welcome/WelcomeScreen').then((m) => ({ default: m.WelcomeScreen }))),

  LoginScreen: lazyArea('auth', 'LoginScreen'),
  RegisterScreen: lazyArea('auth', 'RegisterScreen'),
  ForgotPasswordScreen: lazyArea('auth', 'ForgotPasswordScreen'),
  ResetPasswordScreen: lazyArea('auth', 'ResetPasswordScreen'),
  BannedAppealScreen: lazyArea('auth', 'BannedAppealScreen'),
  PrivacyScreen: lazyArea('auth', 'PrivacyScreen'),
  TermsScreen: lazyArea('auth', 'TermsScreen'),

  AdminPanelScreen: lazyArea('admin', 'AdminPanelScreen'),
  AdminDashboardScreen: lazyArea('admin', 'AdminDashboardScreen'),
  AllComplaintsScreen: lazyArea('admin', 'AllComplaintsScreen'),
  AdminNotificationScreen: lazyArea('admin', 'AdminNotificationScreen'),
  ManageRolesScreen: lazyArea('admin', 'ManageRolesScreen'),
  AllFeedbackScreen: lazyArea('admin', 'AllFeedbackScreen'),
  AdminChatAdsScreen: lazyArea('admin', 'AdminChatAdsScreen'),
  AdminPageEditorScreen: lazyArea('admin', 'AdminPageEditorScreen'),
  AdminModerationScreen: lazyArea('admin', 'AdminModerationScreen'),
  AllServiceOfferComplaintsScreen: lazyArea('admin', 'AllServiceOfferComplaintsScreen'),
} satisfies Record<string, ScreenComponent>;

/** The onboarding overlay drawn above the signed-in stack (not a route). */
export const OnboardingModal: ComponentType<{ onSkip: () => void }> = LazyOnboardingModal;
