/*
 * Renders a form for sending a message of a chosen type and, below it, the user's earlier tickets
 * as cards that open on a press. The first load and the reload after a successful send both end in
 * fetchHistory, and both take a token from the same tracker, so an answer that has been overtaken
 * leaves the state alone. The screen owns the list and the set of open cards, while TicketCard
 * just draws what it is given. A spinner takes the place of the list during loading and sending.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getMyFeedbacks, submitFeedback, type FeedbackTicket, type FeedbackType } from '../../api';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { PrimaryButton, ThemedScreen } from '../../components';
import { CAPTCHA_VALUE } from '../../config';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { FEEDBACK_TYPE_OPTIONS, isMessageTooShort, ticketHeadline, userStatusLabel } from './feedbackRules';

/**
 * Takes the server's text only if it is a non-empty string: { message: '' }, a missing message and
 * a non-string such as an object all give the fallback. A string of spaces counts as text and is
 * returned as it is.
 */
function messageOf(result: { message?: unknown }, fallback: string): string {
  return typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
}

/**
 * Takes the scheme as an argument instead of calling the hook, so it is a plain function whose
 * result the screen can memoise per scheme.
 */
export function createFeedbackScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.l, paddingBottom: 120 },
    title: { ...textStyles.titleLargeBold, color: colors.textPrimary, marginBottom: spacing.m },
    types: { flexDirection: 'row', marginBottom: spacing.m },
    type: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs, borderRadius: 8 },
    typeChosen: { backgroundColor: colors.primary },
    typeLabel: { ...textStyles.body, color: colors.textSecondary },
    typeLabelChosen: { ...textStyles.bodyBold, color: colors.background },
    input: {
      ...textStyles.body,
      color: colors.textPrimary,
      minHeight: 100,
      borderWidth: 1,
      borderColor: colors.textSecondary,
      borderRadius: 8,
      padding: spacing.s,
      marginBottom: spacing.m,
      textAlignVertical: 'top',
    },
    send: { marginBottom: 24 },
    heading: { ...textStyles.bodyBold, fontSize: 18, color: colors.textPrimary },
    loading: { marginTop: 20 },
    list: { marginTop: spacing.s, gap: spacing.s },
    card: { backgroundColor: colors.surface, borderRadius: 12, padding: spacing.m, gap: spacing.xxs },
    pressed: { opacity: 0.85 },
    line: { ...textStyles.body, color: colors.textPrimary },
    secondary: { ...textStyles.caption, color: colors.textSecondary },
    replyBox: {
      backgroundColor: scheme === 'dark' ? '#2a2a2a' : '#f1f1f1',
      borderRadius: 8,
      padding: spacing.s,
      marginTop: spacing.xs,
      gap: spacing.xxs,
    },
    replyLabel: { ...textStyles.bodyBold, color: colors.textPrimary },
  });
}

/**
 * Derived from the factory, so a style added or renamed there is checked wherever TicketCard uses
 * it.
 */
type Styles = ReturnType<typeof createFeedbackScreenStyles>;

/**
 * Holds no state of its own: open comes from the parent, and a press reports the ticket's id.
 * Because the id is passed up, one callback can serve the whole list. The headline and status stay
 * visible when closed; the message and reply appear only when open.
 */
function TicketCard({ ticket, open, onToggle, styles }: { ticket: FeedbackTicket; open: boolean; onToggle: (id: number) => void; styles: Styles }) {
  // A reply that is null, absent or not a string becomes '', so the single check below decides
  // whether the reply box is drawn.
  const reply = typeof ticket.reply === 'string' ? ticket.reply : '';
  return (
    <Pressable
      onPress={() => onToggle(ticket.id)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`feedback-ticket-${ticket.id}`}
    >
      <Text style={styles.secondary}>{ticketHeadline(ticket.ticketId, ticket.createdAt)}</Text>
      <Text style={styles.line}>Статус: {userStatusLabel(ticket.status)}</Text>
      {open ? (
        <>
          <Text style={styles.line}>Текст: {ticket.message}</Text>
          {reply !== '' ? (
            <View style={styles.replyBox} testID={`feedback-reply-${ticket.id}`}>
              <Text style={styles.replyLabel}>Ответ:</Text>
              <Text style={styles.line}>{reply}</Text>
            </View>
          ) : null}
        </>
      ) : null}
    </Pressable>
  );
}

export function FeedbackScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Builds the style sheet again only when the scheme changes, not on each keystroke in the input.
  const styles = useMemo(() => createFeedbackScreenStyles(scheme), [scheme]);
  const latest = useLatestRequest();
  const [text, setText] = useState('');
  const [type, setType] = useState<FeedbackType>('general');
  const [history, setHistory] = useState<FeedbackTicket[]>([]);
  // Keyed by ticket id, with a missing id meaning closed. Loading the history does not touch this
  // map, so a card that was open is open again once the reloaded list appears.
  const [openIds, setOpenIds] = useState<Record<number, boolean>>({});
  // Set from the start: the history loads as soon as the screen shows.
  const [loading, setLoading] = useState(true);

  // The caller passes in the check for being the latest request, so this function never starts a
  // token itself. It also leaves switching the spinner on to the caller and only switches it off.
  const fetchHistory = useCallback(async (isLatest: () => boolean) => {
    const result = await getMyFeedbacks();
    // Must come before every state change and alert below. An overtaken request may not even clear
    // loading, since the spinner then belongs to the newer request.
    if (!isLatest()) return;
    // Success alone is not enough: the list must really be an array, as the render maps over it.
    // On a refusal the previous history stays in place and just the alert is shown.
    if (result.success && Array.isArray(result.feedbacks)) setHistory(result.feedbacks);
    else showAlert('Ошибка', messageOf(result, 'Не удалось загрузить обращения'));
    setLoading(false);
  }, []);

  // The reload path. Unlike the first load it has to raise loading itself, because an earlier load
  // has normally lowered it. The promise is returned so that send can wait for the list.
  const loadFeedbacks = useCallback(() => {
    const isLatest = latest.begin();
    setLoading(true);
    return fetchHistory(isLatest);
  }, [latest, fetchHistory]);

  // Needs no setLoading(true), as the state starts that way. The cleanup cancels the request when
  // the screen goes. Both dependencies must keep their identity between renders, otherwise the
  // effect would cancel and fetch again after each one.
  useEffect(() => {
    const first = async () => fetchHistory(latest.begin());
    void first();
    return () => latest.cancel();
  }, [latest, fetchHistory]);

  // The reload is awaited inside the action, so the action lasts from the length check until the
  // new list has been handled, not just until the ticket is accepted.
  const send = useBusyAction(async () => {
    // Checked before any request. The early return leaves the text in the input, so the user can
    // go on typing.
    if (isMessageTooShort(text)) {
      showAlert('Ошибка', 'Сообщение слишком короткое');
      return;
    }
    const result = await submitFeedback(type, text, CAPTCHA_VALUE);
    // A refusal also returns before setText(''), which keeps the typed message for another try.
    if (!result.success) {
      showAlert('Ошибка', messageOf(result, 'Не удалось отправить'));
      return;
    }
    showAlert('✅ Успех', 'Обращение отправлено');
    setText('');
    await loadFeedbacks();
  });

  // Works from the current map, so quick presses build on each other. For id 7 with no entry,
  // !undefined gives true and opens the card; the next press gives false. The empty dependency
  // list keeps the callback the same across renders.
  const toggle = useCallback((id: number) => setOpenIds((now) => ({ ...now, [id]: !now[id] })), []);
  const busy = loading || send.busy;

  // Taps marked as handled let the send button react while the keyboard is open. The card key
  // joins id and index, so two entries with one id still have distinct keys, although they would
  // open and close together, because openIds knows only the id.
  return (
    <ThemedScreen testID="feedback-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea>
          <Text style={styles.title} accessibilityRole="header">
            Обратная связь
          </Text>
          <View style={styles.types} accessibilityRole="radiogroup">
            {FEEDBACK_TYPE_OPTIONS.map((option) => {
              // One comparison drives the fill, the label style and the checked state for screen
              // readers, so the three cannot disagree.
              const chosen = option.value === type;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => setType(option.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={[styles.type, chosen && styles.typeChosen]}
                  testID={`feedback-type-${option.value}`}
                >
                  <Text style={chosen ? styles.typeLabelChosen : styles.typeLabel}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Ваше сообщение..."
            placeholderTextColor={colors.textSecondary}
            multiline
            style={styles.input}
            accessibilityLabel="Ваше сообщение"
            testID="feedback-input"
          />
          <PrimaryButton title="Отправить" onPress={() => void send.run()} style={styles.send} testID="feedback-send" />
          <Text style={styles.heading} accessibilityRole="header">
            История обращений
          </Text>
          {busy ? (
            <ActivityIndicator color={colors.primary} style={styles.loading} testID="feedback-loading" />
          ) : (
            <View style={styles.list}>
              {history.map((ticket, index) => (
                <TicketCard
                  key={`${ticket.id}-${index}`}
                  ticket={ticket}
                  open={openIds[ticket.id] === true}
                  onToggle={toggle}
                  styles={styles}
                />
              ))}
            </View>
          )}
        </DismissKeyboardArea>
      </ScrollView>
    </ThemedScreen>
  );
}

export default FeedbackScreen;
