import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logout, markWelcomeSeen } from '../api/account';
import { PrimaryButton, ThemedScreen } from '../components';
import { showAlert } from '../platform/dialogs';
import type { RootStackParamList } from '../navigation/types';
import { setItem } from '../platform/secureStore';
import { useAuthStore } from '../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

// Stand-ins for screens that are not built yet. Each is registered under its final route name,
// so navigation, titles and parameters already work end to end.

export function createPlaceholderStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10, elevation: 10 },
    text: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    route: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
  });
}

export function placeholderText(screenTitle: string): string {
  return `Экран «${screenTitle}» появится в следующих версиях`;
}

function PlaceholderBody({ title, route, children }: { title: string; route: string; children?: ReactNode }) {
  const scheme = useScheme();
  const styles = useMemo(() => createPlaceholderStyles(scheme), [scheme]);
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{placeholderText(title)}</Text>
      <Text style={styles.route}>{route}</Text>
      {children}
    </View>
  );
}

/** A screen that names the screen that will stand there; its testID carries the route it is shown under. */
export function createPlaceholderScreen(screenTitle: string): ComponentType {
  function PlaceholderScreen() {
    const route = useRoute();
    return (
      <ThemedScreen testID={`placeholder-${route.name}`}>
        <PlaceholderBody title={screenTitle} route={route.name} />
      </ThemedScreen>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${screenTitle})`;
  return PlaceholderScreen;
}

// Signed-in and guest screens.
export const MapScreenPlaceholder = createPlaceholderScreen('Карта чатов');
export const VerificationScreenPlaceholder = createPlaceholderScreen('Верификация');
export const ChatsScreenPlaceholder = createPlaceholderScreen('Список чатов');
export const SingleChatScreenPlaceholder = createPlaceholderScreen('Чат');
export const UserProfileScreenPlaceholder = createPlaceholderScreen('Профиль пользователя');
export const BlockedUsersScreenPlaceholder = createPlaceholderScreen('Заблокированные пользователи');
export const FeedbackScreenPlaceholder = createPlaceholderScreen('Обратная связь');
export const FaqScreenPlaceholder = createPlaceholderScreen('FAQ');
export const AboutScreenPlaceholder = createPlaceholderScreen('О приложении');
export const ServiceOfferDetailsScreenPlaceholder = createPlaceholderScreen('Объявление');
export const ServiceOfferScreenPlaceholder = createPlaceholderScreen('Создать объявление');
export const UserReviewsScreenPlaceholder = createPlaceholderScreen('Отзывы');
export const UserOffersScreenPlaceholder = createPlaceholderScreen('Все объявления');
export const ChatInfoScreenPlaceholder = createPlaceholderScreen('Информация о чате');
export const SelectLocationScreenPlaceholder = createPlaceholderScreen('Выбор места на карте');
export const GuestProfileScreenPlaceholder = createPlaceholderScreen('Профиль гостя');

// Sign-in screens.
export const BannedAppealScreenPlaceholder = createPlaceholderScreen('Обжалование блокировки');

// Staff screens.
export const AdminPanelScreenPlaceholder = createPlaceholderScreen('Админка');
export const AdminDashboardScreenPlaceholder = createPlaceholderScreen('Дашборд');
export const AllComplaintsScreenPlaceholder = createPlaceholderScreen('Все жалобы');
export const AdminNotificationScreenPlaceholder = createPlaceholderScreen('Push-уведомления');
export const ManageRolesScreenPlaceholder = createPlaceholderScreen('Роли');
export const AllFeedbackScreenPlaceholder = createPlaceholderScreen('Обращения пользователей');
export const AdminChatAdsScreenPlaceholder = createPlaceholderScreen('Управление рекламой');
export const AdminPageEditorScreenPlaceholder = createPlaceholderScreen('Редактор страниц');
export const AdminModerationScreenPlaceholder = createPlaceholderScreen('Модерация объявлений');
export const AllServiceOfferComplaintsScreenPlaceholder = createPlaceholderScreen('Жалобы на объявления');

/**
 * Stands in for the welcome screen and does what its start button will do: the device and the
 * server learn that the welcome was passed, and the signed-in stack is built anew on the map.
 */
export function WelcomeScreenPlaceholder() {
  const navigation = useNavigation();

  const handleContinue = async () => {
    try {
      await setItem('hasSeenWelcome', 'true');
      const result = await markWelcomeSeen();
      if (!result.success) {
        showAlert('Ошибка', result.message ?? '');
        return;
      }
      useAuthStore.getState().updateHasSeenWelcome(true);
      const root = navigation.getParent<NavigationProp<RootStackParamList>>();
      root?.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'Map' } }] });
    } catch {
      showAlert('Ошибка', 'Попробуйте ещё раз.');
    }
  };

  return (
    <ThemedScreen testID="placeholder-WelcomeScreen">
      <PlaceholderBody title="Добро пожаловать" route="WelcomeScreen">
        <PrimaryButton title="Продолжить" onPress={() => void handleContinue()} testID="welcome-continue" />
      </PlaceholderBody>
    </ThemedScreen>
  );
}

/**
 * Stands in for the own profile and ends the session as the real screen will: the server forgets
 * the session first (while the tokens are still at hand), then the device does, whatever the
 * server answered.
 */
export function ProfileScreenPlaceholder() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const handleLogout = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await logout().catch(() => undefined);
      await useAuthStore.getState().logout();
    } finally {
      // Normally the sign-out rebuilds the tree and this screen is already gone.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ThemedScreen testID="placeholder-Profile">
      <PlaceholderBody title="Профиль" route="Profile">
        <PrimaryButton title="Выйти" onPress={() => void handleLogout()} loading={busy} disabled={busy} testID="profile-logout" />
      </PlaceholderBody>
    </ThemedScreen>
  );
}

/** Stands in for the onboarding overlay: covers everything until it is skipped. */
export function OnboardingModalPlaceholder({ onSkip }: { onSkip: () => void }) {
  const scheme = useScheme();
  const styles = useMemo(() => createPlaceholderStyles(scheme), [scheme]);
  return (
    <View style={styles.overlay} testID="placeholder-OnboardingModal">
      <PlaceholderBody title="Знакомство с приложением" route="OnboardingModal">
        <PrimaryButton title="Пропустить" onPress={onSkip} testID="onboarding-skip" />
      </PlaceholderBody>
    </View>
  );
}
