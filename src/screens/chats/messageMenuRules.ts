import type { BanDuration } from '../../api/chats';
import type { ChatKind, ChatMessage, UserRole } from '../../api/types';
import { hasText } from './messageRules';

export type MenuAction = 'edit' | 'deleteOwn' | 'copy' | 'deleteStaff' | 'report' | 'ban' | 'kick' | 'cancel';

export interface MenuEntry {
  label: string;
  action: MenuAction;
  /** Drawn in red: deletions and bans. */
  danger: boolean;
}

export const MENU_WIDTH = 250;
export const MENU_ROW_HEIGHT = 45;
export const MENU_BACKGROUND = '#E7E7E7';
export const MENU_DANGER_COLOR = '#d32f2f';
export const MENU_TEXT_COLOR = '#222';
/** The copy and the menu keep this distance from the window edges and from each other. */
export const MENU_EDGE = 8;

export const BAN_DURATIONS: readonly { label: string; code: BanDuration }[] = [
  { label: '5 минут', code: '5m' },
  { label: '15 минут', code: '15m' },
  { label: '5 часов', code: '5h' },
  { label: '1 день', code: '1d' },
  { label: 'Навсегда', code: 'permanent' },
];

export function isStaffRole(role: UserRole | null | undefined): boolean {
  return role === 'MODERATOR' || role === 'ADMIN';
}

/** Own only once the screen knows who is signed in. */
export function isOwnMessage(message: Pick<ChatMessage, 'senderId'>, myUserId: number | null | undefined): boolean {
  return myUserId !== null && myUserId !== undefined && message.senderId === myUserId;
}

export interface MenuContext {
  myUserId: number | null | undefined;
  role: UserRole | null | undefined;
  chatType: ChatKind;
}

const entry = (label: string, action: MenuAction): MenuEntry => ({
  label,
  action,
  danger: label.includes('Удалить') || label.includes('Заблокировать'),
});

export function menuEntries(message: ChatMessage, { myUserId, role, chatType }: MenuContext): MenuEntry[] {
  const own = isOwnMessage(message, myUserId);
  const staff = isStaffRole(role);
  const list: MenuEntry[] = [];
  if (own) list.push(entry('✏️ Изменить', 'edit'), entry('🗑️ Удалить', 'deleteOwn'));
  if (hasText(message.text)) list.push(entry('📋 Копировать', 'copy'));
  if (!own && staff) list.push(entry('🗑️ Удалить', 'deleteStaff'));
  list.push(entry('🚨 Пожаловаться', 'report'));
  if (staff) list.push(entry('⛔ Заблокировать', 'ban'));
  if (!own && chatType === 'local') list.push(entry('🚫 Голосовать', 'kick'));
  list.push(entry('Отмена', 'cancel'));
  return list;
}

export interface MenuLayout {
  /** Window top of the row's copy. */
  top: number;
  menuHeight: number;
}

/**
 * The copy sits 40 above the pressed row; when the menu under it would come within 20 of the
 * window's bottom, everything moves up so the menu ends 32 above it, but the copy stays below 80.
 */
export function menuLayout(rowY: number, rowHeight: number, windowHeight: number, entryCount: number): MenuLayout {
  const menuHeight = MENU_ROW_HEIGHT * entryCount;
  let top = rowY - 40;
  if (top + rowHeight + MENU_EDGE + menuHeight > windowHeight - 20) {
    top = Math.max(80, windowHeight - rowHeight - menuHeight - 40);
  }
  return { top, menuHeight };
}
