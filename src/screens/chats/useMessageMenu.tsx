/*
 * Opens the long-press menu over a chat row and carries out the entry picked from it. A press is
 * measured on screen, turned into entries and a position by the rules module, and shown as an
 * overlay; the chosen entry then passes through one switch to editing, copying, deletion,
 * complaint, ban or kick vote. Handlers keep a stable identity by reading props through a ref
 * refreshed after each render, so a menu already open still acts on current values. Staff deletion
 * works differently: its state lives in the hook, and the caller must render the returned dialogs.
 */
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { banUserInChat, sendComplaint } from '../../api/chats';
import type { ChatMessage, JoinVote } from '../../api/types';
import { ConfirmModal } from '../../components/ConfirmModal';
import { InfoBlock } from '../../components/InfoBlock';
import { useCloseSelf, useOverlay } from '../../components/OverlayProvider';
import { setClipboardText } from '../../platform/clipboard';
import { showActionSheet, showAlert, showPrompt } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import type { TooltipRect } from './MessageItem';
import { MessageMenu, type LiveRequests } from './MessageMenu';
import { PromptModal } from './PromptModal';
import { BAN_DURATIONS, isOwnMessage, menuEntries, menuLayout, type MenuEntry } from './messageMenuRules';
import type { JoinRequestsById } from './messageRules';
import type { MessageMenuArgs } from './singleChatContract';

export const COPIED_NOTICE_MS = 700;
export const SECOND_IMPACT_DELAY_MS = 30;

export interface UseMessageMenuArgs extends MessageMenuArgs {
  /** The kick vote against a message's author (from the voting hook). */
  startKickVote: (message: ChatMessage) => void;
}

export interface MessageMenuState {
  /** `openActionSheet`: the row's long press. */
  openMenu: (message: ChatMessage) => void;
  /** The staff deletion dialog; the screen draws it. */
  dialogs: ReactNode;
}

const noticeStyles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

// Haptics are a nicety: a device or browser without them must never stop the action.
async function impact(style: Haptics.ImpactFeedbackStyle): Promise<void> {
  // The await has to stay inside the try, so that a rejected promise is swallowed here as well as
  // a synchronous throw.
  try {
    await Haptics.impactAsync(style);
  } catch {
    // no haptics here
  }
}

async function openingHaptics(): Promise<void> {
  await impact(Haptics.ImpactFeedbackStyle.Light);
  // The pause separates the two impacts; without it they would follow each other directly.
  await new Promise((resolve) => setTimeout(resolve, SECOND_IMPACT_DELAY_MS));
  await impact(Haptics.ImpactFeedbackStyle.Light);
}

function successHaptic(): void {
  try {
    // Not awaited, so the copy notice is not held up. The catch handles a rejection, while the
    // surrounding try handles a call that throws at once.
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  } catch {
    // no haptics here
  }
}

function CopiedNotice() {
  const closeSelf = useCloseSelf();
  // Closes its own overlay after the delay. The cleanup cancels the timer if the notice is removed
  // earlier, so closeSelf is not called for an overlay that has already gone.
  useEffect(() => {
    const timer = setTimeout(closeSelf, COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [closeSelf]);
  return (
    <View style={noticeStyles.centre} pointerEvents="none" testID="copied-notice">
      <InfoBlock>Скопировано</InfoBlock>
    </View>
  );
}

function DeleteConfirm({ onDelete }: { onDelete: () => void }) {
  const closeSelf = useCloseSelf();
  return (
    <ConfirmModal
      title="Удалить сообщение?"
      message="Вы уверены, что хотите удалить это сообщение?"
      confirmText="Удалить"
      cancelText="Отмена"
      danger
      onConfirm={() => {
        onDelete();
        closeSelf();
      }}
      onCancel={closeSelf}
    />
  );
}

/**
 * A thrown value that is not an Error, or an Error with an empty message, yields the fixed text,
 * so the alert is not left blank.
 */
const errorText = (error: unknown, fixed: string) =>
  error instanceof Error && error.message !== '' ? error.message : fixed;

const quoted = (name: string | null | undefined) => `"${name ?? ''}"`;

export function useMessageMenu(args: UseMessageMenuArgs): MessageMenuState {
  const { showOverlay } = useOverlay();
  const window = useWindowDimensions();
  // Window height travels with the props because the menu position depends on it and openMenu must
  // see a rotation without being recreated.
  const latest = useRef({ ...args, windowHeight: window.height });
  // Without a dependency list this runs after every committed render. Callbacks with empty or
  // short dependency lists rely on it to avoid stale props.
  useEffect(() => {
    latest.current = { ...args, windowHeight: window.height };
  });

  // The menu's copy reads the requests as they change, so a vote from the menu shows on it.
  const requestsRef = useRef<JoinRequestsById>(args.joinRequestsById);
  // The initial Set is built on each render, but useRef keeps the first one, so subscriptions
  // survive.
  const listeners = useRef(new Set<() => void>());
  useEffect(() => {
    // The ref must change before the listeners run, because a listener that calls get() would
    // otherwise read the previous requests.
    requestsRef.current = args.joinRequestsById;
    for (const listener of listeners.current) listener();
  }, [args.joinRequestsById]);
  // The empty dependency list gives one object for the life of the hook, so an open menu keeps its
  // subscription while the requests behind it change.
  const liveRequests = useMemo<LiveRequests>(
    () => ({
      get: () => requestsRef.current,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );

  // Held in state rather than in an overlay because the prompt's text is controlled from here. A
  // null messageId means there is nothing to delete.
  const [staffDelete, setStaffDelete] = useState<{ visible: boolean; messageId: number | null; reason: string }>({
    visible: false,
    messageId: null,
    reason: '',
  });

  const copyText = useCallback(
    async (message: ChatMessage) => {
      try {
        await setClipboardText(message.text);
      } catch {
        // A failed write stops here, so the haptic and the notice below confirm a copy that really
        // happened.
        showAlert('Ошибка', 'Не удалось скопировать текст');
        return;
      }
      successHaptic();
      showOverlay(<CopiedNotice />);
    },
    [showOverlay],
  );

  const deleteOwn = useCallback(
    (message: ChatMessage) => {
      showOverlay(
        <DeleteConfirm
          onDelete={() => {
            // The zero delay puts the emit in a later task, after the confirm handler has closed
            // the dialog. The socket is read when the timer fires, and with no socket the request
            // is dropped.
            setTimeout(() => {
              latest.current.socket?.emit('deleteMessage', { messageId: message.id });
            }, 0);
          }}
        />,
      );
    },
    [showOverlay],
  );

  const reportMessage = useCallback(async (message: ChatMessage) => {
    const answer = await showPrompt('Пожаловаться', `Введите причину жалобы на пользователя ${quoted(message.senderName)}`, {
      cancelText: 'Отмена',
      submitText: 'Отправить',
    });
    // Null means the prompt was dismissed and ends silently; a blank answer was submitted, so it
    // gets an error alert instead.
    if (answer === null) return;
    const reason = answer.trim();
    if (reason === '') {
      showAlert('Ошибка', 'Причина жалобы обязательна');
      return;
    }
    try {
      await sendComplaint(Number(message.senderId), reason, message.id);
      showAlert('Жалоба отправлена', 'Спасибо за ваше обращение.');
    } catch (error) {
      showAlert('Ошибка', errorText(error, 'Не удалось отправить жалобу'));
    }
  }, []);

  const banUser = useCallback((message: ChatMessage) => {
    // The chat is taken once, at the start. The sheet and the prompt that follow may stay open
    // through several renders, and the ban still targets the chat it was begun in.
    const { chat } = latest.current;
    if (chat.chatType === 'private') {
      showAlert('Недоступно', 'Блокировка в приватных чатах невозможна.');
      return;
    }
    // Cancel comes last so that the other indexes match BAN_DURATIONS. With three durations,
    // Cancel has index 3, the lookup there gives undefined, and the callback returns without a
    // ban.
    const labels = [...BAN_DURATIONS.map((d) => d.label), 'Отмена'];
    showActionSheet({ title: 'Выберите длительность бана', options: labels, cancelButtonIndex: labels.length - 1 }, (index) => {
      const duration = index === undefined ? undefined : BAN_DURATIONS[index];
      if (!duration) return;
      void (async () => {
        const answer = await showPrompt('Причина бана', `Введите причину блокировки пользователя ${quoted(message.senderName)}`, {
          cancelText: 'Отмена',
          submitText: 'Заблокировать',
        });
        if (answer === null) return;
        const reason = answer.trim();
        if (reason === '') {
          showAlert('Ошибка', 'Причина блокировки обязательна');
          return;
        }
        // A numeric chat id accompanies a ban in a local chat; other chat types send null and are
        // identified by their type.
        const chatId = chat.chatType === 'local' ? chat.chatIdNumber : null;
        try {
          await banUserInChat(Number(message.senderId), chat.chatType, chatId, duration.code, reason);
          showAlert('Пользователь заблокирован', 'Блокировка применена успешно.');
        } catch (error) {
          showAlert('Ошибка', errorText(error, 'Не удалось заблокировать пользователя'));
        }
      })();
    });
  }, []);

  const runEntry = useCallback(
    (entry: MenuEntry, message: ChatMessage) => {
      switch (entry.action) {
        case 'edit':
          latest.current.startEditing(message);
          return;
        case 'deleteOwn':
          deleteOwn(message);
          return;
        case 'copy':
          void copyText(message);
          return;
        case 'deleteStaff':
          // Opening the prompt resets the reason, so text typed for one message does not carry
          // over to the next.
          setStaffDelete({ visible: true, messageId: message.id, reason: '' });
          return;
        case 'report':
          void reportMessage(message);
          return;
        case 'ban':
          banUser(message);
          return;
        case 'kick':
          latest.current.startKickVote(message);
          return;
        case 'cancel':
          return;
      }
    },
    [banUser, copyText, deleteOwn, reportMessage],
  );

  // These wrappers keep the same identity across renders and forward to whichever handler is
  // current at the time of the call.
  const onVote = useCallback((requestId: number, vote: JoinVote) => latest.current.onVote(requestId, vote), []);
  const onShowTooltip = useCallback((rect: TooltipRect) => latest.current.onShowTooltip(rect), []);

  const openMenu = useCallback(
    (message: ChatMessage) => {
      if (message.isUnreadMarker || message.type === 'date') return;
      // The list may have no mounted row for this id, and then there is nothing to measure or to
      // place a menu against.
      const row = latest.current.listRef.current?.getRowRef(message.id);
      if (!row) return;
      row.measureInWindow((_x, y, _width, height) => {
        // A measurement without usable numbers would spread NaN through the layout, so no menu
        // opens.
        if (!Number.isFinite(y) || !Number.isFinite(height)) return;
        // Read inside the callback because measuring is asynchronous and the props may have
        // changed since the press.
        const { myUserId, chat } = latest.current;
        // The role is read once through getState, without subscribing, so the entries stay as they
        // were at opening. They are built before the layout because their count feeds into it.
        const entries = menuEntries(message, { myUserId, role: useAuthStore.getState().role, chatType: chat.chatType });
        const { top, menuHeight } = menuLayout(y, height, latest.current.windowHeight, entries.length);
        const own = isOwnMessage(message, myUserId);
        void openingHaptics();
        showOverlay(
          <MessageMenu
            message={message}
            isMine={own || message.isMine === true}
            myUserId={myUserId}
            chatId={chat.chatIdNumber ?? 0}
            requests={liveRequests}
            entries={entries}
            top={top}
            rowHeight={height}
            menuHeight={menuHeight}
            onSelect={(entry) => runEntry(entry, message)}
            onVote={onVote}
            onShowTooltip={onShowTooltip}
          />,
        );
      });
    },
    [liveRequests, onShowTooltip, onVote, runEntry, showOverlay],
  );

  const handleModeratorDelete = useCallback(() => {
    const { socket } = latest.current;
    // With no socket the prompt stays open and keeps the typed reason, so the user can confirm
    // again later.
    if (!socket) return;
    const reason = staffDelete.reason.trim();
    if (staffDelete.messageId !== null && reason !== '') {
      socket.emit('deleteMessage', { messageId: staffDelete.messageId, reason });
    }
    setStaffDelete({ visible: false, messageId: null, reason: '' });
  }, [staffDelete]);

  const dialogs = (
    <PromptModal
      visible={staffDelete.visible}
      title="Удаление сообщения"
      description="Введите причину удаления:"
      placeholder="Причина"
      value={staffDelete.reason}
      confirmText="Удалить"
      cancelText="Отмена"
      onChangeText={(reason) => setStaffDelete((state) => ({ ...state, reason }))}
      onConfirm={handleModeratorDelete}
      onCancel={() => setStaffDelete((state) => ({ ...state, visible: false, reason: '' }))}
    />
  );

  return { openMenu, dialogs };
}
