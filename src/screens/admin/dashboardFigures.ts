// The dashboard's figures, ring geometry, registration series and export rows: pure, so each
// can be checked against a small record.
import type { DashboardStats } from '../../api/types';

/** The record as the server may send it: any list or number can be missing. */
export type DashboardRecord = Partial<{ [K in keyof DashboardStats]: DashboardStats[K] | null }>;

type CountEntry = { status?: unknown; _count?: unknown };

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function entries(list: unknown): CountEntry[] {
  return Array.isArray(list) ? (list as CountEntry[]) : [];
}

function sumCounts(list: unknown): number {
  return entries(list).reduce((sum, entry) => sum + count(entry?._count), 0);
}

function countOf(list: unknown, status: string): number {
  return count(entries(list).find((entry) => entry?.status === status)?._count);
}

/**
 * numerator ÷ denominator × 100 with one decimal, a half rounding away from zero. Worked in
 * integer tenths: floating point gives 28.7 for 23/80 (28.749999…).
 */
export function percentOneDecimal(numerator: number, denominator: number): string {
  let tenths: number;
  if (Number.isInteger(numerator) && Number.isInteger(denominator) && denominator !== 0) {
    const scaled = Math.abs(numerator * 1000);
    const den = Math.abs(denominator);
    const sign = Math.sign(numerator) * Math.sign(denominator);
    tenths = sign * Math.floor((2 * scaled + den) / (2 * den));
  } else {
    tenths = Math.round((numerator / denominator) * 1000);
  }
  if (!Number.isFinite(tenths)) tenths = 0;
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}`;
}

export interface DashboardFigures {
  users: { total: number; active: number; banned: number; deleted: number; share: string };
  complaints: { total: number; pending: number; reviewed: number; rejected: number; share: string };
  feedback: { total: number; open: number; inProgress: number; closed: number; share: string };
}

export function dashboardFigures(stats: DashboardRecord): DashboardFigures {
  const total = sumCounts(stats.usersByRole);
  const banned = count(stats.bannedUsers);
  const deleted = count(stats.deletedUsers);
  const active = total - banned - deleted;

  const complaints = sumCounts(stats.complaintsByStatus);
  const reviewed = countOf(stats.complaintsByStatus, 'REVIEWED');
  const rejected = countOf(stats.complaintsByStatus, 'REJECTED');
  const pending = complaints - reviewed - rejected;

  const feedback = sumCounts(stats.feedbackByStatus);
  const open = countOf(stats.feedbackByStatus, 'open');
  return {
    users: { total, active, banned, deleted, share: total === 0 ? '0' : percentOneDecimal(active, total) },
    complaints: { total: complaints, pending, reviewed, rejected, share: percentOneDecimal(pending, complaints || 1) },
    feedback: {
      total: feedback,
      open,
      inProgress: countOf(stats.feedbackByStatus, 'in_progress'),
      closed: countOf(stats.feedbackByStatus, 'closed'),
      share: percentOneDecimal(open, feedback || 1),
    },
  };
}

// ---- ring ----

export const RING_CIRCUMFERENCE = 628;

export interface RingArc {
  /** Dash length along the circle. */
  length: number;
  /** Rotation about the centre, in degrees. */
  rotation: number;
}

/**
 * The three arcs of a ring, following one another clockwise from the top. A negative value
 * (more banned and deleted than counted users) takes no part of the ring: a negative dash is
 * invalid SVG and would also push the next arcs past a full turn.
 */
export function ringArcs(values: readonly [number, number, number]): RingArc[] {
  const parts = values.map((value) => Math.max(0, count(value)));
  const sum = parts.reduce((a, b) => a + b, 0) || 1;
  let start = 0;
  return parts.map((part) => {
    const angle = (part / sum) * 360;
    const arc = { length: (angle / 360) * RING_CIRCUMFERENCE, rotation: start - 90 };
    start += angle;
    return arc;
  });
}

// ---- registrations ----

export type Period = '7' | '30' | 'all';

const pad = (n: number) => String(n).padStart(2, '0');

export interface RegistrationSeries {
  labels: string[];
  values: number[];
  /** Over every day, not only the selected ones. */
  total: number;
}

/**
 * Sums per local calendar day, oldest first. Days are keyed with their year, so a January
 * sorts after the December before it and the same date of two years stays two points.
 */
export function registrationSeries(stats: DashboardRecord, period: Period): RegistrationSeries {
  const byDay = new Map<string, number>();
  for (const entry of entries(stats.registrationsByDay) as { createdAt?: unknown; _count?: unknown }[]) {
    const date = typeof entry?.createdAt === 'string' ? new Date(entry.createdAt) : null;
    if (!date || Number.isNaN(date.getTime())) continue;
    const key = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    byDay.set(key, (byDay.get(key) ?? 0) + count(entry._count));
  }
  const days = [...byDay.keys()].sort();
  const total = days.reduce((sum, day) => sum + (byDay.get(day) ?? 0), 0);
  const selected = period === 'all' ? days : days.slice(-Number(period));
  return {
    labels: selected.map((day) => `${day.slice(8, 10)}.${day.slice(5, 7)}`),
    values: selected.map((day) => byDay.get(day) ?? 0),
    total,
  };
}

// ---- export ----

export type ExportRow = [string, string, number | string, string];

export const EXPORT_SHEET_NAME = 'Панель администратора';
export const EXPORT_FILE_NAME = 'admin_dashboard.xlsx';

export function exportRows(stats: DashboardRecord): ExportRow[] {
  const { users, complaints, feedback } = dashboardFigures(stats);
  const rows: [string, string, number][] = [
    ['Пользователи', 'Всего', users.total],
    ['Пользователи', 'Активные', users.active],
    ['Пользователи', 'Заблокированные', users.banned],
    ['Пользователи', 'Удалённые', users.deleted],
    ['Регистрации', 'Всего регистраций', sumCounts(stats.registrationsByDay)],
    ['Жалобы', 'Всего жалоб', complaints.total],
    ['Обратная связь', 'Всего обращений', feedback.total],
    ['Жалобы по статусу', 'На рассмотрении', countOf(stats.complaintsByStatus, 'PENDING')],
    ['Жалобы по статусу', 'Рассмотрено', complaints.reviewed],
    ['Жалобы по статусу', 'Отклонено', complaints.rejected],
    ['Обратная связь по статусу', 'Открыто', feedback.open],
    ['Обратная связь по статусу', 'В работе', feedback.inProgress],
    ['Обратная связь по статусу', 'Закрыто', feedback.closed],
  ];
  return [['Раздел', 'Показатель', 'Количество', 'Комментарий / Детали'], ...rows.map((r): ExportRow => [...r, ''])];
}
