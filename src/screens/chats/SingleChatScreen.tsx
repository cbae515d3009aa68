import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import type { ChatMessage } from '../../api/types';
import type { MainStackParamList, SingleChatParams } from '../../navigation/types';
import { useAuthStore } from '../../store/useAuthStore';
import { useScheme } from '../../theme';
import { ChatLock } from './ChatLock';
import { chooseChatView, hasOwnPendingRequest } from './chatEntry';
import { ChatMessageList } from './ChatMessageList';
import type { ChatListHandle } from './singleChatContract';
import { createSingleChatScreenStyles } from './singleChatStyles';
import { useChatEntry } from './useChatEntry';
import { useChatHistory } from './useChatHistory';
import { useRowActions } from './useRowActions';

type Props = NativeStackScreenProps<MainStackParamList, 'SingleChat'>;
type ChatNavigation = Props['navigation'];

const noop = () => {};
const noopMessage = (_message: ChatMessage) => {};

function SingleChatBody({ params, navigation }: { params: SingleChatParams; navigation: ChatNavigation }) {
  const scheme = useScheme();
  const styles = useMemo(() => createSingleChatScreenStyles(scheme), [scheme]);
  const entry = useChatEntry(params, navigation);
  const { chat, myUserId, accessGranted, accessChecked } = entry;
  const history = useChatHistory({ chat, myUserId, accessGranted, accessChecked });
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);
  const listRef = useRef<ChatListHandle>(null);
  const { highlightedId, handlePressReply, onAvatarPress, onImagePress } = useRowActions(listRef, chat.chatIdNumber, navigation);

  const view = chooseChatView({
    chatType: chat.chatType,
    emailConfirmed,
    chatRecord: entry.chatRecord,
    accessGranted,
    pendingOwnRequest: hasOwnPendingRequest(history.joinRequestsById, myUserId),
    youBlocked: entry.youBlocked,
    theyBlockedYou: entry.theyBlockedYou,
  });
  return (
    <View testID="single-chat" style={styles.container}>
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
            onLongPress={noopMessage}
            onReply={noopMessage}
            onPressReply={handlePressReply}
            onAvatarPress={onAvatarPress}
            onImagePress={onImagePress}
          />
          <View testID="chat-input-slot" />
        </KeyboardAvoidingView>
      ) : (
        <ChatLock view={view} onConfirmResidence={noop} />
      )}
    </View>
  );
}

/** One chat: its history, locks and (later) composing. Another chat in the same route starts afresh. */
export function SingleChatScreen({ route, navigation }: Props) {
  const { chatType, chatId, targetUserId } = route.params;
  return <SingleChatBody key={`${chatType}_${chatId}_${targetUserId ?? ''}`} params={route.params} navigation={navigation} />;
}
