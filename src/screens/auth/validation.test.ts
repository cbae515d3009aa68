/*
 * Table tests for the live form rules, comparing the complete rule object so that an unexpected
 * change in any single flag fails. The password tables start from a fully valid result and name
 * the flags that break, while the username table spells out its three flags and derives the total.
 */
import { validatePassword, validateUsername } from './validation';

describe('validatePassword', () => {
  const all = { lengthValid: true, upperValid: true, lowerValid: true, digitValid: true, specialValid: true, allValid: true };

  // The third column lists only the flags that differ from `all`. Length counts UTF-16 units:
  // 'Pa1!xx😀' has six plain characters plus two units for the emoji, which makes exactly 8.
  test.each([
    ['Cyrillic letters, a digit and "!"', 'Пароль1!', {}],
    ['Ё as the only capital', 'Ёпарол1!', {}],
    ['Ukrainian Ї is no capital', 'Їпарол1!', { upperValid: false, allValid: false }],
    ['ё counts as small', 'ПАРОЛё1!', {}],
    ['hyphen is no special character', 'Passw0rd-', { specialValid: false, allValid: false }],
    ['underscore is no special character', 'Passw0rd_', { specialValid: false, allValid: false }],
    ['seven characters are too short', 'Pas0rd!', { lengthValid: false, allValid: false }],
    ['an astral character counts two', 'Pa1!xx😀', {}],
    ['a non-ASCII digit is no digit', 'Password١!', { digitValid: false, allValid: false }],
  ])('%s', (_case, password, broken) => {
    expect(validatePassword(password)).toEqual({ ...all, ...broken });
  });

  // 'Passw0rd' already meets the length, capital, small letter and digit rules, so the appended
  // character alone decides `allValid`.
  test.each(['!', '@', '#', '$', '%', '^', '&', '*', '(', ')', ',', '.', '?', '"', ':', '{', '}', '|', '<', '>'])(
    '%s is a special character',
    (c) => expect(validatePassword(`Passw0rd${c}`).allValid).toBe(true),
  );

  // Eight repeats satisfy the length rule, so any other true flag could only come from the
  // character itself.
  test.each([' ', '+', '/', ';', '[', ']', '~', '='])('%j meets no rule', (c) => {
    expect(validatePassword(c.repeat(8))).toEqual({
      lengthValid: true,
      upperValid: false,
      lowerValid: false,
      digitValid: false,
      specialValid: false,
      allValid: false,
    });
  });
});

describe('validateUsername', () => {
  // White space is stripped before the character check, so a blank breaks `noSpaces` and not
  // `charsValid`. Three blanks have a valid length, and the empty rest passes the character
  // pattern. The rows with 30 and 31 letters mark the upper limit.
  test.each([
    ['Latin, digits and one underscore', 'user_12', true, true, true],
    ['two Latin letters', 'ab', false, true, true],
    ['four Cyrillic letters', 'юзер', true, false, true],
    ['two words joined by a space', 'john doe', true, true, false],
    ['three blanks', '   ', true, true, false],
    ['30 Latin letters', 'a'.repeat(30), true, true, true],
    ['31 Latin letters', 'a'.repeat(31), false, true, true],
    ['a hyphen', 'a-b', true, true, true],
    ['a tab', 'ab\tc', true, true, false],
    ['a no-break space', 'ab\u00a0c', true, true, false],
    ['a byte-order mark', 'ab\ufeffc', true, true, false],
    ['a dot', 'a.b', true, false, true],
    ['empty', '', false, true, true],
  ])('%s', (_case, name, lengthValid, charsValid, noSpaces) => {
    expect(validateUsername(name)).toEqual({
      lengthValid,
      charsValid,
      noSpaces,
      allValid: lengthValid && charsValid && noSpaces,
    });
  });
});
