/*
 * Ties each route name to the parameters it is opened with; apart from `TAB_ROUTES` there are only
 * types here. The three parameter lists give the route name unions, which type the rows of
 * `routeTables.ts`, so a name has to be listed here before a row can use it. A plain `undefined`
 * means the route takes no parameters; `| undefined` after an object means they may be left out.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatKind } from '../api/types';

// The route names and parameters of the three stacks. Screens open each other by these names.

export interface LocationPoint {
  lat: number;
  lng: number;
}

export type SingleChatParams = {
  /** Text; null for a private chat that does not exist yet. */
  chatId: string | null;
  chatType: ChatKind;
  targetUserId?: number;
  chatName?: string;
};

/**
 * `chatId` is a number here and in `ChatInfoParams` but text in `SingleChatParams`, so it must be
 * converted when passed between them.
 */
export type UserProfileParams = { userId: number; chatId: number };
export type OfferDetailsParams = { offerId: number };
export type OffersCategoryParams = { category: string };
/**
 * `offerId` may be null but not left out.
 */
export type UserReviewsParams = { userId: number; username: string; offerId: number | null };
export type UserOffersParams = { userId: number; username: string };
export type ChatInfoParams = { chatId: number; chatName: string };
/**
 * Holds a function, which a notification's data cannot carry; `PUSH_ROUTES` leaves this route out.
 */
export type SelectLocationParams = { onSelectLocation?: (point: LocationPoint) => void } | undefined;

/** The signed-in stack (normal mode, plus the welcome route of welcome mode). */
export type MainStackParamList = {
  Map: undefined;
  Profile: undefined;
  VerificationScreen: undefined;
  Chat: undefined;
  SingleChat: SingleChatParams;
  UserProfile: UserProfileParams;
  BlockedUsers: undefined;
  Feedback: undefined;
  FaqScreen: undefined;
  AdminPanelScreen: undefined;
  AdminDashboardScreen: undefined;
  AllComplaints: undefined;
  AdminNotificationScreen: undefined;
  AboutScreen: undefined;
  Service: undefined;
  ServiceOfferDetails: OfferDetailsParams;
  ServiceOfferScreen: undefined;
  ServiceOffersCategory: OffersCategoryParams;
  ManageRoles: undefined;
  AllFeedback: undefined;
  UserReviews: UserReviewsParams;
  UserOffers: UserOffersParams;
  PrivacyScreen: undefined;
  TermsScreen: undefined;
  ChatInfoScreen: ChatInfoParams;
  AdminChatAdsScreen: undefined;
  AdminPageEditorScreen: undefined;
  AdminModerationScreen: undefined;
  AllServiceOfferComplaintsScreen: undefined;
  SelectLocationScreen: SelectLocationParams;
  WelcomeScreen: undefined;
};

export type GuestStackParamList = {
  /**
   * Accepts no parameters or an empty object, but no named value.
   */
  ServiceOffersList: Record<string, never> | undefined;
  ServiceOfferDetails: OfferDetailsParams;
  UserReviews: UserReviewsParams;
  UserOffers: UserOffersParams;
  ServiceOffersCategory: OffersCategoryParams;
  AboutScreen: undefined;
  FaqScreen: undefined;
  Map: undefined;
  GuestProfile: undefined;
};

export type RootStackParamList = {
  /**
   * Lets a caller name a screen inside the stack, such as `{ screen: 'ServiceOfferDetails',
   * params: { offerId: 12 } }`.
   */
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  GuestMain: NavigatorScreenParams<GuestStackParamList> | undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token: string };
  BannedAppeal: { reason?: string } | undefined;
  PrivacyScreen: undefined;
  TermsScreen: undefined;
};

export type MainRouteName = keyof MainStackParamList;
export type GuestRouteName = keyof GuestStackParamList;
export type RootRouteName = keyof RootStackParamList;

/** The four tabs of the bar, in order; each is a route of the signed-in stack. */
export const TAB_ROUTES = ['Service', 'Map', 'Chat', 'Profile'] as const;
/**
 * `as const` keeps the literals, so this is the union of the four names and not `string`.
 */
export type TabRoute = (typeof TAB_ROUTES)[number];
