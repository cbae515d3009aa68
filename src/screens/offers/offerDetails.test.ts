/*
 * Checks the pure rules of the offer details screen in three groups: which photos count and how
 * their addresses are built, how the text lines read, and which blocks each kind of viewer sees.
 * The cases share one base offer and override only the field under test.
 */
import type { ServiceOffer } from '../../api/types';
import { API_URL } from '../../config';
import {
  copyText,
  detailsVariant,
  distanceText,
  offerPhotos,
  offersCountText,
  photoUrl,
  shareText,
  UNKNOWN_DISTANCE,
} from './offerDetails';
import { formatOfferPrice } from './offerFormat';

/**
 * The base offer is approved, has a usable point and belongs to 'ivan'; the cast lets it carry
 * only the fields these rules read.
 */
const offer = (over: Partial<ServiceOffer> = {}): ServiceOffer =>
  ({
    id: 7,
    title: 'Выгул собак',
    status: 'approved',
    latitude: 55.76,
    longitude: 37.62,
    user: { id: 3, username: 'ivan', avatar: null },
    ...over,
  }) as ServiceOffer;

describe('photos', () => {
  it.each([
    [[], []],
    ['a.jpg', ['a.jpg']],
    [['a', '', 'b'], ['a', 'b']],
    [[''], []],
    [['a', 5, null, 'b'], ['a', 'b']],
    [null, []],
  ])('%j gives %j', (input, expected) => {
    // A single string is treated as a list of one; empty and non-text entries drop out without
    // disturbing the order.
    expect(offerPhotos(input)).toEqual(expected);
  });

  it('joins relative paths with one slash and keeps absolute ones', () => {
    expect(photoUrl('uploads/a.jpg')).toBe(`${API_URL}/uploads/a.jpg`);
    expect(photoUrl('/uploads/a.jpg')).toBe(`${API_URL}/uploads/a.jpg`);
    expect(photoUrl('https://cdn.test/a.jpg')).toBe('https://cdn.test/a.jpg');
  });
});

describe('lines', () => {
  // The teens are the trap: 11 to 14 take the many form despite their last digit, and so do 111 to
  // 114, while 21, 101 and 122 follow the last digit again.
  it.each([
    [0, '0 объявлений'],
    [1, '1 объявление'],
    [2, '2 объявления'],
    [5, '5 объявлений'],
    [11, '11 объявлений'],
    [12, '12 объявлений'],
    [13, '13 объявлений'],
    [14, '14 объявлений'],
    [21, '21 объявление'],
    [24, '24 объявления'],
    [101, '101 объявление'],
    [111, '111 объявлений'],
    [112, '112 объявлений'],
    [113, '113 объявлений'],
    [114, '114 объявлений'],
    [122, '122 объявления'],
  ])('count %d reads %s', (n, text) => {
    expect(offersCountText(n)).toBe(text);
  });

  // Zero is a real price; only null reads as not given.
  it.each([
    [0, 'RUB', '0 RUB'],
    [null, 'RUB', 'Цена не указана'],
    [1500.5, undefined, '1500.5 '],
  ])('price %p %p reads %j', (price, currency, text) => {
    expect(formatOfferPrice(price, currency)).toBe(text);
  });

  const here = { latitude: 55.75, longitude: 37.62 };
  // The known case differs by 0.01 degrees of latitude, about 1,112 metres, which becomes 1.1 km.
  // A zero coordinate counts as missing.
  it.each([
    ['no position', null, offer(), UNKNOWN_DISTANCE],
    ['zero latitude', here, offer({ latitude: 0 }), UNKNOWN_DISTANCE],
    ['missing longitude', here, offer({ longitude: undefined as unknown as number }), UNKNOWN_DISTANCE],
    ['known', here, offer(), '1.1 км от вас'],
  ])('distance with %s', (_name, position, o, text) => {
    expect(distanceText(position, o)).toBe(text);
  });

  it('share and copy texts', () => {
    expect(shareText(offer())).toMatch(/^Посмотри объявление: Выгул собак\n.+\/service-offer\/7$/);
    // Six decimals either way: the short latitude is padded with zeros and the long longitude is
    // rounded up in its last place.
    expect(copyText({ latitude: 55.7, longitude: 37.123456789 })).toBe('55.700000, 37.123457');
  });
});

describe('who sees what', () => {
  // Only the username 'ivan' matches the offer's author; the viewers carry no id because names
  // decide authorship.
  const guest = { isLoggedIn: false, username: null, role: null };
  const user = { isLoggedIn: true, username: 'maria', role: 'USER' as const };
  const author = { isLoggedIn: true, username: 'ivan', role: 'USER' as const };
  const admin = { isLoggedIn: true, username: 'admin', role: 'ADMIN' as const };

  // An unknown confirmation (null) behaves like an unconfirmed one: contact is disabled and the
  // notice shows. An admin sees the pending and rejected status of others' offers, but the expired
  // block is the author's alone.
  it.each([
    ['guest', guest, 'rejected', true, { canDelete: false, showStatus: false, showContact: false, showConfirmNotice: false }],
    ['user', user, 'pending', true, { canDelete: false, showStatus: false, showContact: true, contactEnabled: true }],
    ['user unconfirmed', user, 'approved', false, { showContact: true, contactEnabled: false, showConfirmNotice: true }],
    ['user unknown e-mail', user, 'approved', null, { contactEnabled: false, showConfirmNotice: true }],
    ['author pending', author, 'pending', true, { isAuthor: true, canDelete: true, showStatus: true, showExpired: false }],
    ['author expired', author, 'expired', true, { showStatus: false, showExpired: true }],
    ['admin rejected', admin, 'rejected', true, { isAuthor: false, canDelete: true, showStatus: true }],
    ['admin expired', admin, 'expired', true, { showExpired: false, showStatus: false }],
    ['author approved', author, 'approved', true, { showStatus: false, showExpired: false }],
  ] as const)('%s', (_name, viewer, status, confirmed, expected) => {
    // toMatchObject compares just the listed flags, so each row names only what it is about.
    expect(detailsVariant(offer({ status }), viewer, confirmed)).toMatchObject(expected);
  });

  it('an author without an id or a record gets no links and no "Написать"', () => {
    // An id of 0 counts as no id, even though the record has a name.
    expect(detailsVariant(offer({ user: { id: 0, username: 'Пользователь', avatar: null } }), user, true)).toMatchObject({
      authorLinks: false,
      showContact: false,
    });
    // With no user record at all, the rules must still return flags and not throw.
    const bare = detailsVariant(offer({ user: undefined as never }), user, true);
    expect(bare).toMatchObject({ authorLinks: false, showContact: false, isAuthor: false });
  });
});
