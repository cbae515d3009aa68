/*
 * Keeps the message list of one open chat, newest first, and fills it from the store's cache, from
 * page 1 of the server and from older pages on request. Page 1 is loaded again when the chat, the
 * user or the access changes, and older pages are asked for only once it has come in. Live changes
 * go through one updater that also records them, so a reply that was under way is corrected by
 * what happened meanwhile. Run numbers and current-request checks keep late replies of an earlier
 * run out of the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getJoinRequests, getMessages, getPrivateMessages } from '../../api/chats';
import type { ChatMessage, JoinRequest } from '../../api/types';
import { useLatestRequest, useLiveLog } from '../../hooks/latestRequest';
import { showAlert } from '../../platform/dialogs';
import { getItem, setItem } from '../../platform/secureStore';
import { useAuthStore } from '../../store/useAuthStore';
import {
  appendOlderPage,
  cacheKey,
  dedupeById,
  insertDateSeparators,
  lastVisitKey,
  mergeNewestPage,
  PAGE_SIZE,
  placeUnreadMarker,
  seenMarkerKey,
  storedTime,
  withIsMine,
} from './chatHistory';
import type { JoinRequestsById } from './messageRules';
import type { ChatHistoryState, NewestPage, OpenChatRoute, UpdateMessages } from './singleChatContract';

/** How often the screen looks for the cached user id until the store has one. */
export const CACHED_USER_LOOK_MS = 100;

const FIRST_PAGE_FAILED = 'Не удалось загрузить сообщения.';

/**
 * Turns the old list into the new one. It can run more than once, on the shown list and again over
 * a page that arrives, so it must depend on its argument alone and cope with a message that is
 * already there.
 */
type ListChange = Parameters<UpdateMessages>[0];

export interface ChatHistoryArgs {
  chat: OpenChatRoute;
  /**
   * While this is null nothing is loaded; cached rows are still shown.
   */
  myUserId: number | null;
  /**
   * False empties the list and keeps message requests from going out; join requests load either
   * way.
   */
  accessGranted: boolean;
  /**
   * False while the access check still runs. A first page refused meanwhile is reported only if
   * access then holds: a chat the user may not enter shows its lock, not a load error.
   */
  accessChecked?: boolean;
}

export interface ChatHistory extends ChatHistoryState {
  /** Advances at the end of every first-page run that was applied; the list scrolls on it. */
  firstPageShown: number;
}

/**
 * Ownership is worked out from the user id stored with the cache, not from the hook's argument,
 * which may still be null at the first render.
 */
function cachedEntries(chat: OpenChatRoute): ChatMessage[] {
  if (chat.chatIdNumber === null || chat.chatId === null) return [];
  const { cachedMessages, cachedUserId } = useAuthStore.getState();
  return withIsMine(cachedMessages[cacheKey(chat.chatType, chat.chatId)] ?? [], cachedUserId);
}

/** Page 1 of the chat's history, newest first; throws when the request fails. */
export async function fetchNewestPage(chat: Pick<OpenChatRoute, 'chatType' | 'chatIdNumber'>): Promise<ChatMessage[]> {
  if (chat.chatIdNumber === null) return [];
  const reply = chat.chatType === 'private' ? await getPrivateMessages(chat.chatIdNumber, 1) : await getMessages(chat.chatType, chat.chatIdNumber, 1);
  // A reply that is not an array counts as an empty page, not as a failure.
  return Array.isArray(reply) ? reply : [];
}

/**
 * A read that is rejected counts as time 0, so a storage failure does not stop the chat from
 * opening.
 */
const readTime = (key: string) => getItem(key).then(storedTime, () => 0);

function toRequestMap(requests: readonly JoinRequest[]): JoinRequestsById {
  const map: Record<number, JoinRequest> = {};
  for (const request of requests) map[request.id] = request;
  return map;
}

/** The chat's history: cached first page, fresh first page with marker and days, older pages. */
export function useChatHistory({ chat, myUserId, accessGranted, accessChecked = true }: ChatHistoryArgs): ChatHistory {
  const { chatType, chatId, chatIdNumber } = chat;
  const [messages, setMessages] = useState<ChatMessage[]>(() => cachedEntries(chat));
  const [joinRequestsById, setJoinRequests] = useState<JoinRequestsById>({});
  const [firstPageShown, setFirstPageShown] = useState(0);
  const firstPage = useLatestRequest();
  // Kept apart from the first-page guard: that one is cancelled whenever the loading effect is
  // cleaned up, this one when the screen goes.
  const joinLoad = useLatestRequest();
  const liveLog = useLiveLog<ListChange>();
  // Paging of the current first page; `ready` only once that page came in.
  const paging = useRef({ page: 1, loading: false, hasMore: true, ready: false, run: 0 });
  const heldFailure = useRef(false);
  // A ref, so a failing request sees the state of the check at that moment, and the end of the
  // check does not load the page again.
  const accessKnown = useRef(accessChecked);
  useEffect(() => {
    accessKnown.current = accessChecked;
    if (!accessChecked || !heldFailure.current) return;
    // Cleared before the access is looked at, so a held failure is reported once at most and is
    // dropped when access is denied.
    heldFailure.current = false;
    if (accessGranted) showAlert('Ошибка', FIRST_PAGE_FAILED);
  }, [accessChecked, accessGranted]);

  // The rows of the last commit, which lets a refresh compare ids without being rebuilt on each
  // list change.
  const held = useRef(messages);
  useEffect(() => {
    held.current = messages;
  });
  const grantedRef = useRef(accessGranted);
  useEffect(() => {
    grantedRef.current = accessGranted;
  });

  const updateMessages = useCallback<UpdateMessages>(
    (change) => {
      setMessages((list) => change(list));
      liveLog.record(change);
    },
    [liveLog],
  );

  const setJoinRequestsById = useCallback((update: (map: JoinRequestsById) => JoinRequestsById) => setJoinRequests(update), []);

  // Until the store knows whose cache it is, the cached rows cannot tell own messages apart.
  useEffect(() => {
    const timer = setInterval(() => {
      const { cachedUserId } = useAuthStore.getState();
      if (cachedUserId === null) return;
      // Ownership needs to be filled in once only, so the looking stops at the first id found.
      clearInterval(timer);
      setMessages((list) => {
        const next = withIsMine(list, cachedUserId);
        // If no entry changed, the old array is returned and React has nothing to draw.
        return next.every((entry, i) => entry === list[i]) ? list : next;
      });
    }, CACHED_USER_LOOK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    const hasToken = !!useAuthStore.getState().accessToken;
    if (myUserId === null || chatIdNumber === null || chatId === null || !hasToken) return;
    const isCurrent = firstPage.begin();
    // Older-page replies carry the run they were asked in; raising the number makes those still
    // out stale.
    const run = paging.current.run + 1;
    paging.current = { page: 1, loading: false, hasMore: true, ready: false, run };

    const joinCurrent = joinLoad.begin();
    getJoinRequests(chatIdNumber).then(
      (requests) => {
        if (joinCurrent() && Array.isArray(requests)) setJoinRequests(toRequestMap(requests));
      },
      () => {},
    );

    if (!accessGranted) {
      // The emptying waits for a microtask, and a cleanup in between cancels it. Paging stays not
      // ready, so a denied chat cannot ask for older pages either.
      void Promise.resolve().then(() => {
        if (!isCurrent()) return;
        setMessages([]);
        setFirstPageShown((n) => n + 1);
      });
      return () => firstPage.cancel();
    }

    // Recording starts before the storage reads, so changes made during those count too. It has to
    // be finished on success and on failure alike.
    const finishLive = liveLog.start();
    void (async () => {
      // Taken before anything is requested, so the stored visit is the moment of opening and not
      // the moment the page arrived.
      const visitTime = new Date().toISOString();
      let page: ChatMessage[];
      let lastVisit: number;
      let seenMarker: number;
      try {
        // The previous visit must be read before this run stores its own further down, or the
        // marker would be placed against the present visit.
        [lastVisit, seenMarker] = await Promise.all([
          readTime(lastVisitKey(chatType, chatId)),
          readTime(seenMarkerKey(chatType, chatId)),
        ]);
        page = await fetchNewestPage({ chatType, chatIdNumber });
      } catch {
        finishLive();
        if (!isCurrent()) return;
        if (accessKnown.current) showAlert('Ошибка', FIRST_PAGE_FAILED);
        else heldFailure.current = true;
        return;
      }
      const live = finishLive();
      if (!isCurrent()) return;

      const unique = dedupeById(page);
      // The marker goes in before the date rows, so the difference in length further down counts
      // the marker alone.
      const marked = placeUnreadMarker(unique, { myUserId, lastVisit, seenMarker, chatId: chatIdNumber, visitTime });
      let list = insertDateSeparators(marked);
      // What arrived live while the page was out is applied again over it.
      for (const change of live) list = change(list);
      // Needed a second time, as a live change may have added an id that the page also holds.
      setMessages(dedupeById(list));

      const storeUserId = useAuthStore.getState().userId;
      if (storeUserId !== null) {
        const store = useAuthStore.getState();
        // Built from the plain page, so neither this visit's marker nor the live changes end up in
        // the cache.
        store.setCachedMessages(cacheKey(chatType, chatId), insertDateSeparators(withIsMine(unique, storeUserId)));
        store.setCachedUserId(storeUserId);
      }
      setItem(lastVisitKey(chatType, chatId), visitTime).catch(() => {});

      // The marker counts as a row: with a page size of 30, 29 messages and a marker still ask for
      // page 2, while 29 alone end the history.
      const withMarker = page.length + (marked.length > unique.length ? 1 : 0);
      paging.current = { ...paging.current, ready: true, hasMore: withMarker >= PAGE_SIZE };
      setFirstPageShown((n) => n + 1);
    })();
    return () => firstPage.cancel();
  }, [chatType, chatId, chatIdNumber, myUserId, accessGranted, firstPage, joinLoad, liveLog]);

  const loadEarlierMessages = useCallback(() => {
    const state = paging.current;
    if (!state.ready || state.loading || !state.hasMore || chatIdNumber === null) return;
    // Set on the ref at once, so a second call before the next render is already turned away.
    state.loading = true;
    const { run } = state;
    const next = state.page + 1;
    const request = chatType === 'private' ? getPrivateMessages(chatIdNumber, next) : getMessages(chatType, chatIdNumber, next);
    request
      .then(
        (reply) => {
          if (paging.current.run !== run) return;
          const page = Array.isArray(reply) ? reply : [];
          if (page.length === 0) {
            paging.current.hasMore = false;
            return;
          }
          // Advances even if all the rows were known, since the same page would otherwise be asked
          // for forever. A failure does not get here, so the next call repeats the page.
          paging.current.page = next;
          setMessages((list) => {
            const merged = appendOlderPage(list, page);
            return merged === list ? list : [...merged];
          });
        },
        () => {
          if (paging.current.run === run) showAlert('Ошибка', 'Не удалось загрузить старые сообщения.');
        },
      )
      .finally(() => {
        // Only the run that set the flag may clear it; a stale reply must not unlock a request of
        // the new run.
        if (paging.current.run === run) paging.current.loading = false;
      });
  }, [chatType, chatIdNumber]);

  const gone = useRef(false);
  // Unlike the other loads it throws on failure and shows no alert, leaving that to the caller.
  const refreshNewestPage = useCallback(async (): Promise<NewestPage> => {
    if (!grantedRef.current || chatIdNumber === null || !useAuthStore.getState().accessToken) return { page: [], added: [] };
    const finishLive = liveLog.start();
    let page: ChatMessage[];
    try {
      page = await fetchNewestPage({ chatType, chatIdNumber });
    } catch (error) {
      finishLive();
      throw error;
    }
    const live = finishLive();
    // Checked again after the wait: if the screen is gone or access was lost, the page is handed
    // back but the list stays untouched.
    if (gone.current || !grantedRef.current) return { page, added: [] };
    // What changed live while the page was out wins over it: a message deleted meanwhile stays gone.
    let fresh = dedupeById(page);
    for (const change of live) fresh = change(fresh);
    const heldIds = new Set(held.current.map((m) => m.id));
    const added = fresh.filter((m) => m.type !== 'date' && !m.isUnreadMarker && !heldIds.has(m.id));
    // The list is merged only when the page brings an id that is not held; a reply of known
    // messages leaves it alone.
    if (added.length > 0) {
      // Goes through the recording updater, so a first page that is still out gets this merge
      // applied over it as well.
      updateMessages((list) => {
        const merged = mergeNewestPage(list, fresh);
        return merged === list ? list : [...merged];
      });
    }
    return { page, added };
  }, [chatType, chatIdNumber, liveLog, updateMessages]);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development.
    gone.current = false;
    return () => {
      gone.current = true;
      // A reply after the screen went changes nothing.
      paging.current.run += 1;
      joinLoad.cancel();
    };
  }, [joinLoad]);

  return { messages, updateMessages, joinRequestsById, setJoinRequestsById, loadEarlierMessages, refreshNewestPage, firstPageShown };
}
