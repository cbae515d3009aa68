// Pure rules of the offer details screen: what each line reads and who sees what.
import type { ServiceOffer, UserRole } from '../../api/types';
import { API_URL, SHARE_ORIGIN } from '../../config';
import { getDistanceMeters } from '../../platform/geo';
import type { DevicePosition } from './offerQuery';

export const UNKNOWN_DISTANCE = 'Неизвестное расстояние';

/** The photos to page through: text entries only, empty ones dropped, so pages, dots and viewer agree. */
export function offerPhotos(imageUrl: unknown): string[] {
  const list = Array.isArray(imageUrl) ? imageUrl : [imageUrl];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** "http…" paths as they are; others joined to the server origin with one "/". */
export function photoUrl(path: string): string {
  if (path.startsWith('http')) return path;
  return `${API_URL}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function avatarUrl(path: string): string {
  return photoUrl(path);
}

function finiteNonZero(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The offer's point, or null when it has none usable (missing, zero or not a number). */
export function offerPoint(offer: Pick<ServiceOffer, 'latitude' | 'longitude'>): DevicePosition | null {
  const { latitude, longitude } = offer;
  return finiteNonZero(latitude) && finiteNonZero(longitude) ? { latitude, longitude } : null;
}

export function distanceText(
  position: DevicePosition | null,
  offer: Pick<ServiceOffer, 'latitude' | 'longitude'>,
): string {
  const point = offerPoint(offer);
  if (!position || !point) return UNKNOWN_DISTANCE;
  const meters = getDistanceMeters(position.latitude, position.longitude, point.latitude, point.longitude);
  return `${(meters / 1000).toFixed(1)} км от вас`;
}

/** Russian plural of the approved-offers count. */
export function offersCountText(count: number): string {
  const n = Math.abs(Math.trunc(count));
  const last = n % 10;
  const lastTwo = n % 100;
  let word = 'объявлений';
  if (lastTwo < 11 || lastTwo > 14) {
    if (last === 1) word = 'объявление';
    else if (last >= 2 && last <= 4) word = 'объявления';
  }
  return `${count} ${word}`;
}

export function shareText(offer: Pick<ServiceOffer, 'id' | 'title'>): string {
  return `Посмотри объявление: ${offer.title}\n${SHARE_ORIGIN}/service-offer/${offer.id}`;
}

export function copyText(point: DevicePosition): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}

export function appealKey(offerId: number): string {
  return `appealSent_${offerId}`;
}

export function appealMessage(offerId: number): string {
  return `Обжалование отклонённого объявления (ID ${offerId}).`;
}

export type Viewer = { isLoggedIn: boolean; username: string | null; role: UserRole | null };

export type DetailsVariant = {
  isAuthor: boolean;
  canDelete: boolean;
  showStatus: boolean;
  showExpired: boolean;
  /** The "Написать" button is drawn. */
  showContact: boolean;
  contactEnabled: boolean;
  showConfirmNotice: boolean;
  /** The author can be linked to (count, reviews, avatar). */
  authorLinks: boolean;
};

/** Who sees which blocks; names, not ids, decide authorship. */
export function detailsVariant(
  offer: Pick<ServiceOffer, 'status' | 'user'>,
  viewer: Viewer,
  emailConfirmed: boolean | null,
): DetailsVariant {
  const author = offer.user;
  const authorName = typeof author?.username === 'string' ? author.username : null;
  const isAuthor = viewer.isLoggedIn && viewer.username != null && authorName != null && viewer.username === authorName;
  const admin = viewer.isLoggedIn && viewer.role === 'ADMIN';
  const hasAuthorId = typeof author?.id === 'number' && author.id !== 0;
  return {
    isAuthor,
    canDelete: admin || isAuthor,
    showStatus: (isAuthor || admin) && (offer.status === 'pending' || offer.status === 'rejected'),
    showExpired: isAuthor && offer.status === 'expired',
    showContact: viewer.isLoggedIn && hasAuthorId,
    contactEnabled: emailConfirmed === true,
    showConfirmNotice: viewer.isLoggedIn && emailConfirmed !== true,
    authorLinks: hasAuthorId,
  };
}
