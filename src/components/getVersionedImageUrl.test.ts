/*
 * Checks how image paths become versioned URLs: missing or empty paths give undefined, paths
 * beginning with lowercase http pass through untouched, and the rest are joined to API_URL with a
 * version query. The later tests call fallbackHash directly to pin the version digits and their
 * handling of lone surrogates.
 */
import { API_URL } from '../config';
import { fallbackHash, getVersionedImageUrl } from './getVersionedImageUrl';

describe('getVersionedImageUrl', () => {
  test.each([
    ['no path', undefined, undefined],
    ['null', null, undefined],
    ['an empty path', '', undefined],
    ['an absolute URL', 'https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    ['a plain http URL', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['a relative path', 'a/b.png', `${API_URL}/a/b.png?v=61253246622e706e67`],
    ['a path with its slash: same URL, other version', '/a/b.png', `${API_URL}/a/b.png?v=25324661253246622e706e67`],
    ['a path that starts with capital HTTP', 'HTTP', `${API_URL}/HTTP?v=48545450`],
  ])('%s', (_name, path, expected) => {
    expect(getVersionedImageUrl(path)).toBe(expected);
  });

  // The slash in '/a' is encoded as %2F, so the version spells the four characters %2Fa: 25, 32,
  // 46, 61.
  test.each([
    ['the worked example', 'a/b.png', '61253246622e706e67'],
    ['a leading slash is part of the version', '/a', '25324661'],
    ['a space adds the six digits of %20', 'a b', '61' + '253230' + '62'],
    ['a two-byte letter adds twelve digits', 'ж', '254430254236'],
    ['the unreserved marks stay as they are', "-_.!~*'()", '2d5f2e217e2a272829'],
  ])('the version: %s', (_name, path, expected) => {
    expect(fallbackHash(path)).toBe(expected);
  });

  it('never throws on a lone surrogate and still gives distinct, stable versions', () => {
    const high = 'x\uD800.png';
    const low = 'x\uDC00.png';
    expect(() => getVersionedImageUrl(high)).not.toThrow();
    expect(getVersionedImageUrl(high)).toBe(getVersionedImageUrl(high));
    expect(fallbackHash(high)).not.toBe(fallbackHash(low));
    // A proper pair next to a lone one keeps its normal encoding.
    expect(fallbackHash('\uD83D\uDE00\uD800')).toMatch(new RegExp(`^${fallbackHash('\uD83D\uDE00')}`));
    expect(fallbackHash(high)).toMatch(/^[0-9a-f]+$/);
  });
});
