/*
 * Pins the avatar colour to the name's first UTF-16 code unit modulo nine, identical in both
 * schemes. A missing or empty name has no unit to read and takes the requested scheme's accent.
 */
import { darkColors, lightColors } from '../theme';
import { getAvatarColor } from './getAvatarColor';

describe('getAvatarColor', () => {
  it.each([
    ['Анна', '#81C784'], // Cyrillic А, 1040 % 9 = 5
    ['Alex', '#BA68C8'], // Latin A, 65 % 9 = 2
    ['-', '#E57373'], // 45 % 9 = 0
    ['😀', '#FFB74D'], // first code unit 0xD83D = 55357, % 9 = 7
  ])('%s gets %s', (name, colour) => {
    expect(getAvatarColor(name)).toBe(colour);
    expect(getAvatarColor(name, 'dark')).toBe(colour);
  });

  it.each([[''], [null], [undefined]])('no name (%p) gets the accent', (name) => {
    expect(getAvatarColor(name)).toBe(lightColors.accent);
    expect(getAvatarColor(name, 'dark')).toBe(darkColors.accent);
  });
});
