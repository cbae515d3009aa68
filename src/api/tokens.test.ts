/*
 * Seeds the in-memory store and checks that a non-empty token comes back unchanged, while an
 * absent, empty or unreadable one gives null.
 */
import { memorySecureStore } from '../../jest/memorySecureStore';
import { getAccessToken } from './tokens';

describe('getAccessToken', () => {
  it.each<[string, string | undefined, string | null]>([
    ['a stored token', 'A1', 'A1'],
    ['no key', undefined, null],
    ['an empty text', '', null],
  ])('%s', async (_n, stored, expected) => {
    // Undefined leaves the key absent instead of storing undefined.
    if (stored !== undefined) memorySecureStore.data.set('accessToken', stored);
    expect(await getAccessToken()).toBe(expected);
  });

  it('turns a failed read into null', async () => {
    // With a valid token stored, null can only come from the failed read.
    memorySecureStore.data.set('accessToken', 'A1');
    memorySecureStore.failOnce('get');
    await expect(getAccessToken()).resolves.toBeNull();
  });
});
