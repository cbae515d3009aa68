/*
 * Draws a small fixed chat and connects its rows to the message menu and join voting hooks, with
 * no socket behind them. A long press on a row goes to the menu, whose edit, kick and vote
 * callbacks report to one result line. A vote also updates the join requests in state, which feed
 * the rows, the menu and the voting hook alike. Rows register their views in a map that the menu
 * hook reaches through listRef. The role button writes to the shared auth store, so its effect
 * outlasts this screen.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage, JoinVote } from '../api/types';
import { PrimaryButton } from '../components/PrimaryButton';
import { TextButton } from '../components/TextButton';
import { MessageItem } from '../screens/chats/MessageItem';
import type { JoinRequestsById } from '../screens/chats/messageRules';
import type { ChatListHandle, OpenChatRoute } from '../screens/chats/singleChatContract';
import { applyOwnVote, useJoinVoting } from '../screens/chats/useJoinVoting';
import { useMessageMenu } from '../screens/chats/useMessageMenu';
import { useAuthStore } from '../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';

/**
 * Message 2 is the one row with this sender, so it alone is drawn as the user's own. A vote is
 * recorded under the same id.
 */
const ME = 3;
/**
 * The id is given both as text and as a number, and the two must agree with each other and with
 * the chatId that base puts into the messages.
 */
const CHAT: OpenChatRoute = { chatType: 'local', chatId: '4', chatIdNumber: 4 };

/**
 * The fields are spread last, so a row overrides just what it names. The id also serves as the
 * minute, so id 3 is sent at 09:03 UTC, and rising ids run in time order.
 */
const base = (id: number, fields: Partial<ChatMessage>): ChatMessage => ({
  id,
  chatId: 4,
  text: '',
  senderId: 5,
  senderName: 'Анна',
  createdAt: new Date(Date.UTC(2026, 0, 1, 9, id)).toISOString(),
  isRead: true,
  ...fields,
});

/**
 * Ids must be unique, as they are both the React keys and the keys of the row map. Messages 3 and
 * 4 have no text of their own and point at requests 40 and 41.
 */
const MESSAGES: ChatMessage[] = [
  base(1, { text: 'Соседи, кто-нибудь знает, когда включат горячую воду?' }),
  base(2, { text: 'Обещали к вечеру.', senderId: ME, senderName: 'ivan' }),
  base(3, { systemType: 'join_request', joinRequestId: 40 }),
  base(4, { systemType: 'kick_request', joinRequestId: 41 }),
  base(5, { fileUrl: '/uploads/seed-chat/yard.png', fileType: 'image/png' }),
  base(6, { text: 'Спасибо! Тогда вечером спущусь.', senderName: 'Пётр', senderId: 6 }),
];

/**
 * Each key repeats the id of its entry, because a message finds its request by joinRequestId. Both
 * are pending without votes, so a first vote can be cast on either. In 41 the user is 8, as in the
 * reason, while userId is 5, the sender of message 4.
 */
const REQUESTS: JoinRequestsById = {
  40: { id: 40, userId: 4, user: { id: 4, username: 'maria' }, status: 'PENDING', reason: 'Кофейня на углу', votes: [] },
  41: { id: 41, userId: 5, user: { id: 8, username: 'oleg' }, status: 'PENDING', reason: 'kick:8', votes: [] },
};

export function createMessageMenuDemoStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, padding: spacing.s },
    result: { ...textStyles.caption, color: colors.textSecondary, paddingHorizontal: spacing.s },
    list: { flex: 1 },
    listContent: { paddingVertical: spacing.s },
  });
}

/** A stand-in single chat for the message menu and the voting rule. */
export function MessageMenuDemo({ onClose }: { onClose: () => void }) {
  const scheme = useScheme();
  const styles = useMemo(() => createMessageMenuDemoStyles(scheme), [scheme]);
  const role = useAuthStore((s) => s.role);
  const [result, setResult] = useState('');
  const [requests, setRequests] = useState<JoinRequestsById>(REQUESTS);
  // A ref, so registering a view causes no render. The handle below looks into this map at call
  // time and therefore sees rows mounted after it was created.
  const rows = useRef(new Map<number, View>());
  // Only getRowRef does real work, turning a missing entry into null. Scrolling does nothing,
  // scrollToMessage reports failure and isDragging is false throughout.
  const listRef = useRef<ChatListHandle>({
    scrollToNewest: () => {},
    scrollToMessage: () => false,
    isDragging: () => false,
    getRowRef: (id) => rows.current.get(id) ?? null,
  });

  // Gets the same requests and setter as the rest of the demo. Of its results, only the tooltip
  // handler and the dialogs are used, as votes go through onVote below.
  const voting = useJoinVoting({
    socket: null,
    chat: CHAT,
    chatRecord: null,
    joinRequestsById: requests,
    setJoinRequestsById: setRequests,
    myUserId: ME,
  });
  // The gallery has no session: votes are recorded here instead of on a server.
  const onVote = useCallback((requestId: number, vote: JoinVote) => {
    // The updater receives the latest map, so two quick votes build on each other and the callback
    // needs no dependencies.
    setRequests((map) => applyOwnVote(map, requestId, vote, ME, null));
    setResult(`Голос: ${requestId} ${vote}`);
  }, []);
  const menu = useMessageMenu({
    socket: null,
    chat: CHAT,
    myUserId: ME,
    listRef,
    // Editing reports the id of the message, whereas the kick below reports the id of its sender.
    startEditing: (message) => setResult(`Изменить: ${message.id}`),
    startKickVote: (message) => setResult(`Исключить: ${message.senderId}`),
    joinRequestsById: requests,
    onVote,
    onShowTooltip: voting.onShowTooltip,
  });
  // One shared function keeps these row props identical between renders.
  const noop = useCallback(() => {}, []);
  // Any other role, even an unset one, counts as an ordinary user, so the first press then sets
  // MODERATOR and the next one USER.
  const staff = role === 'MODERATOR';

  return (
    <View style={styles.root} testID="menu-demo">
      <View style={styles.bar}>
        <TextButton title="Назад" onPress={onClose} />
        <PrimaryButton
          title={staff ? 'Модератор' : 'Пользователь'}
          onPress={() => useAuthStore.setState({ role: staff ? 'USER' : 'MODERATOR' })}
          testID="menu-demo-role"
        />
      </View>
      <Text style={styles.result} testID="menu-demo-result">
        {result}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {MESSAGES.map((item) => (
          <MessageItem
            key={item.id}
            ref={(view) => {
              // This inline function is new on each render, so React calls the old one with null
              // and the new one with the view. The entry is removed and put back within the same
              // commit, and an unmounted row leaves none behind.
              if (view) rows.current.set(item.id, view);
              else rows.current.delete(item.id);
            }}
            item={item}
            isMyMessage={item.senderId === ME}
            myUserId={ME}
            chatId={4}
            joinRequestsById={requests}
            isHighlighted={false}
            onLongPress={menu.openMenu}
            onReply={noop}
            onPressReply={noop}
            onAvatarPress={noop}
            onVote={onVote}
            onShowTooltip={voting.onShowTooltip}
          />
        ))}
      </ScrollView>
      {menu.dialogs}
      {voting.dialogs}
    </View>
  );
}
