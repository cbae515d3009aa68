/*
 * Checks that `isKind` accepts three exact names and rejects case changes and non-strings.
 */
import { isKind } from './chatKinds';

test.each([
  ['global', true],
  ['local', true],
  ['private', true],
  ['Private', false],
  ['', false],
  [undefined, false],
  [1, false],
])('isKind(%p) is %p', (value, expected) => {
  expect(isKind(value)).toBe(expected);
});
