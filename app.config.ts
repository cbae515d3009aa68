import type { ExpoConfig } from 'expo/config';

// Settings come from EXPO_PUBLIC_* variables at build time; src/config reads them back from `extra`.
const env = process.env;

const config: ExpoConfig = {
  name: 'Ambrolet',
  slug: 'ambrolet',
  scheme: 'ambrolet',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'app.ambrolet' },
  android: {
    package: 'app.ambrolet',
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY ?? '' } },
  },
  // The page's <title> and <html lang>; public/ (favicon.ico) is copied beside index.html.
  web: { bundler: 'metro', output: 'single', name: 'Ambrolet', lang: 'ru' },
  plugins: ['expo-secure-store', 'expo-notifications', 'expo-location', 'expo-image-picker'],
  extra: {
    apiUrl: env.EXPO_PUBLIC_API_URL,
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL,
    adsEmail: env.EXPO_PUBLIC_ADS_EMAIL,
    captchaValue: env.EXPO_PUBLIC_CAPTCHA_VALUE,
    shareOrigin: env.EXPO_PUBLIC_SHARE_ORIGIN,
    kitGallery: env.EXPO_PUBLIC_KIT_GALLERY,
    androidMapsApiKey: env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY,
  },
};

export default config;
