// What a complaint card shows and where it leads, from the record as the server sends it.
import type { Complaint } from '../../api/types';

export type ComplaintWire = Partial<Omit<Complaint, 'author' | 'target' | 'chat'>> & {
  author?: { username?: unknown } | null;
  target?: { id?: unknown; username?: unknown } | null;
  chat?: { id?: unknown; type?: unknown } | null;
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'На рассмотрении',
  REVIEWED: 'Рассмотрено',
  REJECTED: 'Отклонено',
  open: 'Открыт',
  in_progress: 'В работе',
  closed: 'Закрыт',
};

/** The state word; a value the app does not know gives an empty word. */
export function getStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? (STATUS_LABELS[status] ?? '') : '';
}

/** DD.MM.YYYY in the device's time zone, built by hand (the web's Intl may lack the Russian data). */
export function formatDate(time: unknown): string {
  const date = typeof time === 'string' ? new Date(time) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function chatWord(chat: ComplaintWire['chat']): string {
  if (chat?.type === 'global') return 'Глобальный';
  if (chat?.type === 'private') return 'Приватный';
  return 'Локальный';
}

export interface ComplaintCard {
  number: string;
  people: string;
  /** null when the complaint gives no reason. */
  reason: string | null;
  stateLine: string;
  date: string;
  /** The profile a press opens, or null when the complaint names no target. */
  target: { userId: number; chatId: number } | null;
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

export function complaintCard(complaint: ComplaintWire): ComplaintCard {
  const number = text(complaint.requestId);
  const author = text(complaint.author?.username);
  const target = text(complaint.target?.username);
  const reason = text(complaint.reason);
  const userId = positiveInt(complaint.target?.id);
  return {
    number: `#${number === '' ? '???' : number}`,
    people: `${author === '' ? 'Аноним' : author} → ${target === '' ? 'неизвестно' : target}`,
    reason: reason === '' ? null : `Причина: ${reason}`,
    stateLine: `${getStatusLabel(complaint.status)} — ${chatWord(complaint.chat)} чат`,
    date: formatDate(complaint.createdAt),
    target: userId === null ? null : { userId, chatId: positiveInt(complaint.chat?.id) ?? 0 },
  };
}
