/*
 * Shows the user's chats as swipeable rows under tabs that carry unread totals, and keeps them
 * current from a server load, from messages arriving over the socket, and from the user's own taps
 * and deletes. These sources write through setChats, which updates the list ref before the React
 * state, so asynchronous callbacks build on the newest rows and not on those of an old render. A
 * load collects the messages that arrive while it runs and replays them on its result. The load
 * and the partner lookup compare sessionEpoch before and after waiting, so an answer from an
 * earlier session is dropped.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '../../platform/svg';

import { getUserById, deletePrivateChat } from '../../api/chats';
import type { ChatSummary } from '../../api/types';
import { ThemedScreen } from '../../components';
import { getAvatarColor } from '../../components/getAvatarColor';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { LocationDeniedModal } from '../../components/LocationDeniedModal';
import { loadLocation } from '../../platform/location';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLiveLog } from '../../hooks/latestRequest';
import { isMessageOfShownChat } from '../../hooks/shownChat';
import type { JoinPayload, NewMessagePayload } from '../../hooks/socketEvents';
import { useSocket } from '../../hooks/useSocket';
import { useRoomJoins, useSocketListeners } from '../../hooks/useSocketListeners';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { SwipeRow, type SwipeRowHandle } from '../../platform/SwipeRow';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Palette, type Scheme } from '../../theme';
import { AppLogo } from '../auth/AppLogo';
import { fetchChatRows } from './chatListLoad';
import {
  applyLiveMessage,
  applyPartner,
  avatarLetter,
  CHAT_TABS,
  chatRouteParams,
  clearUnread,
  formatTime,
  isPlaceableMessage,
  replayLiveMessages,
  rowsForTab,
  rowSubtitle,
  unreadSums,
  type ArrivedMessage,
  type ChatTab,
} from './chatListRules';
import { SegmentedTabs } from './SegmentedTabs';

/**
 * Half of this is the corner radius, so 50 gives a circle of radius 25; the logo variant draws its
 * logo at 50 - 8 = 42 inside the same box.
 */
const AVATAR_SIZE = 50;
const DELETE_WIDTH = 75;
/**
 * Goes into the list's top padding, because the tabs float over the list and take no space of
 * their own in the layout.
 */
const TABS_HEIGHT = 48;

/**
 * Builds the style sheet for one colour scheme; the screen memoises it by scheme so that rows keep
 * receiving the same styles object. The tabs entry is absolute and comes before the list in the
 * tree, so it needs zIndex and elevation to stay above the rows that scroll under it.
 */
export function createChatsScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.xs,
      backgroundColor: colors.surface,
    },
    bannerText: { ...textStyles.caption, color: colors.textSecondary },
    tabs: { position: 'absolute', left: spacing.s, right: spacing.s, zIndex: 2, elevation: 4 },
    list: { flex: 1 },
    listContent: { paddingBottom: spacing.l },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      gap: spacing.s,
      backgroundColor: colors.background,
    },
    pressed: { opacity: 0.6 },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
    letterAvatar: { alignItems: 'center', justifyContent: 'center' },
    letter: { ...textStyles.titleSmallBold, color: colors.colorWhite },
    logoAvatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
    body: { flex: 1, minWidth: 0, gap: spacing.xxs },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    name: { ...textStyles.bodyBold, color: colors.textPrimary, flex: 1 },
    time: { ...textStyles.smallCaption, color: colors.textSecondary },
    badge: {
      minWidth: 22,
      height: 22,
      paddingHorizontal: 6,
      borderRadius: 11,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { ...textStyles.smallCaptionBold, color: colors.colorWhite },
    subtitle: { ...textStyles.caption, color: colors.textSecondary, flex: 1 },
    deleteButton: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.error },
    deleteText: { fontSize: 24 },
  });
}

type ChatsStyles = ReturnType<typeof createChatsScreenStyles>;

function ReadIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="icon-read" accessibilityLabel="Прочитано">
      <Path d="M2 13l4 4 8-9M10 16l1 1 9-10" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function UnreadIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="icon-unread" accessibilityLabel="Не прочитано">
      <Path d="M5 13l4 4 10-11" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Picks one of three pictures: the app logo for a row that is not private, the partner's image
 * when there is a usable URL, and otherwise a letter on a colour derived from the name and scheme.
 */
function RowAvatar({ row, styles, scheme }: { row: ChatSummary; styles: ChatsStyles; scheme: Scheme }) {
  if (row.type !== 'private') {
    return (
      <View style={[styles.avatar, styles.logoAvatar]}>
        <AppLogo size={AVATAR_SIZE - 8} />
      </View>
    );
  }
  // A missing or empty targetAvatar skips the URL builder and falls through to the letter.
  const url = row.targetAvatar ? getVersionedImageUrl(row.targetAvatar) : null;
  if (url) return <Image source={{ uri: url }} resizeMode="cover" style={styles.avatar} testID="chat-row-avatar" />;
  return (
    <View style={[styles.avatar, styles.letterAvatar, { backgroundColor: getAvatarColor(row.name, scheme) }]}>
      <Text style={styles.letter}>{avatarLetter(row.name)}</Text>
    </View>
  );
}

interface ChatRowProps {
  row: ChatSummary;
  styles: ChatsStyles;
  colors: Palette;
  scheme: Scheme;
  onPress: (row: ChatSummary) => void;
  onDelete: (row: ChatSummary) => Promise<boolean>;
}

/**
 * One row with its swipe action. It is memoised, so a change to the list re-renders just the rows
 * whose props changed, provided the parent keeps the two handlers stable.
 */
const ChatRow = memo(function ChatRow({ row, styles, colors, scheme, onPress, onDelete }: ChatRowProps) {
  const swipe = useRef<SwipeRowHandle>(null);
  // Wraps the delete so that its busy flag can disable the button while the request is pending.
  // onDelete reports a refusal as false and does not throw, which is what lets the row be closed
  // here.
  const remove = useBusyAction(async () => {
    const removed = await onDelete(row);
    // A refused delete puts the row back at rest; a removed one is gone anyway.
    if (!removed) swipe.current?.close();
  });
  // Decides both the delete button and the read mark: other chat types get an empty swipe action
  // and no mark.
  const isPrivate = row.type === 'private';
  const time = formatTime(row.lastMessageTime);
  // Anything other than a number counts as 0, and a count of 0 draws no badge.
  const unread = typeof row.unreadCount === 'number' ? row.unreadCount : 0;

  return (
    <SwipeRow
      ref={swipe}
      actionWidth={DELETE_WIDTH}
      testID={`chat-row-${row.id}`}
      renderAction={() =>
        isPrivate ? (
          <Pressable
            style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
            onPress={() => void remove.run()}
            disabled={remove.busy}
            accessibilityRole="button"
            accessibilityLabel="Удалить чат"
            testID={`chat-row-delete-${row.id}`}
          >
            <Text style={styles.deleteText}>🗑</Text>
          </Pressable>
        ) : null
      }
    >
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => onPress(row)}
        accessibilityRole="button"
        testID={`chat-row-open-${row.id}`}
      >
        <RowAvatar row={row} styles={styles} scheme={scheme} />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {row.name ?? ''}
            </Text>
            {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
            {unread > 0 ? (
              <View style={styles.badge} testID={`chat-row-badge-${row.id}`}>
                <Text style={styles.badgeText}>{unread}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text style={styles.subtitle} numberOfLines={1} testID={`chat-row-text-${row.id}`}>
              {rowSubtitle(row)}
            </Text>
            {isPrivate && row.lastMessageText ? (
              row.lastMessageIsRead ? (
                <ReadIcon color={colors.primary} />
              ) : (
                <UnreadIcon color={colors.textSecondary} />
              )
            ) : null}
          </View>
        </View>
      </Pressable>
    </SwipeRow>
  );
});

type ChatsNavigation = NativeStackNavigationProp<MainStackParamList>;

/**
 * Keeps the rows stamped with this user's id. For rows owned by 7, 7 and 9, user 7 gets two rows,
 * user 8 gets none, and a null user gets none whatever the rows hold.
 */
const ownedBy = (rows: readonly ChatSummary[], userId: number | null) =>
  userId === null ? [] : rows.filter((row) => row.ownerId === userId);

export function ChatsScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createChatsScreenStyles(scheme), [scheme]);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<ChatsNavigation>();
  const socket = useSocket();
  const userId = useAuthStore((s) => s.userId);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);

  // The cache as it stood when the screen was created: only its rows stored for this user count.
  const [createdWith] = useState(() => useAuthStore.getState().cachedChats);
  // Reads the store directly because this initialiser runs once, at creation. Cached rows appear
  // in the first render, before any load has finished.
  const [chats, setChatsState] = useState<ChatSummary[]>(() => ownedBy(createdWith, useAuthStore.getState().userId));
  const [loading, setLoading] = useState(true);
  const [locationAllowed, setLocationAllowed] = useState(true);
  const [tab, setTab] = useState<ChatTab>('all');

  // The newest rows, readable at any moment. Socket handlers and promise callbacks must start from
  // this and not from chats, which is fixed for the render that created them.
  const list = useRef(chats);
  const mounted = useRef(true);
  // The load in progress, if there is one. The creation timer and the focus effect can both ask
  // for a load, and the second caller gets the first one's promise instead of a second request.
  const running = useRef<Promise<ChatSummary[] | null> | null>(null);
  const liveLog = useLiveLog<ArrivedMessage>();

  // The ref changes even after the screen is gone, so later steps of a running callback still see
  // consistent rows; the state is set only while mounted.
  const setChats = useCallback((next: ChatSummary[]) => {
    list.current = next;
    if (mounted.current) setChatsState(next);
  }, []);

  /** Puts a load's result into the list and the shared cache. */
  const applyResult = useCallback(
    (result: ChatSummary[] | null) => {
      // Null means the load produced no list, so the rows already on screen stay.
      if (!result) return;
      setChats(result);
      useAuthStore.getState().setCachedChats(result);
    },
    [setChats],
  );

  // Fetches the rows, merges in live messages and publishes the outcome. It resolves to null when
  // the session changed, the user or the permission is missing, or the fetch failed; it handles
  // the failure itself, so callers need no catch.
  const loadChats = useCallback((): Promise<ChatSummary[] | null> => {
    if (running.current) return running.current;
    const { sessionEpoch } = useAuthStore.getState();
    const sameSession = () => useAuthStore.getState().sessionEpoch === sessionEpoch;
    // Must begin before the fetch: a message arriving between the request and its answer may be
    // absent from the server's rows.
    const collected = liveLog.start();
    const load = (async () => {
      try {
        const outcome = await fetchChatRows();
        // Checked before the outcome is examined, so that neither rows nor an error alert from an
        // earlier session reaches the current one.
        if (!sameSession()) return null;
        if (outcome.status === 'noUser') {
          if (mounted.current) showAlert('Ошибка', 'Не удалось получить профиль пользователя.');
          return null;
        }
        if (outcome.status === 'noPermission') return null;
        // Read after the wait, not taken from the render, so the rows are matched to the user the
        // store holds now.
        const { userId: owner } = useAuthStore.getState();
        // What arrived live while the load ran is newer than the server's list: apply it again.
        const rows = replayLiveMessages(outcome.rows, collected(), list.current, owner);
        const stamped = owner === null ? rows : rows.map((row) => ({ ...row, ownerId: owner }));
        setChats(stamped);
        useAuthStore.getState().setCachedChats(stamped);
        return rows;
      } catch {
        if (mounted.current && sameSession()) showAlert('Ошибка', 'Не удалось загрузить чаты.');
        return null;
      } finally {
        // Runs on every way out, including the early returns that never read the collected
        // messages.
        collected();
        running.current = null;
        // Also runs after a failure or an early return, so the connecting banner cannot outlast
        // the load.
        if (mounted.current) setLoading(false);
      }
    })();
    running.current = load;
    return load;
  }, [liveLog, setChats]);

  // Creation: the rows stored for this user stay, a load follows on the next turn; the
  // permission is read once, without asking.
  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; without this, a repeated effect
    // would leave the screen unable to update its state.
    mounted.current = true;
    // Empties the shared cache, which is why createdWith was captured earlier: the rows from
    // creation can still be consulted afterwards.
    useAuthStore.getState().setCachedChats([]);
    const timer = setTimeout(() => {
      setLoading(false);
      void loadChats().then(applyResult);
    }, 0);
    // Belongs to this run of the effect, unlike mounted, so an answer requested by an earlier run
    // is ignored even if the effect has started again.
    let active = true;
    loadLocation()
      .then((Location) => Location.getForegroundPermissionsAsync())
      .then(
      (permission) => {
        // A missing permission object counts as refused. Nothing here sets the flag back to true.
        if (active && !permission?.granted) setLocationAllowed(false);
      },
      () => {
        // A failure to load the location module or to read the permission is treated like a
        // refusal.
        if (active) setLocationAllowed(false);
      },
    );
    return () => {
      active = false;
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [loadChats, applyResult]);

  // Another account, or none: nothing of the previous one stays.
  const account = useRef({ userId, isLoggedIn });
  useEffect(() => {
    // On the first run the ref holds the same values, so the cached rows shown at creation are not
    // wiped.
    if (account.current.userId === userId && account.current.isLoggedIn === isLoggedIn) return;
    account.current = { userId, isLoggedIn };
    setChats([]);
    useAuthStore.getState().setCachedChats([]);
  }, [userId, isLoggedIn, setChats]);

  // Runs on each focus and loads when the creation snapshot held no rows for the current user. It
  // looks at that snapshot, not at the present list, so a screen created without cached rows asks
  // again each time it gains focus.
  const reloadIfNeeded = useCallback(() => {
    let focused = true;
    if (ownedBy(createdWith, useAuthStore.getState().userId).length === 0) {
      void loadChats().then((result) => {
        if (focused) applyResult(result);
      });
    }
    return () => {
      focused = false;
    };
  }, [createdWith, loadChats, applyResult]);
  // useFocusEffect reruns when its callback changes identity, so reloadIfNeeded has to be memoised
  // or each render would trigger it.
  useFocusEffect(reloadIfNeeded);

  // Places a live message in the list at once and, when applyLiveMessage returns a partner id,
  // fetches that user to complete the row. The handler reads everything from refs and the store,
  // so it stays the same function while rows change.
  const handleNewMessage = useCallback(
    (message: NewMessagePayload) => {
      if (!isPlaceableMessage(message)) return;
      // The chat open on top reads its messages as they come: they add nothing to its count.
      const read = isMessageOfShownChat(message);
      // The read decision is stored with the message, because by the time a load replays it
      // another chat may be open.
      liveLog.record({ message, read });
      const me = useAuthStore.getState().userId;
      const { rows, partnerId } = applyLiveMessage(list.current, message, me, read);
      setChats(rows);
      if (partnerId === null) return;
      const { sessionEpoch } = useAuthStore.getState();
      getUserById(partnerId).then(
        (answer) => {
          const user = answer?.user;
          // Without a non-empty username there is nothing to show, so the row stays as it is; a
          // failed lookup ends the same way, silently.
          if (!user || typeof user.username !== 'string' || user.username === '') return;
          if (useAuthStore.getState().sessionEpoch !== sessionEpoch) return;
          // Starts from list.current and not from rows, since other messages may have changed the
          // list during the lookup.
          setChats(applyPartner(list.current, message.chatId, user));
        },
        () => {},
      );
    },
    [liveLog, setChats],
  );
  useSocketListeners(socket, { newMessage: handleNewMessage });

  // Rebuilt whenever the rows change, so a chat first added by a live message also gets its join
  // entry.
  const joins = useMemo<JoinPayload[]>(
    () => chats.map((row) => ({ chatType: row.type, chatId: row.id, silent: true })),
    [chats],
  );
  useRoomJoins(socket, joins);

  const handleChatPress = useCallback(
    (row: ChatSummary) => {
      // Entering the chat sends its read receipts: its count goes here and on the tab at once.
      setChats(clearUnread(list.current, row));
      const state = useAuthStore.getState();
      const cached = clearUnread(state.cachedChats, row);
      // An unchanged array reference means there was nothing to clear, and the store write is
      // skipped to spare its subscribers an update.
      if (cached !== state.cachedChats) state.setCachedChats(cached);
      navigation.navigate('SingleChat', chatRouteParams(row));
    },
    [navigation, setChats],
  );

  // Resolves to true only when the server confirms. A thrown error becomes a null answer and so
  // takes the same path as a refusal: an alert with the server's text or the fallback, then false.
  const handleDelete = useCallback(
    async (row: ChatSummary): Promise<boolean> => {
      let answer: { success?: boolean; message?: string } | null;
      try {
        answer = await deletePrivateChat(row.id);
      } catch {
        answer = null;
      }
      if (answer?.success) {
        setChats(list.current.filter((r) => r.id !== row.id));
        return true;
      }
      if (mounted.current) showAlert('Ошибка', answer?.message || 'Не удалось удалить чат');
      return false;
    },
    [setChats],
  );

  // Summed over all chats, not the shown ones, so the numbers on the other tabs stay right while
  // one is selected. A sum of 3 puts 3 after that tab's label.
  const sums = useMemo(() => unreadSums(chats), [chats]);
  const tabs = useMemo(() => CHAT_TABS.map((t) => ({ value: t.value, label: `${t.label} ${sums[t.value]}` })), [sums]);
  const shown = useMemo(() => rowsForTab(chats, tab), [chats, tab]);

  const renderItem = useCallback<ListRenderItem<ChatSummary>>(
    ({ item }) => (
      <ChatRow row={item} styles={styles} colors={colors} scheme={scheme} onPress={handleChatPress} onDelete={handleDelete} />
    ),
    [styles, colors, scheme, handleChatPress, handleDelete],
  );

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, whichever view is returned.
  if (!locationAllowed) {
    return (
      <ThemedScreen testID="chats-screen-location">
        <LocationDeniedModal />
      </ThemedScreen>
    );
  }

  // Shared by the tabs' position and the list's padding. If the inset were 44 and spacing.xs 8,
  // the tabs would sit at 52 and the first row would start at 52 + 48 + 8 = 108, just clear of
  // them.
  const tabsTop = insets.top + spacing.xs;
  return (
    <View style={styles.screen} testID="chats-screen">
      {loading && chats.length === 0 ? (
        <View style={[styles.banner, { paddingTop: insets.top + spacing.xs }]} testID="chats-connecting">
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.bannerText}>Соединяемся...</Text>
        </View>
      ) : null}
      <View style={styles.list}>
        <View style={[styles.tabs, { top: tabsTop }]}>
          <SegmentedTabs tabs={tabs} selected={tab} onSelect={setTab} />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(row) => String(row.id)}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={[styles.listContent, { paddingTop: tabsTop + TABS_HEIGHT + spacing.xs }]}
          testID="chats-list"
        />
      </View>
    </View>
  );
}

export default ChatsScreen;
