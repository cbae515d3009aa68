/*
 * Checks how a raw complaint record becomes the texts and the press target of a card. One complete
 * record serves as the base, and each variant overrides a few fields and compares just the parts
 * it affects. The expected dates depend on the pinned time zone, so the zone is asserted first.
 */
import { complaintCard, formatDate, type ComplaintWire } from './complaintCards';

// Days are the device's. `npm run jest` pins TZ to Europe/Moscow (UTC+3, where 22:30 UTC is
// already the next day); a zone set from inside a test file does not reach Date here.
it('runs in the pinned zone (TZ=Europe/Moscow)', () => {
  // The offset is UTC minus local time in minutes, so a zone three hours ahead gives -180.
  expect(new Date('2025-01-05T22:30:00.000Z').getTimezoneOffset()).toBe(-180);
});

/**
 * Created at 22:30 UTC on 4 March, which is 01:30 on 5 March in Moscow, so the card must read
 * 05.03.2025.
 */
const BASE: ComplaintWire = {
  id: 1,
  requestId: 5001,
  author: { username: 'ivan' },
  target: { id: 4, username: 'maria' },
  reason: 'Спам',
  status: 'PENDING',
  chat: { id: 2, type: 'global' },
  createdAt: '2025-03-04T22:30:00.000Z',
};

describe('complaint cards', () => {
  it('a complete complaint', () => {
    expect(complaintCard(BASE)).toEqual({
      number: '#5001',
      people: 'ivan → maria',
      reason: 'Причина: Спам',
      stateLine: 'На рассмотрении — Глобальный чат',
      date: '05.03.2025',
      target: { userId: 4, chatId: 2 },
    });
  });

  // A missing chat reads as local and gives chatId 0, while a target without a positive id gives
  // no target at all. The status "toString" guards the own-property check: a plain lookup would
  // find the method every object inherits instead of an empty word.
  it.each<[string, ComplaintWire, Partial<ReturnType<typeof complaintCard>>]>([
    ['no chat', { ...BASE, chat: null }, { stateLine: 'На рассмотрении — Локальный чат', target: { userId: 4, chatId: 0 } }],
    ['a house chat', { ...BASE, chat: { id: 3, type: 'local' } }, { stateLine: 'На рассмотрении — Локальный чат' }],
    ['a private chat', { ...BASE, status: 'REVIEWED', chat: { id: 9, type: 'private' } }, { stateLine: 'Рассмотрено — Приватный чат', target: { userId: 4, chatId: 9 } }],
    ['"REJECTED"', { ...BASE, status: 'REJECTED' }, { stateLine: 'Отклонено — Глобальный чат' }],
    ['"in_progress"', { ...BASE, status: 'in_progress' }, { stateLine: 'В работе — Глобальный чат' }],
    ['an unknown state', { ...BASE, status: 'toString' }, { stateLine: ' — Глобальный чат' }],
    ['no target', { ...BASE, target: null }, { people: 'ivan → неизвестно', target: null }],
    ['a target with id 0', { ...BASE, target: { id: 0, username: 'x' } }, { target: null }],
    ['no author, reason or number', { ...BASE, author: null, reason: '', requestId: null } as unknown as ComplaintWire, { number: '#???', people: 'Аноним → maria', reason: null }],
  ])('%s', (_name, complaint, expected) => {
    expect(complaintCard(complaint)).toMatchObject(expected);
  });

  // 21:00 UTC is exactly midnight in Moscow, the first moment of the new day and here of the new
  // year.
  it.each([
    ['2025-01-01T00:30:00.000Z', '01.01.2025'],
    ['2024-12-31T21:00:00.000Z', '01.01.2025'],
    ['not a time', ''],
    [undefined, ''],
  ])('formatDate(%s) is "%s"', (time, text) => expect(formatDate(time)).toBe(text));
});
