/*
 * Holds the decisions behind the profile screen, apart from its drawing: loading the data, judging
 * nearness and approval, and picking the view. A load starts three requests and a position lookup
 * together, waits for all of them, then folds them into one tagged result. The viewed user and the
 * block check are required; the own user and the position may fail and become null.
 */
import { checkIfBlocked, getCurrentUser, getUserById, type BlockCheck, type CurrentUser, type PublicUser } from '../../api';
import { getDistanceMeters } from '../../platform/geo';
import { loadLocation } from '../../platform/location';

export type Point = { latitude: number; longitude: number };

/**
 * Inclusive: a distance of exactly this many metres still counts as near.
 */
export const NEAR_METERS = 100;
/** Web geolocation has no timeout of its own: an unanswered prompt would hold the load for ever. */
export const POSITION_TIMEOUT_MS = 10_000;

/**
 * Turns away NaN and the infinities, and also numeric strings, since nothing is converted here.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The user's point, or null when either coordinate is missing (0 is a coordinate). */
export function pointOf(user: Pick<PublicUser, 'latitude' | 'longitude'> | null | undefined): Point | null {
  if (!user || !isCoordinate(user.latitude) || !isCoordinate(user.longitude)) return null;
  return { latitude: user.latitude, longitude: user.longitude };
}

export function isNear(device: Point | null, user: Pick<PublicUser, 'latitude' | 'longitude'> | null | undefined): boolean {
  const other = pointOf(user);
  if (!device || !other) return false;
  return getDistanceMeters(device.latitude, device.longitude, other.latitude, other.longitude) <= NEAR_METERS;
}

const asInt = (value: unknown): number | null => {
  // Blank text must not reach `Number`, which turns "" into 0, a chat id that can occur. So "8"
  // gives 8, while " " and 8.5 give null.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** Whether the own user has approved this user in this chat; ids compared as integers. */
export function hasApproval(own: Pick<CurrentUser, 'approvalsGiven'> | null | undefined, userId: unknown, chatId: unknown): boolean {
  const target = asInt(userId);
  const chat = asInt(chatId);
  // Null ids stop here, because an entry with a malformed id also converts to null and would
  // otherwise compare equal.
  if (target === null || chat === null || !Array.isArray(own?.approvalsGiven)) return false;
  return own.approvalsGiven.some((a) => asInt(a?.targetId) === target && asInt(a?.chatId) === chat);
}

/** One position with the default accuracy, no permission asked; null when refused, failed or late. */
export function getDevicePosition(timeoutMs: number = POSITION_TIMEOUT_MS): Promise<Point | null> {
  return new Promise((resolve) => {
    // Whichever comes first decides. A fix that arrives after the timer calls `resolve` again,
    // which a settled promise ignores.
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const done = (point: Point | null) => {
      clearTimeout(timer);
      resolve(point);
    };
    loadLocation()
      .then((Location) => Location.getCurrentPositionAsync({}))
      .then(
        (fix) => {
          const coords = fix?.coords;
          done(coords && isCoordinate(coords.latitude) && isCoordinate(coords.longitude) ? { latitude: coords.latitude, longitude: coords.longitude } : null);
        },
        () => done(null),
      );
  });
}

/**
 * Switch on `kind` before reading further: only 'loaded' carries data, and there `own` and
 * `position` can still be null.
 */
export type ProfileLoad =
  | { kind: 'failed' }
  | { kind: 'theyBlocked' }
  | {
      kind: 'loaded';
      user: PublicUser;
      own: CurrentUser | null;
      iBlocked: boolean;
      reason: string;
      position: Point | null;
      approved: boolean;
    };

/** The block flag under whichever name the server sends. */
export const blockedByMe = (check: BlockCheck & { youBlocked?: boolean }): boolean => Boolean(check.blocked ?? check.youBlocked);

export async function fetchProfile(userId: number, chatId: number): Promise<ProfileLoad> {
  // `allSettled` never rejects, so one failed request cannot hide the others; the price is that
  // the answer comes only with the slowest, at most the position timeout for the lookup.
  const [userReply, blockReply, ownReply, positionReply] = await Promise.allSettled([
    // Started in a then, so a throw before the first await counts as that request's failure.
    Promise.resolve().then(() => getUserById(userId)),
    Promise.resolve().then(() => checkIfBlocked(userId)),
    Promise.resolve().then(() => getCurrentUser()),
    getDevicePosition(),
  ]);
  if (userReply.status === 'rejected' || blockReply.status === 'rejected') return { kind: 'failed' };
  const check = (blockReply.value ?? {}) as BlockCheck & { youBlocked?: boolean };
  // Tested before the user reply is examined, so this result stands even when that reply has no
  // user in it.
  if (check.theyBlockedYou === true) return { kind: 'theyBlocked' };
  const user = userReply.value?.user;
  if (!user || typeof user !== 'object') return { kind: 'failed' };
  const ownResult = ownReply.status === 'fulfilled' ? ownReply.value : null;
  // An unsuccessful reply and a rejected one both end as null, and `hasApproval` then answers
  // false.
  const own = ownResult?.success ? ((ownResult as { user?: CurrentUser }).user ?? null) : null;
  return {
    kind: 'loaded',
    user,
    own,
    iBlocked: blockedByMe(check),
    reason: typeof check.reason === 'string' ? check.reason : '',
    position: positionReply.status === 'fulfilled' ? positionReply.value : null,
    approved: hasApproval(own, userId, chatId),
  };
}

export type ProfileView = 'banned' | 'loading' | 'theyBlocked' | 'iBlocked' | 'profile' | 'failed';

/**
 * The order is the rule. A known ban shows even during a reload, and `theyBlocked` must precede
 * the check for an absent user, because that state keeps no user and would otherwise read as
 * 'failed'.
 */
export function chooseView(s: { user: PublicUser | null; loading: boolean; theyBlocked: boolean; iBlocked: boolean }): ProfileView {
  if (s.user?.isBanned === true) return 'banned';
  if (s.loading) return 'loading';
  if (s.theyBlocked) return 'theyBlocked';
  if (!s.user) return 'failed';
  if (s.iBlocked) return 'iBlocked';
  return 'profile';
}
