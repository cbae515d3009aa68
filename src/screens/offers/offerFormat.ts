// How an offer's price and picture read on cards; shared by every screen that shows offer cards.
import { getVersionedImageUrl } from '../../components/getVersionedImageUrl';

export const NO_PRICE_TEXT = 'Цена не указана';
export const NO_PHOTO_TEXT = 'Нет фото';

/** Only a real number is a price; null, text or NaN mean none was given. */
export function hasPrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price);
}

/** "42000 RUB"; a missing currency leaves the number and its space. */
export function formatOfferPrice(price: unknown, currency: unknown): string {
  if (!hasPrice(price)) return NO_PRICE_TEXT;
  return `${String(price)} ${typeof currency === 'string' ? currency : ''}`;
}

/** The map preview shows the number alone. */
export function formatPreviewPrice(price: unknown): string {
  return hasPrice(price) ? String(price) : NO_PRICE_TEXT;
}

/** The first photo as an absolute URL; a single text counts as one photo. */
export function offerPictureUrl(imageUrl: unknown): string | undefined {
  const first = Array.isArray(imageUrl) ? imageUrl[0] : imageUrl;
  return typeof first === 'string' && first !== '' ? getVersionedImageUrl(first) : undefined;
}
