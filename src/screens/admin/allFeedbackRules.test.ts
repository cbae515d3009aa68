/*
 * Checks the staff queue's pure rules against small hand-built tickets, with no rendering or
 * network. One shared list feeds the filter and sort cases, while the label, offer link and card
 * cases build a ticket each. The tables pair an input with its exact result, so the display
 * strings and the order of ids are part of what is pinned.
 */
import {
  appealOfferId,
  applyFilters,
  canCloseAppeal,
  getStatusIcon,
  isAnswerable,
  isReadyToSend,
  ticketTime,
  type TicketWire,
} from './allFeedbackRules';

/**
 * Ids must stay single-digit, because the id is pasted after a zero to form the day: id 3 gives
 * 2025-06-03. The overrides are spread last, so passing undefined really blanks a default, which
 * is how a missing userId or message is built.
 */
const t = (id: number, fields: { [K in keyof TicketWire]?: TicketWire[K] | undefined }): TicketWire => ({
  id,
  ticketId: 1000 + id,
  userId: 3,
  type: 'general',
  status: 'open',
  message: 'текст',
  createdAt: `2025-06-0${id}T09:00:00.000Z`,
  ...fields,
}) as TicketWire;

// Ids 1..6, times rising with the id unless stated.
const LIST: TicketWire[] = [
  t(1, { type: 'bug', topic: 'Карта' }),
  t(2, { type: 'appeal', topic: 'Блокировка аккаунта' }),
  t(3, { type: 'bug', topic: null }),
  t(4, { type: 'bug', status: 'closed', topic: 'карта города' }),
  t(5, { type: 'idea', topic: 'КАРТА', createdAt: '2025-06-01T09:00:00.000Z' }), // same time as 1
  t(6, { type: 'bug', createdAt: 'не дата' }),
];

const ids = (list: TicketWire[]) => list.map((x) => x.id);

describe('applyFilters', () => {
  // With "desc", tickets 3 and 2 lead by date, then 1 and 5 share a time and fall back to the
  // higher id first, giving 5, 1. Ticket 6 has an unreadable date and stays last in both
  // directions; ticket 4 is closed, so it shows up only when that state is asked for.
  it.each([
    ['all types, open, newest first', 'all', 'open', '', 'desc', [3, 2, 5, 1, 6]],
    ['all types, open, oldest first', 'all', 'open', '', 'asc', [1, 5, 2, 3, 6]],
    ['bugs only', 'bug', 'open', '', 'desc', [3, 1, 6]],
    ['closed bugs', 'bug', 'closed', '', 'desc', [4]],
    ['topic search ignores case and blanks', 'all', 'open', '  кАрТа ', 'desc', [5, 1]],
    ['search with type', 'bug', 'open', 'карта', 'asc', [1]],
    ['a search hides tickets without a topic', 'bug', 'open', 'а', 'desc', [1]],
    ['nothing matches', 'general', 'in_progress', '', 'desc', []],
  ] as const)('%s', (_name, type, state, search, order, expected) => {
    expect(ids(applyFilters(LIST, type, state, search, order))).toEqual(expected);
  });

  it('searches only the topic, never the message or e-mail', () => {
    const list = [t(1, { message: 'карта', email: 'karta@x', topic: 'Другое' })];
    expect(applyFilters(list, 'all', 'open', 'карта', 'desc')).toEqual([]);
  });

  // Sorting works in place, so it must run on the array that filtering creates. The ascending
  // result starts 1, 5, 2, which differs from the list's own order, so a sort of the shared list
  // would show here.
  it('leaves the full list untouched', () => {
    const copy = LIST.map((x) => ({ ...x }));
    applyFilters(LIST, 'all', 'open', '', 'asc');
    expect(LIST).toEqual(copy);
  });
});

describe('the queue labels', () => {
  // Anything other than the two live states, a missing status included, falls through to the
  // closed label.
  it.each([
    ['open', '🟢 Открыто'],
    ['in_progress', '🔵 В работе'],
    ['closed', '⚪ Закрыто'],
    [undefined, '⚪ Закрыто'],
  ])('%s → %s', (status, label) => expect(getStatusIcon(status)).toBe(label));
});

describe('the offer link', () => {
  // The ticket type is tested before the text, so identical wording gives 28 on an appeal and null
  // on a bug. The pattern needs an opening bracket right before "ID" and at least one blank after
  // it, which rules out "Android 14" and "(ID12)".
  it.each([
    ['an offer appeal', t(1, { type: 'appeal', message: 'Обжалование отклонённого объявления (ID 28).' }), 28],
    ['lower-case, several blanks', t(1, { type: 'appeal', message: 'см. (id   7)' }), 7],
    ['the same text on a bug ticket', t(1, { type: 'bug', message: 'Обжалование отклонённого объявления (ID 28).' }), null],
    ['"Android 14" on a bug ticket', t(1, { type: 'bug', message: 'Падает на Android 14 при входе' }), null],
    ['"Android 14" on an appeal', t(1, { type: 'appeal', message: 'Падает на Android 14' }), null],
    ['"ID12" without a blank', t(1, { type: 'appeal', message: 'Объявление (ID12).' }), null],
    ['an id of zero', t(1, { type: 'appeal', message: '(ID 0)' }), null],
    ['no message', t(1, { type: 'appeal', message: undefined }), null],
  ])('%s', (_name, ticket, offerId) => expect(appealOfferId(ticket)).toBe(offerId));
});

describe('what a card allows', () => {
  // Answering and closing are separate rights: an appeal with no user, null or undefined, cannot
  // be answered but can still be closed. The missing user matters for appeals alone, so an
  // anonymous general ticket stays answerable.
  it.each([
    ['an open user ticket', t(1, {}), true, false],
    ['a user appeal', t(1, { type: 'appeal' }), true, true],
    ['an anonymous appeal', t(1, { type: 'appeal', userId: null }), false, true],
    ['an appeal without userId', t(1, { type: 'appeal', userId: undefined }), false, true],
    ['an anonymous general ticket', t(1, { userId: null }), true, false],
    ['a closed appeal', t(1, { type: 'appeal', status: 'closed' }), false, false],
    ['a closed ticket', t(1, { status: 'closed' }), false, false],
  ])('%s: answerable %s, closable %s', (_name, ticket, answerable, closable) => {
    expect(isAnswerable(ticket)).toBe(answerable);
    expect(canCloseAppeal(ticket)).toBe(closable);
  });

  it.each([
    ['text and state', 'Готово', 'closed', true],
    ['text, no state', 'Готово', undefined, false],
    ['blanks and a state', '   \n', 'open', false],
    ['nothing', undefined, undefined, false],
  ] as const)('ready with %s: %s', (_name, text, state, ready) => {
    expect(isReadyToSend(text, state)).toBe(ready);
  });
});

// The number 42 would make a valid Date, so it is the string check that turns it into a dash.
it.each([['не дата'], [undefined], [42]])('an unreadable time %j reads a dash', (value) => {
  expect(ticketTime(value)).toBe('—');
});
