// Rules of a user's reviews page, worked out from the list held.
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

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

/** "5 марта 2025, 14:07" in the device's zone; an unreadable time gives "". */
export function reviewDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'd MMMM yyyy, HH:mm', { locale: ru });
}
