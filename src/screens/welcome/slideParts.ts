/*
 * Builds the colour-dependent styles for rows, speech bubbles and their text from one scheme, for
 * the slides to combine.
 */
import { StyleSheet } from 'react-native';

import { getColors, spacing, textStyles, type Scheme } from '../../theme';

/** Style parts the four slides share: rows of a picture beside a speech bubble. */
export function slideStyleParts(scheme: Scheme) {
  const colors = getColors(scheme);
  // bubble holds the shape and is meant to be combined with bubbleOther or bubbleOwn, which add
  // the background and tighten one lower corner; that single-corner radius wins over the general
  // borderRadius.
  return StyleSheet.create({
    root: { paddingHorizontal: spacing.m, paddingVertical: spacing.m, gap: spacing.m },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    rowRight: { flexDirection: 'row-reverse' },
    bubble: {
      maxWidth: '75%',
      flexShrink: 1,
      borderRadius: spacing.m,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.s,
    },
    bubbleOther: { backgroundColor: colors.otherMessageBackground, borderBottomLeftRadius: spacing.xxs },
    bubbleOwn: { backgroundColor: colors.myMessageBackground, borderBottomRightRadius: spacing.xxs },
    text: { ...textStyles.caption, color: colors.textPrimary },
    bold: { ...textStyles.captionBold, color: colors.textPrimary },
  });
}
