// Apart from the reply readers: only a few screens need it, and they load in chunks of their own.

// The errors that carry the function's own text; the network and unreadable-reply errors and the
// platform's own (TypeError, SyntaxError, AbortError) are named otherwise. Told apart by name, as
// errors of another realm are no instances of this realm's classes.
const OWN_TEXT = ['Error', 'NoTokenError', 'BadRequestValueError'];

/**
 * The text a screen shows for a thrown failure: the function's own text (the server's JSON
 * `message`, its fixed text, a refused value or a missing token), else the screen's `fallback`,
 * so a lost connection or an unreadable reply reads as the screen says it, never as an exception's text.
 */
export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || !OWN_TEXT.includes(error.name)) return fallback;
  return error.message.trim() !== '' ? error.message : fallback;
}
