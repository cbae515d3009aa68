// Wire forms of the state's records, with the field names the app reads.
import type { DevUser } from './state';

/**
 * Fields are listed one by one, so a new DevUser field stays out of the reply until it is added
 * here. The two lists are copied entry by entry, so changing the result leaves the state's entries
 * alone.
 */
export function toCurrentUser(user: DevUser) {
  return {
    id: user.id,
    role: user.role,
    username: user.username,
    email: user.email,
    avatar: user.avatar,
    emailConfirmed: user.emailConfirmed,
    showOnMap: user.showOnMap,
    createdAt: user.createdAt,
    verifiedLocation: user.verifiedLocation,
    hasSeenWelcome: user.hasSeenWelcome,
    localConfirmed: user.localConfirmed,
    pushGlobalEnabled: user.pushGlobalEnabled,
    pushLocalEnabled: user.pushLocalEnabled,
    floodUntil: user.floodUntil,
    chatJoinRequests: user.chatJoinRequests.map((r) => ({ ...r })),
    approvalsGiven: user.approvalsGiven.map((a) => ({ ...a })),
  };
}

/**
 * Leaves out email and role, which toCurrentUser includes.
 */
export function toPublicUser(user: DevUser) {
  return {
    id: user.id,
    username: user.username,
    avatar: user.avatar,
    emailConfirmed: user.emailConfirmed,
    isBanned: user.isBanned,
    latitude: user.latitude,
    longitude: user.longitude,
  };
}
