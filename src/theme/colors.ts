// Both palettes carry the same names so a name keeps its role in either scheme.
// Eight-digit hex values put the alpha last (#RRGGBBAA).
export type Palette = {
  background: string;
  surface: string;
  primary: string;
  secondary: string;
  error: string;
  textPrimary: string;
  textSecondary: string;
  textButton: string;
  myMessageBackground: string;
  otherMessageBackground: string;
  accent: string;
  /**
   * Black in both schemes with only the alpha differing: 22 is 34/255, about 13%, in light, and 99
   * is 153/255, or 60%, in dark.
   */
  shadow: string;
  icon: string;
  /**
   * Opposite of icon within each scheme: white against black in light, black against white in
   * dark.
   */
  apple: string;
  highlight: string;
  disabled: string;
  success: string;
  mirror: string;
  mirrorModal: string;
  mirrorBlue: string;
  modalBg: string;
  logo: string;
  lightLine: string;
  darkLine: string;
  colorWhite: string;
  /**
   * Flips with the scheme, from #282828 to #ffffff, whereas colorWhite stays white in both.
   */
  BlackOrWhite: string;
  transColor: string;
};

/**
 * Derived from Palette, so a name added there is accepted here without a second list to maintain.
 */
export type ColorName = keyof Palette;

/**
 * Readonly stops writes only at compile time; the freeze also covers run time. It is shallow,
 * which is enough because each value is a string. getColors hands out this very object, so the
 * reference stays the same between renders.
 */
export const lightColors: Readonly<Palette> = Object.freeze({
  background: '#FFFFFF',
  surface: '#F6F6F6',
  primary: '#0CA2EB',
  secondary: '#0CA2EB',
  error: '#FF2725',
  textPrimary: '#212121',
  textSecondary: '#757575',
  textButton: '#ECECEC',
  myMessageBackground: '#E0F2FE',
  otherMessageBackground: '#ECECEC',
  accent: '#FDA907',
  shadow: '#00000022',
  icon: '#000000',
  apple: '#FFFFFF',
  highlight: '#007BBF',
  disabled: '#BDBDBD',
  success: '#4CAF50',
  mirror: 'rgba(77, 77, 77, 0.08)',
  mirrorModal: 'rgba(111, 111, 111, 0.27)',
  mirrorBlue: 'rgba(59, 59, 59, 0.39)',
  modalBg: 'rgba(0, 0, 0, 0.57)',
  logo: '#0CA2EB',
  lightLine: '#ffffffff',
  darkLine: '#dbd9d9ff',
  colorWhite: '#ffffff',
  BlackOrWhite: '#282828',
  transColor: 'transparent',
});

/**
 * The Palette annotation makes a name missing here a type error.
 */
export const darkColors: Readonly<Palette> = Object.freeze({
  background: '#1C1C1E',
  surface: '#121212',
  primary: '#36BBFA',
  secondary: '#36BBFA',
  error: '#FF2725',
  textPrimary: '#FFFFFF',
  textSecondary: '#BBBBBB',
  textButton: '#BBBBBB',
  myMessageBackground: '#065786',
  otherMessageBackground: '#424242',
  accent: '#FDA907',
  shadow: '#00000099',
  icon: '#FFFFFF',
  apple: '#000000',
  highlight: '#007BBF',
  disabled: '#333333',
  success: '#4CAF50',
  mirror: 'rgba(19, 19, 19, 0.39)',
  mirrorModal: 'rgba(59, 59, 59, 0.39)',
  mirrorBlue: 'rgba(59, 59, 59, 0.39)',
  modalBg: 'rgba(0, 0, 0, 0.57)',
  logo: '#FFFFFF',
  lightLine: '#595959ff',
  darkLine: '#333333',
  colorWhite: '#ffffff',
  BlackOrWhite: '#ffffff',
  transColor: 'transparent',
});
