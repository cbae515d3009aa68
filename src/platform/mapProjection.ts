import type { MapCoordinate, MapRegion } from './mapTypes';

// Web Mercator, as the phones' maps draw: a 256 px world at zoom 0, doubling at each level.
const WORLD = 256;
const MAX_LATITUDE = 85.05112878;

const clampLatitude = (latitude: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

const worldX = (longitude: number) => ((longitude + 180) / 360) * WORLD;

function worldY(latitude: number): number {
  const phi = (clampLatitude(latitude) * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * WORLD;
}

export type MapProjection = {
  zoom: number;
  toPoint: (coordinate: MapCoordinate) => { x: number; y: number };
  toCoordinate: (x: number, y: number) => MapCoordinate;
};

/**
 * Fits the region into a surface of `width` × `height` px (the whole region shows; the other axis
 * shows more), within the zoom limits, centred on the region's centre.
 */
export function projectRegion(
  region: MapRegion,
  width: number,
  height: number,
  minZoom: number,
  maxZoom: number,
): MapProjection {
  const spanX = (Math.max(region.longitudeDelta, 1e-9) / 360) * WORLD;
  const spanY = Math.max(
    Math.abs(worldY(region.latitude - region.latitudeDelta / 2) - worldY(region.latitude + region.latitudeDelta / 2)),
    1e-9,
  );
  const fit = Math.min(Math.log2(width / spanX), Math.log2(height / spanY));
  const zoom = Math.max(minZoom, Math.min(maxZoom, fit));
  const scale = 2 ** zoom;
  const centreX = worldX(region.longitude) * scale;
  const centreY = worldY(region.latitude) * scale;

  return {
    zoom,
    toPoint: ({ latitude, longitude }) => ({
      x: worldX(longitude) * scale - centreX + width / 2,
      y: worldY(latitude) * scale - centreY + height / 2,
    }),
    toCoordinate: (x, y) => {
      const wx = (x - width / 2 + centreX) / scale;
      const wy = (y - height / 2 + centreY) / scale;
      const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / WORLD))) * 180) / Math.PI;
      return { latitude, longitude: (wx / WORLD) * 360 - 180 };
    },
  };
}

export const sameRegion = (a: MapRegion | undefined, b: MapRegion | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta);
