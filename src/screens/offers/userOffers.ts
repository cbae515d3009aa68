// Which offers a user's offers page lists, and how a card reads.
import { normaliseImageUrl } from '../../api/offers';
import type { OfferStatus, ServiceOffer, ServiceOfferWire } from '../../api/types';
import { formatOfferPrice, NO_PRICE_TEXT } from './offerFormat';

export type SectionKey = 'approved' | 'notApproved';
export type OfferSection = { section: SectionKey; data: ServiceOffer[] };

export const SECTION_TITLES: Record<SectionKey, string> = {
  approved: 'Опубликованные',
  notApproved: 'Не опубликованные',
};

export const STATUS_LABELS: Partial<Record<OfferStatus, { label: string; tint: string }>> = {
  pending: { label: 'На модерации', tint: 'rgba(0, 0, 0, 0.14)' },
  rejected: { label: 'Отклонено', tint: 'rgba(255, 0, 0, 0.27)' },
  expired: { label: 'Снято: истёк срок', tint: 'rgba(100, 100, 100, 0.2)' },
};

const NOT_APPROVED: readonly string[] = ['pending', 'rejected', 'expired'];

/** Wire offers with photo lists; entries without an id are dropped here once. */
export function withPhotos(offers: readonly ServiceOfferWire[] | null | undefined): ServiceOffer[] {
  if (!Array.isArray(offers)) return [];
  return offers
    .filter((o) => o != null && o.id != null)
    .map((o) => ({ ...o, imageUrl: normaliseImageUrl(o.imageUrl) }) as ServiceOffer);
}

export function ownSections(offers: readonly ServiceOffer[]): OfferSection[] {
  return [
    { section: 'approved', data: offers.filter((o) => o.status === 'approved') },
    { section: 'notApproved', data: offers.filter((o) => NOT_APPROVED.includes(o.status)) },
  ];
}

export function approvedOnly(offers: readonly ServiceOffer[]): ServiceOffer[] {
  return offers.filter((o) => o.status === 'approved');
}

/**
 * A guest's view of one user's public offers: by the author's id when the route has one (a name
 * alone matches whoever bears it), else by the name in any letter case; no name and no id keeps all.
 */
export function guestOffers(offers: readonly ServiceOffer[], userId: unknown, username: unknown): ServiceOffer[] {
  if (typeof userId === 'number' && userId !== 0) {
    return offers.filter((o) => o.user?.id === userId);
  }
  const name = typeof username === 'string' ? username.toLowerCase() : '';
  if (name === '') return [...offers];
  return offers.filter((o) => typeof o.user?.username === 'string' && o.user.username.toLowerCase() === name);
}

/** Cards read "Цена не указана" for a missing price and for 0. */
export function cardPrice(price: unknown, currency: unknown): string {
  return price === 0 ? NO_PRICE_TEXT : formatOfferPrice(price, currency);
}
