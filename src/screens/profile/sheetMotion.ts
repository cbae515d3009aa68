import { Dimensions, StyleSheet } from 'react-native';

import type { Palette } from '../../theme';

// The rules of the sheets' drag, kept apart from the gesture so each is plain to check.

/** Taken once: the sheets start and end just below this. */
export const WINDOW_HEIGHT = Dimensions.get('window').height;

export const OPEN_BACKDROP_MS = 150;
export const OPEN_PANEL_MS = 250;
export const CLOSE_BACKDROP_MS = 100;
export const CLOSE_PANEL_MS = 200;
export const SPRING_BACK_MS = 250;

/** A move further down than this takes the gesture from the row it started on. */
export const CLAIM_DRAG_DY = 5;
/** A release further down than this closes the sheet. */
export const CLOSE_DRAG_DY = 40;

export function claimsDrag(dy: number): boolean {
  return dy > CLAIM_DRAG_DY;
}

export function closesOnRelease(dy: number): boolean {
  return dy > CLOSE_DRAG_DY;
}

/** The panel offset during a drag: it follows the finger down and never rises above open. */
export function dragOffset(dy: number, current: number): number {
  return dy > 0 ? dy : current;
}

/** The panel's own space under its rows. */
export const SHEET_BOTTOM_PADDING = 32;

/** The rows stay clear of the home indicator or gesture bar where it is taller than that space. */
export function sheetBottomPadding(safeAreaBottom: number): number {
  return Math.max(SHEET_BOTTOM_PADDING, safeAreaBottom);
}

export function sheetStyleParts(colors: Readonly<Palette>) {
  return {
    layer: { ...StyleSheet.absoluteFill, zIndex: 999, elevation: 999 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.65)' },
    panel: {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.background,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: SHEET_BOTTOM_PADDING,
    },
    handle: {
      alignSelf: 'center' as const,
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.textSecondary,
      marginBottom: 16,
    },
  };
}
