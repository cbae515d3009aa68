/*
 * Pins the support form's text rules through tables of inputs and expected results, with no
 * rendering. The edges matter most: lengths around the minimum of five, statuses outside the known
 * ones, and moments that cannot be read as a date.
 */
import { formatMoment, isMessageTooShort, ticketHeadline, userStatusLabel } from './feedbackRules';

describe('the length rule', () => {
  it.each([
    ['  abcd  ', true],
    ['abcde', false],
    ['  abcde  ', false],
    ['😀ab', true], // four UTF-16 units
    ['😀😀😀', false], // six
    ['', true],
    ['\n\t  \n', true],
  ])('%j too short: %s', (text, refused) => {
    expect(isMessageTooShort(text)).toBe(refused);
  });
});

describe('the user-facing ticket lines', () => {
  it.each([
    ['in_progress', '🟡 В работе'],
    ['closed', '🔴 Закрыта'],
    ['open', '🟢 Открыта'],
    ['rejected', '🟢 Открыта'],
    [undefined, '🟢 Открыта'],
  ])('status %s reads %s', (status, label) => {
    expect(userStatusLabel(status)).toBe(label);
  });

  // The expected text is formatted by the same toLocaleString call, so the case holds in whatever
  // locale and time zone it runs.
  it('a ticket without a number shows a dash before its moment', () => {
    const at = '2025-06-01T09:00:00.000Z';
    expect(ticketHeadline(undefined, at)).toBe(`Заявка: — — ${new Date(at).toLocaleString()}`);
    expect(ticketHeadline(1009, at)).toBe(`Заявка: 1009 — ${new Date(at).toLocaleString()}`);
    expect(ticketHeadline('', at)).toBe(`Заявка: — — ${new Date(at).toLocaleString()}`);
  });

  it.each([['не дата'], [undefined], [null], [{}]])('an unreadable moment %j reads a dash, not "Invalid Date"', (value) => {
    expect(formatMoment(value)).toBe('—');
  });
});
