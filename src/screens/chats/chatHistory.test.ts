/*
 * Feeds small newest-first lists to the list functions and compares the results as short strings,
 * since day entries get random ids. `at` and `msg` build the input, `shape` makes the strings, and
 * `NOW` is passed in so that "today" stays 10 January 2025. Some cases chain the functions,
 * marking a page before its days are headed.
 */
import type { ChatMessage } from '../../api/types';
import { appendOlderPage, dedupeById, insertDateSeparators, placeUnreadMarker } from './chatHistory';

// Local times, so the day boundaries hold in any time zone.
const NOW = new Date(2025, 0, 10, 12, 0);
/**
 * Day 10 reads as today and day 9 as yesterday against `NOW`; the ISO string is UTC, but parsing
 * it back gives the same local day.
 */
const at = (day: number, hour: number) => new Date(2025, 0, day, hour, 0).toISOString();

const msg = (id: number, createdAt: string, senderId = 4, text = `m${id}`): ChatMessage => ({
  id,
  chatId: 1,
  text,
  senderId,
  senderName: 'maria',
  createdAt,
  isRead: false,
});

/** The list as drawn rows: "#id", "[day]" or "NEW". */
const shape = (list: readonly ChatMessage[]) =>
  list.map((e) => (e.type === 'date' ? `[${e.dateText}]` : e.isUnreadMarker ? 'NEW' : `#${e.id}`));

describe('insertDateSeparators', () => {
  it('heads each day’s run at its top: today, yesterday, an older date', () => {
    const list = [msg(5, at(10, 11)), msg(4, at(10, 9)), msg(3, at(9, 20)), msg(2, at(5, 10)), msg(1, at(5, 8))];
    expect(shape(insertDateSeparators(list, NOW))).toEqual(['#5', '#4', '[Сегодня]', '#3', '[Вчера]', '#2', '#1', '[5 января 2025]']);
  });

  it('a day entry carries the time and chat of the entry it heads', () => {
    const [, day] = insertDateSeparators([msg(1, at(3, 7))], NOW);
    expect(day).toMatchObject({ type: 'date', text: '', senderId: -1, chatId: 1, createdAt: at(3, 7), dateText: '3 января 2025' });
    // The id is random, so just its sign is checked: negative keeps it apart from the positive
    // message ids.
    expect(day!.id).toBeLessThan(0);
  });

  it('the marker before an older unread day gets a day entry of its own, and that day is headed again', () => {
    // The last visit equals message 1's time and the comparison is strict, so message 1 counts as
    // read and the marker lands between 2 and 1.
    const marked = placeUnreadMarker([msg(3, at(10, 9)), msg(2, at(8, 10)), msg(1, at(8, 9))], {
      myUserId: 3,
      lastVisit: new Date(at(8, 9)).getTime(),
      seenMarker: 0,
      chatId: 1,
      visitTime: NOW.toISOString(),
    });
    // Built from the oldest up, the days run 8, 10 (the marker's visit time), 8, 10; an entry is
    // compared with the day just before it, so a day that returns is headed again.
    expect(shape(insertDateSeparators(marked, NOW))).toEqual(['#3', '[Сегодня]', '#2', '[8 января 2025]', 'NEW', '[Сегодня]', '#1', '[8 января 2025]']);
  });

  it('old day entries are replaced, not doubled', () => {
    const once = insertDateSeparators([msg(2, at(10, 9)), msg(1, at(9, 9))], NOW);
    expect(shape(insertDateSeparators(once, NOW))).toEqual(shape(once));
  });
});

describe('placeUnreadMarker', () => {
  const page = [msg(4, at(10, 11), 4), msg(3, at(10, 10), 3), msg(2, at(10, 9), 4), msg(1, at(10, 8), 4)];
  const t = (hour: number) => new Date(at(10, hour)).getTime();
  // The cut-off is the later of the two times: with 8:00 and 10:00 it is 10:00, so #4 at 11:00 is
  // the oldest that passes and the marker follows it.
  it.each([
    ['first visit: above the oldest message of others', 0, 0, ['#4', '#3', '#2', '#1', 'NEW']],
    ['after the last visit', t(8), 0, ['#4', '#3', '#2', 'NEW', '#1']],
    ['an own message sent after the last visit moves the cut-off', t(8), t(10), ['#4', 'NEW', '#3', '#2', '#1']],
    ['nothing newer than both times: no marker', t(11), t(10), ['#4', '#3', '#2', '#1']],
  ])('%s', (_name, lastVisit, seenMarker, expected) => {
    const marked = placeUnreadMarker(page, { myUserId: 3, lastVisit, seenMarker, chatId: 1, visitTime: NOW.toISOString() });
    expect(shape(marked)).toEqual(expected);
  });

  it('all own messages: no marker; the marker is the fixed entry', () => {
    const own = page.map((m) => ({ ...m, senderId: 3 }));
    expect(shape(placeUnreadMarker(own, { myUserId: 3, lastVisit: 0, seenMarker: 0, chatId: 1, visitTime: 'x' }))).not.toContain('NEW');
    // Chat 9 differs from the message's chat 1, which shows that the marker takes its chat from
    // the options.
    const [marker] = placeUnreadMarker([msg(1, at(10, 8))], { myUserId: 3, lastVisit: 0, seenMarker: 0, chatId: 9, visitTime: 'v' }).slice(1);
    expect(marker).toEqual({ id: -1, chatId: 9, text: '', senderId: -1, senderName: '', createdAt: 'v', isRead: true, isUnreadMarker: true });
  });
});

describe('de-duplication', () => {
  it('within a page: first place, later content', () => {
    const list = dedupeById([msg(3, at(10, 9)), msg(2, at(10, 8), 4, 'old'), msg(2, at(10, 8), 4, 'new'), msg(1, at(10, 7))]);
    expect(list.map((m) => `${m.id}:${m.text}`)).toEqual(['3:m3', '2:new', '1:m1']);
  });

  it('across pages: an older page adds only new ids beyond the oldest; nothing new keeps the list', () => {
    const first = insertDateSeparators([msg(3, at(10, 9)), msg(2, at(10, 8))], NOW);
    const grown = appendOlderPage(first, [msg(2, at(10, 8)), msg(1, at(9, 8))], NOW);
    expect(shape(grown)).toEqual(['#3', '#2', '[Сегодня]', '#1', '[Вчера]']);
    // The rows already shown are the same objects: they need not be drawn again.
    expect(grown[0]).toBe(first[0]);
    // Ids 1 and 2 are both held, so nothing is fresh and the very same array comes back, which
    // `toBe` checks by identity.
    expect(appendOlderPage(grown, [msg(1, at(9, 8)), msg(2, at(10, 8))], NOW)).toBe(grown);
  });
});
