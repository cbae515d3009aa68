/*
 * Table-driven checks of the staff rules, run on plain values with no rendering. The label tests
 * pass a fixed current time, so their results don't depend on the day they run.
 */
import type { ManagedUser } from '../../api';
import { applyFilters, getExpiresLabel, getSortedAds, isExpiringSoon, parseUserIds } from './staffTools';

/**
 * The GUEST user has a role that no filter names, so it turns up only under "ALL".
 */
const USERS = [
  { id: 1, username: 'admin', role: 'ADMIN' },
  { id: 2, username: 'ivan', role: 'USER' },
  { id: 3, username: 'Ivanova', role: 'MODERATOR' },
  { id: 4, username: 'maria', role: 'USER' },
  { id: 5, username: 'ghost', role: 'GUEST' },
] as unknown as ManagedUser[];

describe('applyFilters', () => {
  test.each([
    [' IVA ', 'ALL', [2, 3]],
    ['iva', 'USER', [2]],
    ['', 'USER', [2, 4]],
    ['', 'ALL', [1, 2, 3, 4, 5]],
    ['zzz', 'ALL', []],
    ['', 'MODERATOR', [3]],
  ] as const)('%p under %s', (search, role, ids) => {
    expect(applyFilters(USERS, search, role).map((user) => user.id)).toEqual(ids);
  });
});

// Null and an empty list differ: a blank field gives null, while "abc" gives [] because text was
// typed but no id could be read. "1e400" matches the decimal pattern yet overflows to Infinity, so
// the finiteness check drops it.
describe('parseUserIds', () => {
  test.each([
    ['', null],
    ['  ', null],
    ['5, 7, abc', [5, 7]],
    ['5,,7,', [5, 7]],
    ['3,3', [3, 3]],
    ['abc', []],
    ['0x10, 1e400, 5abc, Infinity, 9', [9]],
    ['-2, 1.5', [-2, 1.5]],
    [' 12 ', [12]],
  ])('%p gives %p', (typed, ids) => {
    expect(parseUserIds(typed)).toEqual(ids);
  });
});

// Date-only strings parse as midnight UTC. From noon on the 10th, the 11th is 12 hours off, which
// rounds up to 1 day and counts as soon; the 12th is 36 hours off, which rounds up to 2 days and
// doesn't.
describe('end-date label at 2025-03-10T12:00Z', () => {
  const now = Date.parse('2025-03-10T12:00:00Z');
  test.each([
    ['2025-03-11', '2025-03-11 (закончится через 1 день)', true],
    ['2025-03-12', '2025-03-12 (закончится через 2 дней)', false],
    ['2025-03-31', '2025-03-31 (закончится через 21 дней)', false],
    ['2025-03-10', '2025-03-10 (закончился)', true],
    ['', '—', false],
    [undefined, '—', false],
    ['завтра', 'завтра', false],
  ])('%p reads %p', (expiresAt, label, soon) => {
    expect(getExpiresLabel(expiresAt, now)).toBe(label);
    expect(isExpiringSoon(expiresAt, now)).toBe(soon);
  });
});

describe('getSortedAds', () => {
  const ads = [
    { id: 1, expiresAt: '2025-04-01' },
    { id: 2, expiresAt: '' },
    { id: 3, expiresAt: '2025-03-01' },
    { id: 4, expiresAt: 'нет' },
    { id: 5, expiresAt: '2025-05-01' },
  ];
  test.each([
    ['ASC', [3, 1, 5, 2, 4]],
    ['DESC', [5, 1, 3, 2, 4]],
  ] as const)('%s, undated last', (order, ids) => {
    expect(getSortedAds(ads, order).map((ad) => ad.id)).toEqual(ids);
    // The sort works on a copy, so the caller's list keeps its order.
    expect(ads.map((ad) => ad.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
