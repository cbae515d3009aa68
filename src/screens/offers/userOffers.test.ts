/*
 * Checks the pure rules behind a user's offers page: splitting own offers by status, cleaning wire
 * entries, filtering for a guest and wording the price. Inputs are small literals and results are
 * mostly compared by id, so order is checked too.
 */
import type { ServiceOffer } from '../../api/types';
import { cardPrice, guestOffers, ownSections, withPhotos } from './userOffers';

const of = (id: number, status: string, user?: { id: number; username: string }) =>
  ({ id, status, title: `o${id}`, user }) as unknown as ServiceOffer;

describe('a user offers page', () => {
  it('splits own offers into published and the rest, keeping the server order', () => {
    const [approved, rest] = ownSections([of(1, 'pending'), of(2, 'approved'), of(3, 'expired'), of(4, 'rejected'), of(5, 'approved')]);
    expect(approved!.data.map((o) => o.id)).toEqual([2, 5]);
    expect(rest!.data.map((o) => o.id)).toEqual([1, 3, 4]);
  });

  it('drops entries without an id and makes photos a list', () => {
    // The second entry has no id and the third is null; both go, while the single photo string
    // becomes a one-item list.
    const wire = [{ id: 1, imageUrl: 'a.jpg' }, { imageUrl: [] }, null] as never;
    expect(withPhotos(wire)).toEqual([{ id: 1, imageUrl: ['a.jpg'] }]);
  });

  const pub = [
    of(1, 'approved', { id: 3, username: 'Иван' }),
    of(2, 'approved', { id: 9, username: 'иван' }),
    of(3, 'approved', { id: 4, username: 'Мария' }),
    of(4, 'approved'),
  ];
  // A usable id wins over the name, so id 3 leaves out the other иван with id 9.
  it.each([
    ['by id', 3, 'Иван', [1]],
    ['by name in another case, no id', undefined, 'ИВАН', [1, 2]],
    ['empty name and no id', undefined, '', [1, 2, 3, 4]],
    ['id 0 falls back to the name', 0, 'мария', [3]],
  ])('guest filter %s', (_name, userId, username, ids) => {
    expect(guestOffers(pub, userId, username).map((o) => o.id)).toEqual(ids);
  });

  it.each([
    [0, 'RUB', 'Цена не указана'],
    [null, 'RUB', 'Цена не указана'],
    [250, 'EUR', '250 EUR'],
  ])('card price %p %p', (price, currency, text) => {
    expect(cardPrice(price, currency)).toBe(text);
  });
});
