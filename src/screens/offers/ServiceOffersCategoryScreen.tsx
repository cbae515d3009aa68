/*
 * Shows one category's offers as a paged grid or on a map, narrowed by search text, a nearby
 * switch and chosen subcategories. Those inputs live twice: in state for drawing, and in refs that
 * callbacks read. A handler writes the ref first and then calls fetchOffers, which builds the
 * query from the refs and has useOfferPages load page 1. The map has its own request through
 * useMapOffers. A focus effect makes the first load and skips the reload when the user comes back
 * from another screen.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { AppIcon, BackIcon, CrossPlatformBlur, TextButton, ThemedScreen } from '../../components';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, useScheme } from '../../theme';
import { OfferCard } from './OfferCard';
import {
  CreateOfferButton,
  OfferGrid,
  EMPTY_TEXT,
  NearbyRow,
  OfferSearchRow,
  OffersMapMode,
  POSITION_PENDING_TEXT,
  SHOW_ON_MAP,
} from './OfferGridParts';
import { joinSubcategories, pageRequest, requestOffers, toggleSubcategory, type GridQuery } from './offerQuery';
import { createServiceOffersListScreenStyles, gridCardWidth } from './styles';
import { FilterIcon, SubcategoryFilter } from './SubcategoryFilter';
import { useDevicePosition } from './useDevicePosition';
import { useMapOffers } from './useMapOffers';
import { useOfferPages } from './useOfferPages';

/**
 * A hand-written slice of the navigation object. Route names are plain strings here, so a misspelt
 * one still compiles.
 */
type Nav = {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  canGoBack: () => boolean;
  addListener: (event: 'blur', cb: () => void) => () => void;
};

/** The offers of one category, with a subcategory filter. */
export function ServiceOffersCategoryScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  // Missing params or a missing category become an empty string, and a value of another type is
  // turned into text.
  const category = String((route.params as { category?: unknown } | undefined)?.category ?? '');
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createServiceOffersListScreenStyles(scheme), [scheme]);
  const { width } = useWindowDimensions();
  const cardWidth = gridCardWidth(width);

  const position = useDevicePosition();
  const [searchText, setSearchText] = useState('');
  const [nearby, setNearby] = useState(false);
  const [mapMode, setMapMode] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);

  // These refs mirror the state above. A ref changes at once, while state changes with the next
  // render, so a handler can write one and fetch in the same tick. It also keeps these values out
  // of the callbacks' dependency lists.
  const textRef = useRef('');
  const nearbyRef = useRef(false);
  const chosenRef = useRef<string[]>([]);
  const positionRef = useRef(position);
  useEffect(() => {
    positionRef.current = position;
  }, [position]);
  // Set on blur and cleared by the next focus, so it marks a return to a screen that was already
  // in use.
  const returning = useRef(false);

  // The login state is part of every page request, so a login or logout gives a new fetchPage.
  const fetchPage = useCallback(
    (query: GridQuery, page: number) => requestOffers(pageRequest(query, page, isLoggedIn)),
    [isLoggedIn],
  );
  // With dropShown, offers already in the grid are left out of later pages: after 1 to 6, a page
  // of 6, 7, 2, 8 adds just 7 and 8.
  const pages = useOfferPages({ fetchPage, dropShown: true });
  const { loadFirst, loadNext } = pages;
  const { mapOffers, fetchAllOffers } = useMapOffers(isLoggedIn);

  // Defaults are evaluated at each call, so a bare fetchOffers() picks up the refs as they are
  // then. Callers that have just written a ref need not pass its value.
  const fetchOffers = useCallback(
    (
      search: string = textRef.current,
      nearbyValue: boolean = nearbyRef.current,
      ofCategory: string = category,
      page = 1,
    ) => {
      // A later page takes no filter from here: the search, nearby and category arguments are
      // ignored.
      if (page > 1) {
        loadNext();
        return;
      }
      // Page 1 gets a complete new query. The position goes in only when nearby is on, and may
      // still be null then.
      loadFirst({
        search: search.trim(),
        nearby: nearbyValue,
        position: nearbyValue ? positionRef.current : null,
        category: ofCategory,
        subcategory: joinSubcategories(chosenRef.current),
      });
    },
    [category, loadFirst, loadNext],
  );

  const changeText = useCallback((text: string) => {
    textRef.current = text;
    setSearchText(text);
  }, []);

  // Surrounding spaces are cut, so "  кот " searches for "кот". Blank text sends no request and
  // leaves the grid as it is.
  const submitSearch = useCallback(() => {
    const trimmed = textRef.current.trim();
    if (trimmed !== '') fetchOffers(trimmed);
  }, [fetchOffers]);

  const onValueChange = useCallback(
    (value: boolean) => {
      // The ref must be written before the fetch, as later calls such as a subcategory toggle take
      // the nearby value from it.
      nearbyRef.current = value;
      setNearby(value);
      if (value && !positionRef.current) showAlert('Ошибка', POSITION_PENDING_TEXT);
      // The reload runs even then: the nearby filter goes without a point.
      fetchOffers(textRef.current, value);
    },
    [fetchOffers],
  );

  const toggle = useCallback(
    (text: string) => {
      // The next list is computed from the ref, not from state, so two quick toggles build on each
      // other. Choosing "Собаки" and then "Кошки" sends "Собаки,Кошки".
      chosenRef.current = toggleSubcategory(chosenRef.current, text);
      setChosen(chosenRef.current);
      fetchOffers();
    },
    [fetchOffers],
  );

  // Each toggle has already reloaded the grid, so this asks for page 1 once more with the same
  // choices and closes the panel.
  const apply = useCallback(() => {
    fetchOffers();
    setFilterOpen(false);
  }, [fetchOffers]);

  const openOffer = useCallback(
    (offerId: number) => navigation.navigate('ServiceOfferDetails', { offerId }),
    [navigation],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // addListener returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('blur', () => (returning.current = true)), [navigation]);

  // Runs on focus, and again while focused when mapMode or nearby changes. Opening an offer and
  // coming back uses up the flag and keeps the grid, even an empty one. Otherwise an empty grid
  // outside map mode is loaded, which covers the first visit and leaving the map.
  useFocusEffect(
    useCallback(() => {
      if (returning.current) {
        returning.current = false;
        return;
      }
      if (pages.current().length === 0 && !mapMode) fetchOffers();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [mapMode, nearby]),
  );

  // The map request carries the category and subcategories, but neither the search text nor the
  // nearby switch.
  const showMap = useCallback(() => {
    fetchAllOffers({ category, subcategory: joinSubcategories(chosenRef.current) });
    setMapMode(true);
  }, [category, fetchAllOffers]);

  const leaveMap = useCallback(() => {
    setMapMode(false);
    // Without a position the map was all there was to see: leave the screen too.
    if (!positionRef.current) goBack();
  }, [goBack]);

  // A stable style object keeps renderItem the same between renders until the card width changes.
  const cardStyle = useMemo(() => ({ width: cardWidth }), [cardWidth]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ServiceOffer>) => <OfferCard offer={item} styles={styles} onOpen={openOffer} style={cardStyle} />,
    [styles, openOffer, cardStyle],
  );

  const backButton = useMemo(
    () => (
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Назад" testID="offers-category-back">
        <CrossPlatformBlur style={styles.backButton}>
          <AppIcon Icon={BackIcon} width={26} height={26} color={colors.textPrimary} />
        </CrossPlatformBlur>
      </Pressable>
    ),
    [goBack, styles, colors.textPrimary],
  );

  const header = useMemo(
    () => (
      <View>
        <OfferSearchRow
          styles={styles}
          value={searchText}
          onChangeText={changeText}
          onSubmit={submitSearch}
          before={backButton}
        />
        <NearbyRow styles={styles} value={nearby} onValueChange={onValueChange} signedIn={isLoggedIn} />
        <TextButton
          title={SHOW_ON_MAP}
          onPress={showMap}
          align="left"
          style={styles.mapButton}
          testID="offers-show-map"
        />
      </View>
    ),
    [styles, searchText, changeText, submitSearch, backButton, nearby, onValueChange, isLoggedIn, showMap],
  );

  // While the first load runs an empty grid shows a spinner, so "no offers" appears only outside
  // that load.
  const empty = pages.firstLoading ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.loader} testID="offers-loading" />
  ) : (
    <View style={styles.emptyContainer}>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );

  const filterButton = (
    <Pressable
      style={styles.filterBox}
      onPress={() => setFilterOpen(true)}
      accessibilityRole="button"
      accessibilityLabel="Фильтр по подкатегориям"
      testID="offers-filter-open"
    >
      <CrossPlatformBlur style={styles.fabPanel}>
        <FilterIcon width={26} height={26} color={colors.textPrimary} />
      </CrossPlatformBlur>
    </Pressable>
  );

  // Map mode hides the grid with display none instead of unmounting it, so its state survives. The
  // filter button sits outside the hidden view and works over the map too. A toggle there reloads
  // the grid's pages, and with any subcategory chosen the map draws those pages; with none it
  // draws mapOffers.
  return (
    <ThemedScreen testID="offers-category-screen">
      <View style={[styles.screen, mapMode && { display: 'none' }]}>
        <OfferGrid pages={pages} renderItem={renderItem} header={header} empty={empty} rowStyle={styles.rowWrapp} styles={styles} />
        <CreateOfferButton styles={styles} signedIn={isLoggedIn} />
      </View>
      {mapMode ? (
        <OffersMapMode
          offers={chosen.length > 0 ? pages.offers : mapOffers}
          position={position}
          styles={styles}
          onBack={leaveMap}
          onOpenOffer={openOffer}
          priceWithCurrency
          fallbackColor={colors.background}
        />
      ) : null}
      {filterButton}
      {filterOpen ? (
        <SubcategoryFilter
          styles={styles}
          category={category}
          chosen={chosen}
          onToggle={toggle}
          onApply={apply}
          onClose={() => setFilterOpen(false)}
        />
      ) : null}
    </ThemedScreen>
  );
}

export default ServiceOffersCategoryScreen;
