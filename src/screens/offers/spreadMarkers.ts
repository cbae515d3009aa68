import type { ServiceOffer } from '../../api/types';
import type { MapCoordinate } from '../../platform/mapTypes';

/** How far apart offers that share a point are drawn, in degrees. */
export const SPREAD_STEP = 0.0001;

export type SpreadMarker = { offer: ServiceOffer; coordinate: MapCoordinate };

/** The text two offers share when they stand at one point (5 decimals). */
export function pointKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

/**
 * One marker per offer with a point, in list order. Offers at one point fan out so each stays
 * pressable: the n-th one before it moves n steps north, and east or west by turns.
 */
export function spreadMarkers(offers: readonly ServiceOffer[]): SpreadMarker[] {
  const seen = new Map<string, number>();
  const markers: SpreadMarker[] = [];
  for (const offer of offers) {
    const { latitude, longitude } = offer;
    // Offers without a usable point are not drawn.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    const key = pointKey(latitude, longitude);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    const shift = n * SPREAD_STEP;
    markers.push({
      offer,
      coordinate: { latitude: latitude + shift, longitude: n % 2 === 0 ? longitude + shift : longitude - shift },
    });
  }
  return markers;
}
