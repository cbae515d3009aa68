import { isKind } from '../api/chatKinds';
import { navigate } from './navigationRef';
import { PUSH_ROUTES } from './routeTables';
import { isSafeToken } from './deepLinks';

// A tap on a notification opens the route its data names. The data comes from outside: only
// routes of the stacks open, and only with parameters of the right kinds.

export interface TapTarget {
  name: string;
  params?: object;
}

type Fields = Record<string, unknown>;
/** The checked parameters; null refuses the tap. */
type ParamCheck = (params: Fields) => object | null;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integer id, also when sent as digits; null for anything else. */
function toId(value: unknown, min = 1): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min ? n : null;
}

/** Optional text: absent gives the fallback, anything but text refuses. */
function optionalText(value: unknown, fallback: string): string | null {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : null;
}

function singleChat(p: Fields): object | null {
  if (!isKind(p.chatType)) return null;
  const out: Fields = { chatType: p.chatType };
  if (p.targetUserId !== undefined && p.targetUserId !== null) {
    const target = toId(p.targetUserId);
    if (target === null) return null;
    out.targetUserId = target;
  }
  if (p.chatId === undefined || p.chatId === null) {
    // Only a private chat may be opened before it exists, and only with its partner.
    if (p.chatType !== 'private' || out.targetUserId === undefined) return null;
    out.chatId = null;
  } else {
    const chatId = toId(p.chatId);
    if (chatId === null) return null;
    out.chatId = String(chatId);
  }
  if (p.chatName !== undefined && p.chatName !== null) {
    if (typeof p.chatName !== 'string') return null;
    out.chatName = p.chatName;
  }
  return out;
}

function withUser(p: Fields): { userId: number; username: string } | null {
  const userId = toId(p.userId);
  const username = optionalText(p.username, '');
  return userId === null || username === null ? null : { userId, username };
}

const PARAM_CHECKS: Readonly<Record<string, ParamCheck>> = {
  SingleChat: singleChat,
  UserProfile: (p) => {
    const userId = toId(p.userId);
    const chatId = p.chatId === undefined || p.chatId === null ? 0 : toId(p.chatId, 0);
    return userId === null || chatId === null ? null : { userId, chatId };
  },
  ServiceOfferDetails: (p) => {
    const offerId = toId(p.offerId);
    return offerId === null ? null : { offerId };
  },
  ServiceOffersCategory: (p) =>
    typeof p.category === 'string' && isSafeToken(p.category) ? { category: p.category } : null,
  UserReviews: (p) => {
    const user = withUser(p);
    const offerId = p.offerId === undefined || p.offerId === null ? null : toId(p.offerId);
    if (user === null || (offerId === null && p.offerId !== undefined && p.offerId !== null)) return null;
    return { ...user, offerId };
  },
  UserOffers: withUser,
  ChatInfoScreen: (p) => {
    const chatId = toId(p.chatId);
    const chatName = optionalText(p.chatName, '');
    return chatId === null || chatName === null ? null : { chatId, chatName };
  },
  ServiceOffersList: () => ({}),
};

/** What a tap's data may open, or null when it opens nothing. */
export function tapTarget(data: unknown): TapTarget | null {
  if (!isRecord(data)) return null;
  const { screen } = data;
  if (typeof screen !== 'string' || screen === '' || !PUSH_ROUTES.has(screen)) return null;
  const check = PARAM_CHECKS[screen];
  if (!check) return { name: screen };
  const params = check(isRecord(data.params) ? data.params : {});
  return params === null ? null : { name: screen, params };
}

/** Opens the tap's route; held until the navigator and the route exist. */
export function handleNotificationTap(data: unknown): void {
  const target = tapTarget(data);
  if (target) navigate(target.name, target.params);
}
