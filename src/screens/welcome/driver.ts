import { Platform } from 'react-native';

// Fades, shifts and turns run on the display layer; the web has none.
export const NATIVE_DRIVER = Platform.OS !== 'web';
