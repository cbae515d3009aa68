import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { spacing, textStyles, type Palette } from '../theme';

/**
 * The parts the centred dialogs share: the dimmed cover, the panel, the texts and the button row.
 * Each dialog's own builder takes these and changes only what it draws differently.
 */
export function dialogStyleParts(colors: Readonly<Palette>) {
  return {
    // Absolute and raised so that, drawn beside a navigator, it still covers the screens.
    backdrop: {
      ...StyleSheet.absoluteFill,
      zIndex: 9999,
      elevation: 9999,
      backgroundColor: colors.modalBg,
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    avoider: { width: '100%', alignItems: 'center' } satisfies ViewStyle,
    panel: { width: '85%', backgroundColor: colors.background, borderRadius: spacing.xl, padding: spacing.l } satisfies ViewStyle,
    title: { ...textStyles.titleSmallBold, color: colors.textPrimary, textAlign: 'center' } satisfies TextStyle,
    message: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center', marginVertical: spacing.m } satisfies TextStyle,
    row: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: spacing.m,
      gap: 20,
    } satisfies ViewStyle,
    cancel: { backgroundColor: colors.disabled, borderRadius: spacing.xl, paddingHorizontal: spacing.m } satisfies ViewStyle,
    cancelText: { color: colors.textButton } satisfies TextStyle,
  };
}
