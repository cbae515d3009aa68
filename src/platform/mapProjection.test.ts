/*
 * Checks projectRegion by its results: points convert both ways, the region fits the surface, and
 * the zoom keeps to its limits.
 */
import { projectRegion } from './mapProjection';

const MOSCOW = { latitude: 55.7558, longitude: 37.6173, latitudeDelta: 0.05, longitudeDelta: 0.05 };

describe('projectRegion', () => {
  test('the centre is drawn mid-surface and a point reads back as itself', () => {
    const p = projectRegion(MOSCOW, 400, 800, 0, 18);
    // The centre's own offset cancels out, leaving exactly half the width and half the height.
    expect(p.toPoint(MOSCOW)).toEqual({ x: 200, y: 400 });
    const point = { latitude: 55.76, longitude: 37.6 };
    const { x, y } = p.toPoint(point);
    const back = p.toCoordinate(x, y);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  test('the whole region fits, north up and east right', () => {
    const p = projectRegion(MOSCOW, 400, 800, 0, 18);
    const ne = p.toPoint({ latitude: MOSCOW.latitude + 0.025, longitude: MOSCOW.longitude + 0.025 });
    const sw = p.toPoint({ latitude: MOSCOW.latitude - 0.025, longitude: MOSCOW.longitude - 0.025 });
    expect(ne.x).toBeGreaterThan(sw.x);
    // Surface y grows downwards, so north has the smaller value.
    expect(ne.y).toBeLessThan(sw.y);
    // Width is the narrower side here, so the longitude span fills it exactly.
    expect(ne.x - sw.x).toBeCloseTo(400, 6);
    // At this latitude Mercator draws a degree of latitude about 1.78 times as long as one of
    // longitude, so the height takes about 711 of the 800 px.
    expect(sw.y - ne.y).toBeLessThanOrEqual(800);
  });

  // On a 100 px surface a span of 1e-6° would fit at zoom 27 or so and is cut to 18; 360° spans
  // 256 px at zoom 0, which would need about -1.36 and is raised to 0.
  test.each([
    // deltas, expected zoom limit
    [1e-6, 18],
    [360, 0],
  ])('the zoom stays within 0-18 for deltas of %p', (delta, zoom) => {
    const p = projectRegion({ latitude: 0, longitude: 0, latitudeDelta: delta, longitudeDelta: delta }, 100, 100, 0, 18);
    expect(p.zoom).toBe(zoom);
  });
});
