import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deletePrivateChat, generateChatInvite, getPushSetting, getUserById, updatePushSetting } from '../../api/chats';
import type { ChatMessage, ChatSummary } from '../../api/types';
import { AppIcon, BellIcon, BellOffIcon, ShareIcon, TrashIcon, type IconComponent } from '../../components/AppIcon';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { shareLink } from '../../platform/share';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, useScheme, type Palette } from '../../theme';

import { ChatHeaderTitle } from './ChatHeaderTitle';
import type { FloodState, OpenChatRoute } from './singleChatContract';

export type ChatHeaderNavigation = Pick<
  NativeStackNavigationProp<MainStackParamList, 'SingleChat'>,
  'setOptions' | 'navigate' | 'getState' | 'dispatch'
>;

export interface ChatHeaderArgs {
  navigation: ChatHeaderNavigation;
  chat: OpenChatRoute;
  /** The screen's list, newest first. */
  messages: ChatMessage[];
  chatRecord: ChatSummary | null;
  flood: FloodState;
}

const PRIVATE_TITLE = 'Приватный чат';
const ERROR = 'Ошибка';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The chat's name as the newest entry that carries one tells it, else the route's, else "Чат". */
export function chatTitle(messages: readonly ChatMessage[], routeName: string | undefined): string {
  for (const entry of messages) {
    const name = text(entry.chatName);
    if (name) return name;
  }
  return text(routeName) ?? 'Чат';
}

type StackRoute = NavigationState['routes'][number];
export type ResetStack = { index: number; routes: (StackRoute | { name: string })[] };

/**
 * The stack once a deleted chat has gone: its entries leave, every other screen keeps its entry
 * (and stays mounted), and a new chat list comes on top. A list already in the stack would keep
 * showing the deleted chat, as it loads only when it is created.
 */
export function stackWithoutChat(state: Pick<NavigationState, 'routes' | 'index'>, chatId: number): ResetStack {
  const focusedKey = state.routes[state.index]?.key;
  const leaves = (route: StackRoute) =>
    route.name === 'Chat' ||
    (route.name === 'SingleChat' &&
      (route.key === focusedKey || String((route.params as { chatId?: unknown } | undefined)?.chatId) === String(chatId)));
  // Routes without a key are made whole by the stack when it takes the state.
  const routes: ResetStack['routes'] = [...state.routes.filter((route) => !leaves(route)), { name: 'Chat' }];
  return { index: routes.length - 1, routes };
}

type HeaderButtonsProps = {
  colors: Readonly<Palette>;
  pushOn: boolean;
  /** A flood block at this setup: every button ignores touches. */
  blocked: boolean;
  onTogglePush: () => void;
  onShare?: (() => void) | undefined;
  onDelete?: (() => void) | undefined;
};

type HeaderButtonProps = {
  onPress: () => void;
  blocked: boolean;
  label: string;
  Icon: IconComponent;
  color: string;
  testID: string;
  /** The push switch tells its state. */
  checked?: boolean;
};

function HeaderButton({ onPress, blocked, label, Icon, color, testID, checked }: HeaderButtonProps) {
  const isSwitch = checked !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={blocked}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isSwitch ? { disabled: blocked, checked } : { disabled: blocked }}
      // The web reads a switch's state only from the aria prop.
      {...(isSwitch ? { 'aria-checked': checked } : {})}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, blocked && styles.blocked]}
      testID={testID}
    >
      <AppIcon Icon={Icon} color={color} />
    </Pressable>
  );
}

function HeaderButtons({ colors, pushOn, blocked, onTogglePush, onShare, onDelete }: HeaderButtonsProps) {
  return (
    <View style={styles.buttons}>
      <HeaderButton
        onPress={onTogglePush}
        blocked={blocked}
        label="Уведомления чата"
        Icon={pushOn ? BellIcon : BellOffIcon}
        color={colors.textPrimary}
        testID="chat-push-toggle"
        checked={pushOn}
      />
      {onShare ? (
        <HeaderButton
          onPress={onShare}
          blocked={blocked}
          label="Поделиться ссылкой-приглашением"
          Icon={ShareIcon}
          color={colors.textPrimary}
          testID="chat-invite"
        />
      ) : null}
      {onDelete ? (
        <HeaderButton onPress={onDelete} blocked={blocked} label="Удалить чат" Icon={TrashIcon} color={colors.error} testID="chat-delete" />
      ) : null}
    </View>
  );
}

/**
 * The single chat's header: the chat's (or the partner's) name with its tap, the per-chat push
 * switch, and a house chat's invitation link or a private chat's deletion.
 */
export function useChatHeader({ navigation, chat, messages, chatRecord, flood }: ChatHeaderArgs): void {
  const scheme = useScheme();
  const { chatType, chatIdNumber: chatId, targetUserId, chatName } = chat;
  const recordName = chatRecord?.name;
  const blocked = flood.blocked;

  // The switch of the chat now open: another chat id starts again from "on".
  const [push, setPush] = useState<{ chatId: number | null; on: boolean }>({ chatId, on: true });
  const pushOn = push.chatId === chatId ? push.on : true;
  const pushRead = useLatestRequest();
  const partner = useLatestRequest();
  const pushOnNow = useRef(pushOn);
  useEffect(() => {
    pushOnNow.current = pushOn;
  }, [pushOn]);

  useEffect(() => {
    if (chatId === null) return;
    const current = pushRead.begin();
    getPushSetting(chatId).then(
      (reply) => {
        if (current() && reply?.success === true && typeof reply.enabled === 'boolean') setPush({ chatId, on: reply.enabled });
      },
      () => {
        // an unread setting leaves the switch on
      },
    );
    return () => pushRead.cancel();
  }, [chatId, pushRead]);

  const togglePush = useBusyAction(async () => {
    if (chatId === null) return;
    // A read still under way must not undo the switch.
    pushRead.cancel();
    const next = !pushOnNow.current;
    try {
      const reply = await updatePushSetting(chatId, next);
      if (reply?.success === true) {
        setPush({ chatId, on: next });
        return;
      }
      showAlert(ERROR, text(reply?.message) ?? 'Не удалось обновить настройки');
    } catch {
      showAlert(ERROR, 'Не удалось обновить настройки');
    }
  });

  const shareInvite = useBusyAction(async () => {
    if (chatId === null) return;
    const reply = await generateChatInvite(chatId).catch(() => null);
    const url = reply?.success === true ? text(reply.inviteUrl) : undefined;
    if (!url) {
      showAlert(ERROR, text(reply?.message) ?? 'Ошибка при генерации ссылки');
      return;
    }
    try {
      await shareLink(url);
    } catch {
      showAlert(ERROR, 'Не удалось поделиться ссылкой');
    }
  });

  const deleteChat = async () => {
    if (chatId === null) return;
    const reply = await deletePrivateChat(chatId).catch(() => null);
    if (reply?.success === true) {
      const store = useAuthStore.getState();
      store.setCachedChats(store.cachedChats.filter((row) => row.id !== chatId));
      showAlert('Чат удалён', 'Вы вернулись к списку чатов.');
      navigation.dispatch({ type: 'RESET', payload: stackWithoutChat(navigation.getState(), chatId) });
      return;
    }
    showAlert(ERROR, text(reply?.message) ?? 'Не удалось удалить чат');
  };
  // Busy from the first tap until the question is answered and the request is back.
  const confirmDelete = useBusyAction(
    () =>
      new Promise<void>((resolve) => {
        showAlert('Удалить чат', 'Вы уверены, что хотите удалить этот приватный чат?', [
          { text: 'Отмена', style: 'cancel', onPress: () => resolve() },
          { text: 'Удалить', style: 'destructive', onPress: () => void deleteChat().finally(resolve) },
        ]);
      }),
  );

  const { run: onTogglePush } = togglePush;
  const { run: onShare } = shareInvite;
  const { run: onDelete } = confirmDelete;

  useEffect(() => {
    const colors = getColors(scheme);
    if (chatId === null) {
      // Nothing can be asked for without a chat id: the name alone, no buttons.
      const title = chatTitle(messages, chatName);
      navigation.setOptions({ headerTitle: () => <ChatHeaderTitle title={title} />, headerRight: () => null });
      return;
    }
    const headerRight = () => (
      <HeaderButtons
        colors={colors}
        pushOn={pushOn}
        blocked={blocked}
        onTogglePush={() => void onTogglePush()}
        onShare={chatType === 'local' ? () => void onShare() : undefined}
        onDelete={chatType === 'private' ? () => void onDelete() : undefined}
      />
    );

    if (chatType === 'private' && targetUserId !== undefined) {
      // The partner is asked for at every setup; the title stays as it was until the reply.
      navigation.setOptions({ headerRight });
      const current = partner.begin();
      const failed = () => {
        if (current()) navigation.setOptions({ headerTitle: () => <ChatHeaderTitle title={PRIVATE_TITLE} /> });
      };
      getUserById(targetUserId).then((reply) => {
        const user = reply?.user;
        if (!user || typeof user !== 'object') {
          failed();
          return;
        }
        if (!current()) return;
        const title = text(user.username) ?? PRIVATE_TITLE;
        const openProfile = () => navigation.navigate('UserProfile', { userId: targetUserId, chatId });
        navigation.setOptions({
          headerTitle: () => <ChatHeaderTitle title={title} avatar={user.avatar} onPressAvatar={openProfile} />,
        });
      }, failed);
      return () => partner.cancel();
    }

    const title = chatTitle(messages, chatName);
    const openInfo = blocked
      ? undefined
      : () => navigation.navigate('ChatInfoScreen', { chatId, chatName: text(recordName) ?? 'Без названия' });
    navigation.setOptions({
      headerTitle: () => <ChatHeaderTitle title={title} onPressAvatar={openInfo} />,
      headerRight,
    });
    return undefined;
  }, [navigation, messages, pushOn, scheme, blocked, chatId, chatType, targetUserId, chatName, recordName, partner, onTogglePush, onShare, onDelete]);
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  button: { padding: spacing.xxs },
  pressed: { opacity: 0.6 },
  blocked: { opacity: 0.4 },
});
