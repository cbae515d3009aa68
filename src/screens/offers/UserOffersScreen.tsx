/*
 * Loads one user's offers and shows them either as two foldable sections, for the owner, or as a
 * two-column grid of published offers. loadOffers picks the source and the shape by the auth store
 * and stores the result as a tagged Listing, which the render then reads. Signed-in users ask for
 * that user's offers; guests fetch the public list and filter it down here. While loading is true
 * a spinner stands in for the whole page, and an empty grid becomes a short message. Both layouts
 * split the offers into pairs, with a filler beside a lone last card.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { getPublicServiceOffers, getUserOffers } from '../../api/offers';
import type { ServiceOffer } from '../../api/types';
import { InfoBlock, ThemedScreen } from '../../components';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { NO_PHOTO_TEXT, offerPictureUrl } from './offerFormat';
import { CARD_IMAGE_HEIGHT, GRID_GAP } from './styles';
import {
  approvedOnly,
  cardPrice,
  guestOffers,
  ownSections,
  SECTION_TITLES,
  STATUS_LABELS,
  withPhotos,
  type OfferSection,
  type SectionKey,
} from './userOffers';

/**
 * A guest's offers are picked out of one public page after it arrives, so the page has to be
 * large; an offer outside it would not be shown.
 */
const GUEST_LIMIT = 9999;

export function createUserOffersScreenStyles(scheme: Scheme) {
  // Any scheme other than 'light' gets the dark colors.
  const colors = getColors(scheme === 'light' ? 'light' : 'dark');
  return StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
    content: { padding: spacing.m, paddingBottom: spacing.xxl * 2.5, gap: spacing.s },
    row: { flexDirection: 'row', marginBottom: GRID_GAP },
    card: { flex: 1, borderRadius: 12, backgroundColor: colors.surface, overflow: 'hidden' },
    cardLeft: { marginRight: GRID_GAP },
    cardFiller: { flex: 1 },
    cardPressed: { opacity: 0.8 },
    cardImage: { width: '100%', height: CARD_IMAGE_HEIGHT },
    noPhoto: {
      height: CARD_IMAGE_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    noPhotoText: { ...textStyles.caption, color: colors.textSecondary },
    cardBody: { padding: spacing.xs, gap: spacing.xxs },
    cardTitle: { ...textStyles.bodyBold, color: colors.textPrimary },
    cardPrice: { ...textStyles.caption, color: colors.primary },
    statusLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    statusText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', textAlign: 'center' },
    sectionHeader: { paddingVertical: spacing.m, paddingHorizontal: spacing.l },
    sectionHeaderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sectionTitle: { ...textStyles.bodySemiBold, color: colors.textPrimary },
    sectionArrow: { ...textStyles.body, color: colors.textPrimary },
    section: { gap: spacing.s },
  });
}

type Styles = ReturnType<typeof createUserOffersScreenStyles>;

/**
 * memo pays off only while styles and onOpen keep their identity, which is why the screen memoises
 * both.
 */
const UserOfferCard = memo(function UserOfferCard({
  offer,
  styles,
  left,
  onOpen,
}: {
  offer: ServiceOffer;
  styles: Styles;
  /**
   * Puts the column gap on the right of this card; the card in the right column has none.
   */
  left: boolean;
  onOpen: (offerId: number) => void;
}) {
  const uri = offerPictureUrl(offer.imageUrl);
  // A status with no entry in STATUS_LABELS draws no layer. One with an entry gets a tinted layer
  // over the full card, placed last so that it covers the picture and the text.
  const status = STATUS_LABELS[offer.status];
  return (
    <Pressable
      onPress={() => onOpen(Number(offer.id))}
      style={({ pressed }) => [styles.card, left && styles.cardLeft, pressed && styles.cardPressed]}
      accessibilityRole="button"
      accessibilityLabel={offer.title}
      testID={`user-offer-${offer.id}`}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.cardImage} resizeMode="cover" />
      ) : (
        <View style={styles.noPhoto}>
          <Text style={styles.noPhotoText}>{NO_PHOTO_TEXT}</Text>
        </View>
      )}
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {offer.title}
        </Text>
        <Text style={styles.cardPrice} numberOfLines={1}>
          {cardPrice(offer.price, offer.currency)}
        </Text>
      </View>
      {status ? (
        <View style={[styles.statusLayer, { backgroundColor: status.tint }]}>
          <Text style={styles.statusText}>{status.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

type Pair = [ServiceOffer, ServiceOffer | undefined];

/**
 * Offers a, b, c become [a, b] and [c, undefined], and an empty list gives no rows. The loop bound
 * guarantees the first of a pair; only the second can be missing.
 */
function pairs(offers: readonly ServiceOffer[]): Pair[] {
  const rows: Pair[] = [];
  for (let i = 0; i < offers.length; i += 2) rows.push([offers[i]!, offers[i + 1]]);
  return rows;
}

/**
 * The filler takes the same flex as a card, so a lone offer keeps half the width instead of
 * stretching across the row.
 */
function GridRow({ pair, styles, onOpen }: { pair: Pair; styles: Styles; onOpen: (id: number) => void }) {
  return (
    <View style={styles.row}>
      <UserOfferCard offer={pair[0]} styles={styles} left onOpen={onOpen} />
      {pair[1] ? (
        <UserOfferCard offer={pair[1]} styles={styles} left={false} onOpen={onOpen} />
      ) : (
        <View style={styles.cardFiller} />
      )}
    </View>
  );
}

export type UserOffersAccordionProps = {
  offers: OfferSection[];
  /**
   * The index is the position within one section, counted from 0, so its parity tells the column.
   */
  renderItem: (offer: ServiceOffer, index: number) => React.ReactElement;
};

/** The own offers in two foldable sections; published open, the rest folded. */
export function UserOffersAccordion({ offers, renderItem }: UserOffersAccordionProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createUserOffersScreenStyles(scheme), [scheme]);
  // Each section folds on its own. The state lives in this component, so a reload, which swaps the
  // page for the spinner, brings back the initial folding.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({ approved: true, notApproved: false });
  // Cards of a folded section are not rendered at all. An open section without offers says so
  // under its header. Row n passes 2n and 2n + 1 to renderItem, so row 1 holds indexes 2 and 3 and
  // its first card is again a left one.
  return (
    <>
      {offers.map(({ section, data }) => (
        <View key={section} style={styles.section}>
          <Pressable
            onPress={() => setOpen((o) => ({ ...o, [section]: !o[section] }))}
            accessibilityRole="button"
            accessibilityState={{ expanded: open[section] }}
            testID={`user-offers-section-${section}`}
          >
            <InfoBlock style={styles.sectionHeader}>
              <View style={styles.sectionHeaderRow}>
                <Text style={styles.sectionTitle}>{SECTION_TITLES[section]}</Text>
                <Text style={styles.sectionArrow}>{open[section] ? '▲' : '▼'}</Text>
              </View>
            </InfoBlock>
          </Pressable>
          {open[section] ? (
            data.length === 0 ? (
              <InfoBlock>Нет объявлений</InfoBlock>
            ) : (
              pairs(data).map((pair, index) => (
                <View key={pair[0].id} style={styles.row}>
                  {renderItem(pair[0], index * 2)}
                  {pair[1] ? renderItem(pair[1], index * 2 + 1) : <View style={styles.cardFiller} />}
                </View>
              ))
            )
          ) : null}
        </View>
      ))}
    </>
  );
}

type Nav = { navigate: (name: string, params?: object) => void };
/**
 * An owner with no offers is stored as an empty grid, not as 'own' with two empty sections, so the
 * same empty message serves everyone.
 */
type Listing = { kind: 'own'; sections: OfferSection[] } | { kind: 'grid'; offers: ServiceOffer[] };

/** One user's offers: the owner's in two sections, others' published ones in a grid. */
export function UserOffersScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  // The params are typed as unknown because nothing checks them here; a route opened without
  // params yields undefined for both.
  const params = (route.params ?? {}) as { userId?: unknown; username?: unknown };
  const { userId, username } = params;
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const ownId = useAuthStore((s) => s.userId);
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createUserOffersScreenStyles(scheme), [scheme]);
  const [listing, setListing] = useState<Listing>({ kind: 'grid', offers: [] });
  const [loading, setLoading] = useState(true);
  // Lets a load that ends after the screen is gone skip its loading updates.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadOffers = useCallback(async () => {
    if (mounted.current) setLoading(true);
    // Read from the store at call time, so a pull to refresh follows the present sign-in state
    // although loadOffers is rebuilt only for a new userId or username.
    const store = useAuthStore.getState();
    try {
      if (store.isLoggedIn) {
        const result = await getUserOffers(userId as number);
        // A missing or refused reply counts as no offers and raises no alert; only a thrown error
        // reaches the catch.
        const offers = result?.success ? withPhotos(result.offers) : [];
        // The emptiness check comes first, then ownership, with the store read again because the
        // account may have changed during the request. The comparison is strict: a route userId of
        // '3' would not match a stored 3 and would get the published-only grid.
        if (offers.length === 0) setListing({ kind: 'grid', offers: [] });
        else if (userId === useAuthStore.getState().userId) setListing({ kind: 'own', sections: ownSections(offers) });
        else setListing({ kind: 'grid', offers: approvedOnly(offers) });
      } else {
        const offers = withPhotos(await getPublicServiceOffers({ page: 1, limit: GUEST_LIMIT }));
        setListing({ kind: 'grid', offers: guestOffers(offers, userId, username) });
      }
    } catch {
      // The listing is left untouched, so a failed refresh shows the earlier offers again and a
      // failed first load shows the empty message.
      showAlert('Ошибка', 'Не удалось загрузить объявления.');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [userId, username]);

  useEffect(() => {
    // Starting in a microtask keeps setLoading out of the effect's own synchronous run. The first
    // render shows the spinner anyway, as loading starts true.
    void Promise.resolve().then(loadOffers);
  }, [loadOffers]);

  const open = useCallback((offerId: number) => navigation.navigate('ServiceOfferDetails', { offerId }), [navigation]);
  // Used by the accordion only; the grid draws through renderRow. An even index means the left
  // column.
  const renderItem = useCallback(
    (offer: ServiceOffer, index: number) => (
      <UserOfferCard key={offer.id} offer={offer} styles={styles} left={index % 2 === 0} onOpen={open} />
    ),
    [open, styles],
  );
  // Pairs are built once per listing, which keeps the FlatList data stable across other renders.
  const rows = useMemo(() => (listing.kind === 'grid' ? pairs(listing.offers) : []), [listing]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Pair>) => <GridRow pair={item} styles={styles} onOpen={open} />,
    [open, styles],
  );

  // This also covers a pull to refresh: the list gives way to the spinner, so the list's own
  // refreshing flag can stay false.
  if (loading) {
    return (
      <ThemedScreen>
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="user-offers-loading" />
        </View>
      </ThemedScreen>
    );
  }
  const empty = listing.kind === 'grid' ? listing.offers.length === 0 : false;
  if (empty) {
    return (
      <ThemedScreen>
        <View style={styles.center}>
          <InfoBlock>Объявлений пока нет</InfoBlock>
        </View>
      </ThemedScreen>
    );
  }
  // Checked again at render time against the live store, so the owner's sections, which include
  // unpublished offers, leave the screen once the user signs out or switches account.
  const ownView = listing.kind === 'own' && isLoggedIn && userId === ownId;
  return (
    <ThemedScreen>
      {ownView && listing.kind === 'own' ? (
        <ScrollView contentContainerStyle={styles.content} testID="user-offers">
          <UserOffersAccordion offers={listing.sections} renderItem={renderItem} />
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(pair) => String(pair[0].id)}
          renderItem={renderRow}
          contentContainerStyle={styles.content}
          refreshing={false}
          onRefresh={() => void loadOffers()}
          initialNumToRender={4}
          windowSize={5}
          testID="user-offers"
        />
      )}
    </ThemedScreen>
  );
}
