/*
 * Checks which entries the message menu offers and where the menu is placed, both worked out by
 * functions that render nothing. The entry cases start from one base message, override the fields
 * that matter and compare the result in order, so a moved or reworded entry fails as well as a
 * missing one. The layout cases pass bare numbers and expect exact positions.
 */
import type { ChatKind, ChatMessage, UserRole } from '../../api/types';
import { menuEntries, menuLayout } from './messageMenuRules';

/**
 * The viewer's id in the cases is 3 or unknown, so the default sender 7 makes this another's
 * message; senderId: 3 makes it an own one once the viewer is known. The spread comes last so that
 * given fields win.
 */
const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 10,
  chatId: 4,
  text: 'Привет',
  senderId: 7,
  senderName: 'anna',
  createdAt: '2026-01-01T10:00:00Z',
  isRead: false,
  ...fields,
});

/**
 * The empty text is what removes the copy entry: menuEntries looks at the text and never at the
 * file fields.
 */
const IMAGE = { text: '', fileUrl: '/uploads/a.png', fileType: 'image/png' };

describe('menu entries', () => {
  test.each<[string, Partial<ChatMessage>, number | null, UserRole | null, ChatKind, string[]]>([
    [
      "a moderator on another's text in a house chat",
      {},
      3,
      'MODERATOR',
      'local',
      ['📋 Копировать', '🗑️ Удалить', '🚨 Пожаловаться', '⛔ Заблокировать', '🚫 Голосовать', 'Отмена'],
    ],
    [
      'an administrator on an own text in a district chat',
      { senderId: 3 },
      3,
      'ADMIN',
      'global',
      ['✏️ Изменить', '🗑️ Удалить', '📋 Копировать', '🚨 Пожаловаться', '⛔ Заблокировать', 'Отмена'],
    ],
    ["a user on another's image in a private chat", IMAGE, 3, 'USER', 'private', ['🚨 Пожаловаться', 'Отмена']],
    ['a user on an own blank text in a house chat', { senderId: 3, text: '   ' }, 3, 'USER', 'local', ['✏️ Изменить', '🗑️ Удалить', '🚨 Пожаловаться', 'Отмена']],
    [
      'staff before the user id is known, on their own message',
      { senderId: 3 },
      null,
      'MODERATOR',
      'local',
      ['📋 Копировать', '🗑️ Удалить', '🚨 Пожаловаться', '⛔ Заблокировать', '🚫 Голосовать', 'Отмена'],
    ],
    ['no role yet', {}, 3, null, 'global', ['📋 Копировать', '🚨 Пожаловаться', 'Отмена']],
  ])('%s', (_case, fields, myUserId, role, chatType, labels) => {
    // Both delete entries carry the same label, so this table cannot tell deleteOwn from
    // deleteStaff; the next test compares actions for that.
    expect(menuEntries(message(fields), { myUserId, role, chatType }).map((e) => e.label)).toEqual(labels);
  });

  test('deletions and bans are red, the rest not', () => {
    const entries = menuEntries(message({ senderId: 3 }), { myUserId: 3, role: 'ADMIN', chatType: 'local' });
    expect(entries.filter((e) => e.danger).map((e) => e.action)).toEqual(['deleteOwn', 'ban']);
    // The sender is now 7, so the delete entry changes its action. The kick vote is in this list
    // too, but its label holds neither word that turns an entry red.
    const staff = menuEntries(message(), { myUserId: 3, role: 'ADMIN', chatType: 'local' });
    expect(staff.filter((e) => e.danger).map((e) => e.action)).toEqual(['deleteStaff', 'ban']);
  });
});

describe('menu layout', () => {
  // A window 844 high, a row 60 high, 4 entries of 45 (M = 180). The menu must end by 824
  // (844 − 20): top + 60 + 8 + 180 ≤ 824, so tops up to 576 stay; else 844 − 60 − 180 − 40 = 564.
  test.each([
    ['high enough: 40 above the row', 300, 60, 260],
    ['near the bottom: the menu ends 32 above the edge', 700, 60, 564],
    ['exactly at the limit stays', 616, 60, 576],
    ['one past the limit moves up', 617, 60, 564],
  ])('%s', (_case, y, h, top) => {
    // The limit is compared strictly: y 616 gives 576 + 60 + 8 + 180 = 824 and stays, while y 617
    // gives 825 and jumps back to 564.
    const layout = menuLayout(y, h, 844, 4);
    expect(layout).toEqual({ top, menuHeight: 180 });
  });

  test('a tall row near the bottom never puts its copy above 80', () => {
    // 844 − 500 − 270 − 40 = 34, raised to 80.
    expect(menuLayout(600, 500, 844, 6)).toEqual({ top: 80, menuHeight: 270 });
  });

  test('moved up, the menu ends 32 above the window edge', () => {
    // 5 entries: M = 225; 844 − 50 − 225 − 40 = 529, and 529 + 50 + 8 + 225 = 812 = 844 − 32.
    expect(menuLayout(760, 50, 844, 5)).toEqual({ top: 529, menuHeight: 225 });
  });
});
