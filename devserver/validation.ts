// Input rules the server enforces. The app checks the same rules before sending; the server checks
// them again because any client can call it.

const UPPER = /[A-ZА-ЯЁ]/;
const LOWER = /[a-zа-яё]/;
const DIGIT = /[0-9]/;
// The registration form accepts 20 special characters, the password-change dialog any ASCII
// punctuation; the server takes the wider set so neither form is refused here.
const SPECIAL = /[!-/:-@[-`{-~]/;

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password === '') return 'Введите пароль';
  if (password.length < 8) return 'Пароль должен быть не короче 8 символов';
  if (password.length > 128) return 'Пароль слишком длинный';
  if (!UPPER.test(password) || !LOWER.test(password) || !DIGIT.test(password) || !SPECIAL.test(password)) {
    return 'Пароль должен содержать заглавную и строчную букву, цифру и спецсимвол';
  }
  return null;
}

export function usernameProblem(username: unknown): string | null {
  if (typeof username !== 'string' || username === '') return 'Введите никнейм';
  if (/\s/u.test(username) || username.includes('\uFEFF')) return 'Никнейм не должен содержать пробелов';
  if (username.length < 3 || username.length > 30) return 'Никнейм должен быть от 3 до 30 символов';
  if (!/^[A-Za-z0-9_-]+$/.test(username)) return 'Никнейм может содержать только латиницу, цифры, «_» и «-»';
  return null;
}

export function normalizeEmail(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function emailProblem(normalized: string): string | null {
  if (normalized === '') return 'Введите email';
  if (normalized.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalized)) return 'Некорректный email';
  return null;
}
