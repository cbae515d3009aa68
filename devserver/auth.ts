// Sessions, token pairs and the bearer check shared by every authorised route and the socket handshake.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevConfig } from './context';
import { digest, randomToken, signAccessToken, verifyAccessToken } from './crypto';
import type { DevSession, DevState, DevUser } from './state';

export interface AuthInfo {
  user: DevUser;
  session: DevSession;
}

/**
 * Nullable because a request has no user until `requireUser` has passed; handlers read it through
 * `authOf`, which rules out the null.
 */
declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

/**
 * Discriminated on `ok`. Here 401 means the token or its session doesn't hold, 403 that the user
 * is banned; `reason` is then a short code such as 'ended', or the ban's own reason.
 */
export type AuthCheck =
  | { ok: true; user: DevUser; session: DevSession }
  | { ok: false; status: 401 | 403; message: string; reason?: string | null };

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface DevAuth {
  startSession(user: DevUser): TokenPair & { session: DevSession };
  /** A new access token for a refresh token; the refresh token stays valid and is returned unchanged. */
  refresh(refreshToken: unknown): { ok: true; pair: TokenPair } | Extract<AuthCheck, { ok: false }>;
  checkAccessToken(token: unknown): AuthCheck;
  checkRequest(request: FastifyRequest): AuthCheck;
  /** preHandler for authorised routes: replies 401/403 or sets `request.auth`. */
  requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  endSession(sessionId: string): void;
  endAllSessions(userId: number): void;
}

export const BANNED_MESSAGE = 'Аккаунт заблокирован';

/**
 * Spread into the refusals of both `refresh` and `checkAccessToken`, so a ban reads the same in
 * both. `as const` keeps 403 a literal type, which `AuthCheck` requires.
 */
export function bannedReply(user: DevUser) {
  return { status: 403 as const, message: BANNED_MESSAGE, reason: user.banReason };
}

/**
 * The scheme matches in any letter case and exactly one token may follow: "bearer abc " gives
 * "abc", while "Bearer a b" gives null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function createAuth(state: DevState, config: DevConfig, secret: string): DevAuth {
  const now = () => Date.now();

  function issueAccess(session: DevSession): string {
    // Read once, so that `exp` minus `iat` is exactly the configured lifetime in milliseconds.
    const iat = now();
    return signAccessToken({ sub: session.userId, sid: session.id, iat, exp: iat + config.accessTokenTtlMs }, secret);
  }

  // Removes the session together with its refresh index entry and push tokens. The session is
  // looked up before the delete because its digest is the key into `refreshIndex`. An unknown id
  // does nothing.
  function endSession(sessionId: string): void {
    const session = state.sessions.get(sessionId);
    if (!session) return;
    state.sessions.delete(sessionId);
    state.refreshIndex.delete(session.refreshDigest);
    for (const [token, record] of state.pushTokens) if (record.sessionId === sessionId) state.pushTokens.delete(token);
  }

  const auth: DevAuth = {
    // Only the digest of the refresh token is stored; the token itself leaves in the return value.
    // `sessions` and `refreshIndex` must be filled together, since `refresh` goes from digest to
    // id to session.
    startSession(user) {
      const refreshToken = randomToken();
      const session: DevSession = {
        id: randomToken(12),
        userId: user.id,
        refreshDigest: digest(refreshToken),
        createdAt: now(),
        expiresAt: now() + config.refreshTokenTtlMs,
      };
      state.sessions.set(session.id, session);
      state.refreshIndex.set(session.refreshDigest, session.id);
      return { accessToken: issueAccess(session), refreshToken, session };
    },

    refresh(refreshToken) {
      const refused = { ok: false as const, status: 401 as const, message: 'Недействительный refresh-токен' };
      if (typeof refreshToken !== 'string' || refreshToken === '') return refused;
      const sessionId = state.refreshIndex.get(digest(refreshToken));
      const session = sessionId ? state.sessions.get(sessionId) : undefined;
      if (!session) return refused;
      // A session whose expiry equals the current time already counts as expired. It is removed
      // here, when its refresh token is next used.
      if (session.expiresAt <= now()) {
        endSession(session.id);
        return refused;
      }
      const user = state.users.get(session.userId);
      if (!user) return refused;
      if (user.isBanned) return { ok: false, ...bannedReply(user) };
      return { ok: true, pair: { accessToken: issueAccess(session), refreshToken } };
    },

    checkAccessToken(token) {
      const checked = verifyAccessToken(token, secret, now());
      if (!checked.ok) {
        return {
          ok: false,
          status: 401,
          message: checked.reason === 'expired' ? 'Срок действия токена истёк' : 'Требуется авторизация',
          reason: checked.reason,
        };
      }
      const session = state.sessions.get(checked.claims.sid);
      const user = state.users.get(checked.claims.sub);
      // A valid signature isn't enough: the session must still exist and belong to the user in the
      // claims. This is how ending a session stops access tokens that haven't expired yet.
      if (!session || session.userId !== checked.claims.sub || !user) {
        return { ok: false, status: 401, message: 'Сессия завершена', reason: 'ended' };
      }
      if (user.isBanned) return { ok: false, ...bannedReply(user) };
      return { ok: true, user, session };
    },

    checkRequest(request) {
      const token = bearerToken(request);
      if (!token) return { ok: false, status: 401, message: 'Требуется авторизация', reason: 'missing' };
      return auth.checkAccessToken(token);
    },

    async requireUser(request, reply) {
      const checked = auth.checkRequest(request);
      if (!checked.ok) {
        // Only a ban's reason goes into the body; the codes of a 401 stay inside the server.
        const extra = checked.status === 403 ? { reason: checked.reason ?? null } : {};
        await reply.code(checked.status).send({ success: false, message: checked.message, ...extra });
        return;
      }
      request.auth = { user: checked.user, session: checked.session };
    },

    endSession,

    endAllSessions(userId) {
      // Iterates over a copy, because `endSession` deletes from the same map.
      for (const session of [...state.sessions.values()]) if (session.userId === userId) endSession(session.id);
    },
  };
  return auth;
}

/** The signed-in user of a route guarded by `requireUser`. */
export function authOf(request: FastifyRequest): AuthInfo {
  // Makes a route registered without the preHandler fail at once instead of running with no user.
  if (!request.auth) throw new Error('route is missing the requireUser preHandler');
  return request.auth;
}
