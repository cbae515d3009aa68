// Texts for staff screens' failure alerts.

/**
 * The text of a refused request (the server's message or the call's fixed text). A transport or
 * parse failure carries the runtime's own English wording, so it gets the screen's text instead.
 */
export function errorText(error: unknown, fallback: string): string {
  if (!(error instanceof Error)) return fallback;
  if (error.name !== 'Error' && error.name !== 'NoTokenError') return fallback;
  return error.message.trim() !== '' ? error.message : fallback;
}

export const MISSING = '—';

/** A text field of a record from the server, or the dash when it is absent or not text. */
export function textOr(value: unknown, missing: string = MISSING): string {
  return typeof value === 'string' && value !== '' ? value : missing;
}
