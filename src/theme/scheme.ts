import { useColorScheme } from 'react-native';

import { darkColors, lightColors, type Palette } from './colors';

export type Scheme = 'light' | 'dark';

// Only an explicit "dark" selects the dark palette; light, unspecified or no answer mean light.
export function toScheme(systemScheme: string | null | undefined): Scheme {
  return systemScheme === 'dark' ? 'dark' : 'light';
}

export function getColors(scheme: Scheme): Readonly<Palette> {
  return scheme === 'dark' ? darkColors : lightColors;
}

/** The scheme of the system appearance, read anew on every render. */
export function useScheme(): Scheme {
  return toScheme(useColorScheme());
}

/** The palette of the current system appearance. */
export function useColors(): Readonly<Palette> {
  return getColors(useScheme());
}
