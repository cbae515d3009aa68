// Live form rules of registration and of the new-password screen. Lengths are UTF-16 code units.

export type PasswordRules = {
  lengthValid: boolean;
  upperValid: boolean;
  lowerValid: boolean;
  digitValid: boolean;
  specialValid: boolean;
  allValid: boolean;
};

export type UsernameRules = {
  lengthValid: boolean;
  charsValid: boolean;
  noSpaces: boolean;
  allValid: boolean;
};

const UPPER = /[A-ZА-ЯЁ]/;
const LOWER = /[a-zа-яё]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export function validatePassword(password: string): PasswordRules {
  const rules = {
    lengthValid: password.length >= 8,
    upperValid: UPPER.test(password),
    lowerValid: LOWER.test(password),
    digitValid: DIGIT.test(password),
    specialValid: SPECIAL.test(password),
  };
  return { ...rules, allValid: Object.values(rules).every(Boolean) };
}

// JavaScript's \s covers the Unicode space separators, line breaks, no-break space and the BOM.
const WHITE_SPACE = /\s/;
const WHITE_SPACE_ALL = /\s/g;
const NICK_CHARS = /^[A-Za-z0-9_-]*$/;

export function validateUsername(username: string): UsernameRules {
  const rules = {
    lengthValid: username.length >= 3 && username.length <= 30,
    charsValid: NICK_CHARS.test(username.replace(WHITE_SPACE_ALL, '')),
    noSpaces: !WHITE_SPACE.test(username),
  };
  return { ...rules, allValid: Object.values(rules).every(Boolean) };
}

/** An error's own text when it has one, else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return fallback;
}
