/*
 * Loads the list of questions once on mount and shows it as cards that expand on a tap. A reply
 * first passes through a pure function that reduces it to either a list or an alert text, and the
 * effect then applies whichever it got. Several cards can be open at a time, since each id has its
 * own flag. A request guard drops replies that arrive after the screen is gone or after a newer
 * load has begun.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFaqList, type ApiResult, type FaqItem } from '../../api';
import { AppIcon, ChevronDownIcon, ThemedScreen } from '../../components';
import { useLatestRequest } from '../../hooks/latestRequest';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * Carries either a list or an alert text. The loader tells them apart by the presence of the items
 * key, so an empty list still counts as a list.
 */
export type FaqOutcome = { items: FaqItem[] } | { alert: string };

/** What one answer of the list request does: a new list, or the alert text (the list stays). */
export function faqOutcome(result: ApiResult<{ faqs: FaqItem[] }>): FaqOutcome {
  // The success flag alone is not enough: a reply without an array goes on to the alert, because
  // the screen maps over the items. A missing or empty message then gives the default text.
  if (result.success && Array.isArray(result.faqs)) return { items: result.faqs };
  return { alert: typeof result.message === 'string' && result.message !== '' ? result.message : 'Не удалось загрузить FAQ' };
}

export function createFaqScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.s },
    title: { ...textStyles.titleLargeBold, color: colors.textPrimary, marginBottom: spacing.xs },
    loading: { marginTop: spacing.xl },
    empty: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.l },
    card: { backgroundColor: colors.surface, borderRadius: spacing.m, padding: spacing.m },
    pressed: { opacity: 0.85 },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    question: { ...textStyles.bodyBold, color: colors.textPrimary, flex: 1 },
    icon: { width: 22, height: 22 },
    iconOpen: { transform: [{ rotate: '180deg' }] },
    answer: { ...textStyles.body, color: colors.textSecondary, marginTop: spacing.xs },
  });
}

export function FaqScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createFaqScreenStyles(scheme), [scheme]);
  const latest = useLatestRequest();
  const [items, setItems] = useState<FaqItem[]>([]);
  // Keyed by item id, with a missing entry meaning closed. Items that share an id also share their
  // flag and open together.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const loadFaqs = async () => {
      const isLatest = latest.begin();
      setLoading(true);
      const outcome = faqOutcome(await getFaqList());
      // An outdated reply stops here before it touches anything, including the spinner, which then
      // belongs to a newer request or to no screen at all.
      if (!isLatest()) return;
      if ('items' in outcome) setItems(outcome.items);
      else showAlert('Ошибка', outcome.alert);
      // Runs after an alert too, so a failed load ends with the empty text and not with an endless
      // spinner.
      setLoading(false);
    };
    void loadFaqs();
    // Cancelling on unmount makes the guard above refuse a reply that is still on its way.
    return () => latest.cancel();
  }, [latest]);

  // Negating a missing entry gives true, so the first tap opens a card: {} becomes {1: true}, then
  // {1: false}. Building on the current value keeps quick taps on different cards from undoing
  // each other.
  const toggleExpanded = useCallback((id: number) => setOpen((now) => ({ ...now, [id]: !now[id] })), []);

  let content;
  if (loading) content = <ActivityIndicator color={colors.primary} style={styles.loading} testID="faq-loading" />;
  else if (items.length === 0) content = <Text style={styles.empty}>Нет доступных вопросов</Text>;
  else
    content = items.map((item, index) => {
      const expanded = open[item.id] === true;
      // The index in the key keeps two cards with the same id apart for React, although they
      // toggle together. The answer is mounted only while the card is open, and the same flag
      // turns the icon by 180 degrees.
      return (
        <Pressable
          key={`${item.id}-${index}`}
          onPress={() => toggleExpanded(item.id)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID={`faq-${item.id}-${index}`}
        >
          <View style={styles.row}>
            <Text style={styles.question}>{item.question}</Text>
            <View style={[styles.icon, expanded && styles.iconOpen]} testID={`faq-icon-${item.id}-${index}`}>
              <AppIcon Icon={ChevronDownIcon} width={22} height={22} color={colors.textSecondary} />
            </View>
          </View>
          {expanded ? <Text style={styles.answer}>{item.answer}</Text> : null}
        </Pressable>
      );
    });

  return (
    <ThemedScreen testID="faq-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Частые вопросы
        </Text>
        {content}
      </ScrollView>
    </ThemedScreen>
  );
}

export default FaqScreen;
