/*
 * Lists complaints ten to a page, with a choice of sort field and direction. Page, field and
 * direction are state; changing one of them reruns an effect that requests the matching list and
 * stores the rows and the page count. Each request takes a token first, and an answer that is no
 * longer the latest changes nothing. The body shows one of four views: spinner, error, empty text
 * or cards. The sort row and the pager sit outside that body, so they stay usable while a load
 * runs or after it fails.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAllComplaints } from '../../api';
import { ThemedScreen } from '../../components';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { complaintCard, type ComplaintWire } from './complaintCards';

export { formatDate, getStatusLabel } from './complaintCards';

/**
 * Used for the alert, the text on the screen and the error thrown for a malformed reply, so the
 * failure reads the same whatever its cause.
 */
const LOAD_FAILED = 'Не удалось загрузить жалобы';

/**
 * These values go into the request as they are, so a new member has to be one the request accepts.
 */
type SortBy = 'createdAt' | 'status';
type SortOrder = 'desc' | 'asc';

export function createAllComplaintsScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m },
    title: { fontSize: 24, fontWeight: '600', color: colors.textPrimary, fontFamily: textStyles.body.fontFamily },
    sortRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
    sortButton: { paddingVertical: spacing.xs, paddingHorizontal: spacing.s },
    sortText: { ...textStyles.body, color: colors.textSecondary },
    sortChosen: { ...textStyles.bodyBold, color: colors.primary, textDecorationLine: 'underline' },
    arrow: { ...textStyles.titleSmallBold, color: colors.primary },
    centered: { paddingVertical: spacing.xl, alignItems: 'center' },
    errorText: { ...textStyles.body, color: colors.error, textAlign: 'center' },
    emptyText: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
    list: { gap: spacing.s },
    card: {
      backgroundColor: colors.surface,
      borderRadius: spacing.m,
      padding: spacing.m,
      gap: spacing.xxs,
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 3,
      elevation: 2,
    },
    pressed: { opacity: 0.8 },
    number: { ...textStyles.captionBold, color: colors.textSecondary },
    people: { ...textStyles.bodyBold, color: colors.textPrimary },
    reason: { ...textStyles.body, color: colors.textPrimary },
    stateLine: { ...textStyles.caption, color: colors.accent },
    date: { ...textStyles.caption, color: colors.textSecondary },
    pager: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: spacing.s },
    pagerButton: { paddingVertical: spacing.xs, paddingHorizontal: spacing.s },
    pagerText: { ...textStyles.bodyBold, color: colors.primary },
    pageLine: { ...textStyles.body, color: colors.textPrimary },
  });
}

/**
 * Rows are kept as received and turned into display text during render; sorting is left to the
 * request, and nothing is reordered here.
 */
export function AllComplaintsScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createAllComplaintsScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const latest = useLatestRequest();
  const [complaints, setComplaints] = useState<ComplaintWire[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty-list text would
  // flash before the effect runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [page, setPage] = useState(1);
  // Stays 1 until a reply gives a usable count, which keeps the next button disabled during the
  // first load.
  const [totalPages, setTotalPages] = useState(1);
  const [sortBy, setSortBy] = useState<SortBy>('createdAt');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');

  // Runs on mount and again whenever the page, sort field or direction changes. The controls just
  // set state and do not call the request themselves.
  useEffect(() => {
    const loadComplaints = async () => {
      // Taken before the await, so that a later run of the effect makes this check return false.
      const isLatest = latest.begin();
      setLoading(true);
      setError('');
      try {
        // The reply is retyped with unknown fields, which forces the checks below before its
        // contents are used.
        const reply = (await getAllComplaints({ page, limit: 10, sortBy, sortOrder })) as unknown as {
          complaints?: unknown;
          pagination?: { totalPages?: unknown } | null;
        };
        // An overtaken answer leaves before it touches state. The finally block still runs after
        // this return and makes its own check.
        if (!isLatest()) return;
        // Thrown inside the try so that a reply without an array takes the same path as a rejected
        // request.
        if (!Array.isArray(reply?.complaints)) throw new Error(LOAD_FAILED);
        const pages = reply.pagination?.totalPages;
        setComplaints(reply.complaints as ComplaintWire[]);
        // Accepts a positive whole number and falls back to 1 otherwise: 3 stays 3, while 0, 2.5,
        // "3" or a missing count give 1.
        setTotalPages(typeof pages === 'number' && Number.isInteger(pages) && pages > 0 ? pages : 1);
      } catch {
        // The failure of an overtaken request raises no alert, because a newer request now decides
        // what is shown.
        if (!isLatest()) return;
        showAlert('Ошибка', LOAD_FAILED);
        // The rows and the page count are left alone here, so after a failure on page 2 of 3 the
        // pager can still move either way.
        setError(LOAD_FAILED);
      } finally {
        // Without the check, an old request that ends late would hide the spinner while the newer
        // one is still running.
        if (isLatest()) setLoading(false);
      }
    };
    void loadComplaints();
  }, [latest, page, sortBy, sortOrder]);
  // Cancels on unmount, so that an answer arriving after the screen is gone is ignored. A page or
  // sort change does not need this, since the next begin already overtakes the request.
  useEffect(() => () => latest.cancel(), [latest]);

  let content;
  // The order of the branches matters. After a failed load the old rows are still in state, so the
  // error has to be tested before the list, or the rows of another page would appear under the new
  // page number.
  if (loading) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primary} testID="complaints-loading" />
      </View>
    );
  } else if (error !== '') {
    content = (
      <View style={styles.centered}>
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  } else if (complaints.length === 0) {
    content = (
      <View style={styles.centered}>
        <Text style={styles.emptyText}>Жалоб пока нет</Text>
      </View>
    );
  } else {
    content = (
      <View style={styles.list}>
        {complaints.map((complaint, index) => {
          // Converts the raw complaint to ready text plus a target, which is either null or the
          // parameters for the profile screen. With a null target the card is drawn but cannot be
          // pressed and loses its button role. The key and test id use a numeric id, falling back
          // to the position in the list.
          const card = complaintCard(complaint);
          const { target } = card;
          return (
            <Pressable
              key={typeof complaint.id === 'number' ? complaint.id : `index-${index}`}
              disabled={target === null}
              onPress={target === null ? undefined : () => navigation.navigate('UserProfile', target)}
              accessibilityRole={target === null ? undefined : 'button'}
              style={({ pressed }) => [styles.card, pressed && target !== null && styles.pressed]}
              testID={`complaint-${typeof complaint.id === 'number' ? complaint.id : index}`}
            >
              <Text style={styles.number}>{card.number}</Text>
              <Text style={styles.people}>{card.people}</Text>
              {card.reason !== null && <Text style={styles.reason}>{card.reason}</Text>}
              <Text style={styles.stateLine}>{card.stateLine}</Text>
              <Text style={styles.date}>{card.date}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // The first page has nothing before it; the handler also clamps at 1, so the page cannot drop
  // below that.
  const backDisabled = page <= 1;
  // The forward handler adds 1 without a clamp, so this flag is what stops paging at the end: on
  // page 3 of 3 the button is disabled.
  const nextDisabled = page >= totalPages;
  return (
    <ThemedScreen testID="all-complaints">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Все жалобы
        </Text>
        <View style={styles.sortRow}>
          {(
            [
              ['createdAt', 'По дате'],
              ['status', 'По статусу'],
            ] as const
          ).map(([field, label]) => (
            <Pressable
              key={field}
              onPress={() => setSortBy(field)}
              accessibilityRole="button"
              accessibilityState={{ selected: sortBy === field }}
              style={styles.sortButton}
            >
              <Text style={sortBy === field ? styles.sortChosen : styles.sortText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable
            onPress={() => setSortOrder((order) => (order === 'desc' ? 'asc' : 'desc'))}
            accessibilityRole="button"
            accessibilityLabel={sortOrder === 'desc' ? 'По убыванию' : 'По возрастанию'}
            style={styles.sortButton}
          >
            <Text style={styles.arrow}>{sortOrder === 'desc' ? '↓' : '↑'}</Text>
          </Pressable>
        </View>
        {content}
        <View style={styles.pager}>
          <Pressable
            disabled={backDisabled}
            onPress={() => setPage((p) => Math.max(1, p - 1))}
            accessibilityRole="button"
            accessibilityState={{ disabled: backDisabled }}
            style={styles.pagerButton}
          >
            <Text style={styles.pagerText}>← Назад</Text>
          </Pressable>
          <Text style={styles.pageLine}>{`Стр. ${page} / ${totalPages}`}</Text>
          <Pressable
            disabled={nextDisabled}
            onPress={() => setPage((p) => p + 1)}
            accessibilityRole="button"
            accessibilityState={{ disabled: nextDisabled }}
            style={styles.pagerButton}
          >
            <Text style={styles.pagerText}>Вперёд →</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ThemedScreen>
  );
}

export default AllComplaintsScreen;
