// Service offers and reviews between users.
import {
  apiResult,
  fail,
  failure,
  field,
  isJsonReply,
  isRecord,
  jsonOrThrow,
  listField,
  messageOr,
  ok,
  pick,
  rawJson,
  readJsonOr,
  simpleApiResult,
} from './replies';
import { renewRefusedToken } from './fetchWithRefresh';
import { httpFetch } from './http';
import { authUrl, formQueryKeepEmpty, intId, seg, send } from './request';
import type {
  ApiResult,
  OfferAuthor,
  OfferStatusFilter,
  Review,
  ReviewList,
  ServiceOffer,
  ServiceOfferCreateBody,
  ServiceOfferWire,
} from './types';

/**
 * Sent with the public offer reads and with the create call; the other requests here name no
 * Accept header themselves.
 */
const ACCEPT_JSON = { Accept: 'application/json' };
/**
 * Given to apiResult as the text for any thrown error except a missing token or a refused value,
 * so a reply that is not JSON ends up with it too.
 */
const NETWORK = 'Ошибка сети';

type Id = number | string;

/** Filter of the offer lists; every key optional, the record itself too. */
export interface ServiceOfferFilter {
  /** Nearby offers instead of the city's (signed-in list only). */
  nearby?: boolean | undefined;
  /**
   * Used only when `nearby` is true and `lng` is set as well; 0 counts as a real coordinate.
   */
  lat?: number | null | undefined;
  lng?: number | null | undefined;
  search?: string | undefined;
  category?: string | undefined;
  /** One name, or several joined by ",". */
  subcategory?: string | undefined;
  /** Staff moderation filter (signed-in list only); "all" sends none. */
  status?: OfferStatusFilter | undefined;
  /**
   * In the signed-in list 0 counts as unset; the public list replaces only a value that is not a
   * number, so there 0 is passed on.
   */
  page?: number | undefined;
  limit?: number | undefined;
}

export type PublicServiceOfferFilter = Pick<ServiceOfferFilter, 'search' | 'category' | 'subcategory' | 'page' | 'limit'>;

const ANONYMOUS_AUTHOR: OfferAuthor = { id: 0, username: 'Пользователь', avatar: null };

/** The server sends photos as a list, one text or nothing; the screens always get a list. */
export function normaliseImageUrl(value: unknown): string[] {
  // The same array is handed back, not a copy, and its elements are not checked.
  if (Array.isArray(value)) return value as string[];
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/**
 * Builds a new object and leaves the reply untouched. Only `imageUrl` is put in shape; the cast
 * vouches for the other fields unchecked. A value that is no record gives just an empty photo
 * list.
 */
function withImages(offer: unknown): ServiceOffer {
  const record = isRecord(offer) ? offer : {};
  return { ...record, imageUrl: normaliseImageUrl(record.imageUrl) } as unknown as ServiceOffer;
}

/** Search text trimmed; a text of blanks thus goes as an empty search. */
function searchValue(search: string | undefined): string | undefined {
  // '' gives undefined, while '  ' is truthy and trims to '', so the two reach the query builder
  // as different values.
  return search ? search.trim() : undefined;
}

/**
 * Keeps '' from reaching a builder that retains empty values. Unlike the search text, blanks are
 * not trimmed here.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value ? value : undefined;
}

export function serviceOffersQuery(filter: ServiceOfferFilter = {}): string {
  const nearby = filter.nearby === true;
  // Both coordinates or neither: latitude 55.7 with a null longitude still asks for nearby offers
  // but sends no point. Comparing with null rather than by truthiness lets 0 through.
  const withPoint = nearby && filter.lat != null && filter.lng != null;
  // For example, { search: ' дом ', status: 'all', page: 0 } gives filter "city" and search "дом",
  // with undefined for everything else.
  return formQueryKeepEmpty([
    ['filter', nearby ? 'nearby' : 'city'],
    ['lat', withPoint ? filter.lat : undefined],
    ['lng', withPoint ? filter.lng : undefined],
    ['search', searchValue(filter.search)],
    ['category', nonEmpty(filter.category)],
    ['subcategory', nonEmpty(filter.subcategory)],
    ['status', filter.status && filter.status !== 'all' ? filter.status : undefined],
    ['page', filter.page ? filter.page : undefined],
    ['limit', filter.limit ? filter.limit : undefined],
  ]);
}

/**
 * Page and limit always get a value here: an empty filter asks for page 1 with 6 offers, whereas
 * the signed-in query leaves both undefined.
 */
export function publicServiceOffersQuery(filter: PublicServiceOfferFilter = {}): string {
  return formQueryKeepEmpty([
    ['search', searchValue(filter.search)],
    ['category', nonEmpty(filter.category)],
    ['subcategory', nonEmpty(filter.subcategory)],
    ['page', typeof filter.page === 'number' ? filter.page : 1],
    ['limit', typeof filter.limit === 'number' ? filter.limit : 6],
  ]);
}

/**
 * Shared ending of both lists. A failure status rejects with the server's message or `fixed`; a
 * success body without an `offers` list gives an empty array, not an error.
 */
async function offerList(response: Response, fixed: string): Promise<ServiceOffer[]> {
  const body = await jsonOrThrow(response, fixed);
  return listField<unknown>(body, 'offers').map(withImages);
}

export async function getServiceOffers(filter?: ServiceOfferFilter): Promise<ServiceOffer[]> {
  const response = await send('refreshing', authUrl(`/service-offers${serviceOffersQuery(filter)}`));
  return offerList(response, 'Ошибка загрузки объявлений');
}

export async function getServiceOfferById(id: Id): Promise<ServiceOffer> {
  const fixed = 'Ошибка загрузки объявления';
  const response = await send('refreshing', authUrl(`/service-offers/${intId(id)}`));
  const offer = field(await jsonOrThrow(response, fixed), 'offer');
  // A success reply without an offer is a broken reply, not an offer with nothing in it.
  if (!isRecord(offer)) throw failure(fixed);
  return withImages(offer);
}

export async function getPublicServiceOffers(filter?: PublicServiceOfferFilter): Promise<ServiceOffer[]> {
  const url = authUrl(`/public/service-offers${publicServiceOffersQuery(filter)}`);
  const response = await send('public', url, { headers: ACCEPT_JSON });
  return offerList(response, 'Ошибка загрузки публичных объявлений');
}

export async function getPublicServiceOfferById(id: Id): Promise<ServiceOffer> {
  const url = authUrl(`/public/service-offers/${intId(id)}`);
  const response = await send('public', url, { headers: ACCEPT_JSON });
  const body = await jsonOrThrow(response, 'Ошибка загрузки объявления');
  // Accepts the offer wrapped or bare: { offer: { id: 7 } } and { id: 7 } both give offer 7.
  const inner = field(body, 'offer');
  const offer = withImages(isRecord(inner) ? inner : body);
  return { ...offer, user: isRecord(offer.user) ? offer.user : { ...ANONYMOUS_AUTHOR } };
}

/** The user's offers as the server sends them (photos not normalised). */
export function getUserOffers(userId: Id): Promise<ApiResult<{ offers: ServiceOfferWire[] }>> {
  // The URL is built inside the callback, so an error thrown while checking the id also becomes a
  // `success: false` result instead of escaping to the caller.
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl(`/users/${intId(userId)}/offers`));
    // pick skips absent fields, so a successful result may still lack `offers`.
    return simpleApiResult(response, 'Ошибка при загрузке объявлений', (b) =>
      pick<{ offers: ServiceOfferWire[] }>(b, 'offers'),
    );
  });
}

export function createServiceOffer(offer: ServiceOfferCreateBody): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    // Copied field by field so that extra properties on the caller's object are not sent. A price
    // of 0 stays 0; anything that is not a number becomes null.
    const body: ServiceOfferCreateBody = {
      title: offer.title,
      description: offer.description,
      category: offer.category,
      subcategory: offer.subcategory,
      price: typeof offer.price === 'number' ? offer.price : null,
      currency: offer.currency,
      imageUrl: offer.imageUrl,
      latitude: offer.latitude,
      longitude: offer.longitude,
      userAgreedTerms: offer.userAgreedTerms,
    };
    const response = await send('refreshing', authUrl('/service-offers'), {
      method: 'POST',
      headers: ACCEPT_JSON,
      json: body,
    });
    // Proxies answer oversized uploads with text pages: only a JSON reply may carry a message.
    const reply = isJsonReply(response) ? await readJsonOr(response, undefined) : undefined;
    // The status alone decides success: an OK reply with a text body still counts, which
    // simpleApiResult would turn into an error. Fields of the body are not passed on.
    if (response.ok) return ok<object>();
    // A 413 answered with an HTML page gives "Ошибка публикации (HTTP 413)".
    return fail<object>(messageOr(reply, `Ошибка публикации (HTTP ${response.status})`));
  });
}

/**
 * One photo per call; the form part "file" is built by the caller. A refused token is renewed once
 * through the shared renewal and the form sent again (multipart, no JSON content type).
 */
export function uploadServiceImage(form: FormData): Promise<ApiResult<{ imageUrl: string }>> {
  return apiResult(NETWORK, async () => {
    const url = authUrl('/upload-service-image');
    let response = await send('secure', url, { method: 'POST', form });
    // Runs at most once: a second refusal falls through to simpleApiResult and is reported like
    // any other failure.
    if (response.status === 401 || response.status === 403) {
      const token = await renewRefusedToken();
      if (token) {
        // Drains the refused reply before it is replaced; a failed read must not stop the retry.
        // This has to stay inside the token check, because without a token simpleApiResult still
        // reads this body, and a body can be read only once.
        await response.text().catch(() => undefined);
        response = await httpFetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      }
    }
    return simpleApiResult(response, 'Ошибка загрузки фото', (b) => pick<{ imageUrl: string }>(b, 'imageUrl'));
  });
}

/**
 * Rejects on failure instead of returning an ApiResult, so callers need a catch; deleting and
 * reposting work the same way.
 */
export async function sendServiceOfferComplaint(id: Id, reason: string): Promise<unknown> {
  const url = authUrl(`/service-offers/${intId(id)}/complaint`);
  const response = await send('refreshing', url, { method: 'POST', json: { reason } });
  return jsonOrThrow(response, 'Ошибка отправки жалобы');
}

export async function deleteServiceOffer(id: Id): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/service-offers/${intId(id)}`), { method: 'DELETE' });
  // The body is parsed before the status is checked, so even a success must carry JSON: an empty
  // body rejects.
  return jsonOrThrow(response, 'Ошибка удаления объявления');
}

export async function repostServiceOffer(id: Id): Promise<unknown> {
  const response = await send('refreshing', authUrl(`/service-offers/${intId(id)}/repost`), { method: 'POST' });
  return jsonOrThrow(response, 'Ошибка повторной публикации');
}

export function createReview(
  userId: Id,
  offerId: number | null | undefined,
  rating: number,
  text: string,
): Promise<ApiResult<{ review: Review }>> {
  return apiResult(NETWORK, async () => {
    // A missing offer id goes as null, since JSON would drop an undefined key altogether.
    const response = await send('refreshing', authUrl(`/users/${intId(userId)}/reviews`), {
      method: 'POST',
      json: { offerId: offerId ?? null, rating, text },
    });
    return simpleApiResult(response, 'Ошибка при создании отзыва', (b) => pick<{ review: Review }>(b, 'review'));
  });
}

export function getUserReviews(userId: Id): Promise<ApiResult<ReviewList>> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl(`/users/${intId(userId)}/reviews`));
    return simpleApiResult(response, 'Ошибка при загрузке отзывов', (b) =>
      pick<ReviewList>(b, 'reviews', 'averageRating', 'totalReviews'),
    );
  });
}

export function replyToReview(reviewId: Id, reply: string): Promise<ApiResult<{ review: Review }>> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl(`/reviews/${intId(reviewId)}/reply`), {
      method: 'PATCH',
      json: { reply },
    });
    return simpleApiResult(response, 'Ошибка при ответе', (b) => pick<{ review: Review }>(b, 'review'));
  });
}

/** Guests' view of a user's reviews, by user name: the server's JSON whatever the status. */
export async function getPublicUserReviews(username: string): Promise<ApiResult<ReviewList>> {
  const fixed = 'Ошибка загрузки отзывов';
  let url: string;
  // Built outside rawJson on purpose: inside its callback a refused value would be reported by its
  // own text, here it gives `fixed`.
  try {
    url = authUrl(`/public/reviews/${seg(username)}`);
  } catch {
    return fail<ReviewList>(fixed);
  }
  return rawJson<ApiResult<ReviewList>>(() => send('public', url), fixed, true);
}
