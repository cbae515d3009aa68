import { Platform, type TextStyle } from 'react-native';

/** Browsers that lack Roboto would fall back to their serif default without the rest of the stack. */
export const WEB_FONT_STACK = 'Roboto, system-ui, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

/**
 * "Roboto" is the stock sans-serif on Android (no font file is bundled); iOS has no face of that
 * name and takes its system face, and the web gets a stack that always ends in a sans-serif.
 */
export function fontFamilyFor(os: string): string {
  if (os === 'web') return WEB_FONT_STACK;
  if (os === 'ios') return 'System';
  return 'Roboto';
}

export const typography = Object.freeze({
  fontFamily: fontFamilyFor(Platform.OS),
  fontSize: Object.freeze({
    little: 10,
    smallCaption: 12,
    caption: 14,
    body: 16,
    titleSmall: 20,
    titleMedium: 24,
    titleLarge: 32,
  } as const),
  fontWeight: Object.freeze({
    regular: 'normal',
    semibold: '500',
    bold: 'bold',
  } as const),
});

type SizeName = keyof typeof typography.fontSize;
type Weight = (typeof typography.fontWeight)[keyof typeof typography.fontWeight];

export type TextStyleToken = Readonly<{
  fontFamily: string;
  fontSize: number;
  fontWeight: Weight & TextStyle['fontWeight'];
}>;

const make = (size: SizeName, weight: Weight): TextStyleToken =>
  Object.freeze({ fontFamily: typography.fontFamily, fontSize: typography.fontSize[size], fontWeight: weight });

const { regular, semibold, bold } = typography.fontWeight;

// Colours are never part of a text style: every use adds its own from the palette.
export const textStyles = Object.freeze({
  little: make('little', regular),
  littleBold: make('little', bold),
  smallCaption: make('smallCaption', regular),
  smallCaptionBold: make('smallCaption', bold),
  caption: make('caption', regular),
  captionBold: make('caption', bold),
  body: make('body', regular),
  bodyBold: make('body', bold),
  bodySemiBold: make('body', semibold),
  titleSmall: make('titleSmall', regular),
  titleSmallBold: make('titleSmall', bold),
  titleMedium: make('titleMedium', regular),
  titleMediumBold: make('titleMedium', bold),
  titleLarge: make('titleLarge', regular),
  titleLargeBold: make('titleLarge', bold),
});

export type TextStyleName = keyof typeof textStyles;
