/*
 * Puts one chat on screen by running a chain of hooks and handing their results to the message
 * list with its input bar, or to a lock. The entry hook comes first: its `chat`, `myUserId` and
 * access flags feed the history hook, whose messages, join requests and update functions then go
 * on to the live updates, the composer, the votes and the menu. One `listRef` is shared by the row
 * actions, live updates, composer and menu. The hooks all run before the view is chosen, so a lock
 * replaces the JSX and not the state behind it.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { useSocket } from '../../hooks/useSocket';
import type { MainStackParamList, SingleChatParams } from '../../navigation/types';
import { useAuthStore } from '../../store/useAuthStore';
import { useScheme } from '../../theme';
import { ChatInputBar } from './ChatInputBar';
import { ChatLock } from './ChatLock';
import { chooseChatView, hasOwnPendingRequest } from './chatEntry';
import { ChatMessageList } from './ChatMessageList';
import type { ChatListHandle } from './singleChatContract';
import { createSingleChatScreenStyles } from './singleChatStyles';
import { useChatEntry } from './useChatEntry';
import { useChatHistory } from './useChatHistory';
import { SwipeBack } from './SwipeBack';
import { useChatHeader } from './useChatHeader';
import { useAppActive, useChatLive } from './useChatLive';
import { useComposer } from './useComposer';
import { useJoinVoting } from './useJoinVoting';
import { useMessageMenu } from './useMessageMenu';
import { useRowActions } from './useRowActions';

type Props = NativeStackScreenProps<MainStackParamList, 'SingleChat'>;
type ChatNavigation = Props['navigation'];

function SingleChatBody({ params, navigation }: { params: SingleChatParams; navigation: ChatNavigation }) {
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const socket = useSocket();
  const entry = useChatEntry(params, navigation);
  const { chat, myUserId, accessGranted, accessChecked } = entry;
  const history = useChatHistory({ chat, myUserId, accessGranted, accessChecked });
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);
  // Null until ChatMessageList mounts, and null again while a lock stands in its place, so a hook
  // given this ref can't count on a list being there.
  const listRef = useRef<ChatListHandle>(null);
  const { highlightedId, handlePressReply, onAvatarPress, onImagePress } = useRowActions(listRef, chat.chatIdNumber, navigation);

  // Both go into `shown`: a chat covered by another screen of the stack loses focus while the app
  // is still active, so neither value can stand in for the other.
  const focused = useIsFocused();
  const appActive = useAppActive();

  // The room, the receipts and the listeners run in every view, the locks included.
  const flood = useChatLive({
    socket,
    chat,
    myUserId,
    floodUntil: entry.floodUntil,
    updateMessages: history.updateMessages,
    listRef,
    shown: focused && appActive,
    refreshNewestPage: history.refreshNewestPage,
  });
  const composer = useComposer({
    socket,
    chat,
    accessGranted,
    updateMessages: history.updateMessages,
    listRef,
    myUserId,
    flood,
    messages: history.messages,
    refreshNewestPage: history.refreshNewestPage,
  });
  // The join requests stay in the history state and are only passed through here, so a vote
  // changes the same record that the list, the menu and the choice of view read.
  const voting = useJoinVoting({
    socket,
    chat,
    chatRecord: entry.chatRecord,
    joinRequestsById: history.joinRequestsById,
    setJoinRequestsById: history.setJoinRequestsById,
    myUserId,
  });
  // Comes after the composer and the votes because it takes their callbacks.
  const menu = useMessageMenu({
    socket,
    chat,
    myUserId,
    listRef,
    startEditing: composer.startEditing,
    joinRequestsById: history.joinRequestsById,
    onVote: voting.onVote,
    onShowTooltip: voting.onShowTooltip,
    startKickVote: voting.startKickVote,
  });
  useChatHeader({ navigation, chat, messages: history.messages, chatRecord: entry.chatRecord, flood });
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const view = chooseChatView({
    chatType: chat.chatType,
    emailConfirmed,
    chatRecord: entry.chatRecord,
    accessGranted,
    pendingOwnRequest: hasOwnPendingRequest(history.joinRequestsById, myUserId),
    youBlocked: entry.youBlocked,
    theyBlockedYou: entry.theyBlockedYou,
  });
  // The input bar needs only one flag; which side blocked reaches the lock through `view`.
  const blocked = entry.youBlocked || entry.theyBlockedYou;
  // The dialogs sit outside SwipeBack, so they neither slide with a drag nor lose touches when it
  // is disabled. They are also rendered beside a lock, where `onConfirmResidence` opens the join
  // dialog.
  return (
    <View testID="single-chat" style={styles.container}>
      {/* During a flood block nothing below the header takes touches, the swipe back included. */}
      <SwipeBack disabled={flood.blocked} onBack={goBack}>
        {view.kind === 'chat' ? (
          <KeyboardAvoidingView style={styles.list} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ChatMessageList
              ref={listRef}
              messages={history.messages}
              myUserId={myUserId}
              chatIdNumber={chat.chatIdNumber}
              joinRequestsById={history.joinRequestsById}
              highlightedId={highlightedId}
              firstPageShown={history.firstPageShown}
              loadEarlierMessages={history.loadEarlierMessages}
              onLongPress={menu.openMenu}
              onReply={composer.replyTo}
              onPressReply={handlePressReply}
              onAvatarPress={onAvatarPress}
              onImagePress={onImagePress}
              onVote={voting.onVote}
              onShowTooltip={voting.onShowTooltip}
            />
            <ChatInputBar composer={composer} flood={flood} accessGranted={accessGranted} blocked={blocked} />
          </KeyboardAvoidingView>
        ) : (
          <ChatLock view={view} onConfirmResidence={voting.openJoinDialog} />
        )}
      </SwipeBack>
      {menu.dialogs}
      {voting.dialogs}
    </View>
  );
}

/** One chat: its history, composing, live updates, menu and votes. Another chat in the same route starts afresh. */
export function SingleChatScreen({ route, navigation }: Props) {
  const { chatType, chatId, targetUserId } = route.params;
  // A private chat may have no id yet, so the target user is part of the key: `private_null_4`
  // differs from `private_null_5`, and a chat without a target gives `global_7_`. A changed key
  // remounts the body and drops the state of its hooks.
  return <SingleChatBody key={`${chatType}_${chatId}_${targetUserId ?? ''}`} params={route.params} navigation={navigation} />;
}
