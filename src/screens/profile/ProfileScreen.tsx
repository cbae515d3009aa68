/*
 * Loads the signed-in user's profile and draws it with a menu for changing the account, its
 * settings and its session. Each load, whether from mount, retry, pull or a finished change, goes
 * through one function that updates local state and, if the session is still the same, the auth
 * store. Dialogs are handed to the shared overlay slot, and their callbacks call the API, show an
 * alert and usually trigger a reload. Two counters, one for full-screen loads and one for
 * refreshes, decide which spinner shows, so each started load must count its own counter down
 * once.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  changePassword,
  changeUsername,
  deleteAccount,
  requestEmailChange,
  updatePushSettings,
  uploadAvatar,
  type ApiResult,
  type CurrentUser,
  type PushSettingType,
} from '../../api';
import {
  BellIcon,
  BlockIcon,
  CheckIcon,
  EditIcon,
  HelpIcon,
  InfoIcon,
  LockIcon,
  LogOutIcon,
  MailIcon,
  MapPinIcon,
  ShieldIcon,
  StarIcon,
  TrashIcon,
  WarningIcon,
  AppIcon,
  type IconComponent,
} from '../../components/AppIcon';
import { ConfirmModal } from '../../components/ConfirmModal';
import { useCloseSelf, useOverlay } from '../../components/OverlayProvider';
import { ProfileListItem, type ProfileListItemColor } from '../../components/ProfileListItem';
import { TextButton } from '../../components/TextButton';
import { ThemedScreen } from '../../components/ThemedScreen';
import { UniversalModal } from '../../components/UniversalModal';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { openLocationSettingsPage } from '../../platform/locationSettings';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { appendImagePart, pickedFileName, pickFromLibrary, requestLibraryPermission } from '../../platform/imagePicker';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, useScheme } from '../../theme';
import { NotificationSettingsSheet } from './NotificationSettingsSheet';
import { avatarPartFile, loadProfile, resendConfirmation, serverLogoutBounded } from './profileRequests';
import { createProfileStyles, type ProfileStyles } from './profileStyles';
import { UniversalActionSheet } from './UniversalActionSheet';

/**
 * Metro turns a required image into a numeric asset id, hence the cast. It is the picture shown
 * when the user has no avatar URL.
 */
const splashIcon = require('../../../assets/splash-icon.png') as number;

/**
 * Re-exported so that the styles can also be imported from this module.
 */
export { createProfileStyles };

/**
 * Picks the counter a load is counted in: 'first' replaces the whole body with a spinner,
 * 'refresh' keeps the profile visible under the pull indicator.
 */
type LoadKind = 'first' | 'refresh';

/**
 * Texts for one kind of account change. Both texts are fallbacks: submitChange prefers a non-empty
 * message from the API result, while the success title is used as it is.
 */
type ChangeRow = {
  successTitle: string;
  successText: string;
  failureText: string;
};

const EMAIL_ROW: ChangeRow = {
  successTitle: 'Письмо отправлено',
  successText: 'На новый Email отправлено письмо с подтверждением.',
  failureText: 'Не удалось изменить email.',
};
const USERNAME_ROW: ChangeRow = {
  successTitle: 'Успех',
  successText: 'Никнейм успешно изменён',
  failureText: 'Не удалось изменить никнейм.',
};
const PASSWORD_ROW: ChangeRow = {
  successTitle: 'Пароль изменён',
  successText: 'Пароль успешно изменён.',
  failureText: 'Не удалось сменить пароль.',
};

const AVATAR_ERROR = 'Ошибка при загрузке аватара';
const SETTINGS_ERROR = 'Не удалось открыть настройки устройства. Включите геолокацию вручную.';

/**
 * Turns anything that is not a non-empty string into null: undefined, 5 and '' all give null,
 * 'anna' stays 'anna'. Whitespace is not trimmed.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Ends the session on the device after telling the server (answer ignored, wait bounded). */
async function signOut(): Promise<void> {
  // The server is told first, while the device still holds its session; the local logout starts
  // once this wait is over.
  await serverLogoutBounded();
  // Read through getState() because this is a plain function, where the store hook cannot be
  // called.
  await useAuthStore.getState().logout();
}

/**
 * The action covers the whole job, including its own error alerts; the dialog does not look at the
 * outcome.
 */
type SessionConfirmProps = {
  title: string;
  message?: string;
  confirmText?: string;
  action: () => Promise<void>;
};

/** A confirmation in the overlay slot whose action runs once and which then closes itself. */
function SessionConfirm({ title, message, confirmText, action }: SessionConfirmProps) {
  const closeSelf = useCloseSelf();
  // Closing sits in finally, so the dialog goes away after a failed action as well as after a
  // successful one.
  const { run } = useBusyAction(async () => {
    try {
      await action();
    } finally {
      // The slot outlives the signed-in tree, so the dialog must go by itself.
      closeSelf();
    }
  });
  // The optional props are spread in only when defined, so ConfirmModal sees them as absent rather
  // than as explicit undefined values.
  return (
    <ConfirmModal
      title={title}
      {...(message !== undefined ? { message } : {})}
      {...(confirmText !== undefined ? { confirmText } : {})}
      cancelText="Отмена"
      onCancel={closeSelf}
      onConfirm={() => void run()}
    />
  );
}

/**
 * testID doubles as the React key of the row, so it has to be unique within a section.
 */
type MenuRow = { title: string; icon: IconComponent; color: ProfileListItemColor; onPress: () => void; testID: string };

/**
 * An empty section draws nothing, not even its container, which lets the caller leave a group in
 * the list with no rows. The last row drops its border: with three rows that is index 2.
 */
function MenuSection({ rows, styles }: { rows: MenuRow[]; styles: ProfileStyles }) {
  if (rows.length === 0) return null;
  return (
    <View style={styles.section}>
      {rows.map((row, index) => (
        <ProfileListItem
          key={row.testID}
          title={row.title}
          icon={row.icon}
          color={row.color}
          onPress={row.onPress}
          hideBorder={index === rows.length - 1}
          testID={row.testID}
        />
      ))}
    </View>
  );
}

export function ProfileScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createProfileStyles(scheme), [scheme]);
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { showOverlay, hideOverlay } = useOverlay();
  const storeUserId = useAuthStore((s) => s.userId);
  const storeUsername = useAuthStore((s) => s.username);

  // Stays null until a load succeeds; a later failed load leaves the previous value in place.
  const [user, setUser] = useState<CurrentUser | null>(null);
  // Starts at 1, not 0, so the very first render already shows the spinner. The mount effect
  // therefore calls runLoad directly, and that load's finally brings the count back to 0.
  const [firstLoads, setFirstLoads] = useState(1);
  // A count rather than a boolean, because refreshes can overlap: with two running it goes 2, 1,
  // 0, and the indicator stays until both have ended.
  const [refreshes, setRefreshes] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Carries the log-out request from the action sheet to the effect that opens the confirmation.
  const [pendingConfirm, setPendingConfirm] = useState<'logout' | null>(null);

  // Mirrors the user state for runLoad, whose empty dependency list would otherwise leave it
  // reading the value from the first render.
  const userRef = useRef<CurrentUser | null>(null);
  const mounted = useRef(true);
  const latest = useLatestRequest();

  // Sets the flag to true again on setup because React may run the cleanup and then the effect
  // once more on the same instance, as Strict Mode does in development. After the cleanup, late
  // replies must not touch state.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.cancel();
    };
  }, [latest]);

  /** One load; everything it sets comes after the reply, and only the latest started load applies. */
  const runLoad = useCallback(
    async (kind: LoadKind, isLatest: () => boolean, epoch: number) => {
      // Must be the same counter that was raised for this load, or one spinner would never end
      // while the other count went below zero.
      const setFlag = kind === 'first' ? setFirstLoads : setRefreshes;
      try {
        const outcome = await loadProfile();
        // Checked after the await, since the screen may have gone or a newer load may have started
        // meanwhile. The return still passes through finally, so a superseded load also gives its
        // count back.
        if (!mounted.current || !isLatest()) return;
        if (outcome.ok) {
          // Ref and state are set together, so the failure branch of a later load knows that a
          // profile is already on screen.
          userRef.current = outcome.user;
          setUser(outcome.user);
          setError(null);
          // The tab bar and the "my" rows read these from the store.
          const store = useAuthStore.getState();
          // The epoch was read when the load started. If the user logged out or another session
          // began before the reply, the epochs differ or isLoggedIn is false, and the old user's
          // data stays out of the store.
          if (store.sessionEpoch === epoch && store.isLoggedIn) {
            // The two fields treat a missing value differently: a missing avatar is written as
            // null and clears the stored one, while a missing username is left out and the stored
            // name survives.
            const username = textOrNull(outcome.user.username);
            useAuthStore.setState({
              avatar: textOrNull(outcome.user.avatar),
              ...(username !== null ? { username } : {}),
            });
          }
        } else if (userRef.current) {
          // With a profile already shown, a failed reload is only an alert and the old data stays
          // visible.
          showAlert('Ошибка', outcome.message);
        } else {
          // With nothing to show yet, the message goes into state and the body becomes the error
          // view with its retry button.
          setError(outcome.message);
        }
      } finally {
        if (mounted.current) setFlag((n) => n - 1);
      }
    },
    [],
  );

  // Starts a counted load: raises the counter, takes a new ticket that outdates earlier loads, and
  // notes the current session epoch. The returned promise settles when the load is over, so
  // callers can wait for fresh data.
  const fetchUser = useCallback(
    (kind: LoadKind) => {
      (kind === 'first' ? setFirstLoads : setRefreshes)((n) => n + 1);
      return runLoad(kind, latest.begin(), useAuthStore.getState().sessionEpoch);
    },
    [latest, runLoad],
  );

  useEffect(() => {
    // Counted in the first-load flag from the start; coming back to the screen does not reload.
    void runLoad('first', latest.begin(), useAuthStore.getState().sessionEpoch);
  }, [latest, runLoad]);

  // The log-out confirmation waits for the frame after the sheet has gone.
  useEffect(() => {
    // Clearing the request inside the frame lets the next log-out press change the state again and
    // rerun this effect. Leaving the screen before the frame fires cancels it, so no dialog opens
    // afterwards.
    if (pendingConfirm !== 'logout') return undefined;
    const frame = requestAnimationFrame(() => {
      setPendingConfirm(null);
      showOverlay(<SessionConfirm title="Вы уверены, что хотите выйти?" action={signOut} />);
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingConfirm, showOverlay]);

  // The old error is cleared first, so if this attempt also fails the view shows the new message.
  // Counting it as a first load brings back the full-screen spinner.
  const retry = useCallback(() => {
    setError(null);
    void fetchUser('first');
  }, [fetchUser]);

  // The error view logs out directly, without the sheet and confirmation used by the menu row.
  const errorLogout = useBusyAction(signOut);

  const resend = useBusyAction(async () => {
    const notice = await resendConfirmation();
    showAlert(notice.title, notice.message);
    // Reloaded only on success, which lets the badge pick up the current confirmation state.
    if (notice.ok) await fetchUser('refresh');
  });

  // Runs permission, pick, form, upload and reload in that order; each failed step shows its own
  // alert and stops. Anything thrown on the way ends in the general avatar error.
  const changeAvatar = useBusyAction(async () => {
    try {
      if (!(await requestLibraryPermission())) {
        showAlert('Требуется разрешение на доступ к фото');
        return;
      }
      const pick = await pickFromLibrary({ aspect: [1, 1], quality: 1 });
      // Backing out of the picker is a normal choice and ends silently, whereas a pick without an
      // image below gets an alert.
      if (pick.canceled) return;
      if (!pick.image) {
        showAlert('Не удалось выбрать фото');
        return;
      }
      const form = new FormData();
      // Awaited because the upload must not start before the image part is in the form.
      await appendImagePart(form, 'avatar', pick.image, avatarPartFile(pickedFileName(pick.image)));
      const result = await uploadAvatar(form);
      if (!result.success) {
        showAlert(result.message || AVATAR_ERROR);
        return;
      }
      showAlert('Аватар успешно обновлён!');
      // Counted as a first load, so the full-screen spinner covers the old picture until the
      // profile has been read again.
      await fetchUser('first');
    } catch {
      showAlert(AVATAR_ERROR);
    }
  });

  /** Resolves false when refused, so the dialog stays open with what was typed. */
  const submitChange = useCallback(
    async (row: ChangeRow, call: () => Promise<ApiResult>): Promise<boolean> => {
      // The request arrives as a function, not a running promise, so a synchronous throw and a
      // rejection both land in this catch. They become an ordinary refused result and share the
      // single failure path below.
      let result: ApiResult;
      try {
        result = await call();
      } catch {
        result = { success: false, message: row.failureText };
      }
      if (!result.success) {
        showAlert('Ошибка', result.message || row.failureText);
        return false;
      }
      showAlert(row.successTitle, result.message || row.successText);
      // Awaited, so true reaches the dialog only after the reload has finished.
      await fetchUser('refresh');
      return true;
    },
    [fetchUser],
  );

  // All three dialogs hand their input to submitChange; they differ only in the texts and the API
  // call. The password form delivers an object with the old and new password, the other two a
  // single string.
  const openChangeField = useCallback(
    (fieldName: 'email' | 'username' | 'password') => {
      if (fieldName === 'email') {
        showOverlay(
          <UniversalModal
            type="single"
            title="Смена email"
            placeholder="Введите новый email"
            onSubmit={(text) => submitChange(EMAIL_ROW, () => requestEmailChange(text))}
          />,
        );
      } else if (fieldName === 'username') {
        showOverlay(
          <UniversalModal
            type="single"
            title="Смена никнейма"
            placeholder="Введите новый никнейм"
            onSubmit={(text) => submitChange(USERNAME_ROW, () => changeUsername(text))}
          />,
        );
      } else {
        showOverlay(
          <UniversalModal
            type="passwordChange"
            title="Смена пароля"
            placeholder="Введите текущий пароль"
            newPlaceholder="Введите новый пароль"
            confirmPlaceholder="Подтвердите новый пароль"
            onSubmit={({ oldPassword, newPassword }) =>
              submitChange(PASSWORD_ROW, () => changePassword(oldPassword, newPassword))
            }
          />,
        );
      }
    },
    [showOverlay, submitChange],
  );

  // Resolves to whether the server accepted the switch. The reload is started but not awaited, so
  // the answer reaches the sheet without that delay.
  const togglePush = useCallback(
    async (type: PushSettingType, enabled: boolean): Promise<boolean> => {
      const result = await updatePushSettings(type, enabled);
      if (!result.success) {
        showAlert('Ошибка', result.message || 'Ошибка обновления настроек');
        return false;
      }
      void fetchUser('refresh');
      return true;
    },
    [fetchUser],
  );

  // The switch values are taken from the profile at the moment of opening. A later reload does not
  // change the element already in the overlay, but the next opening uses the new user.
  const openNotifications = useCallback(() => {
    const current = user;
    showOverlay(
      <NotificationSettingsSheet
        pushGlobalEnabled={current?.pushGlobalEnabled ?? false}
        pushLocalEnabled={current?.pushLocalEnabled ?? false}
        onToggleGlobal={(value) => togglePush('global', value)}
        onToggleLocal={(value) => togglePush('local', value)}
      />,
    );
  }, [showOverlay, togglePush, user]);

  const openLocationSettings = useCallback(async () => {
    try {
      await openLocationSettingsPage();
    } catch {
      showAlert('Ошибка', SETTINGS_ERROR);
    }
  }, []);

  const openLogoutSheet = useCallback(() => {
    showOverlay(
      <UniversalActionSheet
        options={[
          {
            title: 'Выйти',
            icon: LogOutIcon,
            color: 'danger',
            // Only hides the sheet and records the request. Both the sheet and the confirmation
            // use the overlay, so the confirmation is opened later by the pendingConfirm effect.
            onPress: () => {
              hideOverlay();
              setPendingConfirm('logout');
            },
          },
        ]}
      />,
    );
  }, [hideOverlay, showOverlay]);

  const openDeleteConfirm = useCallback(() => {
    showOverlay(
      <SessionConfirm
        title="Удалить аккаунт"
        message="Вы уверены, что хотите удалить аккаунт? Это действие необратимо."
        confirmText="Удалить"
        action={async () => {
          const result = await deleteAccount();
          // A refused deletion returns before signOut, so the user remains logged in;
          // SessionConfirm closes the dialog in either case.
          if (!result.success) {
            showAlert('Ошибка', result.message || 'Не удалось удалить аккаунт');
            return;
          }
          await signOut();
        }}
      />,
    );
  }, [showOverlay]);

  let body: ReactNode;
  // A running first load wins over everything, even over a profile already held, as after an
  // avatar upload. The second condition keeps the spinner when there is neither a user nor an
  // error to show.
  if (firstLoads > 0 || (!user && !error)) {
    body = (
      <View style={styles.centered} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (!user) {
    body = (
      <View style={styles.centered} testID="profile-error">
        <Text style={styles.errorText}>{error}</Text>
        <View style={styles.errorActions}>
          <TextButton title="Повторить" onPress={retry} testID="profile-retry" />
          <TextButton title="Выйти" onPress={() => void errorLogout.run()} testID="profile-error-logout" />
        </View>
      </View>
    );
  } else {
    const avatarUrl = getVersionedImageUrl(user.avatar);
    // The store's id and name come first; the loaded id and an empty name are the fallbacks.
    const reviewsParams = { userId: storeUserId ?? user.id, username: storeUsername ?? '' };
    // The admin slot stays in the list as an empty array for other roles, so every section keeps
    // its position. That is what makes the index usable as a key when the sections are mapped
    // below.
    const sections: MenuRow[][] = [
      user.role === 'ADMIN'
        ? [{ title: 'Админ-панель', icon: ShieldIcon, color: 'danger', onPress: () => navigation.navigate('AdminPanelScreen'), testID: 'profile-admin' }]
        : [],
      [
        { title: 'Настройки уведомлений', icon: BellIcon, color: 'primary', onPress: openNotifications, testID: 'profile-notifications' },
        { title: 'Настройки геолокации', icon: MapPinIcon, color: 'primary', onPress: () => void openLocationSettings(), testID: 'profile-location' },
      ],
      [
        {
          title: 'Мои отзывы',
          icon: StarIcon,
          color: 'primary',
          onPress: () => navigation.navigate('UserReviews', { ...reviewsParams, offerId: null }),
          testID: 'profile-reviews',
        },
        {
          title: 'Мои объявления',
          icon: StarIcon,
          color: 'primary',
          onPress: () => navigation.navigate('UserOffers', reviewsParams),
          testID: 'profile-offers',
        },
      ],
      [
        { title: 'Сменить email', icon: MailIcon, color: 'success', onPress: () => openChangeField('email'), testID: 'profile-change-email' },
        { title: 'Сменить никнейм', icon: EditIcon, color: 'success', onPress: () => openChangeField('username'), testID: 'profile-change-username' },
        { title: 'Сменить пароль', icon: LockIcon, color: 'success', onPress: () => openChangeField('password'), testID: 'profile-change-password' },
      ],
      [
        { title: 'Помощь', icon: StarIcon, color: 'success', onPress: () => navigation.navigate('Feedback'), testID: 'profile-help' },
        { title: 'Вопросы', icon: HelpIcon, color: 'success', onPress: () => navigation.navigate('FaqScreen'), testID: 'profile-faq' },
        { title: 'О приложении', icon: InfoIcon, color: 'success', onPress: () => navigation.navigate('AboutScreen'), testID: 'profile-about' },
      ],
      [{ title: 'Заблокированные пользователи', icon: BlockIcon, color: 'danger', onPress: () => navigation.navigate('BlockedUsers'), testID: 'profile-blocked' }],
      [{ title: 'Выход из аккаунта', icon: LogOutIcon, color: 'danger', onPress: openLogoutSheet, testID: 'profile-logout' }],
      [{ title: 'Удалить аккаунт', icon: TrashIcon, color: 'danger', onPress: openDeleteConfirm, testID: 'profile-delete' }],
    ];
    // Strict comparison, so a missing or null flag counts as unconfirmed and offers the resend
    // button.
    const confirmed = user.emailConfirmed === true;
    body = (
      <PullToRefresh refreshing={refreshes > 0} onRefresh={() => void fetchUser('refresh')} color={colors.primary}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="profile-screen">
          <View style={styles.header}>
            <Pressable
              onPress={() => void changeAvatar.run()}
              style={styles.avatarButton}
              accessibilityRole="button"
              accessibilityLabel="Сменить аватарку"
              testID="profile-avatar-button"
            >
              <Image
                source={avatarUrl ? { uri: avatarUrl } : splashIcon}
                style={styles.avatar}
                resizeMode="cover"
                testID={avatarUrl ? 'profile-avatar' : 'profile-avatar-default'}
              />
              <Text style={styles.avatarCaption}>Сменить аватарку</Text>
            </Pressable>
            <Text style={styles.username} testID="profile-username">
              {user.username}
            </Text>
            <Text style={styles.email} testID="profile-email">
              {user.email}
            </Text>
            {confirmed ? (
              <View style={styles.badge} testID="profile-email-confirmed">
                <AppIcon Icon={CheckIcon} width={24} height={24} color={colors.success} />
                <Text style={styles.badgeTextOk}>Ваш Email подтверждён</Text>
              </View>
            ) : (
              <>
                <View style={styles.badge} testID="profile-email-unconfirmed">
                  <AppIcon Icon={WarningIcon} width={24} height={24} color={colors.error} />
                  <Text style={styles.badgeTextWarning}>Ваш Email ещё не подтверждён</Text>
                </View>
                <TextButton title="Отправить письмо ещё раз" onPress={() => void resend.run()} testID="profile-resend" />
              </>
            )}
          </View>
          {sections.map((rows, index) => (
            <MenuSection key={index} rows={rows} styles={styles} />
          ))}
        </ScrollView>
      </PullToRefresh>
    );
  }

  // The frame is shared by the loading, error and profile bodies. Only the top safe-area inset is
  // applied here.
  return (
    <ThemedScreen testID="profile">
      <SafeAreaView edges={['top']} style={styles.frame}>
        {body}
      </SafeAreaView>
    </ThemedScreen>
  );
}

export default ProfileScreen;
