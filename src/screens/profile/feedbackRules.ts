// Pure rules of the support form and its ticket history.
import type { FeedbackType } from '../../api';

export const FEEDBACK_TYPE_OPTIONS: readonly { value: FeedbackType; label: string }[] = [
  { value: 'general', label: 'Общее' },
  { value: 'bug', label: 'Баг' },
  { value: 'idea', label: 'Идея' },
  { value: 'appeal', label: 'Жалоба' },
];

export const MIN_MESSAGE_LENGTH = 5;

/** Counted in UTF-16 code units after trimming, so one emoji counts as two. */
export function isMessageTooShort(text: string): boolean {
  return text.trim().length < MIN_MESSAGE_LENGTH;
}

export function userStatusLabel(status: unknown): string {
  if (status === 'in_progress') return '🟡 В работе';
  if (status === 'closed') return '🔴 Закрыта';
  return '🟢 Открыта';
}

/** Local date and time in the device's format; an unreadable value reads as a dash. */
export function formatMoment(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '—';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleString();
}

export function ticketHeadline(ticketId: unknown, createdAt: unknown): string {
  const number =
    (typeof ticketId === 'number' && Number.isFinite(ticketId)) || (typeof ticketId === 'string' && ticketId !== '')
      ? String(ticketId)
      : '—';
  return `Заявка: ${number} — ${formatMoment(createdAt)}`;
}
