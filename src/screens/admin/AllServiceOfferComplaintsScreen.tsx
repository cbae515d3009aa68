/*
 * Loads the complaints about offers when mounted and draws one of three bodies under a fixed
 * title: a spinner, a text for an empty list, or a card for each complaint. Records may have gaps,
 * so the small helpers turn missing values into dashes and decide whether a card can be pressed at
 * all. State written after the request is guarded by isLatest, which ties each write to a request
 * that is still current. A press hands the offer's id to navigation and changes nothing here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAllServiceOfferComplaints, type OfferComplaint } from '../../api';
import { InfoBlock, ThemedScreen } from '../../components';
import { useLatestRequest } from '../../hooks/latestRequest';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { errorText, MISSING, textOr } from './errorText';

/**
 * Passed to errorText as the text for errors whose own message is not meant for display, such as a
 * dropped connection.
 */
const LOAD_FAILED = 'Не удалось загрузить жалобы';

/** The server's records may lack the sender or the offer; every line then reads a dash. */
type ComplaintWire = Partial<Omit<OfferComplaint, 'user' | 'offer'>> & {
  /**
   * Null is allowed beside undefined, so a record may either leave the field out or send it empty.
   */
  user?: Partial<OfferComplaint['user']> | null;
  offer?: Partial<OfferComplaint['offer']> | null;
};

/** "name (e-mail)": an absent e-mail leaves the brackets empty. */
export function senderLine(user: ComplaintWire['user']): string {
  if (!user) return MISSING;
  // Anything but a string becomes an empty text, so { username: 'ivan', email: null } reads "ivan
  // ()" and not "ivan (null)".
  const email = typeof user.email === 'string' ? user.email : '';
  return `${textOr(user.username)} (${email})`;
}

/** The offer a press opens, or null when the complaint names none. */
export function complaintOfferId(complaint: ComplaintWire): number | null {
  const id = complaint.offer?.id;
  // Zero, negatives, fractions and numeric strings such as "11" all give null, so navigation
  // receives a positive whole number or is not called.
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Formats the time in the device's locale and zone, or gives a dash. The type is checked first
 * because new Date(null) is a valid date in 1970, which would be shown as if it were real.
 */
export function complaintTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return MISSING;
  const date = new Date(createdAt);
  // An unparsable string makes a Date whose time is NaN; without this test the card would read
  // "Invalid Date".
  return Number.isNaN(date.getTime()) ? MISSING : date.toLocaleString();
}

/**
 * Colours depend on the scheme, so the sheet is built for each scheme and the screen memoises the
 * result.
 */
export function createAllServiceOfferComplaintsScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary },
    loading: { marginTop: spacing.xl },
    emptyText: { color: colors.textSecondary, textAlign: 'center' },
    list: { gap: spacing.m },
    card: { backgroundColor: colors.surface, borderRadius: spacing.m, padding: spacing.m, gap: spacing.xxs },
    pressed: { opacity: 0.9 },
    offerTitle: { ...textStyles.titleSmallBold, color: colors.textPrimary },
    category: { ...textStyles.caption, color: colors.textSecondary },
    reason: { ...textStyles.body, color: colors.error },
    sender: { ...textStyles.body, color: colors.textPrimary },
    status: { ...textStyles.captionBold, color: colors.accent },
    time: { ...textStyles.caption, color: colors.textSecondary },
  });
}

export function AllServiceOfferComplaintsScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createAllServiceOfferComplaintsScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // A dependency of the effect below, so the load runs once per mount as long as this object stays
  // the same between drawings.
  const latest = useLatestRequest();
  const [complaints, setComplaints] = useState<ComplaintWire[]>([]);
  // Starts as true so that the first drawing shows the spinner; with false, the empty text would
  // flash before the load began.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const loadComplaints = async () => {
      const isLatest = latest.begin();
      setLoading(true);
      try {
        const received = await getAllServiceOfferComplaints();
        // After the await the screen may be gone or the request replaced, so the answer is checked
        // before it is stored.
        if (isLatest()) setComplaints(received);
      } catch (error) {
        // Guarded too, since an alert would otherwise pop up over whichever screen the user has
        // moved on to.
        if (isLatest()) showAlert('Ошибка', errorText(error, LOAD_FAILED));
      } finally {
        // Runs after success and failure alike. After a failed load the list is still empty, so
        // the empty text appears once the alert is closed.
        if (isLatest()) setLoading(false);
      }
    };
    void loadComplaints();
    return () => latest.cancel();
  }, [latest]);

  let content;
  // Loading is tested before the length, because the list is also empty while the first answer is
  // awaited.
  if (loading) {
    content = <ActivityIndicator size="large" color={colors.primary} style={styles.loading} testID="offer-complaints-loading" />;
  } else if (complaints.length === 0) {
    content = (
      <InfoBlock textStyle={styles.emptyText} testID="offer-complaints-empty">
        Жалоб пока нет
      </InfoBlock>
    );
  } else {
    content = (
      <View style={styles.list}>
        {complaints.map((complaint, index) => {
          // Worked out once per card so that the disabled flag, the handler, the role and the
          // pressed style agree. A complaint without an id falls back to its index for the key and
          // the testID; the "index-" prefix keeps such a key apart from a real id, so index 1
          // cannot clash with complaint 1.
          const offerId = complaintOfferId(complaint);
          const { offer } = complaint;
          return (
            <Pressable
              key={complaint.id ?? `index-${index}`}
              disabled={offerId === null}
              onPress={offerId === null ? undefined : () => navigation.navigate('ServiceOfferDetails', { offerId })}
              accessibilityRole={offerId === null ? undefined : 'button'}
              style={({ pressed }) => [styles.card, pressed && offerId !== null && styles.pressed]}
              testID={`offer-complaint-${complaint.id ?? index}`}
            >
              <Text style={styles.offerTitle}>{textOr(offer?.title)}</Text>
              <Text style={styles.category}>{textOr(offer?.category)}</Text>
              <Text style={styles.reason}>Причина: {textOr(complaint.reason)}</Text>
              <Text style={styles.sender}>Отправитель: {senderLine(complaint.user)}</Text>
              <Text style={styles.status}>Статус объявления: {textOr(offer?.status)}</Text>
              <Text style={styles.time}>{complaintTime(complaint.createdAt)}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  // The title stands outside the switched content, so it stays in place while loading, when empty
  // and when filled.
  return (
    <ThemedScreen testID="admin-offer-complaints">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Жалобы на объявления
        </Text>
        {content}
      </ScrollView>
    </ThemedScreen>
  );
}

export default AllServiceOfferComplaintsScreen;
