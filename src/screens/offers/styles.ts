/*
 * Holds the sizes and the themed style sheet for the offer grid, the map with its preview card,
 * and the filter panel. The constants feed both the sheet and gridCardWidth, so a computed card
 * width and the drawn gaps and paddings stay in step as long as both use the same values. Colours
 * come from the scheme passed in, apart from a few fixed ones, and spacing and text styles come
 * from the theme.
 */
import { StyleSheet } from 'react-native';

import { getColors, spacing, textStyles, type Scheme } from '../../theme';

/**
 * Used for the width calculation, for the space between the two columns and for the space below
 * rows. Changing a gap in the sheet alone would make two cards wider or narrower than the room
 * they have.
 */
export const GRID_GAP = 12;
/**
 * The tile strip applies this as a negative margin to cancel the list's own padding, so it scrolls
 * from edge to edge, then adds it back inside so the first tile lines up with the rest of the
 * list.
 */
export const SCREEN_PADDING = spacing.m;
/**
 * Shared by the picture and the box shown in its place, so cards with and without a photo have
 * equally tall tops.
 */
export const CARD_IMAGE_HEIGHT = 140;
/**
 * Width and height of the square on the map's preview card, with or without a photo, so the text
 * beside it starts at the same place.
 */
export const PREVIEW_IMAGE_SIZE = 80;
/**
 * Fixed width in which the tiles wrap. With a minimum tile width of 125 and gaps of 12, six tiles
 * need 6 * 125 + 5 * 12 = 810 and fit, while seven need 947, so a row holds six at most.
 */
export const TILES_BLOCK_WIDTH = 860;

/** Card width for two columns across the screen's padding and the gap between them. */
export function gridCardWidth(windowWidth: number): number {
  // With a padding of 16, a 390-wide window gives (390 - 32 - 12) / 2 = 173 per card. The lower
  // bound of 0 keeps a very narrow or zero window width from producing a negative size.
  return Math.max(0, (windowWidth - 2 * SCREEN_PADDING - GRID_GAP) / 2);
}

/** The offer list's style sheet; the category screen and the location picker draw with it too. */
export function createServiceOffersListScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  // Half the side as radius makes a circle: round(44) gives a 44 by 44 box with radius 22.
  const round = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });
  // Spread after round(...) in the buttons below, so its radius of 999 replaces the computed one;
  // on a square box both draw a circle. The const assertion keeps 'center' as a literal type,
  // since a plain string would not fit the alignment properties.
  const floating = {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    padding: 0,
  } as const;
  // Each call builds a new sheet for the given scheme. Within an entry, later properties win over
  // spread ones, so a colour or radius written after a text style or round(...) is the one that
  // applies.
  return StyleSheet.create({
    screen: { flex: 1 },
    listContent: {
      paddingTop: spacing.xxl * 1.1,
      paddingBottom: spacing.xxl * 2.5,
      paddingHorizontal: SCREEN_PADDING,
    },
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.s },
    searchBox: { flex: 1, justifyContent: 'center' },
    searchInput: { paddingRight: 52 },
    searchField: { marginBottom: 0 },
    searchButton: { position: 'absolute', right: 6, ...round(44), alignItems: 'center', justifyContent: 'center' },
    backButton: { ...round(50), alignItems: 'center', justifyContent: 'center', borderRadius: 25 },
    tilesScroll: { marginHorizontal: -SCREEN_PADDING, marginBottom: spacing.s },
    tilesScrollContent: { paddingHorizontal: SCREEN_PADDING },
    tilesBlock: { width: TILES_BLOCK_WIDTH, flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
    tile: {
      height: 85,
      minWidth: 125,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: scheme === 'dark' ? '#F6F6F6' : colors.surface,
      padding: spacing.s,
    },
    tileImage: { position: 'absolute', width: '126%', height: 92, left: -12, top: -10 },
    // Both tile backgrounds are light, so the text keeps a dark ink in either scheme.
    tileText: { ...textStyles.captionBold, color: '#212121' },
    nearbyRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: spacing.xs,
    },
    nearbyLabel: { ...textStyles.body, color: colors.textPrimary },
    mapButton: { alignSelf: 'flex-start', paddingHorizontal: 0, marginBottom: spacing.s },
    heading: { ...textStyles.titleSmallBold, color: colors.textPrimary, marginBottom: spacing.s },
    loader: { paddingVertical: spacing.xl },
    emptyContainer: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
    emptyText: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
    row: { marginBottom: GRID_GAP },
    rowWrapp: { gap: GRID_GAP, marginBottom: GRID_GAP },
    card: {
      borderRadius: spacing.m,
      overflow: 'hidden',
      backgroundColor: colors.otherMessageBackground,
    },
    cardLeft: { marginRight: GRID_GAP },
    cardPressed: { opacity: 0.8 },
    cardImage: { width: '100%', height: CARD_IMAGE_HEIGHT },
    noPhoto: {
      width: '100%',
      height: CARD_IMAGE_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    noPhotoText: { ...textStyles.caption, color: colors.textSecondary },
    cardBody: { padding: spacing.xs, gap: spacing.xxs },
    cardTitle: { ...textStyles.bodySemiBold, color: colors.textPrimary },
    cardPrice: { ...textStyles.caption, color: colors.primary },
    fab: { position: 'absolute', bottom: 20, right: 32, ...round(58) },
    fabPanel: { ...round(58), ...floating },
    mapContainer: { flex: 1 },
    fullMap: { ...StyleSheet.absoluteFill },
    mapHeaderRow: { position: 'absolute', top: 80, left: SCREEN_PADDING, right: SCREEN_PADDING, flexDirection: 'row' },
    backToListButton: { ...round(50), ...floating },
    previewCard: { position: 'absolute', bottom: 20, left: 16, right: 16 },
    previewPanel: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.s,
      gap: spacing.s,
      borderRadius: spacing.m,
    },
    previewImage: { width: PREVIEW_IMAGE_SIZE, height: PREVIEW_IMAGE_SIZE, borderRadius: spacing.s },
    previewNoPhoto: {
      width: PREVIEW_IMAGE_SIZE,
      height: PREVIEW_IMAGE_SIZE,
      borderRadius: spacing.s,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    previewBody: { flex: 1, gap: spacing.xxs },
    filterBox: { position: 'absolute', bottom: 20, left: 32, ...round(60), ...floating },
    locateBtn: { position: 'absolute', bottom: 20, left: 32, ...round(60), ...floating },
    btnPut: { position: 'absolute', bottom: 128, alignSelf: 'center', width: '90%' },
    filterBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#0005', alignItems: 'center', justifyContent: 'center' },
    filterPanel: {
      width: '85%',
      maxHeight: '80%',
      borderRadius: spacing.l,
      padding: spacing.m,
      backgroundColor: colors.background,
    },
    filterHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.s },
    filterTitle: { ...textStyles.bodyBold, color: colors.textPrimary, flexShrink: 1 },
    filterList: { flexGrow: 0 },
    filterRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingVertical: spacing.xs },
    filterRowText: { ...textStyles.body, color: colors.textPrimary, flexShrink: 1 },
    checkbox: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
    applyButton: { marginTop: spacing.m },
  });
}

/**
 * Derived from the function's result, so adding or renaming a style updates this type without a
 * second list to maintain.
 */
export type ServiceOffersListScreenStyles = ReturnType<typeof createServiceOffersListScreenStyles>;
