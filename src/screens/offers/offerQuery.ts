// What one grid or map load asks the server, for guests and signed-in users.
import {
  getPublicServiceOffers,
  getServiceOffers,
  type PublicServiceOfferFilter,
  type ServiceOfferFilter,
} from '../../api/offers';
import type { ServiceOffer } from '../../api/types';

export const PAGE_SIZE = 6;
export const MAP_LIMIT = 9999;

export type DevicePosition = { latitude: number; longitude: number };

/** Everything a grid's pages are asked with; later pages repeat their page 1's query. */
export interface GridQuery {
  search: string;
  nearby: boolean;
  /** Sent only with the switch on. */
  position: DevicePosition | null;
  category?: string | undefined;
  /** Chosen subcategories joined with ",", or none. */
  subcategory?: string | undefined;
}

export type OfferRequest =
  | { kind: 'signed'; filter: ServiceOfferFilter }
  | { kind: 'public'; filter: PublicServiceOfferFilter };

/** Names joined as chosen, with no blank and no escaping; none chosen sends nothing. */
export function joinSubcategories(chosen: readonly string[]): string | undefined {
  return chosen.length > 0 ? chosen.join(',') : undefined;
}

/** A chosen text leaves the list; any other joins its end. */
export function toggleSubcategory(chosen: readonly string[], text: string): string[] {
  return chosen.includes(text) ? chosen.filter((t) => t !== text) : [...chosen, text];
}

function categoryFields(query: Pick<GridQuery, 'category' | 'subcategory'>) {
  return {
    ...(query.category ? { category: query.category } : {}),
    ...(query.subcategory ? { subcategory: query.subcategory } : {}),
  };
}

export function pageRequest(query: GridQuery, page: number, signedIn: boolean): OfferRequest {
  if (!signedIn) {
    // The public list knows no nearness.
    return { kind: 'public', filter: { search: query.search, page, limit: PAGE_SIZE, ...categoryFields(query) } };
  }
  const point = query.nearby && query.position ? { lat: query.position.latitude, lng: query.position.longitude } : {};
  return {
    kind: 'signed',
    filter: { search: query.search, nearby: query.nearby, page, limit: PAGE_SIZE, ...point, ...categoryFields(query) },
  };
}

/** Every offer in one page, for the map. */
export function mapRequest(query: Pick<GridQuery, 'category' | 'subcategory'>, signedIn: boolean): OfferRequest {
  const fields = { search: '', page: 1, limit: MAP_LIMIT, ...categoryFields(query) };
  return signedIn ? { kind: 'signed', filter: { ...fields, nearby: false } } : { kind: 'public', filter: fields };
}

export function requestOffers(request: OfferRequest): Promise<ServiceOffer[]> {
  return request.kind === 'signed' ? getServiceOffers(request.filter) : getPublicServiceOffers(request.filter);
}

/** Equal texts for equal queries: a page 1 already on its way is not asked again. */
export function queryKey(query: GridQuery): string {
  const { search, nearby, position, category, subcategory } = query;
  return JSON.stringify([search, nearby, position?.latitude, position?.longitude, category, subcategory]);
}
