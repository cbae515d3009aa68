// Pure rules of the staff feedback queue: filtering, ordering, labels and what a card allows.
import type { FeedbackStatus, FeedbackTicket, FeedbackType } from '../../api';

export type TypeFilter = 'all' | FeedbackType;
export type SortOrder = 'desc' | 'asc';

/** The server's records may lack any field but the id. */
export type TicketWire = Partial<FeedbackTicket> & { id: number };

export const TYPE_TABS: readonly { value: TypeFilter; label: string }[] = [
  { value: 'all', label: 'Все типы' },
  { value: 'appeal', label: 'Жалобы' },
  { value: 'bug', label: 'Баги' },
  { value: 'idea', label: 'Идеи' },
  { value: 'general', label: 'Общие' },
];

export const STATE_TABS: readonly { value: FeedbackStatus; label: string }[] = [
  { value: 'open', label: 'Открытые' },
  { value: 'in_progress', label: 'В работе' },
  { value: 'closed', label: 'Закрытые' },
];

export const REPLY_STATES: readonly { value: FeedbackStatus; label: string }[] = [
  { value: 'open', label: 'Открыть' },
  { value: 'in_progress', label: 'В работе' },
  { value: 'closed', label: 'Закрыть' },
];

function timeOf(ticket: TicketWire): number {
  const value = ticket.createdAt;
  if (typeof value !== 'string') return Number.NaN;
  return new Date(value).getTime();
}

function idOrder(a: TicketWire, b: TicketWire): number {
  return a.id - b.id;
}

export function applyFilters(
  list: readonly TicketWire[],
  typeFilter: TypeFilter,
  stateFilter: FeedbackStatus,
  searchText: string,
  order: SortOrder,
): TicketWire[] {
  const needle = searchText.trim().toLowerCase();
  const kept = list.filter(
    (t) =>
      (typeFilter === 'all' || t.type === typeFilter) &&
      t.status === stateFilter &&
      (needle === '' || (typeof t.topic === 'string' ? t.topic : '').toLowerCase().includes(needle)),
  );
  const sign = order === 'desc' ? -1 : 1;
  // Equal times fall back to the id in the same direction; unreadable times go last either way.
  return kept.sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    const badA = Number.isNaN(ta);
    const badB = Number.isNaN(tb);
    if (badA || badB) return badA && badB ? sign * idOrder(a, b) : badA ? 1 : -1;
    return ta === tb ? sign * idOrder(a, b) : sign * (ta - tb);
  });
}

export function getStatusIcon(status: unknown): string {
  if (status === 'open') return '🟢 Открыто';
  if (status === 'in_progress') return '🔵 В работе';
  return '⚪ Закрыто';
}

const OFFER_MENTION = /\(ID\s+(\d+)\)/i;

/** The offer an appeal names as "(ID n)"; null for every other ticket, whose card toggles. */
export function appealOfferId(ticket: TicketWire): number | null {
  if (ticket.type !== 'appeal' || typeof ticket.message !== 'string') return null;
  const match = OFFER_MENTION.exec(ticket.message);
  if (!match?.[1]) return null;
  const id = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function isAnonymousAppeal(ticket: TicketWire): boolean {
  return ticket.type === 'appeal' && (ticket.userId === null || ticket.userId === undefined);
}

export function isAnswerable(ticket: TicketWire): boolean {
  return ticket.status !== 'closed' && !isAnonymousAppeal(ticket);
}

export function canCloseAppeal(ticket: TicketWire): boolean {
  return ticket.type === 'appeal' && ticket.status !== 'closed';
}

export function isReadyToSend(replyText: string | undefined, chosen: FeedbackStatus | undefined): boolean {
  return (replyText ?? '').trim() !== '' && chosen !== undefined;
}

export const CLOSING_PREFIX = 'Обжалование рассмотрено: ';

/** Local date and time in the device's format; an unreadable value reads as a dash. */
export function ticketTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '—';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleString();
}
