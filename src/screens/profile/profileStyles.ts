/*
 * Turns a colour scheme into one style sheet, mixing the theme's colours, spacing and text styles
 * with a few fixed sizes. The function uses no hook and keeps no state, so each call builds a new
 * sheet, and a component that renders often does well to hold on to the result for as long as its
 * scheme stays the same.
 */
import { StyleSheet } from 'react-native';

import { getColors, spacing, textStyles, type Scheme } from '../../theme';

/** The style sheet of both profile screens. */
export function createProfileStyles(scheme: Scheme) {
  // Colours are the only part that depends on the scheme; sizes and spacing come out the same for
  // each.
  const colors = getColors(scheme);
  return StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.surface },
    scroll: { flex: 1 },
    column: { paddingTop: spacing.l, paddingHorizontal: spacing.m, paddingBottom: spacing.xxl * 2.5 },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: spacing.l },
    errorText: { ...textStyles.smallCaption, color: colors.error, textAlign: 'center', marginBottom: spacing.m },
    errorActions: { flexDirection: 'row', gap: spacing.m },
    header: { alignItems: 'center', marginBottom: spacing.l },
    avatarButton: { alignItems: 'center' },
    avatar: { width: 120, height: 120, borderRadius: 60, backgroundColor: colors.surface },
    avatarCaption: { ...textStyles.caption, color: colors.secondary, marginTop: spacing.xs },
    username: { ...textStyles.titleMediumBold, color: colors.textPrimary, textAlign: 'center', marginTop: spacing.m },
    email: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.xxs },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      gap: spacing.xs,
      backgroundColor: colors.mirror,
      borderRadius: 999,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.m,
      marginTop: spacing.m,
    },
    badgeTextWarning: { ...textStyles.caption, color: colors.error, flexShrink: 1 },
    badgeTextOk: { ...textStyles.caption, color: colors.success, flexShrink: 1 },
    section: { backgroundColor: colors.background, borderRadius: 16, marginBottom: spacing.l },
    notice: { ...textStyles.smallCaption, color: colors.textSecondary, textAlign: 'center' },
    noticeBlock: { marginBottom: spacing.l },
  });
}

/**
 * Derived from the function, so a style added or renamed there changes this type with no second
 * list to keep in step.
 */
export type ProfileStyles = ReturnType<typeof createProfileStyles>;
