/*
 * Draws a chat's entries in an inverted FlatList: the array runs from newest to oldest, so offset
 * 0 is the newest entry and older pages go on the array's end. What must not cause a render, such
 * as the drag flag, the row views and the latest messages, lives in refs that the parent's handle
 * reads when called. Much of the rest keeps callbacks and objects equal between renders, so that
 * rows with unchanged props need no new drawing. The scrolls after a first page and after a layout
 * change both give way to a drag.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Keyboard, Text, View, type ListRenderItem } from 'react-native';

import type { ChatMessage, JoinVote } from '../../api/types';
import { useScheme } from '../../theme';
import { isDayEntry, isOwnEntry } from './chatHistory';
import { MessageItem, type TooltipRect } from './MessageItem';
import type { JoinRequestsById } from './messageRules';
import type { ChatListHandle } from './singleChatContract';
import { createSingleChatScreenStyles } from './singleChatStyles';

export const LIST_BATCH = 30;
export const LIST_WINDOW = 21;
/** A retry of a jump whose row was not laid out yet, after the list moved near it. */
const JUMP_RETRY_MS = 100;

export type ChatMessageListProps = {
  messages: ChatMessage[];
  myUserId: number | null;
  chatIdNumber: number | null;
  joinRequestsById: JoinRequestsById;
  highlightedId: number | null;
  /** Advances after each first page; the list then shows the newest entry once. */
  firstPageShown: number;
  loadEarlierMessages: () => void;
  onLongPress: (item: ChatMessage) => void;
  onReply: (item: ChatMessage) => void;
  onPressReply: (messageId: number) => void;
  onAvatarPress: (userId: number) => void;
  onImagePress?: ((fileUrl: string) => void) | undefined;
  onVote?: ((requestId: number, vote: JoinVote) => void) | undefined;
  onShowTooltip?: ((rect: TooltipRect) => void) | undefined;
};

/**
 * Entries other than the unread marker are keyed by id, so those ids must differ within the list.
 * The marker's key follows its index: a new entry ahead of it turns unread-marker-4 into
 * unread-marker-5, and React mounts it anew.
 */
const keyOf = (item: ChatMessage, index: number) => (item.isUnreadMarker ? `unread-marker-${index}` : `message-${item.id}`);

const DayLabel = memo(function DayLabel({ text, style }: { text: string; style: object }) {
  return (
    <View accessibilityRole="header">
      <Text style={style}>{text}</Text>
    </View>
  );
});

function ChatMessageListInner(props: ChatMessageListProps, ref: React.ForwardedRef<ChatListHandle>) {
  const {
    messages,
    myUserId,
    chatIdNumber,
    joinRequestsById,
    highlightedId,
    firstPageShown,
    loadEarlierMessages,
    onLongPress,
    onReply,
    onPressReply,
    onAvatarPress,
    onImagePress,
    onVote,
    onShowTooltip,
  } = props;
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const dragging = useRef(false);
  const scrolledOnce = useRef(false);
  const messagesRef = useRef(messages);
  // A layout effect, so the ref is current as soon as a render is committed. The handle and the
  // retry timer read it instead of messages, which lets them stay unchanged when messages arrive.
  useLayoutEffect(() => {
    messagesRef.current = messages;
  }, [messages]);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // One stable ref callback per id, so a row's props stay equal between renders.
  const rows = useRef(new Map<number, View>());
  const rowRefCallbacks = useRef(new Map<number, (node: View | null) => void>());
  // React passes the view on mount and null on unmount, so rows holds only mounted views. The
  // callbacks stay in their own map, so a row that comes back gets the same one.
  const rowRef = useCallback((id: number) => {
    let callback = rowRefCallbacks.current.get(id);
    if (!callback) {
      callback = (node: View | null) => {
        if (node) rows.current.set(id, node);
        else rows.current.delete(id);
      };
      rowRefCallbacks.current.set(id, callback);
    }
    return callback;
  }, []);

  const scrollToNewest = useCallback((animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: 0, animated });
  }, []);

  useImperativeHandle(
    ref,
    (): ChatListHandle => ({
      scrollToNewest,
      // Day entries and the unread marker carry ids too and are skipped, so a jump cannot land on
      // them. True means that the jump was asked for, not that it has arrived: a row not laid out
      // yet goes through onScrollToIndexFailed.
      scrollToMessage: (id) => {
        const index = messagesRef.current.findIndex((entry) => entry.id === id && !isDayEntry(entry) && !entry.isUnreadMarker);
        if (index < 0) return false;
        listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
        return true;
      },
      isDragging: () => dragging.current,
      // Null also for a held message whose row is not mounted, so it does not mean that the
      // message is unknown.
      getRowRef: (id) => rows.current.get(id) ?? null,
    }),
    [scrollToNewest],
  );

  useEffect(() => {
    // Zero means that no first page has been shown. A drag returns before the mark is set, so a
    // later advance can still scroll.
    if (firstPageShown === 0 || scrolledOnce.current || dragging.current) return;
    scrolledOnce.current = true;
    scrollToNewest(false);
  }, [firstPageShown, scrollToNewest]);

  // The timer is read at unmount, not at mount, so the retry pending at that moment is the one
  // cleared.
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // The row lies beyond the rendered window: move near it, then centre it once it is laid out.
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    // One retry at a time: a second failure replaces the first one's timer. With index 40 and an
    // average length of 60 the list first moves to offset 2400, and the retry then aims at the row
    // itself.
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      // The list may have become shorter during the wait, and scrollToIndex throws for an index
      // past the end.
      if (info.index < messagesRef.current.length) {
        listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 });
      }
    }, JUMP_RETRY_MS);
  }, []);

  const chatId = chatIdNumber ?? 0;
  // Absent callbacks are left out rather than passed as undefined. The object is memoised because
  // renderItem depends on it: a fresh one would rebuild renderItem on each render.
  const optional = useMemo(
    () => ({
      ...(onImagePress ? { onImagePress } : {}),
      ...(onVote ? { onVote } : {}),
      ...(onShowTooltip ? { onShowTooltip } : {}),
    }),
    [onImagePress, onVote, onShowTooltip],
  );
  // A change of highlightedId gives FlatList a new renderItem, so it goes over its rows again, but
  // isHighlighted is a plain boolean that flips only for the rows losing or gaining the highlight.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => {
      // Day entries return here and the marker gets no ref, so neither registers a view under an
      // id that getRowRef could find.
      if (isDayEntry(item)) return <DayLabel text={item.dateText ?? ''} style={styles.dateEntry} />;
      return (
        <MessageItem
          ref={item.isUnreadMarker ? undefined : rowRef(item.id)}
          item={item}
          isMyMessage={isOwnEntry(item, myUserId)}
          myUserId={myUserId}
          chatId={chatId}
          joinRequestsById={joinRequestsById}
          isHighlighted={highlightedId !== null && item.id === highlightedId}
          onLongPress={onLongPress}
          onReply={onReply}
          onPressReply={onPressReply}
          onAvatarPress={onAvatarPress}
          {...optional}
        />
      );
    },
    [styles, rowRef, myUserId, chatId, joinRequestsById, highlightedId, onLongPress, onReply, onPressReply, onAvatarPress, optional],
  );

  return (
    <FlatList
      ref={listRef}
      testID="message-list"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={messages}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={LIST_BATCH}
      maxToRenderPerBatch={LIST_BATCH}
      windowSize={LIST_WINDOW}
      onEndReachedThreshold={0.1}
      onEndReached={loadEarlierMessages}
      scrollEventThrottle={16}
      removeClippedSubviews
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => {
        dragging.current = true;
        Keyboard.dismiss();
      }}
      onScrollEndDrag={() => {
        // Set when the finger lifts, so the glide that may follow no longer counts as dragging.
        dragging.current = false;
      }}
      onLayout={() => {
        // Runs on the first layout and on each later size change, so a reader who had scrolled up
        // is also brought back to the newest entry.
        if (!dragging.current) scrollToNewest(false);
      }}
      onScrollToIndexFailed={onScrollToIndexFailed}
    />
  );
}

/** The chat's entries, newest at the bottom; older pages come in beyond the top and move nothing in view. */
export const ChatMessageList = forwardRef(ChatMessageListInner);
ChatMessageList.displayName = 'ChatMessageList';
