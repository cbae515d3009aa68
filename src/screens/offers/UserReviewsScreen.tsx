/*
 * Shows the reviews a user has received and lets the viewer write one or answer one. Route params
 * pick the page; loadReviews puts the list, average and total into state, and the FlatList draws a
 * ReviewCard per review, with the summary above and the writing form below. Writing and answering
 * follow one path: a ref blocks a repeated call, the request runs, and success clears the input
 * and calls loadReviews, so new content comes from the server's answer and not from a local edit.
 * mayWrite and mayAnswer decide who gets the inputs.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { createReview, getPublicUserReviews, getUserReviews, replyToReview } from '../../api/offers';
import type { Review } from '../../api/types';
import { AppIcon, InfoBlock, PrimaryButton, StarIcon, TextButton, ThemedScreen, ThemedTextInput, UserIcon } from '../../components';
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Palette, type Scheme } from '../../theme';
import { mayAnswer, mayWrite, isOwnPage, reviewDate, summaryText, type ReviewViewer } from './userReviews';

/**
 * Star positions shared by the cards and the form; position n lights up when the value is at least
 * n, so a choice of 3 lights 1, 2 and 3.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export function createUserReviewsScreenStyles(scheme: Scheme) {
  // A scheme other than 'light' gets the dark palette.
  const colors = getColors(scheme === 'light' ? 'light' : 'dark');
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl * 2.5, gap: spacing.s },
    summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: spacing.s },
    summaryText: { ...textStyles.bodyBold, color: colors.accent },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: spacing.s,
      gap: spacing.xxs,
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 3,
      elevation: 2,
    },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    avatar: { width: 42, height: 42, borderRadius: 21 },
    avatarIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
    author: { ...textStyles.bodyBold, color: colors.textPrimary },
    stars: { flexDirection: 'row', gap: 2 },
    text: { ...textStyles.body, color: colors.textPrimary },
    date: { ...textStyles.smallCaption, color: colors.textSecondary },
    reply: { ...textStyles.caption, fontStyle: 'italic', color: colors.textSecondary },
    replyBox: { gap: spacing.xs, marginTop: spacing.xs },
    replyInput: {
      ...textStyles.body,
      minHeight: 80,
      borderWidth: 1,
      borderColor: colors.shadow,
      borderRadius: 8,
      padding: spacing.xs,
      textAlignVertical: 'top',
      color: colors.textPrimary,
    },
    footer: { marginTop: spacing.m, gap: spacing.s },
    footerTitle: { ...textStyles.bodySemiBold, color: colors.textPrimary, textAlign: 'center' },
    starRow: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
  });
}

type Styles = ReturnType<typeof createUserReviewsScreenStyles>;

/**
 * The draft and the sending flag arrive as this card's own values, not as the whole maps, so
 * memo's shallow comparison can skip cards that another card's typing did not touch.
 */
type CardProps = {
  review: Review;
  styles: Styles;
  colors: Palette;
  isLoggedIn: boolean;
  canAnswer: boolean;
  draft: string;
  sending: boolean;
  onDraft: (id: number, text: string) => void;
  onReply: (review: Review) => void;
};

const ReviewCard = memo(function ReviewCard({
  review,
  styles,
  colors,
  isLoggedIn,
  canAnswer,
  draft,
  sending,
  onDraft,
  onReply,
}: CardProps) {
  // Without a login the picture is withheld even if the review carries one, in line with the
  // generic author name below.
  const avatar = isLoggedIn && review.author?.avatar ? getVersionedImageUrl(review.author.avatar) : undefined;
  // A missing or non-numeric rating counts as 0 and leaves the five stars grey. A fraction lights
  // only the stars it reaches: 3.5 lights three.
  const rating = typeof review.rating === 'number' ? review.rating : 0;
  return (
    <View style={styles.card} testID={`review-${review.id}`}>
      <View style={styles.cardHead}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <View style={styles.avatarIcon}>
            <AppIcon Icon={UserIcon} width={42} height={42} color={colors.disabled} />
          </View>
        )}
        <View>
          <Text style={styles.author}>{isLoggedIn ? `@${review.author?.username ?? ''}` : 'Пользователь'}</Text>
          <View style={styles.stars} accessibilityLabel={`Оценка ${rating} из 5`}>
            {STARS.map((n) => (
              <AppIcon key={n} Icon={StarIcon} width={18} height={18} color={rating >= n ? colors.accent : colors.disabled} />
            ))}
          </View>
        </View>
      </View>
      <Text style={styles.text}>{review.text}</Text>
      <Text style={styles.date}>{reviewDate(review.createdAt)}</Text>
      {review.reply ? (
        <Text style={styles.reply}>{`Ответ продавца: ${review.reply}`}</Text>
      ) : canAnswer ? (
        <View style={styles.replyBox}>
          <TextInput
            style={styles.replyInput}
            multiline
            placeholder="Напишите ответ..."
            placeholderTextColor={colors.textSecondary}
            value={draft}
            onChangeText={(text) => onDraft(review.id, text)}
          />
          <PrimaryButton
            title="Ответить"
            onPress={() => onReply(review)}
            disabled={draft.trim() === ''}
            loading={sending}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The reviews one user has received, with writing a review and the seller's answers. */
export function UserReviewsScreen() {
  const route = useRoute();
  // Navigation params are not checked at run time, so they are typed as unknown and narrowed where
  // they are used.
  const params = (route.params ?? {}) as { userId?: unknown; username?: unknown; offerId?: unknown };
  const { userId, username } = params;
  // Null stands for a page opened without a numeric offer id; it is passed on as it is to mayWrite
  // and createReview.
  const offerId = typeof params.offerId === 'number' ? params.offerId : null;
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const viewerId = useAuthStore((s) => s.userId);
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Keeps the same styles object until the scheme changes; a new one per render would defeat the
  // memo on ReviewCard.
  const styles = useMemo(() => createUserReviewsScreenStyles(scheme), [scheme]);

  const [reviews, setReviews] = useState<Review[]>([]);
  const [average, setAverage] = useState<number | null>(null);
  const [total, setTotal] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Unsent answers by review id, held here and not in the cards, so a row that the list unmounts
  // while scrolling keeps its text.
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  const [answering, setAnswering] = useState<Record<number, boolean>>({});
  // Ids with an answer under way. The ref changes at once, while the answering state shows only
  // after a render, so a quick second tap is caught here. A set lets answers to different reviews
  // run side by side.
  const answeringRef = useRef(new Set<number>());
  const [formOpen, setFormOpen] = useState(false);
  const [stars, setStars] = useState(0);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Synchronous twin of sending, for the same reason as answeringRef.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Requests can outlive the screen; loadReviews and the finally blocks read this flag before
      // they touch state.
      mounted.current = false;
    },
    [],
  );

  const loadReviews = useCallback(async () => {
    if (mounted.current) setRefreshing(true);
    try {
      // The login is read from the store at call time, not from the render, so the request matches
      // the current session. Members are looked up by id, guests by username; a username that is
      // not text becomes an empty string.
      const result = useAuthStore.getState().isLoggedIn
        ? await getUserReviews(userId as number)
        : await getPublicUserReviews(typeof username === 'string' ? username : '');
      if (!mounted.current) return;
      if (result?.success) {
        // Null entries are dropped because the key extractor, renderItem and the cards read fields
        // of each review directly. A value that is not an array gives an empty list.
        setReviews(Array.isArray(result.reviews) ? result.reviews.filter((r) => r != null) : []);
        setAverage(typeof result.averageRating === 'number' ? result.averageRating : null);
        setTotal(typeof result.totalReviews === 'number' ? result.totalReviews : 0);
      } else {
        // A refused load leaves the earlier list, average and total on screen.
        showAlert('Ошибка', result?.message || 'Ошибка загрузки отзывов');
      }
    } catch {
      showAlert('Ошибка', 'Не удалось загрузить отзывы');
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [userId, username]);

  useEffect(() => {
    // Starting in a microtask keeps setRefreshing out of the effect's synchronous run. A new
    // userId or username gives a new loadReviews and so loads again.
    void Promise.resolve().then(loadReviews);
  }, [loadReviews]);

  const handleLeaveReview = useCallback(async () => {
    const trimmed = text.trim();
    // Repeats the button's conditions and adds the ref check, so a second call before the spinner
    // is drawn sends nothing.
    if (stars < 1 || trimmed === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const result = await createReview(userId as number, offerId, stars, trimmed);
      if (result?.success) {
        showAlert('✅ Отзыв добавлен');
        // The form is reset only on success; after a failure the text and stars stay for another
        // try.
        setText('');
        setStars(0);
        setFormOpen(false);
        void loadReviews();
      } else {
        showAlert('Ошибка', result?.message || 'Не удалось отправить отзыв');
      }
    } catch {
      showAlert('Ошибка', 'Не удалось отправить отзыв');
    } finally {
      // Released in finally, so a thrown request does not block later attempts.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [loadReviews, offerId, stars, text, userId]);

  // The functional update needs no current drafts, which keeps this callback the same for the
  // screen's lifetime.
  const onDraft = useCallback((id: number, value: string) => setDrafts((d) => ({ ...d, [id]: value })), []);

  // Lets handleReply read the latest drafts without depending on them; otherwise each keystroke
  // would make a new onReply and redraw all mounted cards.
  const draftsRef = useRef(drafts);
  useEffect(() => {
    draftsRef.current = drafts;
  }, [drafts]);

  const handleReply = useCallback(
    async (review: Review) => {
      const id = review.id;
      // A review nobody has typed under has no entry, hence the empty fallback; an answer of
      // spaces only is trimmed to nothing and not sent.
      const answer = (draftsRef.current[id] ?? '').trim();
      if (answer === '' || answeringRef.current.has(id)) return;
      answeringRef.current.add(id);
      setAnswering((a) => ({ ...a, [id]: true }));
      try {
        const result = await replyToReview(id, answer);
        if (result?.success) {
          showAlert('✅ Ответ отправлен');
          // Clears this review's draft alone; other half-written answers survive the reload that
          // follows.
          setDrafts((d) => ({ ...d, [id]: '' }));
          void loadReviews();
        } else {
          showAlert('Ошибка', result?.message || 'Ошибка при ответе');
        }
      } catch {
        showAlert('Ошибка', 'Ошибка при ответе');
      } finally {
        answeringRef.current.delete(id);
        if (mounted.current) setAnswering((a) => ({ ...a, [id]: false }));
      }
    },
    [loadReviews],
  );
  // Drops the promise to fit the card's void callback; handleReply catches request errors itself.
  const onReply = useCallback((review: Review) => void handleReply(review), [handleReply]);

  const viewer: ReviewViewer = { isLoggedIn, userId: viewerId };
  const own = isOwnPage(viewer, userId);
  // Evaluated on each render against the loaded reviews, so the form's availability follows a
  // reload.
  const canWrite = mayWrite(reviews, viewer, userId, offerId);
  const summary = summaryText(average, total);

  // Changes with each keystroke because drafts is a dependency, which makes the list call it again
  // for its rows; the memo on ReviewCard then limits the real work to the card whose props
  // changed.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Review>) => (
      <ReviewCard
        review={item}
        styles={styles}
        colors={colors}
        isLoggedIn={isLoggedIn}
        canAnswer={mayAnswer(item, { isLoggedIn, userId: viewerId }, userId)}
        draft={drafts[item.id] ?? ''}
        sending={answering[item.id] === true}
        onDraft={onDraft}
        onReply={onReply}
      />
    ),
    [answering, colors, drafts, isLoggedIn, onDraft, onReply, styles, userId, viewerId],
  );

  const header = summary ? (
    <View style={styles.summary} testID="reviews-summary">
      <AppIcon Icon={StarIcon} width={24} height={24} color={colors.accent} />
      <Text style={styles.summaryText}>{summary}</Text>
    </View>
  ) : null;

  // Cancelling hides the form but keeps its stars and text, since both live in the screen's state.
  // Viewers who may write see the "no reviews" line here, while the page's owner sees it through
  // ListEmptyComponent.
  const footer = canWrite ? (
    <InfoBlock style={styles.footer}>
      {formOpen ? (
        <>
          <Text style={styles.footerTitle}>Оставить отзыв</Text>
          <View style={styles.starRow}>
            {STARS.map((n) => (
              <Pressable
                key={n}
                onPress={() => setStars(n)}
                accessibilityRole="button"
                accessibilityLabel={`Оценка ${n}`}
                accessibilityState={{ selected: stars >= n }}
                hitSlop={4}
              >
                <AppIcon Icon={StarIcon} width={20} height={20} color={stars >= n ? colors.accent : colors.disabled} />
              </Pressable>
            ))}
          </View>
          <ThemedTextInput placeholder="Напишите отзыв..." value={text} onChangeText={setText} />
          {sending ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <PrimaryButton
              title="Отправить отзыв"
              onPress={() => void handleLeaveReview()}
              disabled={stars === 0 || text.trim() === ''}
            />
          )}
          <TextButton title="Отмена" onPress={() => setFormOpen(false)} />
        </>
      ) : (
        <>
          {reviews.length === 0 ? <Text style={styles.footerTitle}>Отзывов пока нет</Text> : null}
          <PrimaryButton title="Оставить отзыв" onPress={() => setFormOpen(true)} />
        </>
      )}
    </InfoBlock>
  ) : null;

  // A review without an id is keyed by position with an "i" in front, such as "i2", so it cannot
  // clash with a numeric id of 2. Handled taps persist, so the answer button reacts on the first
  // tap while the keyboard is open.
  return (
    <ThemedScreen>
      <FlatList
        data={reviews}
        keyExtractor={(review, index) => String(review.id ?? `i${index}`)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={own && !refreshing ? <InfoBlock>Отзывов пока нет</InfoBlock> : null}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void loadReviews()}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
        testID="user-reviews"
      />
    </ThemedScreen>
  );
}
