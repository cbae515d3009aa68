/*
 * Holds getDistanceMeters to known distances, to symmetry and to the antipodal limit of the
 * formula.
 */
import { EARTH_RADIUS_METERS, getDistanceMeters } from './geo';

describe('getDistanceMeters', () => {
  // One degree of arc is 6371000 × π / 180 ≈ 111194.9 m. Across the date line the longitudes
  // differ by -359°, yet the squared sine of half of that equals the one for 1°, so no wrapping is
  // needed.
  it.each([
    ['the same point', [55.7558, 37.6173, 55.7558, 37.6173], 0, 0],
    ['one degree of latitude', [0, 0, 1, 0], 111195, 1],
    ['one degree of longitude at the equator', [0, 0, 0, 1], 111195, 1],
    ['Moscow to Saint Petersburg', [55.7558, 37.6173, 59.9343, 30.3351], 633000, 1000],
    ['across the date line', [0, 179.5, 0, -179.5], 111195, 1],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], expected, tolerance) => {
    expect(Math.abs(getDistanceMeters(lat1!, lon1!, lat2!, lon2!) - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric and tells apart the 20 m and 100 m thresholds the app relies on', () => {
    // 0.0001° of latitude is about 11.1 m.
    const near = getDistanceMeters(55.75, 37.61, 55.7501, 37.61);
    const far = getDistanceMeters(55.75, 37.61, 55.751, 37.61);
    expect(near).toBeCloseTo(11.12, 1);
    expect(far).toBeCloseTo(111.2, 0);
    // Exact equality holds: swapping the points only flips signs that are squared away and
    // reorders a product of cosines.
    expect(getDistanceMeters(55.751, 37.61, 55.75, 37.61)).toBe(far);
  });

  it('gives half the circumference for antipodal points, never NaN', () => {
    // Here h is 1, so atan2(1, 0) gives π/2 and the result is π × radius, about 20015 km.
    expect(getDistanceMeters(0, 0, 0, 180)).toBeCloseTo(Math.PI * EARTH_RADIUS_METERS, 0);
    expect(getDistanceMeters(45, 10, -45, -170)).toBeCloseTo(Math.PI * EARTH_RADIUS_METERS, 0);
  });
});
