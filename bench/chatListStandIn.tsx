// A message list built as the single chat's list is: an inverted FlatList whose rows are the
// memoised MessageItem, keyed by id (the marker by its position), with stable row callbacks, so a
// change re-renders only the rows whose entry changed. The chat benchmark measures against it;
// pointing the benchmark's import at the screen's own list measures that one instead.
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, Text, type ListRenderItem } from 'react-native';

import type { ChatMessage, JoinVote } from '../src/api/types';
import { MessageItem, type TooltipRect } from '../src/screens/chats/MessageItem';
import type { JoinRequestsById } from '../src/screens/chats/messageRules';
import type { ChatListHandle } from '../src/screens/chats/singleChatContract';

export type ChatMessageListProps = {
  /**
   * Newest first: the list is inverted, so index 0 is drawn at the bottom. The unread marker and
   * day entries sit in this same array and take up indexes.
   */
  messages: ChatMessage[];
  myUserId: number | null;
  chatId: number;
  joinRequestsById: JoinRequestsById;
  highlightedId?: number | null;
  onLongPress: (item: ChatMessage) => void;
  onReply: (item: ChatMessage) => void;
  onPressReply: (messageId: number) => void;
  onAvatarPress: (userId: number) => void;
  onImagePress?: (fileUrl: string) => void;
  onVote?: (requestId: number, vote: JoinVote) => void;
  onShowTooltip?: (rect: TooltipRect) => void;
  /**
   * Fires near the oldest loaded entry, which is the end of the data although it is drawn at the
   * top, so this is where an older page would be asked for.
   */
  onEndReached?: () => void;
  testID?: string;
};

/**
 * The marker's key moves with its index: prepending one message turns `unread-marker-20` into
 * `unread-marker-21`, so that row mounts anew, while message and day rows keep their keys and stay
 * mounted.
 */
const keyOf = (item: ChatMessage, index: number) =>
  item.isUnreadMarker ? `unread-marker-${index}` : item.type === 'date' ? `date-${item.dateText}` : `message-${item.id}`;

export const ChatMessageList = forwardRef<ChatListHandle, ChatMessageListProps>(function ChatMessageList(
  { messages, myUserId, chatId, joinRequestsById, highlightedId = null, onEndReached, testID = 'message-list', ...handlers },
  ref,
) {
  const list = useRef<FlatList<ChatMessage>>(null);
  // There is no dependency list, so the handle is rebuilt on each render and `scrollToMessage`
  // searches the messages of the latest one.
  useImperativeHandle(ref, () => ({
    scrollToNewest: (animated) => list.current?.scrollToOffset({ offset: 0, animated }),
    scrollToMessage: (id) => {
      // Markers and day entries carry ids of their own, so they are passed over as targets. They
      // still count towards the index, as `scrollToIndex` needs the position in the whole array.
      const index = messages.findIndex((item) => item.id === id && !item.isUnreadMarker && item.type !== 'date');
      // False tells the caller that the message is not among those loaded, and nothing has
      // scrolled.
      if (index < 0) return false;
      list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
      return true;
    },
    isDragging: () => false,
    getRowRef: () => null,
  }));

  // `handlers` is a new object on each render. Taking the callbacks out lets the dependency list
  // below compare them singly, so `renderItem` changes only when one of them does.
  const { onLongPress, onReply, onPressReply, onAvatarPress, onImagePress, onVote, onShowTooltip } = handlers;
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) =>
      item.type === 'date' ? (
        <Text testID={`date-${item.dateText}`}>{item.dateText}</Text>
      ) : (
        <MessageItem
          item={item}
          isMyMessage={item.senderId === myUserId}
          myUserId={myUserId}
          chatId={chatId}
          joinRequestsById={joinRequestsById}
          isHighlighted={item.id === highlightedId}
          onLongPress={onLongPress}
          onReply={onReply}
          onPressReply={onPressReply}
          onAvatarPress={onAvatarPress}
          {...(onImagePress ? { onImagePress } : {})}
          {...(onVote ? { onVote } : {})}
          {...(onShowTooltip ? { onShowTooltip } : {})}
        />
      ),
    [myUserId, chatId, joinRequestsById, highlightedId, onLongPress, onReply, onPressReply, onAvatarPress, onImagePress, onVote, onShowTooltip],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      inverted
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
    />
  );
});
