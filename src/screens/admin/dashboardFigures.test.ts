/*
 * Checks the dashboard's arithmetic on small records: totals and shares, ring arcs, the
 * registration series and the export rows. Records are mostly partial, so the cases also pin that
 * absent lists and numbers count as zero. The series cases group by local day and rely on the
 * pinned zone asserted first.
 */
import { dashboardFigures, exportRows, percentOneDecimal, registrationSeries, ringArcs, type DashboardRecord } from './dashboardFigures';

// Days are the device's. `npm run jest` pins TZ to Europe/Moscow (UTC+3, where 22:30 UTC is
// already the next day); a zone set from inside a test file does not reach Date here.
it('runs in the pinned zone (TZ=Europe/Moscow)', () => {
  expect(new Date('2025-01-05T22:30:00.000Z').getTimezoneOffset()).toBe(-180);
});

const users = (n: number) => [{ role: 'USER', _count: n }];

describe('dashboard figures', () => {
  // Pending is what remains after reviewed and rejected, so an unknown state lands there: 4 - 1 -
  // 0 = 3, or 75.0 percent. Active users are also a remainder and may go negative: 2 - 2 - 1 = -1,
  // a share of -50.0. With no users the share is the bare "0", unlike the "0.0" of the other two
  // groups.
  it.each<[string, DashboardRecord, Partial<Record<'users' | 'complaints' | 'feedback', object>>]>([
    ['an empty record', {}, { users: { total: 0, active: 0, share: '0' }, complaints: { total: 0, share: '0.0' }, feedback: { total: 0, share: '0.0' } }],
    ['3 users, 1 banned', { usersByRole: users(3), bannedUsers: 1, deletedUsers: 0 }, { users: { total: 3, active: 2, banned: 1, deleted: 0, share: '66.7' } }],
    [
      'another state counts as pending',
      { complaintsByStatus: [{ status: 'PENDING', _count: 2 }, { status: 'REVIEWED', _count: 1 }, { status: 'OTHER', _count: 1 }] },
      { complaints: { total: 4, pending: 3, reviewed: 1, rejected: 0, share: '75.0' } },
    ],
    ['23 of 80 rounds half up', { feedbackByStatus: [{ status: 'open', _count: 23 }, { status: 'closed', _count: 57 }] }, { feedback: { total: 80, open: 23, closed: 57, inProgress: 0, share: '28.8' } }],
    ['more banned and deleted than users', { usersByRole: users(2), bannedUsers: 2, deletedUsers: 1 }, { users: { active: -1, share: '-50.0' } }],
  ])('%s', (_name, record, expected) => {
    const figures = dashboardFigures(record);
    for (const [key, value] of Object.entries(expected)) expect(figures[key as keyof typeof figures]).toMatchObject(value);
  });

  // Worked in tenths of a percent: 2 of 3 gives floor((2 × 2000 + 3) / 6) = 667, printed as 66.7.
  it.each([
    [2, 3, '66.7'],
    [1, 8, '12.5'],
    [1, 3, '33.3'],
    [0, 1, '0.0'],
    [5, 5, '100.0'],
  ])('%i of %i is %s', (n, d, text) => expect(percentOneDecimal(n, d)).toBe(text));
});

describe('ring arcs', () => {
  // A dash of angle ÷ 360 × 628; rotations −90, then each following part starts where the last ended.
  it('follow one another clockwise from the top', () => {
    const arcs = ringArcs([2, 1, 0]);
    // 240° and 120°: 418.67 and 209.33 of 628.
    expect(arcs.map((arc) => arc.length)).toEqual([expect.closeTo(418.667, 2), expect.closeTo(209.333, 2), 0]);
    // Each rotation is the sum of the earlier angles minus 90: 0, 240 and 360 become -90, 150 and
    // 270. The empty third part still gets a rotation.
    expect(arcs.map((arc) => arc.rotation)).toEqual([-90, 150, 270]);
  });

  it('an empty ring has no length anywhere', () => {
    // The sum of zero is replaced by 1 before dividing; otherwise 0 ÷ 0 would make every length
    // NaN.
    expect(ringArcs([0, 0, 0]).map((arc) => arc.length)).toEqual([0, 0, 0]);
  });

  it('a negative part takes no arc and the others share the whole ring', () => {
    // The -1 is raised to 0 before summing, so the whole is 3 rather than 2, and the second arc
    // starts at the top as if the first were not there.
    const arcs = ringArcs([-1, 2, 1]);
    expect(arcs.map((arc) => arc.length)).toEqual([0, expect.closeTo(418.667, 2), expect.closeTo(209.333, 2)]);
    expect(arcs.map((arc) => arc.rotation)).toEqual([-90, -90, 150]);
  });
});

describe('registration series (Moscow time)', () => {
  const day = (iso: string, n = 1) => ({ createdAt: iso, _count: n });

  it('two times of one local day on either side of UTC midnight make one point', () => {
    // In Moscow these are 01:30 and 04:00 on 6 January, so both counts fall under one key and add
    // up to 5.
    const series = registrationSeries({ registrationsByDay: [day('2025-01-05T22:30:00.000Z', 2), day('2025-01-06T01:00:00.000Z', 3)] }, 'all');
    expect(series).toEqual({ labels: ['06.01'], values: [5], total: 5 });
  });

  it('December comes before the January after it', () => {
    // The entries arrive newest first, so the order comes from sorting the keys: "2024-12-30"
    // precedes "2025-01-02", whereas the printed labels would sort the other way round.
    const series = registrationSeries({ registrationsByDay: [day('2025-01-02T09:00:00.000Z'), day('2024-12-30T09:00:00.000Z')] }, 'all');
    expect(series.labels).toEqual(['30.12', '02.01']);
  });

  it('"7" keeps the latest 7 of 10 days while the total counts all 10', () => {
    // Days 10 to 19 March with one registration each. The last seven start at the 13th, and the
    // total is summed before that cut, so it stays 10. A period of 30 exceeds the list and keeps
    // all ten days.
    const entries = Array.from({ length: 10 }, (_, i) => day(`2025-03-${String(10 + i).padStart(2, '0')}T09:00:00.000Z`));
    const series = registrationSeries({ registrationsByDay: entries }, '7');
    expect(series.labels).toHaveLength(7);
    expect(series.labels[0]).toBe('13.03');
    expect(series.labels[6]).toBe('19.03');
    expect(series.total).toBe(10);
    expect(registrationSeries({ registrationsByDay: entries }, '30').labels).toHaveLength(10);
  });

  it('nothing to show for no or unreadable entries', () => {
    // An entry whose date cannot be read is skipped together with its count, so the total is 0 and
    // not 1.
    expect(registrationSeries({ registrationsByDay: [{ createdAt: 'нет', _count: 1 }] }, 'all')).toEqual({ labels: [], values: [], total: 0 });
    expect(registrationSeries({}, '7').labels).toEqual([]);
  });
});

describe('export rows', () => {
  it('hold the header and 13 figures, row 9 counting only "PENDING"', () => {
    // The unknown state "OTHER" is in the complaint total of 4 but in none of the three status
    // rows, which therefore add up to 3.
    const rows = exportRows({
      usersByRole: users(3),
      bannedUsers: 1,
      complaintsByStatus: [{ status: 'PENDING', _count: 2 }, { status: 'REVIEWED', _count: 1 }, { status: 'OTHER', _count: 1 }],
      registrationsByDay: [day('2025-01-01T00:00:00.000Z', 4)],
    });
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual(['Раздел', 'Показатель', 'Количество', 'Комментарий / Детали']);
    expect(rows.map((r) => r[2])).toEqual(['Количество', 3, 2, 1, 0, 4, 4, 0, 2, 1, 0, 0, 0, 0]);
    expect(rows.slice(1).every((r) => r[3] === '')).toBe(true);
  });

  // A function declaration is hoisted, so the test above can call it. The count is required here,
  // unlike in the series helper of the same name.
  function day(iso: string, n: number) {
    return { createdAt: iso, _count: n };
  }
});
