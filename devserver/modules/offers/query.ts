// The offer lists' filters: search, category, subcategory (one name or several joined by ","),
// nearness and paging.
import { SUBCATEGORIES } from '../../seed/offers';
import type { DevOffer } from './store';

/** Names that a joined subcategory value stands for. Names may hold commas themselves, so the value is
 *  read as a sequence of known names joined by ","; a value that does not read so is split at every ",". */
export function parseSubcategories(value: string, category: string | undefined): string[] {
  const known = category !== undefined ? (SUBCATEGORIES[category] ?? []) : Object.values(SUBCATEGORIES).flat();
  const names = [...new Set(known)].sort((a, b) => b.length - a.length);
  // best[i]: a way to read value.slice(i) as known names, or null.
  const best: (string[] | null)[] = new Array<string[] | null>(value.length + 1).fill(null);
  best[value.length] = [];
  for (let i = value.length - 1; i >= 0; i--) {
    if (i > 0 && value[i - 1] !== ',') continue; // a name starts at the start or after a ","
    for (const name of names) {
      if (!value.startsWith(name, i)) continue;
      const end = i + name.length;
      const rest = end === value.length ? best[end] : value[end] === ',' ? best[end + 1] : null;
      if (rest) {
        best[i] = [name, ...rest];
        break;
      }
    }
  }
  return best[0] ?? value.split(',');
}

const EARTH_RADIUS_M = 6371008.8;

export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function matchesSearch(offer: DevOffer, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLocaleLowerCase('ru');
  return (
    offer.title.toLocaleLowerCase('ru').includes(wanted) || offer.description.toLocaleLowerCase('ru').includes(wanted)
  );
}

export interface PageRequest {
  page: number;
  limit: number;
}

export const MAX_PAGE_SIZE = 10000;

/** `page` and `limit` from a query: defaults when absent, null when not positive integers. */
export function readPage(query: Record<string, unknown>, defaultLimit: number): PageRequest | null {
  const read = (raw: unknown, fallback: number): number | null => {
    if (raw === undefined || raw === '') return fallback;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return null;
    const n = Number(raw);
    return n > 0 ? n : null;
  };
  const page = read(query.page, 1);
  const limit = read(query.limit, defaultLimit);
  if (page === null || limit === null) return null;
  return { page, limit: Math.min(limit, MAX_PAGE_SIZE) };
}

export function pageOf<T>(items: readonly T[], { page, limit }: PageRequest) {
  const total = items.length;
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
}

/** A query value that must be one text: repeated keys or other shapes count as absent. */
export function queryText(query: Record<string, unknown>, key: string): string | undefined {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
}

/** A coordinate from a query text, or null when it is not a number within `limit`. */
export function coordinate(raw: string | undefined, limit: number): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}
