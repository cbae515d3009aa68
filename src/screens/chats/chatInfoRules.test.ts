/*
 * Checks the chat info page's pure helpers with plain values: the grouping of ads, the encoding of
 * an address for the maps link and the toggling of sections.
 */
import type { ChatAd } from '../../api/types';
import { groupAds, mapsUrl, toggleSection } from './chatInfoRules';

const ad = (id: number, category: string): ChatAd => ({
  id,
  title: `Объявление ${id}`,
  description: '',
  address: '',
  category,
  expiresAt: '2030-01-01',
  chatId: 1,
});

test('groups stand in first-occurrence order and keep the server order inside', () => {
  // "Услуги" gets its place from ad 1, so ad 3 joins it there, ahead of "Общее".
  const groups = groupAds([ad(1, 'Услуги'), ad(2, 'Общее'), ad(3, 'Услуги')]);
  expect(groups.map((g) => [g.category, g.ads.map((a) => a.id)])).toEqual([
    ['Услуги', [1, 3]],
    ['Общее', [2]],
  ]);
  expect(groupAds([])).toEqual([]);
});

// The last row matters most: an unescaped & or # in an address would end the query early, while
// the marks in the third row need no escaping.
test.each([
  ['a b', 'a%20b'],
  ['Москва, 7', '%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C%207'],
  ["-_.!~*'()", "-_.!~*'()"],
  ['&q=x#y', '%26q%3Dx%23y'],
])('the address %p reaches the maps app as %p', (address, encoded) => {
  expect(mapsUrl(address, 'android')).toBe(`geo:0,0?q=${encoded}`);
  expect(mapsUrl(address, 'web')).toBe(`geo:0,0?q=${encoded}`);
  expect(mapsUrl(address, 'ios')).toBe(`https://maps.apple.com/?q=${encoded}`);
});

test('one section open at a time', () => {
  expect(toggleSection(null, 'rules')).toBe('rules');
  expect(toggleSection('rules', 'ad:Услуги')).toBe('ad:Услуги');
  expect(toggleSection('ad:Услуги', 'ad:Услуги')).toBeNull();
});
