/*
 * Pins the category vocabulary: the table's sizes and order, its agreement with the tiles, the
 * form order and the devserver's copy, and the lookup's answer to unknown texts.
 */
import { SUBCATEGORIES as DEVSERVER_TABLE } from '../../../devserver/seed/offers';
import { FORM_CATEGORY_ORDER, SUBCATEGORIES, subcategoriesOf } from './categories';
import { CATEGORY_TILES } from './categoryTiles';

describe('SUBCATEGORIES', () => {
  it('holds the twelve categories with their row counts, 99 entries in all, each ending with "Прочее"', () => {
    expect(Object.entries(SUBCATEGORIES).map(([category, list]) => [category, list.length])).toEqual([
      ['Недвижимость', 10],
      ['Транспорт', 9],
      ['Услуги', 10],
      ['Личные вещи', 8],
      ['Товары для дома', 7],
      ['Детям', 6],
      ['Работа', 6],
      ['Электроника', 11],
      ['Животные', 9],
      ['Хобби и отдых', 7],
      ['Спорт и туризм', 9],
      ['Разное', 7],
    ]);
    // The row counts above add up to this: 10+9+10+8+7+6+6+11+9+7+9+7 = 99.
    const all = Object.values(SUBCATEGORIES).flat();
    expect(all).toHaveLength(99);
    for (const list of Object.values(SUBCATEGORIES)) expect(list[list.length - 1]).toBe('Прочее');
    expect(all.filter((t) => t === 'Прочее')).toHaveLength(12);
    // These commas belong to single entries, so a joined list could not be split at commas again.
    expect(all.filter((t) => t.includes(','))).toEqual([
      'Домашние услуги (уборка, доставка, стирка, готовка)',
      'Красота и здоровье (мастер маникюра, парикмахер, массажист)',
      'ИТ и цифровые услуги (сайты, SMM, реклама)',
      'Хобби-материалы (краски, пряжа)',
    ]);
  });

  it('names the same categories on the tiles, in the form sheet and on the devserver', () => {
    // Sorting compares membership only, because each list has its own order.
    const keys = [...Object.keys(SUBCATEGORIES)].sort();
    expect(CATEGORY_TILES.map((t) => t.category).sort()).toEqual(keys);
    // Copied first, since sort works in place and the exported array is frozen.
    expect([...FORM_CATEGORY_ORDER].sort()).toEqual(keys);
    expect(DEVSERVER_TABLE).toEqual(SUBCATEGORIES);
    // Unsorted this time: the order of the tiles is itself fixed.
    expect(CATEGORY_TILES.map((t) => t.category)).toEqual([
      'Электроника', 'Услуги', 'Недвижимость', 'Животные', 'Личные вещи', 'Товары для дома',
      'Детям', 'Хобби и отдых', 'Транспорт', 'Спорт и туризм', 'Работа', 'Разное',
    ]);
  });

  // Covers a text outside the table, wrong letter case, a name inherited from Object.prototype and
  // empty text.
  it.each(['Все категории', 'животные', 'toString', ''])('has no choices for %j', (text) => {
    expect(subcategoriesOf(text)).toEqual([]);
  });
});
