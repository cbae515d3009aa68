/*
 * Gives the chat screen its actions for joining, voting and starting a kick vote, together with
 * the dialogs those actions need. The join answer and the tooltip position live here as state,
 * while the request map belongs to the caller and is changed through its updater. Asynchronous
 * actions read their inputs from a ref refreshed after every render, so the callbacks can stay
 * stable and still see current values. A vote goes to the server first; after it succeeds the map
 * is updated, the socket is told and the alert reports the result. The pure helpers treat the
 * reply as unknown data and check it before using it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createJoinRequest, voteJoinRequest } from '../../api/chats';
import type { ChatMessage, ChatSummary, JoinRequest, JoinVote } from '../../api/types';
import { ConfirmModal } from '../../components/ConfirmModal';
import { InfoBlock } from '../../components/InfoBlock';
import type { AppSocket } from '../../hooks/socketEvents';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import type { TooltipRect } from './MessageItem';
import type { JoinRequestsById } from './messageRules';
import type { JoinVotingState, OpenChatRoute } from './singleChatContract';

/**
 * Width of the drawn panel only; tooltipPlacement reserves its own 340 plus a margin, so a new
 * width here doesn't shift the limit there.
 */
export const TOOLTIP_WIDTH = 320;
/**
 * Measured after trimming, and inclusive: 'abc' passes, ' ab ' does not.
 */
export const MIN_JOIN_ANSWER = 3;
export const VOTE_RULE_TEXT =
  'Заявка принимается, если 70% активных пользователей проголосуют "За".\nПожалуйста, будьте объективны при голосовании.';

export interface JoinVotingArgs {
  /**
   * Null while there is no connection; a vote is then still sent over REST and just the socket
   * event is left out.
   */
  socket: AppSocket | null;
  chat: OpenChatRoute;
  chatRecord: ChatSummary | null;
  joinRequestsById: JoinRequestsById;
  /**
   * Takes an update function instead of a finished map, so a vote that returns late is merged into
   * the map as it is then.
   */
  setJoinRequestsById: (update: (map: JoinRequestsById) => JoinRequestsById) => void;
  /** The signed-in user's id, to record the own vote. */
  myUserId: number | null;
}

export type JoinVotingResult = JoinVotingState & {
  /** The join dialog and the voting rule tooltip; the screen draws them over its content. */
  dialogs: ReactNode;
};

/**
 * The text of a refused request. The request functions pass the reply body on as text; when
 * that text is the server's JSON with a `message`, the message is what the user should read.
 */
export function refusalText(error: unknown, fallback: string): string {
  // Something thrown that isn't an Error counts as having no text and ends in the fallback.
  const text = error instanceof Error ? error.message : '';
  if (text === '') return fallback;
  try {
    const body: unknown = JSON.parse(text);
    // Valid JSON that isn't an object, such as null, a number or a list, has no message field to
    // read and is shown as the raw text.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // plain text: shown as it is
  }
  return text;
}

/**
 * Guards against a status the code doesn't know: such a value is treated as absent and the stored
 * status stays.
 */
const STATUSES = new Set(['PENDING', 'APPROVED', 'REJECTED']);

/** The request the vote reply carries, when it is this one. */
function repliedRequest(reply: unknown, requestId: number): Partial<JoinRequest> | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const request = (reply as { request?: unknown }).request;
  if (typeof request !== 'object' || request === null) return undefined;
  // Strict comparison, so a reply about request 31, or with the id as a string, is ignored for
  // request 30. The result is Partial because no other field has been checked yet.
  return (request as { id?: unknown }).id === requestId ? (request as Partial<JoinRequest>) : undefined;
}

/** The server's status of the request after the vote, when its reply carries one. */
function repliedStatus(reply: unknown, requestId: number): JoinRequest['status'] | undefined {
  const status = repliedRequest(reply, requestId)?.status;
  return typeof status === 'string' && STATUSES.has(status) ? status : undefined;
}

/**
 * What the alert after a counted vote says. One vote rarely decides a request, so the outcome is
 * announced only when the server's reply reports it final; otherwise the vote was just counted.
 */
function voteOutcomeText(reply: unknown, requestId: number): string {
  const status = repliedStatus(reply, requestId);
  if (status === 'APPROVED') return 'Запрос одобрен';
  if (status === 'REJECTED') return 'Запрос отклонён';
  return 'Голос учтён';
}

/**
 * A successful vote: the own vote joins the request's votes, so its card reads as voted. The
 * server decides the outcome, so the status changes only when its reply says so.
 */
export function applyOwnVote(
  map: JoinRequestsById,
  requestId: number,
  vote: JoinVote,
  myUserId: number | null,
  reply: unknown,
): JoinRequestsById {
  const request = map[requestId];
  // An unknown id returns the same map object, so the state setter sees no change.
  if (!request) return map;
  const fromServer = repliedRequest(reply, requestId);
  // The server's list is preferred because it may hold votes the local copy hasn't seen; without a
  // list in the reply, the stored votes are the base.
  let votes = Array.isArray(fromServer?.votes) ? fromServer.votes : (request.votes ?? []);
  // Removing the own entry before appending keeps at most one vote for this user. For user 3
  // choosing REJECT, votes by 1 and 3 become the vote by 1 followed by REJECT by 3. Without a user
  // id the list stays as it is.
  if (myUserId !== null) votes = [...votes.filter((v) => v.votedById !== myUserId), { votedById: myUserId, vote }];
  const status = repliedStatus(reply, requestId) ?? request.status;
  // Copies the map and the request instead of changing them, so React notices the update. Of the
  // reply, just votes and status are taken over.
  return { ...map, [requestId]: { ...request, votes, status } };
}

/** Where the rule panel stands: under the icon, moved left to stay inside the window. */
export function tooltipPlacement(rect: TooltipRect, topInset: number, windowWidth: number): { top: number; left: number } {
  // With a top inset of 47, an icon at y 300 and 24 high gives 300 − 47 + 24 − 50 = 227. In a
  // window 390 wide, x 350 is limited to 390 − 340 − 16 = 34.
  return {
    top: rect.y - topInset + rect.height - 50,
    left: Math.min(rect.x, windowWidth - 340 - spacing.m),
  };
}

/**
 * Depends on the colour scheme alone, so the hook can memoize the sheet per scheme. The layer sets
 * elevation beside zIndex because Android stacks by elevation.
 */
export function createJoinVotingStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, zIndex: 9998, elevation: 9998 },
    panel: { position: 'absolute', width: TOOLTIP_WIDTH },
    text: { ...textStyles.caption, color: colors.textPrimary },
  });
}

export function useJoinVoting({
  socket,
  chat,
  chatRecord,
  setJoinRequestsById,
  myUserId,
}: JoinVotingArgs): JoinVotingResult {
  const scheme = useScheme();
  const styles = useMemo(() => createJoinVotingStyles(scheme), [scheme]);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Holds the current arguments so the callbacks needn't be recreated when one of them changes.
  const latest = useRef({ socket, chat, chatRecord, setJoinRequestsById, myUserId });
  // Has no dependency list on purpose: it must run after every render, or an action would work
  // with an old socket or chat.
  useEffect(() => {
    latest.current = { socket, chat, chatRecord, setJoinRequestsById, myUserId };
  });

  // Visibility and answer share one state, so closing and clearing happen in a single update.
  const [joinDialog, setJoinDialog] = useState({ visible: false, answer: '' });
  const [tooltip, setTooltip] = useState<TooltipRect | null>(null);
  // The initializer function creates the animated value once, and it then survives re-renders.
  const [scale] = useState(() => new Animated.Value(0));

  const openJoinDialog = useCallback(() => {
    if (!latest.current.chatRecord) return;
    setJoinDialog((state) => ({ ...state, visible: true }));
  }, []);

  // Trims and checks the answer before any request. Both early returns after an alert skip the
  // reset at the end, so the dialog stays open with the typed text.
  const sendJoin = useBusyAction(async () => {
    const record = latest.current.chatRecord;
    if (!record) return;
    const answer = joinDialog.answer.trim();
    if (answer.length < MIN_JOIN_ANSWER) {
      showAlert('Ошибка', 'Слишком короткий ответ');
      return;
    }
    try {
      await createJoinRequest(record.id, answer, 'JOIN');
    } catch (error) {
      showAlert('Ошибка', refusalText(error, 'Ошибка отправки заявки'));
      return;
    }
    showAlert('Успешно', 'Заявка отправлена, ожидайте голосов соседей');
    setJoinDialog({ visible: false, answer: '' });
  });

  // Uses the numeric id from the route, unlike joining, which needs the chat record's id; without
  // a route id nothing is sent.
  const kick = useBusyAction(async (message: ChatMessage) => {
    const chatId = latest.current.chat.chatIdNumber;
    if (chatId === null) return;
    try {
      await createJoinRequest(chatId, `kick:${message.senderId}`, 'KICK');
      showAlert('Успешно', 'Голосование за исключение начато');
    } catch (error) {
      showAlert('Ошибка', refusalText(error, 'Ошибка отправки заявки'));
    }
  });

  const vote = useBusyAction(async (requestId: number, choice: JoinVote) => {
    // Read at the moment of voting, without subscribing the component to the store.
    if (!useAuthStore.getState().accessToken) return;
    let reply: unknown;
    try {
      reply = await voteJoinRequest(requestId, choice);
    } catch {
      showAlert('Ошибка', 'Не удалось отправить голос.');
      return;
    }
    // Read after the await, because the socket or the setter may have been replaced while the
    // request was running.
    const current = latest.current;
    current.setJoinRequestsById((map) => applyOwnVote(map, requestId, choice, current.myUserId, reply));
    // Sent only once the server has accepted the vote; a failed request returns before this point.
    current.socket?.emit('joinRequestResolved', { requestId, vote: choice });
    showAlert('Готово', voteOutcomeText(reply, requestId));
  });

  // Taken out of their wrapper objects so that the callbacks below depend on the run functions
  // alone.
  const runKick = kick.run;
  const runVote = vote.run;
  const startKickVote = useCallback((message: ChatMessage) => void runKick(message), [runKick]);
  const onVote = useCallback((requestId: number, choice: JoinVote) => void runVote(requestId, choice), [runVote]);

  // Setting the shared scale back to 0 makes a repeated opening grow from nothing again; otherwise
  // it would start from the previous opening's end value.
  const onShowTooltip = useCallback(
    (rect: TooltipRect) => {
      setTooltip(rect);
      scale.setValue(0);
      Animated.spring(scale, { toValue: 1, friction: 6, tension: 80, useNativeDriver: false }).start();
    },
    [scale],
  );

  // Computed during render, so a change of window size or inset moves an open tooltip.
  const place = tooltip ? tooltipPlacement(tooltip, insets.top, window.width) : null;

  // The join dialog also needs the chat record at render time, so it disappears if the record goes
  // away while it is open. The tooltip panel lets touches through to the full-size Pressable
  // behind it, which is why a tap on the panel closes it as well.
  const dialogs = (
    <>
      {joinDialog.visible && chatRecord ? (
        <ConfirmModal
          title="Познакомимся?"
          message="Укажите любимое место рядом — это покажет, что вы свой."
          input
          value={joinDialog.answer}
          onChangeText={(answer) => setJoinDialog((state) => ({ ...state, answer }))}
          confirmText="Отправить"
          cancelText="Отмена"
          onConfirm={() => void sendJoin.run()}
          onCancel={() => setJoinDialog({ visible: false, answer: '' })}
        />
      ) : null}
      {place ? (
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setTooltip(null)}
            accessibilityRole="button"
            accessibilityLabel="Закрыть подсказку"
            testID="vote-tooltip-layer"
          />
          <Animated.View style={[styles.panel, { top: place.top, left: place.left, transform: [{ scale }] }]}
            pointerEvents="none"
            testID="vote-tooltip"
          >
            <InfoBlock>
              <Text style={styles.text}>{VOTE_RULE_TEXT}</Text>
            </InfoBlock>
          </Animated.View>
        </View>
      ) : null}
    </>
  );

  return { onVote, onShowTooltip, openJoinDialog, startKickVote, dialogs };
}
