/*
 * Checks how an offer's loosely typed price, currency and picture fields turn into card text and a
 * picture address. Missing or malformed values must give the fallback text or undefined, never a
 * broken string.
 */
import { API_URL } from '../../config';
import { formatOfferPrice, formatPreviewPrice, offerPictureUrl } from './offerFormat';

describe('card price', () => {
  // The price alone decides on the fallback: 0 is a real price, while the text "500" is not
  // converted.
  it.each<[unknown, unknown, string, string]>([
    [42000, 'RUB', '42000 RUB', '42000'],
    [0, 'RSD', '0 RSD', '0'],
    [1500.5, 'EUR', '1500.5 EUR', '1500.5'],
    [100, undefined, '100 ', '100'],
    [null, 'RUB', 'Цена не указана', 'Цена не указана'],
    ['500', 'RUB', 'Цена не указана', 'Цена не указана'],
    [Number.NaN, 'RUB', 'Цена не указана', 'Цена не указана'],
  ])('%j %j reads %j on the card and %j on the map preview', (price, currency, card, preview) => {
    expect(formatOfferPrice(price, currency)).toBe(card);
    expect(formatPreviewPrice(price)).toBe(preview);
  });
});

describe('card picture', () => {
  it.each<[string, unknown, boolean]>([
    ['the first of a list', ['/uploads/a.png', '/uploads/b.png'], true],
    ['a single text', '/uploads/a.png', true],
    ['an empty list', [], false],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('%s', (_label, imageUrl, shown) => {
    const url = offerPictureUrl(imageUrl);
    // Dots in the base address are escaped so that they match only themselves in the pattern.
    if (shown) expect(url).toMatch(new RegExp(`^${API_URL.replace(/[.]/g, '\\.')}/uploads/a\\.png\\?v=`));
    else expect(url).toBeUndefined();
  });
});
