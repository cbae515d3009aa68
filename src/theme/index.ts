export { darkColors, lightColors, type ColorName, type Palette } from './colors';
export { getColors, toScheme, useColors, useScheme, type Scheme } from './scheme';
export { spacing, type SpacingName } from './spacing';
export { textStyles, typography, type TextStyleName, type TextStyleToken } from './typography';
