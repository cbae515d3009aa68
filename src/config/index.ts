import Constants from 'expo-constants';

// The one place that reads build settings. app.config.ts copies EXPO_PUBLIC_* into `extra`;
// the process.env fallback covers bundles built without that config (tests, plain web export).
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(key: string, envValue: string | undefined, fallback: string): string {
  const fromExtra = extra[key];
  if (typeof fromExtra === 'string' && fromExtra.trim() !== '') return fromExtra.trim();
  if (typeof envValue === 'string' && envValue.trim() !== '') return envValue.trim();
  return fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const API_URL: string = origin(
  text('apiUrl', process.env.EXPO_PUBLIC_API_URL, 'https://api.ambrolet.app'),
);

export const PUSH_PROJECT_ID: string = text(
  'pushProjectId',
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  '00000000-0000-4000-8000-000000000000',
);

export const SUPPORT_EMAIL: string = text(
  'supportEmail',
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'support@ambrolet.app',
);

export const ADS_EMAIL: string = text('adsEmail', process.env.EXPO_PUBLIC_ADS_EMAIL, 'ads@ambrolet.app');

// Sent by the banned-account appeal and the feedback form; the devserver accepts the same default.
export const CAPTCHA_VALUE: string = text(
  'captchaValue',
  process.env.EXPO_PUBLIC_CAPTCHA_VALUE,
  '12345678',
);

// Origin of shared offer links ("<origin>/service-offer/<id>"); the server origin unless set.
export const SHARE_ORIGIN: string = origin(
  text('shareOrigin', process.env.EXPO_PUBLIC_SHARE_ORIGIN, API_URL),
);

// Google Maps key of the Android build (app.config.ts puts it into the manifest); empty: no key.
export const ANDROID_MAPS_API_KEY: string = text(
  'androidMapsApiKey',
  process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY,
  '',
);

// Test builds only: serves the component gallery at /__kit for browser tests.
export const KIT_GALLERY: boolean =
  text('kitGallery', process.env.EXPO_PUBLIC_KIT_GALLERY, '') === '1';

// A positive number of milliseconds, else the default.
const ms = (value: string, fallback: number): number => (Number(value) > 0 ? Number(value) : fallback);

// How long one REST request may wait for its reply before it counts as a network failure;
// uploads (photos, avatars, chat files) carry far more bytes and get longer.
export const REQUEST_TIMEOUT_MS: number = ms(text('requestTimeoutMs', process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, ''), 30000);
export const UPLOAD_TIMEOUT_MS: number = ms(text('uploadTimeoutMs', process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, ''), 120000);
