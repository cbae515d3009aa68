/*
 * Checks that offers sharing a point are drawn apart, that distinct points stay put and that
 * offers without a usable point are left out. The points helper reduces each marker to id,
 * latitude and longitude for comparison.
 */
import type { ServiceOffer } from '../../api/types';
import { spreadMarkers } from './spreadMarkers';

const at = (id: number, latitude: unknown, longitude: unknown) =>
  ({ id, title: `#${id}`, latitude, longitude }) as unknown as ServiceOffer;

const points = (offers: ServiceOffer[]) =>
  spreadMarkers(offers).map(({ offer, coordinate }) => [offer.id, coordinate.latitude, coordinate.longitude]);

describe('spreadMarkers', () => {
  it('fans out offers at one point: north by n steps, east and west by turns', () => {
    // Offer 3 rounds to the same five-decimal key as the others and has two before it, so it moves
    // 0.0002 from its own exact position: 55.000001 becomes 55.000201.
    const got = points([at(1, 55, 37), at(2, 55, 37), at(3, 55.000001, 37.000004), at(4, 55, 37)]);
    const expected = [
      [1, 55, 37],
      [2, 55.0001, 36.9999],
      [3, 55.000201, 37.000204],
      [4, 55.0003, 36.9997],
    ];
    got.forEach(([id, lat, lng], i) => {
      expect(id).toBe(expected[i]![0]);
      // Adding fractions of a degree leaves floating-point error, so exact equality could fail.
      expect(lat).toBeCloseTo(expected[i]![1]!, 9);
      expect(lng).toBeCloseTo(expected[i]![2]!, 9);
    });
  });

  it('leaves points that differ at the fifth decimal where they are', () => {
    expect(points([at(1, 55.00001, 37), at(2, 55.00002, 37), at(3, 55.00001, 37.00001)])).toEqual([
      [1, 55.00001, 37],
      [2, 55.00002, 37],
      [3, 55.00001, 37.00001],
    ]);
  });

  it.each([
    ['null', null, 37],
    ['missing', undefined, 37],
    ['a text', '55.1', 37],
    ['NaN', 55, Number.NaN],
    ['infinite', Infinity, 37],
  ])('skips an offer whose point is %s', (_label, lat, lng) => {
    expect(points([at(1, lat, lng), at(2, 55, 37)])).toEqual([[2, 55, 37]]);
  });
});
