// The offer area of the devserver's state: offers, reviews between users and complaints about offers,
// with their wire forms.
import type { DevUser, StoredMedia } from '../../state';
import {
  SEED_OFFER_COMPLAINTS,
  SEED_OFFERS,
  SEED_REVIEWS,
  type OfferStatus,
  type SeedPhoto,
} from '../../seed/offers';
import { stripedPng, tiledJpeg, type Rgb } from './images';

/**
 * The record as the server keeps it: it names its owner by id, and toOffer joins the owner's
 * public data on the way out.
 */
export interface DevOffer {
  id: number;
  ownerId: number;
  title: string;
  description: string;
  price: number | null;
  currency: string;
  category: string;
  subcategory: string;
  /** As stored: a list, or (older records) one path as a text. */
  imageUrl: string[] | string;
  latitude: number;
  longitude: number;
  status: OfferStatus;
  moderationReason: string | null;
  createdAt: string;
}

export interface DevReview {
  id: number;
  authorId: number;
  targetId: number;
  /**
   * null for a review that is not tied to an offer; toReview then answers offer: null.
   */
  offerId: number | null;
  rating: number;
  text: string;
  reply: string | null;
  createdAt: string;
}

export interface DevOfferComplaint {
  id: number;
  offerId: number;
  userId: number;
  reason: string;
  createdAt: string;
}

type Kind = 'offer' | 'review' | 'offerComplaint';

export class OfferArea {
  offers = new Map<number, DevOffer>();
  reviews: DevReview[] = [];
  complaints: DevOfferComplaint[] = [];
  /**
   * The last number given out per kind. A missing entry counts as 0, so the first id is 1.
   */
  private counters = new Map<Kind, number>();

  nextId(kind: Kind): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /**
   * Raises the counter and never lowers it. After reserveIds('offer', 44), nextId answers 45;
   * without the reservation a new offer would get id 1 and replace the seeded one in the map.
   */
  reserveIds(kind: Kind, upTo: number): void {
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, upTo));
  }

  /**
   * Reads both stored forms as a list; an empty text means no photos. A stored list is returned
   * itself, not copied, so a caller that changes it changes the offer.
   */
  photosOf(offer: DevOffer): string[] {
    return Array.isArray(offer.imageUrl) ? offer.imageUrl : offer.imageUrl ? [offer.imageUrl] : [];
  }
}

export const SEED_MEDIA_TYPES = { png: 'image/png', jpeg: 'image/jpeg' } as const;

/**
 * Hues outside 0 to 359 wrap round, so callers may add offsets freely. Hue 0 at lightness 0.7
 * gives c = 0.51, x = 0 and m = 0.445, hence 244, 113, 113.
 */
function hueToRgb(hue: number, lightness: number): Rgb {
  // HSL with full saturation, enough for distinct seed pictures.
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * 0.85;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * Repeated seeding hands out the same Buffer for the same kind and hue, so its bytes must not be
 * changed in place.
 */
const pictureCache = new Map<string, Buffer>();

/** The bytes of a seed photo; made once per process. */
export function seedPicture(photo: SeedPhoto): Buffer {
  const key = `${photo.kind}:${photo.hue}`;
  let data = pictureCache.get(key);
  if (!data) {
    const light = hueToRgb(photo.hue, 0.7);
    const dark = hueToRgb(photo.hue + 20, 0.4);
    data =
      photo.kind === 'png'
        ? stripedPng(96, 72, [light, dark, light, hueToRgb(photo.hue + 180, 0.55)])
        : tiledJpeg(12, 9, (col, row) => ((col + row) % 3 === 0 ? dark : light));
    pictureCache.set(key, data);
  }
  return data;
}

/** Seeds the area; the photos go into `media` under /uploads/service/. */
export function seedOfferArea(media: Map<string, StoredMedia>): OfferArea {
  const area = new OfferArea();
  for (const seed of SEED_OFFERS) {
    const paths = seed.photos.map((photo, index) => {
      const path = `/uploads/service/seed-${seed.id}-${index + 1}.${photo.kind === 'png' ? 'png' : 'jpg'}`;
      media.set(path, { contentType: SEED_MEDIA_TYPES[photo.kind], data: seedPicture(photo), ownerId: seed.ownerId });
      return path;
    });
    area.offers.set(seed.id, {
      id: seed.id,
      ownerId: seed.ownerId,
      title: seed.title,
      description: seed.description,
      price: seed.price,
      currency: seed.currency,
      category: seed.category,
      subcategory: seed.subcategory,
      imageUrl: seed.photoAsText && paths.length === 1 ? (paths[0] as string) : paths,
      latitude: seed.at.lat,
      longitude: seed.at.lng,
      status: seed.status,
      moderationReason: seed.moderationReason,
      createdAt: seed.createdAt,
    });
  }
  // Copied so that a reply written to a review changes this area and not the seed constants, which
  // a later seeding reads again.
  area.reviews = SEED_REVIEWS.map((r) => ({ ...r }));
  area.complaints = SEED_OFFER_COMPLAINTS.map((c) => ({ ...c }));
  // The leading 0 keeps an empty seed list from giving -Infinity. The highest id is reserved, not
  // the count, so gaps in the seeded ids do no harm.
  area.reserveIds('offer', Math.max(0, ...SEED_OFFERS.map((o) => o.id)));
  area.reserveIds('review', Math.max(0, ...SEED_REVIEWS.map((r) => r.id)));
  area.reserveIds('offerComplaint', Math.max(0, ...SEED_OFFER_COMPLAINTS.map((c) => c.id)));
  return area;
}

// ---- wire forms ----

export function authorOf(user: DevUser) {
  return { id: user.id, username: user.username, avatar: user.avatar };
}

/**
 * A photo list is copied so that changing the answer cannot reach the stored offer. The older text
 * form goes out as it is, so a receiver has to accept both.
 */
export function toOffer(offer: DevOffer, owner: DevUser) {
  return {
    id: offer.id,
    title: offer.title,
    description: offer.description,
    price: offer.price,
    currency: offer.currency,
    category: offer.category,
    subcategory: offer.subcategory,
    imageUrl: Array.isArray(offer.imageUrl) ? [...offer.imageUrl] : offer.imageUrl,
    latitude: offer.latitude,
    longitude: offer.longitude,
    status: offer.status,
    moderationReason: offer.moderationReason,
    createdAt: offer.createdAt,
    user: authorOf(owner),
  };
}

/**
 * When the author is not found the review is still sent, under id 0 and a fixed name, so readers
 * need not handle a missing author.
 */
export function toReview(review: DevReview, author: DevUser | undefined) {
  return {
    id: review.id,
    rating: review.rating,
    text: review.text,
    createdAt: review.createdAt,
    reply: review.reply,
    author: author ? authorOf(author) : { id: 0, username: 'Удалённый пользователь', avatar: null },
    offer: review.offerId === null ? null : { id: review.offerId },
  };
}
