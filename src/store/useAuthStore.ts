import { create } from 'zustand';

import { setReplyHook } from '../api/http';
import { isRecord, readJson, text } from '../api/replies';
import { getProfile, postRefresh } from '../api/sessionRequests';
import type { ApiResult, ChatKind, ChatMessage, ChatSummary, UserRole } from '../api/types';
import { navigate } from '../navigation/navigationRef';
import { deleteItem, getItem, setItem } from '../platform/secureStore';

export type InviteResult = ApiResult<{ chatId: number; chatName: string; chatType: ChatKind }>;

/**
 * What the store needs of modules that sit above it. Start-up code registers them, so the store
 * never imports its own importers.
 */
export interface SessionServices {
  acceptChatInvite?: ((token: string) => Promise<InviteResult>) | undefined;
  /** Disconnects the current realtime connection, if any. */
  disconnectSocket?: (() => void) | undefined;
}

const services: SessionServices = {};

export function registerSessionServices(next: SessionServices): void {
  Object.assign(services, next);
}

export interface AuthFields {
  userId: number | null;
  accessToken: string | null;
  refreshToken: string | null;
  isLoggedIn: boolean;
  role: UserRole | null;
  username: string | null;
  avatar: string | null;
  showOnMap: boolean | null;
  hasSeenWelcome: boolean | null;
  createdAt: string | null;
  emailConfirmed: boolean | null;
  verifiedLocation: unknown;
  allowLocation: boolean | null;
  pendingInviteToken: string | null;
  /** The first screen the signed-in stack was asked to open; cleared at sign-out. */
  initialScreen: string | null;
  cachedChats: ChatSummary[];
  /** Key: chat kind + "_" + chat id. */
  cachedMessages: Record<string, ChatMessage[]>;
  cachedUserId: number | null;
  /** Whose session filled `cachedChats` and `cachedMessages`: the user of the last profile set. */
  cachesUserId: number | null;
  /**
   * Advanced by `login` and by every end of a session (`logout`, a refused restore or renewal, a
   * failed check); async work started under an older value applies nothing.
   */
  sessionEpoch: number;
}

export interface AuthActions {
  setAllowLocation: (allow: boolean) => Promise<void>;
  setPendingInviteToken: (token: string | null) => void;
  updateHasSeenWelcome: (seen: boolean) => void;
  setCachedChats: (chats: ChatSummary[]) => void;
  setCachedMessages: (key: string, messages: ChatMessage[]) => void;
  setCachedUserId: (id: number | null) => void;
  setRole: (role: UserRole | null) => void;
  login: (accessToken: string, refreshToken: string) => Promise<void>;
  logout: () => Promise<void>;
  loadTokens: () => Promise<void>;
}

export type AuthState = AuthFields & AuthActions;

export const CACHE_RECLEAR_MS = 100;

const present = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

function profileSet(user: Record<string, unknown>, accessToken: string, refreshToken: string): Partial<AuthFields> {
  return {
    userId: present(user.id) as number | null,
    accessToken,
    refreshToken,
    isLoggedIn: true,
    role: present(user.role) as UserRole | null,
    username: text(user.username),
    avatar: text(user.avatar),
    createdAt: text(user.createdAt),
    showOnMap: present(user.showOnMap) as boolean | null,
    emailConfirmed: present(user.emailConfirmed) as boolean | null,
    verifiedLocation: present(user.verifiedLocation),
    hasSeenWelcome: (user.hasSeenWelcome === undefined ? false : user.hasSeenWelcome) as boolean | null,
  };
}

/**
 * The profile set, preceded by emptied caches when they were filled for another user: a session
 * that ended by itself keeps its caches, and they must not reach the next account on the device.
 */
function profileSetFor(
  state: Pick<AuthFields, 'cachesUserId'>,
  user: Record<string, unknown>,
  accessToken: string,
  refreshToken: string,
): Partial<AuthFields> {
  const fields = profileSet(user, accessToken, refreshToken);
  const owner = fields.userId ?? null;
  if (state.cachesUserId === owner) return fields;
  // Caches of nobody yet (a fresh start, or emptied at sign-out) stay as they are.
  if (state.cachesUserId === null) return { ...fields, cachesUserId: owner };
  return { ...fields, cachedChats: [], cachedMessages: {}, cachesUserId: owner };
}

const signedOutSet: Partial<AuthFields> = {
  userId: null,
  accessToken: null,
  refreshToken: null,
  isLoggedIn: false,
  hasSeenWelcome: false,
};

/** The reply's `user` object; throws when the body is unreadable or has none. */
async function readUser(response: Response): Promise<Record<string, unknown>> {
  const body = await readJson(response);
  const user = isRecord(body) ? body.user : undefined;
  if (!isRecord(user)) throw new Error('no user in profile reply');
  return user;
}

async function readBody(response: Response): Promise<Record<string, unknown>> {
  const body = await readJson(response);
  return isRecord(body) ? body : {};
}

export const useAuthStore = create<AuthState>()((set, get) => {
  /** A guard for async work: true while no login or logout has happened since it started. */
  const epochGuard = () => {
    const epoch = get().sessionEpoch;
    return () => get().sessionEpoch === epoch;
  };

  const advanceEpoch = () => {
    set({ sessionEpoch: get().sessionEpoch + 1 });
    return epochGuard();
  };

  async function runInvitation(current: () => boolean): Promise<void> {
    const token = get().pendingInviteToken;
    if (token === null) return;
    try {
      const accept = services.acceptChatInvite;
      if (!accept) return;
      const result = await accept(token);
      if (result.success && current()) {
        navigate('SingleChat', { chatId: String(result.chatId), chatType: result.chatType });
      }
    } catch {
      // A refused or failed invitation is dropped without a word.
    } finally {
      // A newer link that arrived meanwhile waits for the next session set-up.
      if (get().pendingInviteToken === token) set({ pendingInviteToken: null });
    }
  }

  async function login(accessToken: string, refreshToken: string): Promise<void> {
    const current = advanceEpoch();
    await setItem('accessToken', accessToken);
    if (!current()) return;
    await setItem('refreshToken', refreshToken);
    if (!current()) return;
    let user: Record<string, unknown>;
    try {
      const response = await getProfile(accessToken);
      if (!response.ok) throw new Error('profile refused');
      user = await readUser(response);
    } catch {
      // A failed check ends the session as a refused restore does.
      if (current()) set({ ...signedOutSet, sessionEpoch: get().sessionEpoch + 1 });
      return;
    }
    if (!current()) return;
    set(profileSetFor(get(), user, accessToken, refreshToken));
    await runInvitation(current);
  }

  async function logout(): Promise<void> {
    advanceEpoch();
    try {
      await Promise.allSettled([
        setItem('accessToken', ''),
        setItem('refreshToken', ''),
        deleteItem('accessToken'),
        deleteItem('refreshToken'),
      ]);
      try {
        services.disconnectSocket?.();
      } catch {
        // The connection is forgotten at its next use anyway.
      }
      set({
        userId: null,
        accessToken: null,
        refreshToken: null,
        role: null,
        username: null,
        avatar: null,
        showOnMap: null,
        initialScreen: null,
        createdAt: null,
        emailConfirmed: null,
        verifiedLocation: null,
        pendingInviteToken: null,
        isLoggedIn: false,
        hasSeenWelcome: false,
        cachedChats: [],
        cachedMessages: {},
        cachesUserId: null,
      });
      // Screens still unmounting may write into the caches right after sign-out.
      setTimeout(() => set({ cachedChats: [], cachedMessages: {} }), CACHE_RECLEAR_MS);
    } catch {
      // Signing out never fails for the caller.
    }
  }

  async function loadTokens(): Promise<void> {
    const current = epochGuard();
    // Every way this ends signed out ends the session: work begun before it applies nothing.
    const endSession = (fields: Partial<AuthFields>) => {
      if (current()) set({ ...fields, sessionEpoch: get().sessionEpoch + 1 });
    };
    const deleteBoth = async () => {
      if (!current()) return;
      await Promise.allSettled([deleteItem('accessToken'), deleteItem('refreshToken')]);
    };

    try {
      const allow = await getItem('allowLocation');
      // A fresh answer from the permission prompt wins over an older stored one.
      if (allow !== null && get().allowLocation === null && current()) set({ allowLocation: allow === 'true' });

      let access = text(await getItem('accessToken'));
      let refresh = text(await getItem('refreshToken'));

      if (!access && refresh) {
        let body: Record<string, unknown>;
        try {
          const response = await postRefresh(refresh);
          if (!response.ok) {
            await deleteBoth();
            // The whole signed-out set, not just the flag: a refused pair must not stay in memory,
            // where the realtime connection and store-token requests would go on using it.
            endSession(signedOutSet);
            return;
          }
          body = await readBody(response);
        } catch {
          endSession(signedOutSet);
          return;
        }
        const renewedAccess = text(body.accessToken);
        const renewedRefresh = text(body.refreshToken);
        if (!renewedAccess || !renewedRefresh || !current()) {
          endSession(signedOutSet);
          return;
        }
        await setItem('accessToken', renewedAccess);
        if (!current()) return;
        await setItem('refreshToken', renewedRefresh);
        access = renewedAccess;
        refresh = renewedRefresh;
      }

      if (!access || !refresh) {
        endSession(signedOutSet);
        return;
      }

      let response = await getProfile(access);
      if (response.status === 401 || response.status === 403) {
        const renewal = await postRefresh(refresh);
        if (!renewal.ok) {
          await renewal.text().catch(() => undefined);
          await deleteBoth();
          endSession(signedOutSet);
          return;
        }
        const renewedAccess = text((await readBody(renewal)).accessToken);
        if (!renewedAccess || !current()) {
          endSession(signedOutSet);
          return;
        }
        await setItem('accessToken', renewedAccess);
        access = renewedAccess;
        response = await getProfile(access);
      }
      if (!response.ok) {
        endSession(signedOutSet);
        return;
      }
      const user = await readUser(response);
      if (!current()) return;
      set(profileSetFor(get(), user, access, refresh));
      await runInvitation(current);
    } catch {
      endSession(signedOutSet);
    }
  }

  return {
    userId: null,
    accessToken: null,
    refreshToken: null,
    isLoggedIn: false,
    role: null,
    username: null,
    avatar: null,
    showOnMap: null,
    hasSeenWelcome: null,
    createdAt: null,
    emailConfirmed: null,
    verifiedLocation: null,
    allowLocation: null,
    pendingInviteToken: null,
    initialScreen: null,
    cachedChats: [],
    cachedMessages: {},
    cachedUserId: null,
    cachesUserId: null,
    sessionEpoch: 0,

    async setAllowLocation(allow) {
      await setItem('allowLocation', allow ? 'true' : 'false');
      set({ allowLocation: allow });
    },
    setPendingInviteToken: (token) => set({ pendingInviteToken: token }),
    updateHasSeenWelcome: (seen) => set({ hasSeenWelcome: seen }),
    setCachedChats: (chats) => set({ cachedChats: chats }),
    setCachedMessages: (key, messages) => set({ cachedMessages: { ...get().cachedMessages, [key]: messages } }),
    setCachedUserId: (id) => set({ cachedUserId: id }),
    setRole: (role) => set({ role }),
    login,
    logout,
    loadTokens,
  };
});

// Keeps `emailConfirmed` current from every successful profile reply, whoever asked for it. The
// session is noted when the request is sent: a reply to an older session's request changes nothing.
function profileReplyHook(url: string): ((response: Response) => Promise<void>) | undefined {
  if (!url.includes('/auth/me')) return undefined;
  const epoch = useAuthStore.getState().sessionEpoch;
  return async (response) => {
    if (!response.ok) return;
    try {
      const body = await readJson(response.clone());
      const user = isRecord(body) ? body.user : undefined;
      if (!isRecord(user)) return;
      const confirmed = user.emailConfirmed;
      if (confirmed !== undefined && confirmed !== null && useAuthStore.getState().sessionEpoch === epoch) {
        useAuthStore.setState({ emailConfirmed: confirmed as boolean });
      }
    } catch {
      // Not JSON: nothing to learn from it.
    }
  };
}

// Never rejects; an entry point that awaits the hook hands the reply on only after it.
setReplyHook(profileReplyHook);
