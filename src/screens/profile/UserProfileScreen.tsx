/*
 * Loads one person's profile for the route's userId and chatId and draws one of several views of
 * it. A load's outcome is copied into state, chooseView turns that state into a view name on each
 * render, and the early returns below handle every name but the full profile. The modals hand
 * their reasons to the submit functions, which call the API first and change state only once the
 * call has succeeded, so the view follows without a new load. A run counter shared by load and its
 * effect decides which reply may touch the state.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  adminBanUser,
  approveNeighbor,
  blockUser,
  getCurrentUser,
  getUserById,
  sendComplaint,
  unblockUser,
  type CurrentUser,
  type PublicUser,
} from '../../api';
import { AppIcon, BlockIcon, ChatIcon, CheckIcon, UsersIcon, WarningIcon } from '../../components/AppIcon';
import { CrossPlatformBlur } from '../../components/CrossPlatformBlur';
import { InfoBlock } from '../../components/InfoBlock';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextButton } from '../../components/TextButton';
import { ThemedScreen } from '../../components/ThemedScreen';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { useBusyAction } from '../../hooks/useBusyAction';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { ActionButton, ApproveModal, BlockModal, ComplaintModal } from './ReasonModal';
import { chooseView, fetchProfile, hasApproval, isNear, type Point, type ProfileLoad } from './UserProfileScreen.rules';

/**
 * banReason is optional, so a user from a reply without it can still be stored; submitBan fills it
 * in locally.
 */
type ViewedUser = PublicUser & { banReason?: string | null };

/**
 * Shared by the alert and the panel left beneath it, so both say the same.
 */
const LOAD_FAILED = 'Не удалось загрузить профиль';

/**
 * Builds the sheet for one colour scheme. The avatar's radius of 60 is half its 120 side, which
 * makes it a circle, and avatarSpinner fills avatarBox so that the indicator sits centred over the
 * picture.
 */
export function createUserProfileScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { alignItems: 'center', padding: spacing.l, gap: spacing.m },
    loading: { marginTop: 32 },
    centre: { flex: 1, justifyContent: 'center', padding: spacing.l },
    avatarBox: { width: 120, height: 120 },
    avatar: { width: 120, height: 120, borderRadius: 60 },
    avatarSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    name: { ...textStyles.titleLargeBold, color: colors.textPrimary, textAlign: 'center' },
    secondary: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.s },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: colors.mirror,
      borderRadius: spacing.xl,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.xs,
    },
    badgeText: { ...textStyles.smallCaption },
    approved: { ...textStyles.body, color: colors.primary, textAlign: 'center' },
    tiles: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.xs },
    unblock: { marginTop: spacing.l },
    failedText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    retry: { alignSelf: 'center', marginTop: spacing.m },
    ban: { color: colors.error },
  });
}

export function UserProfileScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Rebuilt only when the scheme changes, not on each of the many state updates below.
  const styles = useMemo(() => createUserProfileScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // The API calls take these through Number(), while hasApproval receives them as the route holds
  // them.
  const { userId, chatId } = useRoute<RouteProp<MainStackParamList, 'UserProfile'>>().params;

  const [user, setUser] = useState<ViewedUser | null>(null);
  const [own, setOwn] = useState<CurrentUser | null>(null);
  // Used only by isNear, which helps decide whether the approval tile is offered.
  const [position, setPosition] = useState<Point | null>(null);
  const [loading, setLoading] = useState(true);
  const [theyBlocked, setTheyBlocked] = useState(false);
  const [iBlocked, setIBlocked] = useState(false);
  const [blockReason, setBlockReason] = useState('');
  // Nothing here lowers this flag again: a load or an approval can only raise it.
  const [approved, setApproved] = useState(false);
  // Starts true so that the spinner already shows before the image reports its first event.
  const [avatarLoading, setAvatarLoading] = useState(true);
  const [complaintShown, setComplaintShown] = useState(false);
  const [approvalShown, setApprovalShown] = useState(false);
  const [blockShown, setBlockShown] = useState(false);
  const [banShown, setBanShown] = useState(false);

  // Only the newest load applies, and none after the screen has gone. State changes only after
  // the reply: the first load starts in the loading state, "Повторить" sets it itself.
  const loadRun = useRef(0);
  // A rejected fetch is turned into the 'failed' outcome first, so the promise settles through one
  // path and callers need no catch of their own.
  const load = useCallback(() => {
    const run = ++loadRun.current;
    return fetchProfile(Number(userId), Number(chatId))
      .catch((): ProfileLoad => ({ kind: 'failed' }))
      .then((outcome) => {
        // With run 1 still pending, a second load makes the counter 2; reply 1 then finds 1 !== 2
        // and leaves. It also skips setLoading(false), so a stale reply cannot end the newer
        // load's spinner.
        if (run !== loadRun.current) return;
        if (outcome.kind === 'failed') showAlert('Ошибка', LOAD_FAILED);
        else if (outcome.kind === 'theyBlocked') setTheyBlocked(true);
        else {
          // The user and what belongs to it are set before loading ends below, so the profile is
          // never drawn without its block state.
          setUser(outcome.user);
          setOwn(outcome.own);
          setIBlocked(outcome.iBlocked);
          setBlockReason(outcome.reason);
          setPosition(outcome.position);
          if (outcome.approved) setApproved(true);
        }
        setLoading(false);
      });
  }, [userId, chatId]);

  useEffect(() => {
    void load();
    // The cleanup also runs when userId or chatId changes: the first load is run 1, the cleanup
    // moves the counter to 2 and the next load takes 3, so a late reply for the previous person is
    // dropped.
    return () => {
      loadRun.current += 1;
    };
  }, [load]);
  const retry = useBusyAction(() => {
    setLoading(true);
    // Returning the promise lets the hook follow the whole load and not just its start.
    return load();
  });

  const handleSendMessage = useCallback(() => {
    if (!user) return;
    // The chat is addressed by the person: chatId is null and targetUserId names them. The route's
    // own chatId, used for approvals, is not passed on.
    navigation.navigate('SingleChat', { chatType: 'private', chatId: null, targetUserId: user.id });
  }, [navigation, user]);

  // The result tells the modal whether the complaint went through. Unlike submitBlock and
  // submitBan, this leaves the visible flag alone, so the modal goes away only through its
  // onClose.
  const submitComplaint = async (reason: string): Promise<boolean> => {
    if (!user) return false;
    try {
      await sendComplaint(user.id, reason);
      showAlert('Успешно', 'Жалоба отправлена');
      return true;
    } catch {
      showAlert('Ошибка', 'Не удалось отправить жалобу');
      return false;
    }
  };

  const submitApproval = async (): Promise<void> => {
    if (!user) return;
    const result = await approveNeighbor(user.id, Number(chatId));
    // A refusal arrives as a value here, and its own message is preferred over the general text.
    if (!result.success) {
      showAlert('Ошибка', result.message || 'Не удалось подтвердить');
      return;
    }
    try {
      const reply = await getUserById(user.id);
      // A reply without a user keeps the one already on screen.
      if (reply?.user) setUser(reply.user);
      const me = await getCurrentUser();
      if (me.success && me.user) {
        setOwn(me.user);
        // The approved mark comes from the freshly loaded own account, not from the approval's
        // reply. Raising it also removes the approval tile.
        if (hasApproval(me.user, userId, chatId)) setApproved(true);
      }
      showAlert('Успешно', 'Пользователь подтверждён');
    } catch {
      // Both reloads report a refusal by value: what is thrown is a lost connection or an unreadable reply.
      showAlert('Ошибка', 'Не удалось подтвердить');
    }
  };

  const submitBlock = async (reason: string): Promise<boolean> => {
    if (!user) return false;
    try {
      // Only the request sits inside the try, so a failure leaves the block state and the open
      // modal as they were.
      await blockUser(user.id, reason);
    } catch {
      showAlert('Ошибка', 'Не удалось заблокировать');
      return false;
    }
    setIBlocked(true);
    setBlockReason(reason);
    // The flag lives in the screen, not in the modal. Left true, it would bring the modal up again
    // once the profile is drawn after an unblock.
    setBlockShown(false);
    showAlert('Успешно', 'Пользователь заблокирован');
    return true;
  };

  const submitBan = async (reason: string): Promise<boolean> => {
    if (!user) return false;
    try {
      await adminBanUser(user.id, reason);
    } catch {
      showAlert('Ошибка', 'Не удалось заблокировать');
      return false;
    }
    // The updater form works on the newest user, so a change made while the request ran is kept
    // and only the two ban fields are replaced.
    setUser((held) => (held ? { ...held, isBanned: true, banReason: reason } : held));
    setBanShown(false);
    showAlert('Успешно', 'Пользователь заблокирован администратором');
    return true;
  };

  // The user stays in state while blocked, so clearing the flag and the reason is enough and no
  // reload follows.
  const unblock = useBusyAction(async () => {
    if (!user) return;
    try {
      await unblockUser(user.id);
    } catch {
      showAlert('Ошибка', 'Не удалось разблокировать');
      return;
    }
    setIBlocked(false);
    setBlockReason('');
    showAlert('Успешно', 'Пользователь разблокирован');
  });

  // Derived on every render and never stored, so it cannot drift from the four values it is built
  // from.
  const view = chooseView({ user, loading, theyBlocked, iBlocked });

  if (view === 'loading') {
    return (
      <ThemedScreen testID="user-profile">
        <ActivityIndicator color={colors.primary} style={styles.loading} testID="user-profile-loading" />
      </ThemedScreen>
    );
  }
  if (view === 'failed') {
    // Under the alert: the screen keeps its header and offers the load again.
    return (
      <ThemedScreen testID="user-profile">
        <View style={styles.centre} testID="user-profile-failed">
          <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          <PrimaryButton title="Повторить" onPress={() => void retry.run()} style={styles.retry} />
        </View>
      </ThemedScreen>
    );
  }
  // Three panels share this frame. The last branch takes whatever is neither 'banned' nor
  // 'theyBlocked', so a new view name needs its own case here or it would show the unblock panel.
  if (view !== 'profile') {
    return (
      <ThemedScreen testID="user-profile">
        <View style={styles.centre}>
          {view === 'banned' ? (
            <InfoBlock testID="user-profile-banned">Пользователь заблокирован администратором</InfoBlock>
          ) : view === 'theyBlocked' ? (
            <InfoBlock testID="user-profile-they-blocked">
              Этот пользователь заблокировал вас
              <Text style={styles.secondary}>Вы не можете просматривать его профиль</Text>
            </InfoBlock>
          ) : (
            <InfoBlock testID="user-profile-i-blocked">
              Вы заблокировали этого пользователя
              {blockReason ? <Text style={styles.secondary}>{`Причина: ${blockReason}`}</Text> : null}
              <PrimaryButton title="Разблокировать" onPress={() => void unblock.run()} loading={unblock.busy} style={styles.unblock} />
            </InfoBlock>
          )}
        </View>
      </ThemedScreen>
    );
  }

  // The cast checks nothing at run time. It relies on chooseView answering 'profile' only when a
  // user is held; a null would throw on the next line.
  const shown = user as ViewedUser;
  const avatarUri = getVersionedImageUrl(shown.avatar);
  const near = isNear(position, shown);
  // One colour for both the icon and its text, so the two cannot disagree.
  const badgeColor = shown.emailConfirmed ? colors.success : colors.error;

  return (
    <ThemedScreen testID="user-profile">
      <ScrollView contentContainerStyle={styles.content}>
        {avatarUri ? (
          <View style={styles.avatarBox}>
            <Image
              source={{ uri: avatarUri }}
              style={styles.avatar}
              resizeMode="cover"
              accessibilityLabel="Аватар"
              onLoadStart={() => setAvatarLoading(true)}
              onLoadEnd={() => setAvatarLoading(false)}
            />
            {avatarLoading ? <ActivityIndicator size="small" color={colors.primary} style={styles.avatarSpinner} /> : null}
          </View>
        ) : null}
        <Text style={styles.name} accessibilityRole="header">
          {shown.username}
        </Text>
        <CrossPlatformBlur tint={scheme} style={styles.badge}>
          <AppIcon Icon={shown.emailConfirmed ? CheckIcon : WarningIcon} width={24} height={24} color={badgeColor} />
          <Text style={[styles.badgeText, { color: badgeColor }]}>
            {shown.emailConfirmed ? 'Email подтверждён' : 'Email ещё не подтверждён'}
          </Text>
        </CrossPlatformBlur>
        {approved ? <Text style={styles.approved}>✅ Сосед подтвержден</Text> : null}
        <View style={styles.tiles}>
          <ActionButton Icon={ChatIcon} label="Чат" onPress={handleSendMessage} />
          {near && !approved ? <ActionButton Icon={UsersIcon} label="Признать" onPress={() => setApprovalShown(true)} /> : null}
          <ActionButton Icon={WarningIcon} label="Жалоба" onPress={() => setComplaintShown(true)} iconColor={colors.error} textColor={colors.error} />
          <ActionButton Icon={BlockIcon} label="Блок" onPress={() => setBlockShown(true)} iconColor={colors.error} textColor={colors.error} />
        </View>
        {own?.role === 'ADMIN' ? (
          <TextButton title="Забанить пользователя" onPress={() => setBanShown(true)} textStyle={styles.ban} />
        ) : null}
      </ScrollView>
      <ComplaintModal visible={complaintShown} onClose={() => setComplaintShown(false)} onSubmit={submitComplaint} />
      <ApproveModal visible={approvalShown} onClose={() => setApprovalShown(false)} onSubmit={submitApproval} />
      <BlockModal visible={blockShown} onClose={() => setBlockShown(false)} onSubmit={submitBlock} />
      <BlockModal visible={banShown} onClose={() => setBanShown(false)} onSubmit={submitBan} />
    </ThemedScreen>
  );
}
