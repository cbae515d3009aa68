/*
 * Runs the landing screen for offers, joining a search text, a nearby switch, category tiles, a
 * paged grid and a map. State that callbacks need is held twice: as React state for drawing and as
 * refs for reading at call time. Every grid load that starts here goes through fetchOffers, which
 * turns those refs into a query for the paging hook. Turning the nearby switch on before the
 * position is known is remembered and finished by an effect once it arrives. A focus that follows
 * a blur keeps the grid, while other focus runs load page 1 if the grid is empty and the map is
 * closed.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { TextButton, ThemedScreen } from '../../components';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, useScheme } from '../../theme';
import { CATEGORY_TILES } from './categoryTiles';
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
import { pageRequest, requestOffers, type GridQuery } from './offerQuery';
import { createServiceOffersListScreenStyles, gridCardWidth } from './styles';
import { useDevicePosition } from './useDevicePosition';
import { useMapOffers } from './useMapOffers';
import { useOfferPages } from './useOfferPages';

export const ALL_CATEGORIES_HEADING = 'Все категории';

/**
 * The two navigation calls this screen needs. addListener returns its own unsubscribe function,
 * which the blur effect hands back to React as cleanup.
 */
type Nav = { navigate: (name: string, params?: object) => void; addListener: (event: 'blur', cb: () => void) => () => void };

/** The first screen of the offers tab: search, tiles, the nearby switch, the paged grid and the map. */
export function ServiceOffersListScreen() {
  const navigation = useNavigation<Nav>();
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

  // Callbacks read what stands now, not what stood when they were made.
  const textRef = useRef('');
  // Written in the same handler as the nearby state, so a load started there sees the new value
  // before the next render.
  const nearbyRef = useRef(false);
  const positionRef = useRef(position);
  // This effect must stay above the one that ends the wait for a position. Effects of one
  // component run in the order they are declared, so positionRef already holds the new position
  // when that later effect calls fetchOffers.
  useEffect(() => {
    positionRef.current = position;
  }, [position]);
  // Starts false, so the first focus is not taken for a return and may load the grid.
  const returning = useRef(false);
  // The switch went on before the position was known: page 1 follows once it is.
  const waitingForPosition = useRef(false);

  // Gets a new identity when the sign-in state changes, because pageRequest builds the request
  // from that flag.
  const fetchPage = useCallback(
    (query: GridQuery, page: number) => requestOffers(pageRequest(query, page, isLoggedIn)),
    [isLoggedIn],
  );
  const pages = useOfferPages({ fetchPage });
  const { loadFirst, loadNext } = pages;
  const { mapOffers, fetchAllOffers } = useMapOffers(isLoggedIn);

  // With no arguments it takes the text and the switch from the refs, so a caller made in an
  // earlier render still asks for the present values. For a page above 1 the search and nearby
  // arguments play no part, since loadNext takes no query.
  const fetchOffers = useCallback(
    (search: string = textRef.current, nearbyValue: boolean = nearbyRef.current, page = 1) => {
      if (page > 1) {
        loadNext();
        return;
      }
      // The position goes into the query only with the nearby switch on; otherwise it is null even
      // when the device position is known.
      loadFirst({ search: search.trim(), nearby: nearbyValue, position: nearbyValue ? positionRef.current : null });
    },
    [loadFirst, loadNext],
  );

  // The ref is set alongside the state so that a submit or a switch change right after a keystroke
  // reads the full text. Typing by itself loads nothing.
  const changeText = useCallback((text: string) => {
    textRef.current = text;
    setSearchText(text);
  }, []);

  // Blank text ends here, so submitting "   " leaves the grid as it is.
  const submitSearch = useCallback(() => {
    const trimmed = textRef.current.trim();
    if (trimmed === '') return;
    fetchOffers(trimmed, nearbyRef.current);
  }, [fetchOffers]);

  const handleNearbyToggle = useCallback(
    (value: boolean) => {
      nearbyRef.current = value;
      setNearby(value);
      // The switch stays on although nothing is loaded yet. The flag makes the position effect
      // fetch page 1 later, and the return keeps this handler from sending a nearby query with no
      // position.
      if (value && !positionRef.current) {
        waitingForPosition.current = true;
        showAlert('Ошибка', POSITION_PENDING_TEXT);
        return;
      }
      // Reached when switching off, or when switching on with a known position. Clearing the flag
      // stops a later position from starting a load nobody is waiting for.
      waitingForPosition.current = false;
      fetchOffers(textRef.current, value);
    },
    [fetchOffers],
  );

  // Acts once per wait: the flag is cleared before the fetch, so further position updates don't
  // reload the grid through this effect.
  useEffect(() => {
    if (position && waitingForPosition.current) {
      waitingForPosition.current = false;
      if (nearbyRef.current) fetchOffers();
    }
  }, [position, fetchOffers]);

  const handleCategorySelect = useCallback(
    (category: string) => navigation.navigate('ServiceOffersCategory', { category }),
    [navigation],
  );

  const openOffer = useCallback(
    (offerId: number) => navigation.navigate('ServiceOfferDetails', { offerId }),
    [navigation],
  );

  // Any loss of focus: the next focus is a return, which keeps the grid as it was.
  useEffect(() => navigation.addListener('blur', () => (returning.current = true)), [navigation]);

  // Runs on focus and again, while focused, when mapMode, nearby or position changes. Coming back
  // from an offer's details finds returning set by the blur, clears it and leaves the loaded pages
  // alone. Clearing matters, or the later runs would be skipped as well.
  useFocusEffect(
    useCallback(() => {
      if (returning.current) {
        returning.current = false;
        return;
      }
      // An open map postpones the first load. Closing it changes mapMode, which runs this step
      // again and fetches if the grid is still empty.
      if (pages.current().length === 0 && !mapMode) fetchOffers();
      // The step runs again on these changes while the screen has focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [mapMode, nearby, position]),
  );

  // The map opens without waiting for the fetch, so OffersMapMode must cope with whatever
  // mapOffers holds at that moment.
  const showMap = useCallback(() => {
    fetchAllOffers();
    setMapMode(true);
  }, [fetchAllOffers]);

  // Both styles are memoised because renderItem depends on them; fresh objects on each render
  // would give the grid a new renderItem each time.
  const leftStyle = useMemo(() => [{ width: cardWidth }, styles.cardLeft], [cardWidth, styles]);
  const rightStyle = useMemo(() => ({ width: cardWidth }), [cardWidth]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ServiceOffer>) => (
      <OfferCard offer={item} styles={styles} onOpen={openOffer} style={index % 2 === 0 ? leftStyle : rightStyle} />
    ),
    [styles, openOffer, leftStyle, rightStyle],
  );

  // A boolean rather than the offer count, so going from 20 to 40 offers doesn't rebuild the
  // memoised header that depends on it.
  const showHeading = !pages.firstLoading && pages.offers.length > 0;
  const header = useMemo(
    () => (
      <View>
        <OfferSearchRow styles={styles} value={searchText} onChangeText={changeText} onSubmit={submitSearch} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tilesScroll}
          contentContainerStyle={styles.tilesScrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.tilesBlock}>
            {CATEGORY_TILES.map(({ category, picture }) => (
              <Pressable
                key={category}
                style={styles.tile}
                onPress={() => handleCategorySelect(category)}
                accessibilityRole="button"
                accessibilityLabel={category}
                testID={`offers-tile-${category}`}
              >
                <Image source={picture} style={styles.tileImage} resizeMode="contain" />
                <Text style={styles.tileText} numberOfLines={1}>
                  {category}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <NearbyRow styles={styles} value={nearby} onValueChange={handleNearbyToggle} signedIn={isLoggedIn} />
        <TextButton title={SHOW_ON_MAP} onPress={showMap} align="left" style={styles.mapButton} testID="offers-show-map" />
        {showHeading ? <Text style={styles.heading}>{ALL_CATEGORIES_HEADING}</Text> : null}
      </View>
    ),
    [styles, searchText, changeText, submitSearch, nearby, handleNearbyToggle, isLoggedIn, showMap, showHeading, handleCategorySelect],
  );

  const empty = pages.firstLoading ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.loader} testID="offers-loading" />
  ) : (
    <View style={styles.emptyContainer}>
      <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
    </View>
  );

  // The grid is hidden with display none instead of being unmounted, so it keeps its component
  // state while the map is shown. The map is mounted only in map mode and goes away on back.
  return (
    <ThemedScreen testID="offers-list-screen">
      <View style={[styles.screen, mapMode && { display: 'none' }]}>
        <OfferGrid pages={pages} renderItem={renderItem} header={header} empty={empty} rowStyle={styles.row} styles={styles} />
        <CreateOfferButton styles={styles} signedIn={isLoggedIn} />
      </View>
      {mapMode ? (
        <OffersMapMode
          offers={mapOffers}
          position={position}
          styles={styles}
          onBack={() => setMapMode(false)}
          onOpenOffer={openOffer}
          fallbackColor={colors.background}
        />
      ) : null}
    </ThemedScreen>
  );
}

export default ServiceOffersListScreen;
