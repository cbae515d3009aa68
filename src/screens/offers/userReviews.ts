// Rules of a user's reviews page, worked out from the list held.
import type { Review } from '../../api/types';

export type ReviewViewer = { isLoggedIn: boolean; userId: number | null };

export function isOwnPage(viewer: ReviewViewer, routeUserId: unknown): boolean {
  return viewer.userId != null && viewer.userId === routeUserId;
}

export function hasReviewedOffer(reviews: readonly Review[], viewer: ReviewViewer, offerId: unknown): boolean {
  if (viewer.userId == null || offerId == null) return false;
  return reviews.some((r) => r?.author?.id === viewer.userId && r?.offer?.id === offerId);
}

export function mayWrite(reviews: readonly Review[], viewer: ReviewViewer, routeUserId: unknown, offerId: unknown) {
  return viewer.isLoggedIn && !isOwnPage(viewer, routeUserId) && !hasReviewedOffer(reviews, viewer, offerId);
}

export function mayAnswer(review: Review, viewer: ReviewViewer, routeUserId: unknown): boolean {
  return isOwnPage(viewer, routeUserId) && !review.reply;
}

/** " 4.5 (12)"; null when there is no average to show. */
export function summaryText(average: unknown, total: unknown): string | null {
  if (typeof average !== 'number' || !Number.isFinite(average)) return null;
  return ` ${average.toFixed(1)} (${typeof total === 'number' ? total : 0})`;
}

// Month names as written after a day number. Kept here rather than importing the date library:
// a second area importing it would pull it into the start bundle, past the size budget.
const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const two = (n: number) => String(n).padStart(2, '0');

/** "5 марта 2025, 14:07" in the device's zone; an unreadable time gives "". */
export function reviewDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
