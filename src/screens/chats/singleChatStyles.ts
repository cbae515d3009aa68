/*
 * Builds the single chat's styles for one colour scheme and keeps the fixed sizes and colours that
 * go with them. The scheme is first reduced to a palette, and the styles then draw their theme
 * colours from it, their gaps mostly from spacing and their type from textStyles. A few values,
 * such as the shadow and the image backdrop, are literals and look the same in both schemes. Each
 * call creates a new sheet, so a component that renders often should keep the result until the
 * scheme changes.
 */
import { StyleSheet } from 'react-native';

import { getColors, spacing, textStyles, type Scheme } from '../../theme';

/**
 * This and UNREAD_COLOR stand outside the palette and stay the same in light and dark. No style
 * below refers to them, so a change reaches just the code that imports them.
 */
export const READ_COLOR = '#007AFF';
export const UNREAD_COLOR = '#A0A0A0';
/**
 * The avatar style takes its width, height and radius from this, and 36 / 2 = 18 keeps it a circle
 * at whatever size is set here. The header avatar has its own numbers, 32 and 16, and does not
 * follow.
 */
export const AVATAR_SIZE = 36;
/**
 * Used for both sides of the image style, so a picture gets a square box whatever its proportions,
 * and the box has its full size before the picture has loaded.
 */
export const IMAGE_SIZE = 150;
/**
 * The swipe width below is derived from this, 24 + 20 = 44, so a larger arrow also makes the row
 * open further.
 */
export const REPLY_ARROW_SIZE = 24;
/** The arrow and its gap to the row's edge: how far a reply swipe opens. */
export const REPLY_ACTION_WIDTH = REPLY_ARROW_SIZE + 20;

/** The single chat's one style sheet, shared by its screen, message rows, reply bar and header title. */
export function createSingleChatScreenStyles(scheme: Scheme | string | null | undefined) {
  // Only the exact string "dark" gives the dark palette; null, undefined and any other string fall
  // back to light. This also narrows the loose parameter type to the two names handed to
  // getColors.
  const colors = getColors(scheme === 'dark' ? 'dark' : 'light');
  // Text styles are spread first so that later keys win, as with the font size 18 of barClose. The
  // reply preview is positioned absolutely, 90 above its parent's bottom, so it takes no room in
  // the layout and does not move when the input grows towards its limit of 120. Round buttons need
  // a radius of half their side, 44 with 22 and 48 with 24, so change both together. The three
  // final styles match the CardTone values of a vote card, one for each tone.
  return StyleSheet.create({
    // Screen
    container: { flex: 1, backgroundColor: colors.background },
    list: { flex: 1 },
    listContent: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs },
    dateEntry: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center', marginVertical: spacing.s },
    inputBar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: spacing.xs,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.xs,
      backgroundColor: colors.background,
    },
    input: {
      ...textStyles.body,
      flex: 1,
      color: colors.textPrimary,
      backgroundColor: colors.otherMessageBackground,
      borderRadius: spacing.xl,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      maxHeight: 120,
    },
    sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
    attachButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    lockedView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
    lockedText: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center' },
    editBar: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.m,
      padding: spacing.s,
      borderRadius: spacing.m,
      backgroundColor: colors.surface,
    },
    barText: { ...textStyles.caption, color: colors.textPrimary, flex: 1 },
    barClose: { ...textStyles.body, fontSize: 18, color: colors.error, paddingHorizontal: spacing.xs },

    // Reply bar
    replyPreview: {
      position: 'absolute',
      bottom: 90,
      left: spacing.m,
      right: spacing.m,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      borderRadius: spacing.m,
      backgroundColor: colors.surface,
    },

    // Header title
    headerTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
    headerAvatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surface },
    headerText: { ...textStyles.bodyBold, color: colors.textPrimary, flexShrink: 1 },

    // Message rows
    row: { backgroundColor: colors.background, paddingVertical: spacing.xxs },
    overlayRow: { backgroundColor: 'transparent', marginTop: spacing.xxs },
    unreadMarkerWrap: { alignItems: 'center', marginVertical: spacing.m },
    unreadMarker: { backgroundColor: colors.accent, borderRadius: 20, paddingHorizontal: spacing.m, paddingVertical: spacing.xxs },
    unreadMarkerText: { ...textStyles.captionBold, color: colors.background },
    messageLine: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.s },
    messageLineMine: { justifyContent: 'flex-end' },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
    letterAvatar: { alignItems: 'center', justifyContent: 'center' },
    avatarLetter: { ...textStyles.bodyBold, color: colors.colorWhite },
    bubble: {
      minWidth: 48,
      maxWidth: '78%',
      borderRadius: spacing.m,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
      gap: spacing.xxs,
      flexShrink: 1,
    },
    bubbleShadow: {
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    myBubble: { backgroundColor: colors.myMessageBackground, borderTopRightRadius: 0 },
    otherBubble: { backgroundColor: colors.otherMessageBackground, borderTopLeftRadius: 0 },
    imageBubble: { minWidth: 48, maxWidth: '78%', gap: spacing.xxs, backgroundColor: 'transparent' },
    senderName: { ...textStyles.caption, color: colors.textSecondary },
    quote: { backgroundColor: colors.surface, opacity: 0.8, borderRadius: spacing.xs, paddingHorizontal: spacing.xs, paddingVertical: spacing.xxs },
    quoteText: { ...textStyles.caption, color: colors.textSecondary },
    image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: spacing.s, backgroundColor: '#ccc', overflow: 'hidden' },
    imageMark: { position: 'absolute', right: spacing.xxs, bottom: spacing.xxs },
    messageText: { ...textStyles.body, color: colors.textPrimary },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xxs },
    footerText: { ...textStyles.smallCaption, color: colors.textSecondary },
    replyAction: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },

    // Vote cards
    card: { gap: spacing.xs },
    cardText: { ...textStyles.body, color: colors.textPrimary },
    cardName: { color: colors.primary },
    cardNameBold: { fontWeight: 'bold' },
    cardReason: { ...textStyles.caption, color: colors.textSecondary },
    cardActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
    cardButtons: { flexDirection: 'row', gap: spacing.s },
    voteButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
    approveButton: { backgroundColor: colors.success },
    rejectButton: { backgroundColor: colors.error },
    finalSuccess: { ...textStyles.body, color: colors.success },
    finalError: { ...textStyles.body, color: colors.error },
    finalTextSecondary: { ...textStyles.body, color: colors.textSecondary },
  });
}

/**
 * Taken from the function's return type, so the style names are listed once: adding a style
 * extends this type, and removing or renaming one makes the components that still read it through
 * this type fail the type check.
 */
export type SingleChatStyles = ReturnType<typeof createSingleChatScreenStyles>;
