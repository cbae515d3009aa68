/*
 * Draws the bottom tab bar, marks the tab of the current route and shows the number of unread
 * messages on the chat tab. The store's `cachedChats` is the single source for the badge: a list
 * load fills it, live messages change it through `applyNewMessage`, and the room joins are derived
 * from it. Messages that arrive during a load are applied at once and also logged, then applied
 * again over the list that replaces the cache. Guests get the same bar without list request or
 * live socket, and their tab presses lead to guest routes or to the login.
 */
import { CommonActions, useNavigation, useNavigationState, type NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getChats } from '../api/chats';
import { isKind } from '../api/chatKinds';
import type { ChatSummary } from '../api/types';
import { AppIcon, ChatIcon, GridIcon, MapIcon, UserIcon, type IconComponent } from '../components';
import { getVersionedImageUrl } from '../components/getVersionedImageUrl';
import { isMessageOfShownChat } from '../hooks/shownChat';
import type { JoinPayload, NewMessagePayload } from '../hooks/socketEvents';
import { useLatestRequest, useLiveLog } from '../hooks/latestRequest';
import { useSocket } from '../hooks/useSocket';
import { useRoomJoins, useSocketListeners } from '../hooks/useSocketListeners';
import { useAuthStore } from '../store/useAuthStore';
import { getColors, textStyles, useScheme, type Scheme } from '../theme';
import { bringToTop, currentRouteName } from './navState';
import type { RootStackParamList, TabRoute } from './types';

/**
 * Shared by the icon, its slot and the avatar, so a profile picture takes exactly the room of the
 * icon it replaces.
 */
const ICON_SIZE = 30;

/**
 * Listed in the order drawn. The names are the signed-in routes; `handlePress` translates them for
 * guests.
 */
const TABS: readonly { name: TabRoute; label: string; testID: string; Icon: IconComponent }[] = [
  { name: 'Service', label: 'Объявления', testID: 'tab-offers', Icon: GridIcon },
  { name: 'Map', label: 'Карта', testID: 'tab-map', Icon: MapIcon },
  { name: 'Chat', label: 'Чаты', testID: 'tab-chats', Icon: ChatIcon },
  { name: 'Profile', label: 'Профиль', testID: 'tab-profile', Icon: UserIcon },
];

// ---- Rules, kept apart from the drawing ----

/** Sum of the unread counts; anything that is not a count counts 0. */
export function unreadTotal(chats: readonly ChatSummary[]): number {
  let total = 0;
  for (const chat of chats) {
    const count = chat.unreadCount;
    // The type check keeps a string from turning the sum into text, and the finite check keeps out
    // NaN, which would spoil the whole total. Counts of 2, undefined and "x" give 2.
    if (typeof count === 'number' && Number.isFinite(count)) total += count;
  }
  return total;
}

/**
 * Null means that no badge is drawn. 99 is still written out, 100 becomes "99+", which bounds the
 * text to three characters.
 */
export function badgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99+' : String(total);
}

/**
 * The offers list and the guest profile have route names of their own but light up the tab they
 * belong to. An undefined route lights none.
 */
export function isTabActive(tab: TabRoute, current: string | undefined): boolean {
  return (
    tab === current ||
    (tab === 'Service' && current === 'ServiceOffersList') ||
    (tab === 'Profile' && current === 'GuestProfile')
  );
}

/**
 * The chat list after one live message: the chat's entry updated in place, or a new entry first.
 * Another user's message counts as unread unless it was `read` in the chat open on screen.
 */
export function applyNewMessage(
  chats: readonly ChatSummary[],
  message: NewMessagePayload,
  userId: number | null,
  read = false,
): ChatSummary[] {
  const own = message.senderId === userId;
  // A message that is not counted sets the chat's count to 0 instead of leaving it, since writing
  // in a chat or having it open means the earlier messages were seen too.
  const counted = !own && !read;
  if (chats.some((chat) => chat.id === message.chatId)) {
    // Entries of other chats are passed on as the same objects; only the matching one is copied.
    // With 2 unread, another user's message makes 3, and an absent count starts from 0.
    return chats.map((chat) =>
      chat.id === message.chatId
        ? {
            ...chat,
            lastMessageText: message.text,
            lastMessageTime: message.createdAt,
            lastMessageSenderId: message.senderId,
            unreadCount: counted ? (typeof chat.unreadCount === 'number' ? chat.unreadCount : 0) + 1 : 0,
            lastMessageIsRead: own,
          }
        : chat,
    );
  }
  // The general name serves until a loaded list supplies the chat's own entry. A message whose
  // kind is not recognised is filed as private.
  const added = {
    id: message.chatId,
    name: 'Новый чат',
    type: isKind(message.chatType) ? message.chatType : 'private',
    unreadCount: counted ? 1 : 0,
    lastMessageText: message.text,
    lastMessageTime: message.createdAt,
  } as ChatSummary;
  return [added, ...chats];
}

// ---- Drawing ----

export function createBottomNavStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  // The dot's slot has a fixed height whether or not the dot is drawn, so icons and labels do not
  // jump when the active tab changes. The badge is positioned absolutely for the same reason.
  return StyleSheet.create({
    bar: { flexDirection: 'row', width: '100%', backgroundColor: colors.surface, paddingTop: 6 },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
    dotSlot: { height: 12, marginBottom: 2, justifyContent: 'center' },
    dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.accent },
    iconSlot: { width: ICON_SIZE, height: ICON_SIZE },
    avatar: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2 },
    avatarActive: { borderWidth: 1, borderColor: colors.secondary },
    label: { ...textStyles.littleBold, color: colors.textSecondary, marginTop: 2 },
    labelActive: { color: colors.secondary },
    badge: {
      position: 'absolute',
      top: -6,
      right: -12,
      minWidth: 18,
      height: 18,
      paddingHorizontal: 4,
      borderRadius: 9,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.background, fontSize: 11, fontWeight: '600' },
  });
}

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export function BottomNav() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createBottomNavStyles(scheme), [scheme]);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  // The selector yields just a name, so navigation changes that leave the current route name as it
  // is do not redraw the bar through this hook.
  const current = useNavigationState((state) => currentRouteName(state));

  const userId = useAuthStore((s) => s.userId);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const cachedChats = useAuthStore((s) => s.cachedChats);
  const avatar = useAuthStore((s) => s.avatar);
  const socket = useSocket();
  // Null for guests, which keeps both socket hooks below from joining or listening even if a
  // connection exists.
  const liveSocket = isLoggedIn ? socket : null;

  // The chat list, at mount and whenever a session begins while the bar is shown. Only the
  // newest load applies its reply, and live messages that came during it are applied over it.
  const latestLoad = useLatestRequest();
  const arrivedDuringLoad = useLiveLog<{ message: NewMessagePayload; read: boolean }>();
  useEffect(() => {
    if (!isLoggedIn) return;
    // The epoch is noted before the request so the reply can be matched to the session that asked
    // for it; `isLoggedIn` alone could not tell two sessions apart.
    const { sessionEpoch } = useAuthStore.getState();
    const isLatest = latestLoad.begin();
    // The log starts before the request goes out, so there is no gap in which a message could be
    // missed.
    const arrived = arrivedDuringLoad.start();
    getChats()
      .then((reply) => {
        // Collected ahead of the checks, and in the `catch` as well, so the log is picked up even
        // when the reply is dropped.
        const meanwhile = arrived();
        const state = useAuthStore.getState();
        // A reply for another session, an older load, or one without a list leaves the cache alone.
        if (!isLatest() || state.sessionEpoch !== sessionEpoch || !Array.isArray(reply?.data)) return;
        let chats: ChatSummary[] = reply.data;
        // The replay starts from the server's list, not from the cache, which has already counted
        // these messages. A list with 2 unread plus one logged message gives 3, where starting
        // from the cache would count that message twice.
        for (const { message, read } of meanwhile) chats = applyNewMessage(chats, message, state.userId, read);
        state.setCachedChats(chats);
      })
      .catch(() => {
        arrived();
      });
  }, [isLoggedIn, latestLoad, arrivedDuringLoad]);

  // Silent joins for every cached chat: now, on each change of the list or user, and on every `connect`.
  const joins = useMemo<JoinPayload[]>(
    () => cachedChats.map((chat) => ({ chatType: chat.type, chatId: chat.id, silent: true })),
    // A new user id sends the joins again, as a new list does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cachedChats, userId],
  );
  useRoomJoins(liveSocket, joins);

  const handleNewMessage = useCallback((message: NewMessagePayload) => {
    // Entries are matched with strict equality, so an id that is not a finite number would match
    // no chat and add a new entry with each message.
    if (!message || typeof message.chatId !== 'number' || !Number.isFinite(message.chatId)) return;
    // The chat open on screen reads its messages as they come: the badge does not count them.
    const read = isMessageOfShownChat(message);
    // `read` is stored with the message because the replay may come later, when the user has
    // already left the chat or opened another.
    arrivedDuringLoad.record({ message, read });
    // Taken from the store at the moment of arrival, not from the render: two messages between
    // renders then build on each other, and the handler need not change with the list.
    const state = useAuthStore.getState();
    state.setCachedChats(applyNewMessage(state.cachedChats, message, state.userId, read));
  }, [arrivedDuringLoad]);
  useSocketListeners(liveSocket, { newMessage: handleNewMessage });

  /**
   * Brings the stack's entry of the route to the top, keeping every other screen mounted; true
   * when there was one. The stack is the one under the focused root route `parent`.
   */
  const bringTabToTop = (parent: 'Main' | 'GuestMain', route: string): boolean => {
    // Reads the state at the time of the press. The focused root route must be `parent`, and its
    // nested state is absent until its own navigator has reported one.
    const root = navigation.getState() as NavigationState | undefined;
    const holder = root?.routes[root.index];
    const stack = holder?.name === parent ? (holder.state as NavigationState | undefined) : undefined;
    // Without a key there is no stack to address the action to; false makes the caller use a plain
    // `navigate`.
    if (!stack?.key) return false;
    const next = bringToTop(stack, route);
    if (!next) return false;
    // When the route is already on top nothing is dispatched, yet the result is still true, so
    // pressing the active tab does not navigate either.
    if (next.routes[next.index]?.key !== stack.routes[stack.index]?.key || next.index !== stack.index) {
      // Aimed at the nested stack by its key, so the root stack is left alone. Only the action's
      // type is taken from `reset`; the reordered state goes in as the payload.
      navigation.dispatch({ type: CommonActions.reset(next).type, payload: next, target: stack.key });
    }
    return true;
  };

  // Existing screens are brought forward first, which keeps their state; `navigate` is the
  // fallback when the stack holds no such route or cannot be read.
  const handlePress = (tab: TabRoute) => {
    if (isLoggedIn) {
      if (!bringTabToTop('Main', tab)) navigation.navigate('Main', { screen: tab });
      return;
    }
    // Leaving `Chat` out of the type obliges the code to deal with that tab before the lookup:
    // guests have no chat list and are sent to the login.
    const guestTabs: Record<Exclude<TabRoute, 'Chat'>, 'ServiceOffersList' | 'Map' | 'GuestProfile'> = {
      Service: 'ServiceOffersList',
      Map: 'Map',
      Profile: 'GuestProfile',
    };
    if (tab === 'Chat') {
      navigation.navigate('Login');
      return;
    }
    const route = guestTabs[tab];
    if (bringTabToTop('GuestMain', route)) return;
    if (route === 'ServiceOffersList') navigation.navigate('GuestMain', { screen: route, params: {} });
    else navigation.navigate('GuestMain', { screen: route });
  };

  const badge = badgeText(unreadTotal(cachedChats));
  // Without a usable URL the profile tab falls back to its icon.
  const avatarUrl = getVersionedImageUrl(avatar);

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-nav">
      {TABS.map(({ name, label, testID, Icon }) => {
        const active = isTabActive(name, current);
        return (
          <Pressable
            key={name}
            style={styles.tab}
            onPress={() => handlePress(name)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            testID={testID}
          >
            <View style={styles.dotSlot}>{active ? <View style={styles.dot} testID={`${testID}-active`} /> : null}</View>
            <View style={styles.iconSlot}>
              {name === 'Profile' && avatarUrl ? (
                <Image
                  source={{ uri: avatarUrl }}
                  resizeMode="cover"
                  style={[styles.avatar, active && styles.avatarActive]}
                  testID="tab-profile-avatar"
                />
              ) : (
                <AppIcon Icon={Icon} width={ICON_SIZE} height={ICON_SIZE} color={active ? colors.secondary : colors.BlackOrWhite} />
              )}
              {name === 'Chat' && badge !== null ? (
                <View style={styles.badge} testID="tab-chats-badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

