/*
 * Checks that calendar dates keep their local day in zones on both sides of UTC, and that
 * malformed or impossible ones are refused.
 */
import { formatCalendarDate, parseCalendarDate } from './calendarDate';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Europe/Moscow', 'America/New_York', 'Pacific/Kiritimati'])('calendar dates in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  test('a pick at 01:30 local gives the tapped day, not the UTC one', () => {
    // In Moscow this moment is still 11 March in UTC.
    expect(formatCalendarDate(new Date(2025, 2, 12, 1, 30))).toBe('2025-03-12');
    expect(formatCalendarDate(new Date(2025, 2, 12, 23, 30))).toBe('2025-03-12');
  });

  test('a stored date opens on its own day', () => {
    const date = parseCalendarDate('2025-03-12')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 12]);
    expect(formatCalendarDate(date)).toBe('2025-03-12');
  });
});

// "2025-02-30" fits the pattern but rolls over to March, which the parser notices.
test.each(['', '  ', '2025-02-30', '2025-13-01', '12.03.2025', '2025-3-12', '2025-03-12T00:00:00Z'])(
  'no date is read from %p',
  (value) => {
    expect(parseCalendarDate(value)).toBeNull();
  },
);
