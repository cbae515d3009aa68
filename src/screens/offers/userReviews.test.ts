/*
 * Checks who may write or answer a review, and how the rating summary and dates read. The viewer,
 * the page's user (id 3 throughout) and the offer are passed in as plain values, so no screen is
 * rendered.
 */
import type { Review } from '../../api/types';
import { mayAnswer, mayWrite, reviewDate, summaryText } from './userReviews';

/**
 * By default user 5 has reviewed offer 7 and has no reply; overrides change one of these facts.
 */
const review = (over: Partial<Review> = {}) =>
  ({ id: 1, rating: 4, text: 't', createdAt: '', author: { id: 5, username: 'maria' }, offer: { id: 7 }, ...over }) as Review;

describe('review rules', () => {
  const guest = { isLoggedIn: false, userId: null };
  const seller = { isLoggedIn: true, userId: 3 };
  const buyer = { isLoggedIn: true, userId: 5 };
  // Writing needs a signed-in viewer on someone else's page with no review of this offer in the
  // list. Without an offer id nothing counts as already reviewed.
  it.each([
    ['guest', guest, [], 7, false],
    ['own page, empty', seller, [], 7, false],
    ['own page with reviews', seller, [review()], null, false],
    ['other, reviewed this offer', buyer, [review()], 7, false],
    ['other, reviewed another offer', buyer, [review({ offer: { id: 8 } })], 7, true],
    ['other, no offer', buyer, [review()], null, true],
    ['review without author or offer', buyer, [review({ author: undefined as never, offer: null })], 7, true],
  ])('%s may write: %s', (_name, viewer, list, offerId, expected) => {
    expect(mayWrite(list, viewer, 3, offerId)).toBe(expected);
  });

  it('the seller answers only unanswered reviews on the own page', () => {
    expect(mayAnswer(review(), { isLoggedIn: true, userId: 3 }, 3)).toBe(true);
    expect(mayAnswer(review({ reply: 'Спасибо' }), { isLoggedIn: true, userId: 3 }, 3)).toBe(false);
    expect(mayAnswer(review(), { isLoggedIn: true, userId: 5 }, 3)).toBe(false);
  });

  it.each([
    [4, 3, ' 4.0 (3)'],
    [4.46, 12, ' 4.5 (12)'],
    [null, 0, null],
    [undefined, 2, null],
  ])('summary of %p over %p', (average, total, text) => {
    expect(summaryText(average, total)).toBe(text);
  });

  // Dates are built from local parts and sent through ISO text, so the expected strings hold in
  // any device zone. Month indexes start at 0, so 2 is March.
  it('dates read in Russian in the device zone', () => {
    expect(reviewDate(new Date(2025, 2, 5, 14, 7).toISOString())).toBe('5 марта 2025, 14:07');
    expect(reviewDate(new Date(2024, 11, 31, 9, 5).toISOString())).toBe('31 декабря 2024, 09:05');
    expect(reviewDate(new Date(2025, 4, 1, 0, 0).toISOString())).toBe('1 мая 2025, 00:00');
    expect(reviewDate('не дата')).toBe('');
  });
});
