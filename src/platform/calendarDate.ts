// Calendar dates as "YYYY-MM-DD" in the device's own time zone, never through UTC: a date picked
// after midnight east of UTC, or shown west of it, keeps the day the user sees.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local noon of the day, or null for an empty or impossible date ("2025-02-30"). */
export function parseCalendarDate(value: string): Date | null {
  const match = CALENDAR_DATE.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Noon: no daylight-saving change moves it to another day.
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of a moment. */
export function formatCalendarDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
