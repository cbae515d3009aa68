/*
 * Shows one service offer and lets the user contact its author, share, complain, repost, appeal or
 * delete. A load fetches the offer, the stored appeal mark and, for a signed-in user, the author's
 * offers for the count; a check from the latest-request helper guards its state writes. The held
 * offer and the login state together give a variant, which decides the blocks and buttons drawn.
 * Actions report through alerts, and a repost loads the offer again. Complaint, delete and photo
 * views open in the shared overlay, while the complaint and delete buttons are handed to the
 * navigator's header.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createOrGetPrivateChat } from '../../api/chats';
import {
  deleteServiceOffer,
  getPublicServiceOfferById,
  getServiceOfferById,
  getUserOffers,
  repostServiceOffer,
  sendServiceOfferComplaint,
} from '../../api/offers';
import { failureText } from '../../api/failureText';
import { submitFeedback } from '../../api/support';
import type { ServiceOffer } from '../../api/types';
import {
  AppIcon,
  CloseIcon,
  FlagIcon,
  InfoBlock,
  MapIcon,
  PrimaryButton,
  ShareIcon,
  ThemedScreen,
  TrashIcon,
} from '../../components';
import { ConfirmModal } from '../../components/ConfirmModal';
import { useOverlay } from '../../components/OverlayProvider';
import { UniversalModal } from '../../components/UniversalModal';
import { CAPTCHA_VALUE } from '../../config';
import { createLatestRequest } from '../../hooks/latestRequest';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { MapView } from '../../platform/MapView';
import { getItem, setItem } from '../../platform/secureStore';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { setClipboardText } from '../../platform/clipboard';
import { isCopyFailure, shareLink } from '../../platform/share';
import {
  appealKey,
  appealMessage,
  avatarUrl,
  copyText,
  detailsVariant,
  distanceText,
  offerPhotos,
  offerPoint,
  offersCountText,
  photoUrl,
  shareText,
} from './offerDetails';
import { formatOfferPrice } from './offerFormat';
import { useDevicePosition } from './useDevicePosition';

export const PHOTO_HEIGHT = 250;
/**
 * The map fills its block absolutely, so these two block heights alone set its size: 112 when
 * folded, 384 when expanded.
 */
export const SMALL_MAP_HEIGHT = 112;
export const LARGE_MAP_HEIGHT = 384;
/**
 * Degrees shown in both directions; 0.005 of latitude is about 550 m.
 */
const MAP_SPAN = 0.005;
/**
 * Used when the caught error offers no text of its own, and again in the error view when the error
 * state is empty.
 */
const LOAD_ERROR = 'Ошибка загрузки объявления';

/**
 * Route names and parameters are loose here, so the compiler does not catch a misspelled route or
 * a missing parameter.
 */
type Nav = {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  setOptions: (options: object) => void;
};

/**
 * appealSent is added on the device, either from the stored mark during a load or right after an
 * accepted appeal.
 */
type HeldOffer = ServiceOffer & { appealSent?: boolean };

export function createServiceOfferDetailsScreenStyles(scheme: Scheme) {
  // A scheme other than 'light' gets the dark colours.
  const colors = getColors(scheme === 'light' ? 'light' : 'dark');
  // The map style needs its overflow clipping: the map inside is positioned absolutely and would
  // otherwise cover the rounded corners.
  return StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
    errorText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    retry: { ...textStyles.body, fontSize: 16, color: colors.primary },
    content: { paddingBottom: spacing.xxl * 2.5 },
    photo: { height: PHOTO_HEIGHT },
    noPhoto: { margin: spacing.m },
    dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: spacing.xs },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface },
    dotActive: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
    body: { paddingHorizontal: spacing.m, gap: spacing.xs, marginTop: spacing.s },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    title: { ...textStyles.titleSmallBold, color: colors.textPrimary, flex: 1 },
    category: { ...textStyles.body, color: colors.textSecondary },
    price: { ...textStyles.bodyBold, color: colors.primary },
    distance: { ...textStyles.caption, color: colors.textSecondary },
    block: { marginTop: spacing.s, gap: spacing.s },
    map: { borderRadius: 16, overflow: 'hidden', marginTop: spacing.s },
    mapControl: {
      position: 'absolute',
      top: spacing.xs,
      right: spacing.xs,
      borderRadius: 12,
      padding: 6,
      backgroundColor: colors.background,
    },
    copyControl: {
      position: 'absolute',
      bottom: spacing.s,
      alignSelf: 'center',
      borderRadius: 16,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.m,
      backgroundColor: colors.background,
    },
    copyText: { ...textStyles.captionBold, color: colors.primary },
    heading: { ...textStyles.bodyBold, color: colors.textPrimary, marginTop: spacing.m },
    description: { ...textStyles.body, color: colors.textPrimary },
    rejected: { ...textStyles.bodySemiBold, color: colors.error, textAlign: 'center' },
    reason: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    appealButton: { backgroundColor: colors.primary },
    appealText: { color: '#FFFFFF' },
    author: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.l, gap: spacing.m },
    authorInfo: { flex: 1, gap: spacing.xxs },
    authorName: { ...textStyles.bodyBold, color: colors.textPrimary },
    link: { ...textStyles.caption, color: colors.primary },
    avatar: { width: 58, height: 58, borderRadius: 29 },
    letter: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    letterGuest: { backgroundColor: colors.secondary },
    letterText: { ...textStyles.titleSmallBold, color: colors.textPrimary },
    headerRight: { flexDirection: 'row', gap: spacing.s },
  });
}

type Styles = ReturnType<typeof createServiceOfferDetailsScreenStyles>;

/**
 * Swipes through the photos one screen width at a time. It holds no page state: the index goes up
 * through onPage, and the parent draws the dots from it.
 */
function PhotoPager({
  photos,
  width,
  styles,
  onPage,
  onOpen,
}: {
  photos: string[];
  /**
   * Width of one page; the image width, the item layout and the page calculation must all use this
   * same value.
   */
  width: number;
  styles: Styles;
  /**
   * Called repeatedly during a swipe, often with the same index, so it has to be cheap and
   * harmless to repeat.
   */
  onPage: (index: number) => void;
  /**
   * Gets the zero-based index, while the spoken label counts from 1.
   */
  onOpen: (index: number) => void;
}) {
  // Tells the list where a photo lies without measuring it. With a width of 390, the photo at
  // index 2 starts at 780.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  // Serves both the scroll event, throttled to 100 ms, and the end of the momentum, so the dots
  // move during the swipe and still settle on the final page.
  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest page: at width 390, offset 500 gives 1.28 and page 1, offset 600
      // gives 1.54 and page 2. The lower bound of 1 avoids dividing by a zero width.
      onPage(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
    },
    [onPage, width],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Pressable
        onPress={() => onOpen(index)}
        accessibilityRole="imagebutton"
        accessibilityLabel={`Фото ${index + 1}`}
        testID={`offer-photo-${index}`}
      >
        <Image source={{ uri: photoUrl(item) }} style={[styles.photo, { width }]} resizeMode="cover" />
      </Pressable>
    ),
    [onOpen, styles.photo, width],
  );
  // Keys join the index and the name, so the same photo listed twice still gets two different
  // keys. A single photo cannot be scrolled.
  return (
    <FlatList
      data={photos}
      horizontal
      pagingEnabled
      scrollEnabled={photos.length > 1}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item, index) => `${index}-${item}`}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={1}
      windowSize={3}
      onMomentumScrollEnd={onScrollEnd}
      onScroll={onScrollEnd}
      scrollEventThrottle={100}
      testID="offer-photos"
    />
  );
}

/** One service offer with its photos, place, state, author and actions. */
export function ServiceOfferDetailsScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  // Number accepts both 27 and "27"; a missing parameter becomes NaN.
  const offerId = Number((route.params as { offerId?: unknown } | undefined)?.offerId);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const username = useAuthStore((s) => s.username);
  const role = useAuthStore((s) => s.role);
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createServiceOfferDetailsScreenStyles(scheme), [scheme]);
  const { width } = useWindowDimensions();
  const { showOverlay, hideOverlay } = useOverlay();
  // Used just for the distance line; the load of the offer does not wait for it.
  const position = useDevicePosition();

  const [offer, setOffer] = useState<HeldOffer | null>(null);
  // Starts true, so the first render shows the spinner before the effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Index of the highlighted dot, moved by the pager and put back to 0 when an offer is loaded.
  const [page, setPage] = useState(0);
  // Number of the author's approved offers, shown in the link to them for signed-in users.
  const [count, setCount] = useState(0);
  const [complaintSending, setComplaintSending] = useState(false);
  const [mapExpanded, setMapExpanded] = useState(false);
  // State, not a plain call, keeps one helper for the life of the screen. A new one at each render
  // would change loadOffer, and the effect that depends on it would load again.
  const [latest] = useState(createLatestRequest);
  // Read after an await, when the screen may already be gone. A ref fits because the change needs
  // no render and older closures see it too.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The request part: state changes only after its first await (the first load starts in the loading state).
  const loadOffer = useCallback(async () => {
    // The returned check is asked before state is written, so a slow earlier load cannot overwrite
    // the result of a newer one.
    const current = latest.begin();
    // Read from the store at the start of the load, so both requests below agree on it and a login
    // change does not by itself rebuild loadOffer and reload the screen.
    const signedIn = useAuthStore.getState().isLoggedIn;
    try {
      const loaded: HeldOffer = await (signedIn ? getServiceOfferById(offerId) : getPublicServiceOfferById(offerId));
      let appealSent = false;
      try {
        // Only the exact text 'true' counts; null or another value means no appeal.
        appealSent = (await getItem(appealKey(loaded.id))) === 'true';
      } catch {
        // An unreadable mark counts as no appeal yet.
      }
      // Two awaits have passed by now, so this check comes before the first write.
      if (!current()) return;
      setOffer(appealSent ? { ...loaded, appealSent } : loaded);
      setPage(0);
      const authorId = loaded.user?.id;
      // A guest's load ends here, as does one for an offer whose author has no numeric id or the
      // id 0.
      if (signedIn && typeof authorId === 'number' && authorId !== 0) {
        // The offer is already in state, but loading stays true until this call ends, so offer and
        // count appear together.
        const result = await getUserOffers(authorId);
        if (current() && result?.success && Array.isArray(result.offers)) {
          // An approved and a pending offer count as 1. The optional access lets a null entry drop
          // out instead of throwing.
          setCount(result.offers.filter((o) => o?.status === 'approved').length);
        }
      }
    } catch (e) {
      if (current()) setError(failureText(e, LOAD_ERROR));
    } finally {
      // finally also runs after the early return above, so it needs the check again; without it an
      // overtaken load would hide the spinner of the newer one.
      if (current() && mounted.current) setLoading(false);
    }
  }, [latest, offerId]);

  // The reload used by the retry button and after a repost. It shows the spinner first, which the
  // first load need not do.
  const fetchOffer = useCallback(() => {
    setLoading(true);
    // The render tests the error before it draws the offer, so a leftover text would hide a
    // successful retry.
    setError('');
    return loadOffer();
  }, [loadOffer]);

  useEffect(() => {
    // Started from a microtask, so no part of the load runs inside the effect itself. A new
    // offerId changes loadOffer and so starts another load.
    void Promise.resolve().then(loadOffer);
  }, [loadOffer]);

  // The result goes to the dialog: true after an accepted complaint, false after a failed one.
  // Errors are caught here and do not reach the dialog as a rejection.
  const handleSendComplaint = useCallback(
    async (reason: string): Promise<boolean> => {
      setComplaintSending(true);
      try {
        await sendServiceOfferComplaint(offerId, reason);
        showAlert('Успех', 'Жалоба отправлена.');
        return true;
      } catch (e) {
        showAlert('Ошибка', failureText(e, 'Не удалось отправить жалобу.'));
        // The dialog stays with the typed reason, so the user can send it again.
        return false;
      } finally {
        if (mounted.current) setComplaintSending(false);
      }
    },
    [offerId],
  );

  const openComplaint = useCallback(() => {
    showOverlay(
      <UniversalModal
        title="Жалоба на объявление"
        placeholder="Опишите причину"
        type="single"
        loading={complaintSending}
        onSubmit={handleSendComplaint}
      />,
    );
  }, [complaintSending, handleSendComplaint, showOverlay]);

  // A ref, because the open dialog may hold an older confirmDelete: that closure must see the
  // change at once, without a render. A failed delete leaves it false, so the user can try again.
  const deleted = useRef(false);
  const handleDeleteOffer = useCallback(async () => {
    try {
      await deleteServiceOffer(offerId);
      // Set before the dialog closes and the screen goes back, as a further tap may come in
      // between.
      deleted.current = true;
      hideOverlay();
      showAlert('Успех', 'Объявление удалено.');
      navigation.goBack();
    } catch (e) {
      // The dialog closes on failure too; another try starts from the header button.
      hideOverlay();
      showAlert('Ошибка', failureText(e, 'Не удалось удалить объявление.'));
    }
  }, [hideOverlay, navigation, offerId]);
  const deleteAction = useBusyAction(handleDeleteOffer);
  const confirmDelete = useCallback(async () => {
    // After one success the screen is leaving: a late tap must not pop the screen below.
    if (deleted.current) return;
    await deleteAction.run();
  }, [deleteAction]);

  // onConfirm may drop the promise, since handleDeleteOffer catches its own failures and reports
  // them.
  const openDelete = useCallback(() => {
    showOverlay(
      <ConfirmModal
        title="Удалить объявление"
        message="Вы уверены, что хотите удалить это объявление?"
        confirmText="Удалить"
        cancelText="Отмена"
        onConfirm={() => void confirmDelete()}
        onCancel={hideOverlay}
      />,
    );
  }, [confirmDelete, hideOverlay, showOverlay]);

  const handleShareOffer = useCallback(async () => {
    if (!offer) return;
    try {
      await shareLink(shareText(offer));
    } catch (error) {
      // A cancel is not an error; a browser that could neither share nor copy says so.
      if (isCopyFailure(error)) showAlert('Ошибка', 'Не удалось скопировать ссылку');
    }
  }, [offer]);

  // Checks run from the offer to the user: first an author with a name, then the user's own name,
  // then that the two differ. The chat request is sent when all three hold, and each refusal has
  // its own message.
  const handleContactAuthor = useCallback(async () => {
    const author = offer?.user;
    if (!offer || !author || !author.username) {
      showAlert('Ошибка', 'Информация о продавце недоступна');
      return;
    }
    // Taken from the store at the tap, so a name that changed after the last render is still
    // respected.
    const own = useAuthStore.getState().username;
    if (!own) {
      showAlert('Ошибка', 'Не удалось определить ваш профиль');
      return;
    }
    if (own === author.username) {
      showAlert('Ошибка', 'Вы не можете написать сами себе');
      return;
    }
    try {
      const chatId = await createOrGetPrivateChat(author.id);
      // The route takes the chat id as text, so 41 goes out as "41"; the author's id is passed on
      // unchanged.
      navigation.navigate('SingleChat', { chatId: String(chatId), chatType: 'private', targetUserId: author.id });
    } catch (e) {
      showAlert('Ошибка', failureText(e, 'Не удалось открыть чат.'));
    }
  }, [navigation, offer]);
  const contact = useBusyAction(handleContactAuthor);

  // A failed repost ends with an alert and leaves the offer as it is. After a success the offer is
  // loaded again, because the new status is known to the server and not worked out here.
  const repost = useBusyAction(async () => {
    if (!offer) return;
    try {
      await repostServiceOffer(offer.id);
    } catch {
      showAlert('Ошибка', 'Не удалось опубликовать снова');
      return;
    }
    await fetchOffer();
  });

  // Sends the appeal, stores the mark, then updates the held offer. The order matters: nothing is
  // marked on the device until the server has accepted.
  const appeal = useBusyAction(async () => {
    if (!offer) return;
    // Kept apart from the state, so the message, the stored key and the later comparison all
    // concern the same offer.
    const id = offer.id;
    const result = await submitFeedback('appeal', appealMessage(id), CAPTCHA_VALUE);
    // A call that resolves can still report a refusal, so the flag is tested and a missing result
    // counts as refused.
    if (!result?.success) {
      showAlert('Ошибка', 'Не удалось отправить запрос.');
      return;
    }
    try {
      await setItem(appealKey(id), 'true');
    } catch {
      // The server has the appeal; only the mark on this device is missing.
    }
    // Works on the offer held at that moment, not the one captured at the tap. If another offer
    // has taken its place, the ids differ and it stays unmarked.
    if (mounted.current) setOffer((held) => (held && held.id === id ? { ...held, appealSent: true } : held));
    showAlert('✅ Успех', 'Запрос на обжалование отправлен.');
  });

  // Worked out at each render from the offer and the login state, so a login or a confirmed email
  // changes the buttons without a new load. It is null as long as no offer is held.
  const variant = offer ? detailsVariant(offer, { isLoggedIn, username, role }, emailConfirmed) : null;
  // canDelete and hasOffer are plain booleans, so the header effect compares them by value and
  // does not run again just because the offer object was replaced.
  const canDelete = variant?.canDelete ?? false;
  const hasOffer = offer != null;

  // A layout effect runs before the screen is painted, so the header buttons come with the offer
  // and not a frame later.
  useLayoutEffect(() => {
    if (!hasOffer) return;
    // The navigator draws the header, not this render. The buttons must be handed over again when
    // a handler changes, or they would keep calling the old one.
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          <Pressable onPress={openComplaint} accessibilityRole="button" accessibilityLabel="Пожаловаться" hitSlop={8}>
            <AppIcon Icon={FlagIcon} width={24} height={24} color={colors.error} />
          </Pressable>
          {canDelete ? (
            <Pressable onPress={openDelete} accessibilityRole="button" accessibilityLabel="Удалить объявление" hitSlop={8}>
              <AppIcon Icon={TrashIcon} width={24} height={24} color={colors.error} />
            </Pressable>
          ) : null}
        </View>
      ),
    });
  }, [canDelete, colors.error, hasOffer, navigation, openComplaint, openDelete, styles.headerRight]);

  // Memoised on the raw field, so the list and openPhoto stay the same while the user swipes and
  // the page changes.
  const photos = useMemo(() => offerPhotos(offer?.imageUrl), [offer?.imageUrl]);
  // Opens the full-screen viewer at the tapped photo. The URLs are built from the same list in the
  // same order, so the pager's index fits the viewer. If the module cannot be loaded, the page
  // simply stays as it is.
  const openPhoto = useCallback(
    (index: number) => {
      // Loaded on first use: the chat shares the viewer, and a module two areas share joins the start bytes.
      import('../../components/ImagePreviewOverlay').then(
        ({ ImagePreviewOverlay }) => showOverlay(<ImagePreviewOverlay images={photos.map(photoUrl)} initialIndex={index} />),
        () => {},
      );
    },
    [photos, showOverlay],
  );

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // at each render.
  if (loading) {
    return (
      <ThemedScreen testID="offer-details-screen">
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="offer-details-loading" />
        </View>
      </ThemedScreen>
    );
  }
  // Past this point offer and variant are known to be set, and the rest of the render relies on
  // it.
  if (error || !offer || !variant) {
    return (
      <ThemedScreen testID="offer-details-screen">
        <View style={styles.center} testID="offer-details-error">
          <Text style={styles.errorText}>{error || LOAD_ERROR}</Text>
          <Pressable onPress={() => void fetchOffer()} accessibilityRole="button">
            <Text style={styles.retry}>Повторить</Text>
          </Pressable>
        </View>
      </ThemedScreen>
    );
  }

  // Null when the offer has no usable place; the test with a missing latitude expects no map then.
  const point = offerPoint(offer);
  const author = offer.user;
  // A guest sees a general word and not the author's name. A signed-in user gets an empty name
  // when the offer has no author.
  const authorName = isLoggedIn ? (author?.username ?? '') : 'Пользователь';
  // Null exactly when point is null, which is why the map block, drawn only with a region, may use
  // point without a check.
  const region = point ? { ...point, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN } : null;

  // The map's key differs between the folded and the expanded state, so a toggle mounts a new map
  // that starts at the offer again and drops earlier panning or zooming. Dots and photos come from
  // one list, so page fits both. The avatar and the link with the count are for signed-in users;
  // guests get the letter and a link without a number. The status blocks need both the variant's
  // permission and the matching status.
  return (
    <ThemedScreen testID="offer-details-screen">
      <ScrollView contentContainerStyle={styles.content} testID="offer-details">
        {photos.length > 0 ? (
          <PhotoPager photos={photos} width={width} styles={styles} onPage={setPage} onOpen={openPhoto} />
        ) : (
          <InfoBlock style={styles.noPhoto}>Нет фото</InfoBlock>
        )}
        {photos.length > 0 ? (
          <View style={styles.dots} testID="offer-dots">
            {photos.map((photo, index) => (
              <View key={`${index}-${photo}`} style={index === page ? styles.dotActive : styles.dot} />
            ))}
          </View>
        ) : null}

        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {offer.title}
            </Text>
            <Pressable
              onPress={() => void handleShareOffer()}
              accessibilityRole="button"
              accessibilityLabel="Поделиться"
              hitSlop={8}
            >
              <AppIcon Icon={ShareIcon} color={colors.primary} />
            </Pressable>
          </View>
          <Text style={styles.category}>{offer.category}</Text>
          <Text style={styles.price}>{formatOfferPrice(offer.price, offer.currency)}</Text>
          <Text style={styles.distance}>{distanceText(position, offer)}</Text>

          {variant.showExpired ? (
            <InfoBlock style={styles.block}>
              Истёк срок размещения
              <PrimaryButton title="Опубликовать снова" onPress={() => void repost.run()} loading={repost.busy} />
            </InfoBlock>
          ) : null}

          {region ? (
            <View style={[styles.map, { height: mapExpanded ? LARGE_MAP_HEIGHT : SMALL_MAP_HEIGHT }]}>
              <MapView
                key={mapExpanded ? 'large' : 'small'}
                initialRegion={region}
                region={region}
                scrollEnabled={mapExpanded}
                zoomEnabled={mapExpanded}
                markers={[{ key: 'offer', coordinate: point!, color: colors.secondary }]}
                style={StyleSheet.absoluteFill}
                testID={mapExpanded ? 'offer-map-large' : 'offer-map-small'}
              />
              <Pressable
                onPress={() => setMapExpanded((v) => !v)}
                style={styles.mapControl}
                accessibilityRole="button"
                accessibilityLabel={mapExpanded ? 'Свернуть карту' : 'Развернуть карту'}
              >
                <AppIcon Icon={mapExpanded ? CloseIcon : MapIcon} width={20} height={20} color={colors.textPrimary} />
              </Pressable>
              {mapExpanded ? (
                <Pressable
                  onPress={() => {
                    // A success is confirmed with an alert; a failed copy ends silently, and the
                    // second handler keeps it from becoming an unhandled rejection.
                    void setClipboardText(copyText(point!)).then(
                      () => showAlert('Скопировано', 'Координаты скопированы в буфер обмена'),
                      () => undefined,
                    );
                  }}
                  style={styles.copyControl}
                  accessibilityRole="button"
                >
                  <Text style={styles.copyText}>Скопировать адрес</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}

          <Text style={styles.heading}>Описание</Text>
          <Text style={styles.description}>{offer.description}</Text>

          {variant.showStatus && offer.status === 'pending' ? (
            <InfoBlock style={styles.block}>Ваше объявление находится на модерации. Ожидайте проверки.</InfoBlock>
          ) : null}
          {variant.showStatus && offer.status === 'rejected' ? (
            <InfoBlock style={styles.block} testID="offer-rejected">
              <Text style={styles.rejected}>Ваше объявление отклонено.</Text>
              <Text style={styles.reason}>
                {offer.moderationReason ? `Причина: ${offer.moderationReason}` : 'Причина не указана.'}
              </Text>
              {offer.appealSent ? (
                <Text style={styles.reason}>Обжалование уже отправлено.</Text>
              ) : (
                <PrimaryButton
                  title="Обжаловать"
                  onPress={() => void appeal.run()}
                  loading={appeal.busy}
                  style={styles.appealButton}
                  textStyle={styles.appealText}
                />
              )}
            </InfoBlock>
          ) : null}

          {isLoggedIn ? (
            <>
              {variant.showConfirmNotice ? (
                <InfoBlock style={styles.block}>Подтвердите свой email, чтобы написать продавцу</InfoBlock>
              ) : null}
              {variant.showContact ? (
                <PrimaryButton
                  title="Написать"
                  onPress={() => void contact.run()}
                  disabled={!variant.contactEnabled}
                  loading={contact.busy}
                  style={styles.block}
                />
              ) : null}
            </>
          ) : (
            <InfoBlock style={styles.block}>Чтобы написать продавцу, необходимо зарегистрироваться</InfoBlock>
          )}

          <View style={styles.author} testID="offer-author">
            <View style={styles.authorInfo}>
              <Text style={styles.authorName}>{authorName}</Text>
              {variant.authorLinks && author ? (
                <>
                  <Pressable
                    onPress={() => navigation.navigate('UserOffers', { userId: author.id, username: author.username })}
                    accessibilityRole="link"
                  >
                    <Text style={styles.link}>{isLoggedIn ? offersCountText(count) : 'Все объявления'}</Text>
                  </Pressable>
                  <Pressable
                    onPress={() =>
                      navigation.navigate('UserReviews', {
                        userId: author.id,
                        username: author.username,
                        offerId: offer.id,
                      })
                    }
                    accessibilityRole="link"
                  >
                    <Text style={styles.link}>Все отзывы</Text>
                  </Pressable>
                </>
              ) : null}
            </View>
            {isLoggedIn && author?.avatar ? (
              <Pressable
                onPress={
                  variant.authorLinks
                    ? () => navigation.navigate('UserProfile', { userId: author.id, chatId: 0 })
                    : undefined
                }
                disabled={!variant.authorLinks}
                accessibilityRole="button"
                accessibilityLabel="Профиль продавца"
              >
                <Image source={{ uri: avatarUrl(author.avatar) }} style={styles.avatar} />
              </Pressable>
            ) : (
              <View style={[styles.letter, !isLoggedIn && styles.letterGuest]} testID="offer-author-letter">
                <Text style={styles.letterText}>
                  {isLoggedIn ? (author?.username ?? '').charAt(0).toUpperCase() : 'P'}
                </Text>
              </View>
            )}
          </View>
        </View>
      </ScrollView>
    </ThemedScreen>
  );
}
