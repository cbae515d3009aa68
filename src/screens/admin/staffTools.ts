// Pure rules of the staff tools: the role filter, the broadcast's id list, ad sorting and end labels.
import type { ChatAd, ManagedUser } from '../../api';

export type RoleFilter = 'ALL' | 'ADMIN' | 'MODERATOR' | 'USER';

/** Users of the role (all for "ALL") whose nickname holds the search text, in the list's order. */
export function applyFilters(users: readonly ManagedUser[], search: string, role: RoleFilter): ManagedUser[] {
  const needle = search.trim().toLowerCase();
  return users.filter(
    (user) =>
      (role === 'ALL' || user.role === role) &&
      (needle === '' || String(user.username ?? '').toLowerCase().includes(needle)),
  );
}

// Plain decimals only: Number() would also take "0x10", "Infinity" and "" as numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** null for a blank field (everyone); else the readable ids in order, repeats kept. */
export function parseUserIds(typed: string): number[] | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const ids: number[] = [];
  for (const piece of trimmed.split(',')) {
    const text = piece.trim();
    if (!DECIMAL.test(text)) continue;
    const value = Number(text);
    if (Number.isFinite(value)) ids.push(value);
  }
  return ids;
}

const DAY_MS = 86400000;

function timeOf(expiresAt: unknown): number | null {
  if (typeof expiresAt !== 'string' || expiresAt === '') return null;
  const time = new Date(expiresAt).getTime();
  return Number.isNaN(time) ? null : time;
}

export type SortOrder = 'ASC' | 'DESC';

/** A sorted copy; ads without a readable end stand last in either order. */
export function getSortedAds<T extends Pick<ChatAd, 'expiresAt'>>(ads: readonly T[], order: SortOrder): T[] {
  return [...ads].sort((a, b) => {
    const ta = timeOf(a.expiresAt);
    const tb = timeOf(b.expiresAt);
    if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
    return order === 'ASC' ? ta - tb : tb - ta;
  });
}

export function getExpiresLabel(expiresAt: unknown, now: number = Date.now()): string {
  if (expiresAt === undefined || expiresAt === null || expiresAt === '') return '—';
  const time = timeOf(expiresAt);
  if (time === null) return String(expiresAt);
  const date = new Date(time).toISOString().split('T')[0];
  const left = time - now;
  if (left <= 0) return `${date} (закончился)`;
  const days = Math.ceil(left / DAY_MS);
  return days === 1 ? `${date} (закончится через 1 день)` : `${date} (закончится через ${days} дней)`;
}

/** True when the ad ends within a day or has ended: its line is drawn in the error colour. */
export function isExpiringSoon(expiresAt: unknown, now: number = Date.now()): boolean {
  const time = timeOf(expiresAt);
  return time !== null && time - now <= DAY_MS;
}
