import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { PrivacyScreen } from '../screens/auth/PrivacyScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { TermsScreen } from '../screens/auth/TermsScreen';
import * as placeholders from '../screens/placeholders';
import { useColors } from '../theme';

// Every screen the stacks register, by its component name. A real screen replaces its
// placeholder here and nowhere else.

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

/** Loaded on first use: staff screens and their libraries stay out of the start bundle. */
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

type PlaceholderName = keyof typeof placeholders;

const lazyPlaceholder = (name: PlaceholderName) =>
  lazyScreen(() => import('../screens/placeholders').then((m) => ({ default: m[name] as ScreenComponent })));

export const screens = {
  MapScreen: placeholders.MapScreenPlaceholder,
  ProfileScreen: placeholders.ProfileScreenPlaceholder,
  VerificationScreen: placeholders.VerificationScreenPlaceholder,
  ChatsScreen: placeholders.ChatsScreenPlaceholder,
  SingleChatScreen: placeholders.SingleChatScreenPlaceholder,
  UserProfileScreen: placeholders.UserProfileScreenPlaceholder,
  BlockedUsersScreen: placeholders.BlockedUsersScreenPlaceholder,
  FeedbackScreen: placeholders.FeedbackScreenPlaceholder,
  FaqScreen: placeholders.FaqScreenPlaceholder,
  AboutScreen: placeholders.AboutScreenPlaceholder,
  ServiceOffersListScreen: lazyScreen(() => import('../screens/offers/ServiceOffersListScreen')),
  ServiceOfferDetailsScreen: placeholders.ServiceOfferDetailsScreenPlaceholder,
  ServiceOfferScreen: placeholders.ServiceOfferScreenPlaceholder,
  ServiceOffersCategoryScreen: lazyScreen(() => import('../screens/offers/ServiceOffersCategoryScreen')),
  UserReviewsScreen: placeholders.UserReviewsScreenPlaceholder,
  UserOffersScreen: placeholders.UserOffersScreenPlaceholder,
  ChatInfoScreen: placeholders.ChatInfoScreenPlaceholder,
  SelectLocationScreen: placeholders.SelectLocationScreenPlaceholder,
  GuestProfileScreen: placeholders.GuestProfileScreenPlaceholder,
  WelcomeScreen: placeholders.WelcomeScreenPlaceholder,

  LoginScreen,
  RegisterScreen,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  BannedAppealScreen: placeholders.BannedAppealScreenPlaceholder,
  PrivacyScreen,
  TermsScreen,

  AdminPanelScreen: lazyPlaceholder('AdminPanelScreenPlaceholder'),
  AdminDashboardScreen: lazyPlaceholder('AdminDashboardScreenPlaceholder'),
  AllComplaintsScreen: lazyPlaceholder('AllComplaintsScreenPlaceholder'),
  AdminNotificationScreen: lazyPlaceholder('AdminNotificationScreenPlaceholder'),
  ManageRolesScreen: lazyPlaceholder('ManageRolesScreenPlaceholder'),
  AllFeedbackScreen: lazyPlaceholder('AllFeedbackScreenPlaceholder'),
  AdminChatAdsScreen: lazyPlaceholder('AdminChatAdsScreenPlaceholder'),
  AdminPageEditorScreen: lazyPlaceholder('AdminPageEditorScreenPlaceholder'),
  AdminModerationScreen: lazyPlaceholder('AdminModerationScreenPlaceholder'),
  AllServiceOfferComplaintsScreen: lazyPlaceholder('AllServiceOfferComplaintsScreenPlaceholder'),
} satisfies Record<string, ScreenComponent>;

/** The onboarding overlay drawn above the signed-in stack (not a route). */
export const OnboardingModal: ComponentType<{ onSkip: () => void }> = placeholders.OnboardingModalPlaceholder;
