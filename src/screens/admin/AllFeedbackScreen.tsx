/*
 * Shows the feedback queue, where staff filter tickets, answer them and close appeals. The full
 * list is loaded once and kept unfiltered; tabs, search and sort order only change what is derived
 * from it during render. Drafts, chosen states and expanded flags are kept by ticket id in the
 * screen and passed down to memoised cards, which report presses through stable callbacks. An
 * action on a ticket passes through one guard that blocks a second action on the same ticket, and
 * a success loads the list again. A load that has been overtaken or cancelled changes nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getAllFeedbacks, updateFeedbackStatusAndReply, type FeedbackStatus } from '../../api';
import { ThemedScreen } from '../../components';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert, showPrompt } from '../../platform/dialogs';
import { PullToRefresh } from '../../platform/PullToRefresh';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { setClipboardText } from '../../platform/clipboard';
import {
  appealOfferId,
  applyFilters,
  canCloseAppeal,
  CLOSING_PREFIX,
  getStatusIcon,
  isAnswerable,
  isReadyToSend,
  REPLY_STATES,
  ticketTime,
  STATE_TABS,
  TYPE_TABS,
  type SortOrder,
  type TicketWire,
  type TypeFilter,
} from './allFeedbackRules';
import { errorText } from './errorText';

/**
 * Call this just before the state change it should animate: the setting applies to the next layout
 * and is then used up.
 */
function animateLayout() {
  // LayoutAnimation does nothing in a browser.
  if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/**
 * Prefers the message in the result, but a missing, empty or non-text one gives the fallback, so
 * the alert is not left blank.
 */
function resultMessage(result: { message?: unknown }, fallback: string): string {
  return typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
}

/**
 * Line height of the number and e-mail lines in a card. The copy button is placed by calculation
 * from it, so the three must share this value.
 */
const LINE = 22;

/**
 * The copy button is positioned absolutely because it is a sibling of the pressable area and not
 * part of the e-mail line. Its top offset assumes that the number comes first and takes one line;
 * a line added above the e-mail has to be added to that sum as well.
 */
export function createAllFeedbackScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl },
    header: { gap: spacing.s, marginBottom: spacing.s },
    title: { fontSize: 24, fontWeight: 'bold', color: colors.textPrimary },
    tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    tab: {
      flexBasis: '30%',
      flexGrow: 1,
      alignItems: 'center',
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.xxs,
      borderRadius: spacing.xs,
      backgroundColor: colors.surface,
    },
    // Inside a card the surface colour would hide the button.
    cardTab: { backgroundColor: colors.background },
    tabChosen: { backgroundColor: colors.primary },
    tabLabel: { ...textStyles.caption, color: colors.textPrimary },
    tabLabelChosen: { ...textStyles.captionBold, color: '#FFFFFF' },
    search: {
      ...textStyles.body,
      color: colors.textPrimary,
      borderWidth: 1,
      borderColor: colors.textSecondary,
      borderRadius: spacing.xs,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
    },
    sort: { backgroundColor: colors.secondary, borderRadius: spacing.xs, paddingVertical: spacing.xs, alignItems: 'center' },
    sortLabel: { ...textStyles.bodyBold, color: '#FFFFFF' },
    loading: { marginTop: spacing.xl },
    empty: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.l },
    card: { backgroundColor: colors.surface, borderRadius: spacing.m, padding: spacing.m, marginBottom: spacing.s, gap: spacing.xs },
    upper: { gap: spacing.xxs },
    pressed: { opacity: 0.85 },
    number: { ...textStyles.bodyBold, lineHeight: LINE, color: colors.accent },
    emailLine: { lineHeight: LINE, paddingRight: spacing.xl },
    line: { ...textStyles.body, color: colors.textPrimary, flexShrink: 1 },
    type: { ...textStyles.caption, fontStyle: 'italic', color: colors.textSecondary },
    time: { ...textStyles.caption, color: colors.textSecondary },
    status: { ...textStyles.bodyBold, color: colors.accent },
    // Level with the e-mail line: the card's padding, the number line and the gap above it.
    copy: { position: 'absolute', right: spacing.m, top: spacing.m + LINE + spacing.xxs, height: LINE, justifyContent: 'center' },
    copyIcon: { fontSize: 16 },
    replyPanel: {
      backgroundColor: scheme === 'dark' ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)',
      borderRadius: spacing.xs,
      padding: spacing.s,
      gap: spacing.xxs,
    },
    replyLabel: { fontSize: 13, color: colors.textSecondary },
    replyText: { fontSize: 15, color: colors.textPrimary },
    replyInput: {
      ...textStyles.body,
      color: colors.textPrimary,
      minHeight: 80,
      borderWidth: 1,
      borderColor: colors.textSecondary,
      borderRadius: spacing.xs,
      padding: spacing.s,
      textAlignVertical: 'top',
    },
    send: { backgroundColor: colors.primary, borderRadius: spacing.xs, paddingVertical: spacing.s, alignItems: 'center' },
    sendOff: { backgroundColor: '#cccccc' },
    sendLabel: { ...textStyles.bodyBold, color: '#FFFFFF' },
    close: { backgroundColor: colors.error, borderRadius: spacing.xs, paddingVertical: spacing.s, alignItems: 'center' },
  });
}

/**
 * Derived from the factory, so a renamed style shows up as a type error in the components that
 * receive the sheet.
 */
type Styles = ReturnType<typeof createAllFeedbackScreenStyles>;

/**
 * Generic over the tab values, so the type row and the state row share one component while each
 * handler keeps its own value type. It holds no state: the chosen tab is whatever the parent
 * passes in.
 */
function Tabs<V extends string>({
  tabs,
  value,
  onChange,
  styles,
  label,
}: {
  tabs: readonly { value: V; label: string }[];
  value: V | undefined;
  onChange: (value: V) => void;
  styles: Styles;
  label: string;
}) {
  return (
    <View style={styles.tabs} accessibilityLabel={label}>
      {tabs.map((tab) => {
        const chosen = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            onPress={() => onChange(tab.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            style={[styles.tab, chosen && styles.tabChosen]}
          >
            <Text style={chosen ? styles.tabLabelChosen : styles.tabLabel}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The props are kept flat on purpose of comparison: memo checks each with Object.is, so a card
 * gets its own text, choice and flags and not the whole maps, which are new objects after each
 * change.
 */
interface CardProps {
  ticket: TicketWire;
  expanded: boolean;
  /**
   * Undefined until something has been typed for this ticket.
   */
  replyText: string | undefined;
  chosen: FeedbackStatus | undefined;
  /**
   * True while an action on this ticket runs, including the time its prompt is open.
   */
  busy: boolean;
  styles: Styles;
  placeholderColor: string;
  onPressUpper: (ticket: TicketWire) => void;
  onReplyText: (id: number, text: string) => void;
  onChoose: (id: number, state: FeedbackStatus) => void;
  /**
   * The card hands back its text and state so that the handler need not read the maps. If it did,
   * it would change with each keystroke and re-render the cards.
   */
  onReply: (id: number, text: string | undefined, state: FeedbackStatus | undefined) => void;
  onClose: (id: number) => void;
}

/**
 * Re-renders when one of its props changes. Typing in one card changes the reply text of that card
 * alone, so the others are skipped. This holds as long as the callbacks and the style sheet keep
 * their identity between renders.
 */
const TicketCard = memo(function TicketCard({
  ticket,
  expanded,
  replyText,
  chosen,
  busy,
  styles,
  placeholderColor,
  onPressUpper,
  onReplyText,
  onChoose,
  onReply,
  onClose,
}: CardProps) {
  // An absent, empty or non-text address becomes null, which both shows the anonymous label and
  // hides the copy button.
  const email = typeof ticket.email === 'string' && ticket.email !== '' ? ticket.email : null;
  const topic = typeof ticket.topic === 'string' && ticket.topic !== '' ? ticket.topic : 'без темы';
  const reply = typeof ticket.reply === 'string' ? ticket.reply : '';
  // Needs usable text, a chosen state and no action in progress. The same flag disables the
  // button, greys it out and is reported to screen readers.
  const ready = isReadyToSend(replyText, chosen) && !busy;
  return (
    <View style={styles.card} testID={`feedback-card-${ticket.id}`}>
      <Pressable
        onPress={() => onPressUpper(ticket)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.upper, pressed && styles.pressed]}
        testID={`feedback-card-upper-${ticket.id}`}
      >
        <Text style={styles.number}>#{ticket.ticketId ?? '—'}</Text>
        <Text style={[styles.line, styles.emailLine]}>Email: {email ?? 'анонимно'}</Text>
        <Text style={styles.line}>Тема: {topic}</Text>
        <Text style={styles.type}>Тип: {ticket.type ?? ''}</Text>
        <Text style={styles.line}>{ticket.message ?? ''}</Text>
        <Text style={styles.time}>{ticketTime(ticket.createdAt)}</Text>
        <Text style={styles.status}>{getStatusIcon(ticket.status)}</Text>
        {reply !== '' ? (
          <View style={styles.replyPanel}>
            <Text style={styles.replyLabel}>💬 Ответ администратора:</Text>
            <Text style={styles.replyText}>{reply}</Text>
          </View>
        ) : null}
      </Pressable>
      {email !== null ? (
        // Outside the upper button: a button inside a button is not allowed on the web.
        <Pressable
          onPress={() => {
            // A failed copy is ignored: no alert follows, and the promise does not end as an
            // unhandled rejection.
            setClipboardText(email).catch(() => undefined);
          }}
          accessibilityRole="button"
          accessibilityLabel="Скопировать e-mail"
          hitSlop={8}
          style={styles.copy}
        >
          <Text style={styles.copyIcon}>📋</Text>
        </Pressable>
      ) : null}
      {expanded && isAnswerable(ticket) ? (
        <>
          <TextInput
            value={replyText ?? ''}
            onChangeText={(text) => onReplyText(ticket.id, text)}
            placeholder="Ответить на обращение..."
            placeholderTextColor={placeholderColor}
            multiline
            style={styles.replyInput}
            accessibilityLabel="Ответить на обращение"
          />
          <View style={styles.tabs} accessibilityLabel="Новый статус">
            {REPLY_STATES.map((state) => {
              // With no state chosen yet no option matches, so none starts selected and one has to
              // be picked before sending.
              const on = state.value === chosen;
              return (
                <Pressable
                  key={state.value}
                  onPress={() => onChoose(ticket.id, state.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={[styles.tab, styles.cardTab, on && styles.tabChosen]}
                >
                  <Text style={on ? styles.tabLabelChosen : styles.tabLabel}>{state.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            onPress={() => onReply(ticket.id, replyText, chosen)}
            disabled={!ready}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            aria-disabled={!ready}
            style={[styles.send, !ready && styles.sendOff]}
            testID={`feedback-answer-${ticket.id}`}
          >
            <Text style={styles.sendLabel}>Ответить</Text>
          </Pressable>
        </>
      ) : null}
      {canCloseAppeal(ticket) ? (
        <Pressable
          onPress={() => onClose(ticket.id)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          style={styles.close}
          testID={`feedback-close-${ticket.id}`}
        >
          <Text style={styles.sendLabel}>Закрыть обращение</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Owns the state for the list and for each ticket, so that a draft outlives its card: filtering a
 * ticket away or reloading unmounts the card, but the text is still here when it returns.
 */
export function AllFeedbackScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Keeps one sheet per scheme. A fresh sheet on each render would change a prop of every card and
  // defeat their memo.
  const styles = useMemo(() => createAllFeedbackScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const latest = useLatestRequest();

  // The tickets as received, before filtering, so that changing a tab needs no request.
  const [all, setAll] = useState<TicketWire[]>([]);
  // Set from the start, so the empty-list text does not appear before the first answer.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [stateFilter, setStateFilter] = useState<FeedbackStatus>('open');
  const [order, setOrder] = useState<SortOrder>('desc');
  const [search, setSearch] = useState('');
  // This map and the two after it are keyed by ticket id. A missing key means collapsed, no draft
  // or no choice, so nothing has to be filled in when tickets arrive.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const [replies, setReplies] = useState<Record<number, string>>({});
  const [chosen, setChosen] = useState<Record<number, FeedbackStatus>>({});
  // Drives what the buttons look like. It changes with a render, so it cannot by itself stop a
  // second press that comes before that render.
  const [busyIds, setBusyIds] = useState<Record<number, boolean>>({});
  // The same information as the busy map, but readable and writable at once, which is what makes
  // the guard reliable for quick double presses.
  const running = useRef(new Set<number>());

  // The filters held when a reply is drawn are the ones that apply to it.
  const visible = useMemo(
    () => applyFilters(all, typeFilter, stateFilter, search, order),
    [all, typeFilter, stateFilter, search, order],
  );

  // Takes the check from its caller, so it does not start a request generation itself. It depends
  // on nothing that changes, which keeps the callbacks built on it stable.
  const fetchFeedbacks = useCallback(async (isLatest: () => boolean) => {
    try {
      const received = await getAllFeedbacks();
      // An overtaken answer is dropped, so it cannot put an older list over a newer one.
      if (isLatest()) setAll(received as TicketWire[]);
    } catch (error) {
      // Reports the failure and leaves the stored tickets alone, so the earlier cards come back
      // when loading ends.
      if (isLatest()) showAlert('Ошибка', errorText(error, 'Не удалось загрузить обращения'));
    } finally {
      // Only the latest request clears the flags; an older one ending first would otherwise stop
      // the spinner too early.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // Used for the pull gesture and after a successful action. It begins a new generation first, so
  // a load still under way loses its effect.
  const loadFeedbacks = useCallback(
    (pulled = false) => {
      const isLatest = latest.begin();
      setLoading(true);
      // The pull indicator is turned on for the gesture only; a reload after a reply shows just
      // the spinner in the header.
      if (pulled) setRefreshing(true);
      return fetchFeedbacks(isLatest);
    },
    [latest, fetchFeedbacks],
  );

  useEffect(() => {
    // The loading flag starts set, so the first load only fetches.
    const first = async () => fetchFeedbacks(latest.begin());
    void first();
    // On unmount the open request is cancelled, so its late answer neither sets state nor raises
    // an alert.
    return () => latest.cancel();
  }, [latest, fetchFeedbacks]);

  // One request per ticket at a time: further presses on its buttons are ignored.
  const withTicket = useCallback(async (id: number, action: () => Promise<void>) => {
    // A press on a ticket that is already busy is dropped, not queued.
    if (running.current.has(id)) return;
    running.current.add(id);
    setBusyIds((now) => ({ ...now, [id]: true }));
    try {
      await action();
    } finally {
      running.current.delete(id);
      setBusyIds((now) => ({ ...now, [id]: false }));
    }
  }, []);

  const onPressUpper = useCallback(
    (ticket: TicketWire) => {
      // For an appeal whose text names an offer this gives the offer's id, otherwise null. "(ID
      // 28)" in an appeal leads to offer 28, and such a card does not expand.
      const offerId = appealOfferId(ticket);
      if (offerId !== null) {
        navigation.navigate('ServiceOfferDetails', { offerId });
        return;
      }
      animateLayout();
      // Works from the current map, so quick presses do not overwrite each other. A ticket without
      // an entry counts as collapsed, and its first press sets true.
      setExpanded((now) => ({ ...now, [ticket.id]: !now[ticket.id] }));
    },
    [navigation],
  );

  // Replaces the entry of one ticket and keeps the others, so drafts for several tickets can exist
  // side by side.
  const onReplyText = useCallback((id: number, text: string) => setReplies((now) => ({ ...now, [id]: text })), []);
  const onChoose = useCallback((id: number, state: FeedbackStatus) => setChosen((now) => ({ ...now, [id]: state })), []);

  // Sends a reply together with the new state, then reloads. The draft is left in place on a
  // refusal, so the text can be corrected and sent again.
  const handleReplySubmit = useCallback(
    (id: number, text: string | undefined, state: FeedbackStatus | undefined) =>
      void withTicket(id, async () => {
        // Repeats the button's condition in the handler, and the undefined test also narrows the
        // type for the call below.
        if (!isReadyToSend(text, state) || state === undefined) return;
        // Spaces around the text are removed at sending time, so the field keeps exactly what was
        // typed.
        const result = await updateFeedbackStatusAndReply(id, (text ?? '').trim(), state);
        if (!result.success) {
          showAlert('Ошибка', resultMessage(result, 'Не удалось отправить ответ'));
          return;
        }
        showAlert('Успех', 'Ответ и статус отправлены');
        // Awaited inside the guarded action, so the ticket stays busy until the fresh list has
        // been handled.
        await loadFeedbacks();
      }),
    [withTicket, loadFeedbacks],
  );

  // Closes an appeal with a comment for the user. The prompt opens inside the guard, so further
  // presses on this ticket do nothing while it is waiting for an answer.
  const handleCloseAppeal = useCallback(
    (id: number) =>
      void withTicket(id, async () => {
        const entered = await showPrompt('Закрыть обращение', 'Введите комментарий для пользователя:', {
          cancelText: 'Отмена',
          submitText: 'Отправить',
        });
        // Null means the prompt was cancelled and ends quietly; an empty or blank comment is a
        // mistake and gets an alert instead.
        if (entered === null) return;
        const comment = entered.trim();
        if (comment === '') {
          showAlert('Ошибка', 'Введите причину закрытия');
          return;
        }
        // The fixed prefix is put before the trimmed comment: " Проверили " is sent as the prefix
        // followed by "Проверили". The state is set to closed without being asked for.
        const result = await updateFeedbackStatusAndReply(id, CLOSING_PREFIX + comment, 'closed');
        if (!result.success) {
          showAlert('Ошибка', resultMessage(result, 'Не удалось закрыть'));
          return;
        }
        showAlert('✅ Обжалование закрыто');
        await loadFeedbacks();
      }),
    [withTicket, loadFeedbacks],
  );

  // The animation is requested before the filter changes, so that the cards which appear or leave
  // are part of the animated layout.
  const handleTabChange = useCallback((value: TypeFilter) => {
    animateLayout();
    setTypeFilter(value);
  }, []);
  const handleStatusChangeTab = useCallback((value: FeedbackStatus) => {
    animateLayout();
    setStateFilter(value);
  }, []);
  // Flips between newest first and oldest first; the derived list is sorted again without a
  // request.
  const handleSortToggle = useCallback(() => setOrder((now) => (now === 'desc' ? 'asc' : 'desc')), []);

  // Built as an element and not as a component defined in here. An inline component would be a new
  // type on each render, so the search field would be mounted again and lose focus after a
  // keystroke.
  const header = (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        📩 Обращения пользователей
      </Text>
      <Tabs tabs={TYPE_TABS} value={typeFilter} onChange={handleTabChange} styles={styles} label="Тип обращения" />
      <Tabs tabs={STATE_TABS} value={stateFilter} onChange={handleStatusChangeTab} styles={styles} label="Статус обращения" />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Поиск по теме обращения..."
        placeholderTextColor={colors.textSecondary}
        style={styles.search}
        accessibilityLabel="Поиск по теме обращения"
      />
      <Pressable onPress={handleSortToggle} accessibilityRole="button" style={styles.sort}>
        <Text style={styles.sortLabel}>Сортировать: {order === 'desc' ? 'Новые сверху' : 'Старые сверху'}</Text>
      </Pressable>
      {loading ? <ActivityIndicator size="large" color={colors.primary} style={styles.loading} testID="feedback-queue-loading" /> : null}
    </View>
  );

  // While a load runs the list gets no rows and no empty text, leaving just the header with its
  // spinner; the stored tickets are untouched. The row function is new on each render, which is
  // how changed drafts and flags reach the cards, and memo then skips those whose props are equal.
  // Taps on buttons are handled even when the keyboard is open, so a reply can be sent without
  // closing it first.
  return (
    <ThemedScreen testID="all-feedback">
      <PullToRefresh refreshing={refreshing} onRefresh={() => void loadFeedbacks(true)}>
        <FlatList
          data={loading ? [] : visible}
          keyExtractor={(ticket) => String(ticket.id)}
          renderItem={({ item }) => (
            <TicketCard
              ticket={item}
              expanded={expanded[item.id] === true}
              replyText={replies[item.id]}
              chosen={chosen[item.id]}
              busy={busyIds[item.id] === true}
              styles={styles}
              placeholderColor={colors.textSecondary}
              onPressUpper={onPressUpper}
              onReplyText={onReplyText}
              onChoose={onChoose}
              onReply={handleReplySubmit}
              onClose={handleCloseAppeal}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={loading ? null : <Text style={styles.empty}>Нет обращений</Text>}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
      </PullToRefresh>
    </ThemedScreen>
  );
}

export default AllFeedbackScreen;
