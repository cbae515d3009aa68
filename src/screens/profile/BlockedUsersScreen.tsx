/*
 * Lists the users someone has blocked, with a button to unblock each and an avatar that opens the
 * profile. The list is loaded on mount, edited locally after an unblock, and loaded again only
 * when the screen regains focus after a profile was opened from it. Refs carry what must not cause
 * a render: whether the screen is mounted, the number of the latest load and the wish to reload.
 * Replies are checked against them before they change state.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { createOrGetPrivateChat, getBlockedUsers, unblockUser, type BlockedUser } from '../../api';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ThemedScreen } from '../../components/ThemedScreen';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { useBusyAction, useKeyedBusyAction } from '../../hooks/useBusyAction';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

const splashIcon = require('../../../assets/splash-icon.png') as number;

/**
 * The name column starts from a basis of 120 and grows into the free space. The automatic left
 * margin pushes the button to the right edge, also when it has wrapped to a line of its own.
 */
export function createBlockedUsersScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    loading: { marginTop: 32 },
    list: { paddingVertical: 16 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      borderBottomWidth: 1,
      borderBottomColor: colors.surface,
      gap: spacing.s,
      // On a narrow phone the button goes under the name rather than squeezing it to a few letters.
      flexWrap: 'wrap',
    },
    avatar: { width: 48, height: 48, borderRadius: 24 },
    column: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
    name: { ...textStyles.bodyBold, color: colors.textPrimary },
    reason: { ...textStyles.caption, color: colors.textSecondary },
    unblock: {
      backgroundColor: colors.error,
      borderRadius: 6,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.s,
      marginLeft: 'auto',
    },
    unblockText: { fontSize: 14 },
    empty: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: 64 },
  });
}

/** Removes every entry of the id; ids may repeat in a reply. */
export const withoutUser = (list: readonly BlockedUser[], id: number): BlockedUser[] => list.filter((u) => u.id !== id);

export function BlockedUsersScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createBlockedUsersScreenStyles(scheme), [scheme]);
  const colors = getColors(scheme);
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [users, setUsers] = useState<BlockedUser[]>([]);
  const [loading, setLoading] = useState(true);
  // False once the screen is unmounted. Code that continues after an await checks it before it
  // sets state or navigates.
  const live = useRef(true);
  const loadSeq = useRef(0);
  // Set when a profile is opened from here: someone may be unblocked there.
  const reloadOnFocus = useRef(false);

  // Each call takes the next number, and a reply counts only if its number is still the highest.
  // If load 1 answers after load 2 has started, it is ignored, be it a success or a failure, so an
  // old list cannot replace a newer one. Both outcomes are handled here, which is why callers may
  // discard the promise.
  const fetchBlocked = useCallback(() => {
    const seq = ++loadSeq.current;
    const current = () => live.current && seq === loadSeq.current;
    return getBlockedUsers().then(
      (reply) => {
        if (!current()) return;
        // A reply without a proper array counts as an empty list, since the render below reads its
        // length.
        setUsers(Array.isArray(reply?.users) ? reply.users : []);
        setLoading(false);
      },
      () => {
        if (!current()) return;
        // The list is left as it was: empty after a failed first load, unchanged after a failed
        // reload.
        showAlert('Ошибка', 'Не удалось загрузить список');
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because React may run the cleanup and then the
    // effect again on the same component, and the ref would otherwise stay false.
    live.current = true;
    void fetchBlocked();
    return () => {
      live.current = false;
    };
  }, [fetchBlocked]);

  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the screen first opens. The flag keeps that from doubling the load
      // on mount, and clearing it makes one visit to a profile cause one reload.
      if (!reloadOnFocus.current) return;
      reloadOnFocus.current = false;
      void fetchBlocked();
    }, [fetchBlocked]),
  );

  // Each row's button is busy on its own: another row can be unblocked meanwhile.
  const unblock = useKeyedBusyAction(async (id: number) => {
    try {
      await unblockUser(id);
    } catch {
      showAlert('Ошибка', 'Не удалось разблокировать');
      return;
    }
    if (!live.current) return;
    // Works from the current list, not the one this render saw, because another row may have been
    // removed while this request was open. With [2, 5, 7], if 5 goes while 2 waits, the result is
    // [7].
    setUsers((list) => withoutUser(list, id));
    showAlert('Успешно', 'Пользователь разблокирован');
  });

  const openProfile = useBusyAction(async (id: number) => {
    let chatId: number;
    try {
      chatId = await createOrGetPrivateChat(id);
    } catch {
      showAlert('Ошибка', 'Не удалось открыть профиль');
      return;
    }
    if (!live.current) return;
    // Set only after the chat lookup has succeeded and right before leaving. A failed lookup stays
    // on this screen and has no reason to reload.
    reloadOnFocus.current = true;
    navigation.navigate('UserProfile', { userId: id, chatId });
  });

  const renderItem: ListRenderItem<BlockedUser> = ({ item }) => {
    const uri = getVersionedImageUrl(item.avatar);
    return (
      <View style={styles.row} testID={`blocked-row-${item.id}`}>
        <Pressable
          onPress={() => void openProfile.run(item.id)}
          accessibilityRole="button"
          accessibilityLabel={`Открыть профиль ${item.username}`}
        >
          <Image source={uri ? { uri } : splashIcon} style={styles.avatar} resizeMode="cover" />
        </Pressable>
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {`@${item.username}`}
          </Text>
          <Text style={styles.reason}>{`Причина: ${item.reason ?? ''}`}</Text>
        </View>
        <PrimaryButton
          title="Разблокировать"
          onPress={() => void unblock.run(item.id)}
          loading={unblock.isBusy(item.id)}
          testID={`blocked-unblock-${item.id}`}
          style={styles.unblock}
          textStyle={styles.unblockText}
        />
      </View>
    );
  };

  // Loading starts as true and is never set back to true, so the spinner belongs to the first
  // load. A reload on return keeps the old rows visible until the reply arrives.
  if (loading) {
    return (
      <ThemedScreen testID="blocked-users">
        <ActivityIndicator color={colors.primary} style={styles.loading} />
      </ThemedScreen>
    );
  }
  // Ids may repeat, so the index is part of the key to keep keys unique. The data does not change
  // when a button turns busy, so the busy lookup is passed as extra data.
  return (
    <ThemedScreen testID="blocked-users">
      {users.length === 0 ? (
        <Text style={styles.empty}>Список пуст</Text>
      ) : (
        <FlatList
          data={users}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderItem}
          extraData={unblock.isBusy}
          contentContainerStyle={styles.list}
        />
      )}
    </ThemedScreen>
  );
}
