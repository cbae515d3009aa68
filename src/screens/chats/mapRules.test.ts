/*
 * Checks which chats become map points, where and at what scale, for guests and for signed-in
 * users, and how the shown points are spread apart. The same nine chats go through both
 * placements, so the two expected lists can be compared directly. `guestPoints` takes its random
 * source as an argument, which lets the cases fix the shift.
 */
import type { MapChat } from '../../api/types';
import { GUEST_SHIFT, guestPoints, parseCityKey, previewText, shownPoints, userPoints, type MapPoint } from './mapRules';

const chat = (id: number, fields: Partial<MapChat>): MapChat => ({ id, type: 'global', name: `Чат ${id}`, ...fields });

const CITY = chat(1, { name: 'Москва', latitude: null, longitude: null, geoCityKey: '55.76_37.62' });
const CITY_NO_KEY = chat(2, { latitude: null, longitude: null, geoCityKey: null });
const DISTRICT = chat(3, { latitude: 55.764, longitude: 37.606, geoCityKey: null });
/**
 * Has both a point of its own and a city key: guests see it at the key's coordinates, users at its
 * own point.
 */
const DISTRICT_WITH_KEY = chat(4, { latitude: 55.7296, longitude: 37.573, geoCityKey: '55.76_37.62' });
const HOUSE = chat(5, { type: 'local', latitude: 55.7563, longitude: 37.6181 });
const HOUSE_ZERO = chat(6, { type: 'local', latitude: 0, longitude: 37.6 });
const PRIVATE = chat(7, { type: 'private', latitude: 55.7, longitude: 37.6 });
const BAD_KEY = chat(8, { latitude: null, longitude: null, geoCityKey: 'abc_def' });
const ZERO_KEY = chat(9, { latitude: null, longitude: null, geoCityKey: '0_37.62' });
const ALL = [CITY, CITY_NO_KEY, DISTRICT, DISTRICT_WITH_KEY, HOUSE, HOUSE_ZERO, PRIVATE, BAD_KEY, ZERO_KEY];

const placed = (points: MapPoint[]) => points.map((p) => [p.id, p.scale, p.latitude, p.longitude]);

describe('city keys', () => {
  // A third part after the longitude is ignored; a missing or non-numeric part gives null, not
  // NaN.
  test.each([
    ['55.76_37.62', { latitude: 55.76, longitude: 37.62 }],
    ['-33.87_151.21_x', { latitude: -33.87, longitude: 151.21 }],
    ['55.76', null],
    ['a_b', null],
    ['', null],
    [null, null],
  ])('%p → %p', (key, expected) => expect(parseCityKey(key)).toEqual(expected));
});

describe('placement', () => {
  test('guests: city keys for every global chat, houses at their points, both shifted', () => {
    // 0.5 is the middle of the random range and gives no shift, so the coordinates can be compared
    // exactly.
    const points = guestPoints(ALL, () => 0.5);
    expect(placed(points)).toEqual([
      [1, 'city', 55.76, 37.62],
      [4, 'city', 55.76, 37.62],
      [5, 'district', 55.7563, 37.6181],
    ]);
  });

  // The two ends of the random range give the largest shift each way, on both axes at once.
  test.each([
    [0, -GUEST_SHIFT],
    [0.999999, GUEST_SHIFT],
  ])('the guest shift with random %p stays within ±0.00045', (random, shift) => {
    const [point] = guestPoints([HOUSE], () => random);
    expect(point?.latitude).toBeCloseTo(HOUSE.latitude! + shift, 5);
    expect(point?.longitude).toBeCloseTo(HOUSE.longitude! + shift, 5);
  });

  // Chats 2 and 8 drop out, having neither a point nor a readable key. Chat 9 stays, at latitude 0
  // from its key.
  test('users: city and district chats unshifted, no houses; a district with a key is a city point at its own place', () => {
    expect(placed(userPoints(ALL))).toEqual([
      [1, 'city', 55.76, 37.62],
      [3, 'district', 55.764, 37.606],
      [4, 'city', 55.7296, 37.573],
      [9, 'city', 0, 37.62],
    ]);
  });

  test('users: a chat without a name reads "Без названия"', () => {
    expect(userPoints([{ ...DISTRICT, name: '' }])[0]?.name).toBe('Без названия');
  });
});

describe('shown points', () => {
  const points = userPoints([CITY, DISTRICT, DISTRICT_WITH_KEY]);
  const offsets = (shown: MapPoint[], source: MapPoint[]) =>
    shown.map((p) => {
      const from = source.find((s) => s.id === p.id)!;
      // Rounding to six places removes floating-point noise, leaving the bare offset.
      return [p.id, +(p.latitude - from.latitude).toFixed(6), +(p.longitude - from.longitude).toFixed(6)];
    });

  // The offset follows the place among the shown points: without districts, chat 4 moves from
  // index 2 to 1 and its offset from 0.00002 to 0.00001.
  test('the i-th shown point moves by i × 0.00001; turning a kind off changes the offsets after it', () => {
    expect(offsets(shownPoints(points, { city: true, district: true }), points)).toEqual([
      [1, 0, 0],
      [3, 0.00001, 0.00001],
      [4, 0.00002, 0.00002],
    ]);
    expect(offsets(shownPoints(points, { city: true, district: false }), points)).toEqual([
      [1, 0, 0],
      [4, 0.00001, 0.00001],
    ]);
    expect(shownPoints(points, { city: false, district: false })).toEqual([]);
  });
});

test.each([
  [true, 'Перейти в чат Москва'],
  [false, 'Войдите, чтобы писать в чат'],
])('the card text, signed in %p', (signedIn, text) => {
  expect(previewText({ name: 'Москва' }, signedIn)).toBe(text);
});
