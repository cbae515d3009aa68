/*
 * Checks how the appeal's device id is built from model, version and build, and when a stored
 * install id joins it. The Expo modules are mocked over `mockPlatform`, which `platform` fills
 * before each call, while hashing and random bytes come from Node, so the expected digests are
 * computed for real.
 */
import { createHash, randomBytes } from 'node:crypto';

import { memorySecureStore } from '../../jest/memorySecureStore';
import { getAppealDeviceId, identityText, INSTALL_ID_KEY } from './deviceIdentity';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the names begin with `mock`, hence these aliases.
 */
const mockCreateHash = createHash;
const mockRandomBytes = randomBytes;
const mockPlatform: { model: string | null; version: string | null; build: string | null } = {
  model: null,
  version: null,
  build: null,
};

jest.mock('expo-device', () => ({
  // A getter reads the value at each access, so a test can change the platform after the module
  // has loaded.
  get modelName() {
    return mockPlatform.model;
  },
}));
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockPlatform.version;
  },
  get nativeBuildVersion() {
    return mockPlatform.build;
  },
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  // Upper case, as some platforms give it: the helper must lower it.
  digestStringAsync: jest.fn(async (_alg: string, text: string) =>
    mockCreateHash('sha256').update(text, 'utf8').digest('hex').toUpperCase(),
  ),
  getRandomBytes: jest.fn((n: number) => new Uint8Array(mockRandomBytes(n))),
}));

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function platform(model: string | null, version: string | null, build: string | null) {
  Object.assign(mockPlatform, { model, version, build });
}

describe('identityText', () => {
  test.each([
    ['all given', ['iPhone 15', '1.2.0', '42'], 'iPhone 15-1.2.0-42'],
    ['no model', [null, '1.2.0', '42'], 'null-1.2.0-42'],
    ['nothing given', [null, null, undefined], 'null-null-null'],
    ['an empty value is still a value', ['', '1.0', '7'], '-1.0-7'],
  ] as const)('%s', (_case, [model, version, build], expected) => {
    expect(identityText(model, version, build)).toBe(expected);
  });

  it('an install id joins last', () => {
    expect(identityText(null, null, null, 'ab12')).toBe('null-null-null-ab12');
  });
});

describe('getAppealDeviceId on a phone', () => {
  it('is the lower-case SHA-256 of model, version and build, and stores nothing', async () => {
    platform('Pixel 8', '1.0.0', '15');
    const id = await getAppealDeviceId();
    expect(id).toBe(sha256('Pixel 8-1.0.0-15'));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(memorySecureStore.data.has(INSTALL_ID_KEY)).toBe(false);
  });

  it('one identity gives one id; another build gives another', async () => {
    platform('Pixel 8', '1.0.0', '15');
    const first = await getAppealDeviceId();
    expect(await getAppealDeviceId()).toBe(first);
    platform('Pixel 8', '1.0.0', '16');
    expect(await getAppealDeviceId()).not.toBe(first);
  });
});

describe('getAppealDeviceId without app version and build (a browser)', () => {
  beforeEach(() => platform(null, null, null));

  it('joins an install id that is kept on the device', async () => {
    const first = await getAppealDeviceId();
    const stored = memorySecureStore.data.get(INSTALL_ID_KEY);
    expect(stored).toMatch(/^[0-9a-f]{32}$/);
    expect(first).toBe(sha256(`null-null-null-${stored}`));
    expect(first).not.toBe(sha256('null-null-null'));
    expect(await getAppealDeviceId()).toBe(first);
  });

  it('two devices of the same kind get different ids', async () => {
    const first = await getAppealDeviceId();
    memorySecureStore.reset();
    expect(await getAppealDeviceId()).not.toBe(first);
  });

  it('a stored id is reused as it is', async () => {
    memorySecureStore.data.set(INSTALL_ID_KEY, 'kept-id');
    expect(await getAppealDeviceId()).toBe(sha256('null-null-null-kept-id'));
  });

  test.each(['get', 'set'] as const)('a store that fails to %s still gives a per-device id', async (op) => {
    memorySecureStore.failOnce(op);
    const id = await getAppealDeviceId();
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(id).not.toBe(sha256('null-null-null'));
  });
});
