/*
 * Checks the offer form's pure rules with plain values, without rendering a screen: reading the
 * price, merging picked photos, deciding whether publishing is allowed, choosing the hint and
 * switching category. The photo cases work on keys: photoKey derives one from an image, and
 * mergePhotos uses keys to tell repeats apart. The publish cases start from one complete state and
 * override parts of it, so a change to that state affects each of them. The last block checks the
 * contents and order of the currency list.
 */
import { CURRENCY_CODES } from './currencies';
import {
  chooseCategory,
  fieldsComplete,
  formatMegabytes,
  hintText,
  MAX_TOTAL_BYTES,
  mergePhotos,
  parsePrice,
  photoKey,
  publishEnabled,
  type PublishState,
} from './offerForm';

describe('parsePrice', () => {
  // Text is trimmed, matched against the plain decimal pattern, and only then converted and
  // capped. "12." fails because the pattern wants a digit after the point, and "12,5" because it
  // accepts no comma. Only the upper end is capped: 3000000000 becomes 2147483647, while -5 passes
  // through unchanged.
  test.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    [' 42 ', 42],
    ['12.5', 12.5],
    ['12,5', null],
    ['abc', null],
    ['-5', -5],
    ['3000000000', 2147483647],
    ['0x1F', null],
    ['1e3', null],
    ['Infinity', null],
    ['12.', null],
  ])('%j → %j', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });
});

describe('mergePhotos', () => {
  const p = (key: string) => ({ key });
  it('keeps the three held and the first two of four picked, flagging the surplus', () => {
    // Three held and four new photos make seven. The cut at five keeps d and e, and the overflow
    // flag comes from the length before the cut, 7 > 5.
    const { photos, overflow } = mergePhotos([p('a'), p('b'), p('c')], [p('d'), p('e'), p('f'), p('g')]);
    expect(photos.map((x) => x.key)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(overflow).toBe(true);
  });
  it('adds nothing for a re-pick, and no alert', () => {
    // Both picked keys are already held, so the list stays at two. Overflow is judged after
    // repeats are dropped, so picking the same photos again can't raise it.
    expect(mergePhotos([p('a'), p('b')], [p('b'), p('a')])).toEqual({ photos: [p('a'), p('b')], overflow: false });
  });
  it('drops repeats within one pick', () => {
    // A key is remembered as soon as its photo is added, so the second "a" is skipped even though
    // nothing was held before.
    expect(mergePhotos([], [p('a'), p('a')]).photos).toEqual([p('a')]);
  });
});

describe('photoKey', () => {
  it('knows a web File again under a new blob URL, by name, size and date', () => {
    const file = new File(['abc'], 'a.png', { lastModified: 5 });
    const first = photoKey({ uri: 'blob:1', width: 1, height: 1, file });
    const again = photoKey({ uri: 'blob:2', width: 1, height: 1, file: new File(['abc'], 'a.png', { lastModified: 5 }) });
    // Four bytes instead of three, with the same name and date: the keys are "file:a.png:3:5" and
    // "file:a.png:4:5", so size alone separates them.
    const other = photoKey({ uri: 'blob:3', width: 1, height: 1, file: new File(['abcd'], 'a.png', { lastModified: 5 }) });
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
  it('uses the local URI on phones', () => {
    expect(photoKey({ uri: 'file:///x.jpg', width: 1, height: 1 })).toBe('file:///x.jpg');
  });
});

describe('publish rules', () => {
  // Meets every publish condition, so a false result in the table below comes from the row's own
  // change. The category must be one that has subcategories, or the "no subcategory" row would
  // still be publishable.
  const ready: PublishState = {
    title: 'Велосипед',
    description: 'Почти новый',
    category: 'Электроника',
    subcategory: 'Телефоны',
    publishing: false,
    pointChosen: true,
    termsAccepted: true,
    totalBytes: 0,
  };

  // The size limit is inclusive: 50 * 1048576 = 52428800 bytes pass and 52428801 do not. Blank
  // texts count as empty because they are trimmed before the check.
  test.each<[string, Partial<PublishState>, boolean]>([
    ['all set', {}, true],
    ['exactly 50 MB', { totalBytes: MAX_TOTAL_BYTES }, true],
    ['one byte more', { totalBytes: MAX_TOTAL_BYTES + 1 }, false],
    ['a blank title', { title: '   ' }, false],
    ['a blank description', { description: ' \n ' }, false],
    ['no category', { category: 'Выбрать категорию', subcategory: null }, false],
    ['no subcategory', { subcategory: null }, false],
    ['no point', { pointChosen: false }, false],
    ['terms not accepted', { termsAccepted: false }, false],
    ['publishing', { publishing: true }, false],
  ])('%s → %s', (_name, change, expected) => {
    // The change is spread last so that its fields replace those of the ready state.
    expect(publishEnabled({ ...ready, ...change })).toBe(expected);
  });

  it('the hint names the subcategory only when the category has a list, and ignores point and terms', () => {
    expect(hintText('Электроника')).toBe(
      'Необходимо заполнить: заголовок, описание, категорию, подкатегорию, выбрать точку на карте и принять правила размещения / подкатегорию',
    );
    expect(hintText('Выбрать категорию')).not.toContain(' / подкатегорию');
    expect(fieldsComplete({ ...ready })).toBe(true);
  });

  it('another category clears the subcategory; the same keeps it', () => {
    const current = { title: '', description: '', category: 'Электроника', subcategory: 'Телефоны' };
    expect(chooseCategory(current, 'Электроника')).toEqual({ category: 'Электроника', subcategory: 'Телефоны' });
    expect(chooseCategory(current, 'Работа')).toEqual({ category: 'Работа', subcategory: null });
    // Going back to the placeholder counts as another category, so the subcategory is cleared here
    // too.
    expect(chooseCategory(current, 'Выбрать категорию')).toEqual({ category: 'Выбрать категорию', subcategory: null });
  });

  it('shows the total in mebibytes with a decimal point', () => {
    expect(formatMegabytes(MAX_TOTAL_BYTES)).toBe('50.00 МБ / 50 МБ');
    // 1572864 / 1048576 is 1.5, which toFixed(2) pads to "1.50".
    expect(formatMegabytes(1572864)).toBe('1.50 МБ / 50 МБ');
  });
});

describe('the currency table', () => {
  it('leads with USD, EUR, RUB, RSD, then the rest sorted, without repeats, fund codes or special codes', () => {
    expect(CURRENCY_CODES.slice(0, 4)).toEqual(['USD', 'EUR', 'RUB', 'RSD']);
    const rest = CURRENCY_CODES.slice(4);
    // The copy matters: sort() works in place, so sorting rest itself would compare the array with
    // itself and pass for any order.
    expect(rest).toEqual([...rest].sort());
    // A Set drops repeats, so its size equals the list's length only when each code occurs once.
    expect(new Set(CURRENCY_CODES).size).toBe(CURRENCY_CODES.length);
    expect(CURRENCY_CODES.every((c) => /^[A-Z]{3}$/.test(c))).toBe(true);
    for (const fund of ['BOV', 'CHE', 'CHW', 'CLF', 'COU', 'MXV', 'USN', 'UYI']) expect(CURRENCY_CODES).not.toContain(fund);
    // Metals, drawing rights, bond units, testing and "no currency" are not money one prices in.
    const special = ['XAG', 'XAU', 'XBA', 'XBB', 'XBC', 'XBD', 'XDR', 'XPD', 'XPT', 'XSU', 'XTS', 'XUA', 'XXX'];
    for (const code of special) expect(CURRENCY_CODES).not.toContain(code);
    // The CFA francs, the East Caribbean dollar and the CFP franc are the money of about 30 countries.
    expect(CURRENCY_CODES).toEqual(expect.arrayContaining(['GBP', 'JPY', 'CNY', 'XAF', 'XCD', 'XOF', 'XPF']));
  });
});
