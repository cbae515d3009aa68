import type { MapChat } from '../../api/types';
import type { MapCoordinate, MapRegion } from '../../platform/mapTypes';

// Which chats the chat map draws, where, and in which colour.

export type MapScale = 'city' | 'district';
export type MapPoint = MapChat & { latitude: number; longitude: number; scale: MapScale };

/** The guests' points move by up to this either way at every load. */
export const GUEST_SHIFT = 0.00045;
/** Points shown one after another are drawn this much apart on both axes. */
export const POINT_STEP = 0.00001;
export const REGION_DELTA = 0.05;
export const WORLD_REGION: MapRegion = { latitude: 20, longitude: 0, latitudeDelta: 60, longitudeDelta: 60 };
export const NO_NAME = 'Без названия';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The point of a city key "55.76_37.62": latitude, then longitude; null when it cannot be read. */
export function parseCityKey(key: string | null | undefined): MapCoordinate | null {
  if (typeof key !== 'string' || key === '') return null;
  const [lat, lon] = key.split('_');
  const latitude = Number.parseFloat(lat ?? '');
  const longitude = Number.parseFloat(lon ?? '');
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** The guests' map: city keys and house points, each shifted at random. */
export function guestPoints(chats: readonly MapChat[], random: () => number = Math.random): MapPoint[] {
  const points: MapPoint[] = [];
  for (const chat of chats) {
    let at: MapCoordinate | null = null;
    if (chat.type === 'global') at = parseCityKey(chat.geoCityKey);
    else if (chat.type === 'local' && chat.latitude && chat.longitude) {
      at = { latitude: chat.latitude, longitude: chat.longitude };
    }
    if (!at || !at.latitude || !at.longitude || !isNumber(at.latitude) || !isNumber(at.longitude)) continue;
    points.push({
      ...chat,
      latitude: at.latitude + (random() - 0.5) * GUEST_SHIFT * 2,
      longitude: at.longitude + (random() - 0.5) * GUEST_SHIFT * 2,
      scale: chat.type === 'global' ? 'city' : 'district',
    });
  }
  return points;
}

/** The signed-in map: city and district chats at their own points (city chats at their key's). */
export function userPoints(chats: readonly MapChat[]): MapPoint[] {
  const points: MapPoint[] = [];
  for (const chat of chats) {
    if (chat.type !== 'global') continue;
    const hasKey = typeof chat.geoCityKey === 'string' && chat.geoCityKey !== '';
    let at: MapCoordinate | null =
      isNumber(chat.latitude) && isNumber(chat.longitude) ? { latitude: chat.latitude, longitude: chat.longitude } : null;
    // A key whose parts are not numbers places nothing.
    if (!at && hasKey) at = parseCityKey(chat.geoCityKey);
    if (!at) continue;
    points.push({
      ...chat,
      latitude: at.latitude,
      longitude: at.longitude,
      scale: hasKey ? 'city' : 'district',
      name: chat.name ? chat.name : NO_NAME,
    });
  }
  return points;
}

export type MapFilter = { city: boolean; district: boolean };

/** The points the filter lets through, the i-th moved by i steps so points at one place stay apart. */
export function shownPoints(points: readonly MapPoint[], filter: MapFilter): MapPoint[] {
  return points
    .filter((point) => (point.scale === 'city' ? filter.city : filter.district))
    .map((point, i) => ({ ...point, latitude: point.latitude + i * POINT_STEP, longitude: point.longitude + i * POINT_STEP }));
}

export function regionAround(position: MapCoordinate): MapRegion {
  return { latitude: position.latitude, longitude: position.longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
}

export const GUEST_CARD_TEXT = 'Войдите, чтобы писать в чат';

export function previewText(point: Pick<MapPoint, 'name'>, signedIn: boolean): string {
  return signedIn ? `Перейти в чат ${point.name ?? ''}` : GUEST_CARD_TEXT;
}
