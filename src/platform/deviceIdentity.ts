import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import { getItem, setItem } from './secureStore';

// The device identifier the ban appeal sends, so the server can refuse a second appeal from the
// same device: a SHA-256 digest of the model, the app version and the build.

/** A random id of this installation, for platforms that name no app version or build. */
export const INSTALL_ID_KEY = 'appealDeviceId';

const part = (value: string | null | undefined): string => (typeof value === 'string' ? value : 'null');

/** "model-version-build", a missing value written "null"; an install id, when given, joins last. */
export function identityText(
  model: string | null | undefined,
  version: string | null | undefined,
  build: string | null | undefined,
  installId?: string | null,
): string {
  const base = [model, version, build].map(part).join('-');
  return installId ? `${base}-${installId}` : base;
}

/** Lower-case hexadecimal SHA-256 of the text (UTF-8). */
export async function digestIdentity(text: string): Promise<string> {
  const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return hex.toLowerCase();
}

function randomHex(bytes: number): string {
  return Array.from(Crypto.getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored install id, made and stored on first use; a store that fails still gets an id for now. */
async function installId(): Promise<string> {
  try {
    const stored = await getItem(INSTALL_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
  } catch {
    // unreadable: a fresh id below
  }
  const fresh = randomHex(16);
  await setItem(INSTALL_ID_KEY, fresh).catch(() => undefined);
  return fresh;
}

/**
 * The appeal's device identifier. Without an app version and build (a browser), every device
 * of a kind would read the same, so the install id tells them apart.
 */
export async function getAppealDeviceId(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  const build = Application.nativeBuildVersion;
  const extra = version == null && build == null ? await installId() : null;
  return digestIdentity(identityText(Device.modelName, version, build, extra));
}
