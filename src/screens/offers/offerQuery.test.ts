/*
 * Checks the query text that a grid page or a map load produces, for guests and for signed-in
 * users. Each case builds a request with pageRequest or mapRequest, and the sent helper passes its
 * filter to the matching query builder and decodes the result. The expected strings therefore
 * cover the choice of endpoint kind, the fields included and their order.
 */
import { publicServiceOffersQuery, serviceOffersQuery } from '../../api/offers';
import { joinSubcategories, mapRequest, pageRequest, toggleSubcategory, type GridQuery, type OfferRequest } from './offerQuery';

/** The query text the server receives for a request. */
const sent = (request: OfferRequest) =>
  decodeURIComponent(
    (request.kind === 'signed' ? serviceOffersQuery(request.filter) : publicServiceOffersQuery(request.filter)).replace(/\+/g, ' '),
  );

const POINT = { latitude: 55.7558, longitude: 37.6173 };
const base: GridQuery = { search: '', nearby: false, position: null };

describe('page queries', () => {
  // The switch and the position are independent: nearby without a position still sends
  // filter=nearby but no coordinates, and a position with the switch off is left out. For guests
  // both are ignored.
  it.each<[string, boolean, Partial<GridQuery>, string]>([
    ['signed in, switch off', true, {}, '?filter=city&page=2&limit=6'],
    ['signed in, switch on with a position', true, { nearby: true, position: POINT }, '?filter=nearby&lat=55.7558&lng=37.6173&page=2&limit=6'],
    ['signed in, switch on, no position yet', true, { nearby: true }, '?filter=nearby&page=2&limit=6'],
    ['signed in, a position but the switch off', true, { position: POINT }, '?filter=city&page=2&limit=6'],
    ['guest, switch on with a position', false, { nearby: true, position: POINT }, '?page=2&limit=6'],
    ['guest, switch off', false, {}, '?page=2&limit=6'],
    ['signed in, search and category', true, { search: 'кот', category: 'Животные' }, '?filter=city&search=кот&category=Животные&page=2&limit=6'],
    ['guest, search and category', false, { search: 'кот', category: 'Животные' }, '?search=кот&category=Животные&page=2&limit=6'],
  ])('%s', (_label, signedIn, query, expected) => {
    expect(sent(pageRequest({ ...base, ...query }, 2, signedIn))).toBe(expected);
  });
});

describe('the subcategory filter', () => {
  // Replays presses one by one from an empty choice. Кошки, Собаки, Кошки gives [Кошки], then
  // [Кошки, Собаки], then [Собаки], because the second press on a name removes it.
  const chooseAll = (texts: string[]) => texts.reduce<string[]>((chosen, t) => toggleSubcategory(chosen, t), []);

  it.each<[string[], string | undefined]>([
    [['Собаки', 'Кошки'], 'Собаки,Кошки'],
    [['Кошки', 'Собаки'], 'Кошки,Собаки'],
    [['Хобби-материалы (краски, пряжа)'], 'Хобби-материалы (краски, пряжа)'],
    [['Кошки', 'Собаки', 'Кошки'], 'Собаки'],
    [['Кошки', 'Кошки'], undefined],
  ])('choosing %j sends %j', (presses, expected) => {
    const subcategory = joinSubcategories(chooseAll(presses));
    // Names are joined in the order pressed, and an empty choice gives undefined rather than an
    // empty text, which keeps the parameter out of the query.
    expect(subcategory).toBe(expected);
    const text = sent(pageRequest({ ...base, category: 'Животные', subcategory }, 1, false));
    if (expected) expect(text).toBe(`?category=Животные&subcategory=${expected}&page=1&limit=6`);
    else expect(text).not.toContain('subcategory');
  });
});

describe('map queries', () => {
  // The map asks for page 1 with a limit of 9999 and always sets nearby to false, so signed-in
  // users get filter=city here.
  it.each<[string, boolean, Partial<GridQuery>, string]>([
    ['signed in, the list', true, {}, '?filter=city&page=1&limit=9999'],
    ['guest, the list', false, {}, '?page=1&limit=9999'],
    ['signed in, a category and filter', true, { category: 'Животные', subcategory: 'Кошки' }, '?filter=city&category=Животные&subcategory=Кошки&page=1&limit=9999'],
  ])('%s', (_label, signedIn, filter, expected) => {
    expect(sent(mapRequest(filter, signedIn))).toBe(expected);
  });
});
