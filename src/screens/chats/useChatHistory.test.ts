/*
 * Drives the history hook against a mocked chat API, with the auth store filled by hand and
 * storage read back from memory. Most tests let the first page through, or hold it in a deferred
 * promise, and then compare the shown ids with the cache and the stored visit. The order inside a
 * test matters: cache, visit and API answers must be in place before the render, because the hook
 * starts from them at once. The later groups cover paging backwards, replies that come too late,
 * and failures that wait for the access check.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getJoinRequests, getMessages, getPrivateMessages } from '../../api/chats';
import type { ChatMessage, JoinRequest } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { openChatRoute } from './chatEntry';
import { CACHED_USER_LOOK_MS, useChatHistory, type ChatHistoryArgs } from './useChatHistory';

jest.mock('../../api/chats', () => ({ getMessages: jest.fn(), getPrivateMessages: jest.fn(), getJoinRequests: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const mocked = {
  page: jest.mocked(getMessages),
  privatePage: jest.mocked(getPrivateMessages),
  requests: jest.mocked(getJoinRequests),
  alert: jest.mocked(showAlert),
};

const ME = 3;
/**
 * The larger the third argument, the later the message, in steps of one second: msg(1) is stamped
 * 999 seconds before now and msg(60) 940 seconds. A higher id is therefore also newer unless a
 * test says otherwise, which matches the newest-first lists below.
 */
const msg = (id: number, senderId = 4, minutesAgo = id): ChatMessage => ({
  id,
  chatId: 1,
  text: `m${id}`,
  senderId,
  senderName: 'x',
  createdAt: new Date(Date.now() - (1000 - minutesAgo) * 1000).toISOString(),
  isRead: false,
});
/** Newest first: ids from..to descending. */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i));

const CITY = openChatRoute({ chatType: 'global', chatId: '1' });
/**
 * Leaves out date rows and the unread marker, which the hook mixes into the same list, so
 * expectations compare message ids alone.
 */
const ids = (list: readonly ChatMessage[]) => list.filter((e) => e.type !== 'date' && !e.isUnreadMarker).map((e) => e.id);

/**
 * Holds a request open until the test settles it, which gives a window to act while the reply is
 * still out. The promise executor runs synchronously, so both functions are assigned before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The overrides apply to the first render only. A later rerender replaces the props as a whole, so
 * those calls pass every argument they need again.
 */
function renderHistory(args: Partial<ChatHistoryArgs> = {}) {
  return renderHook((props: ChatHistoryArgs) => useChatHistory(props), {
    initialProps: { chat: CITY, myUserId: ME, accessGranted: true, ...args },
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers are set again below;
  // otherwise a rejection from one test would carry on into the next.
  jest.clearAllMocks();
  // Without a token the hook asks for nothing, so each test starts signed in with an empty cache.
  useAuthStore.setState({ accessToken: 'token', userId: ME, cachedMessages: {}, cachedUserId: null });
  mocked.requests.mockResolvedValue([]);
  mocked.page.mockResolvedValue([]);
});

test('shows the cached page first, then the fresh one; caches it and notes the visit', async () => {
  useAuthStore.setState({ cachedMessages: { global_1: [msg(2, ME), msg(1)] }, cachedUserId: ME });
  const fresh = deferred<ChatMessage[]>();
  mocked.page.mockReturnValue(fresh.promise);
  const { result } = renderHistory();
  // No waiting here: the cached rows are the initial state and so are there in the first render,
  // while the request is still open.
  expect(ids(result.current.messages)).toEqual([2, 1]);
  expect(result.current.messages.map((m) => m.isMine)).toEqual([true, false]);

  await act(async () => fresh.resolve([msg(3), msg(2, ME), msg(1)]));
  expect(ids(result.current.messages)).toEqual([3, 2, 1]);
  expect(result.current.firstPageShown).toBe(1);
  expect(mocked.page).toHaveBeenCalledWith('global', 1, 1);
  expect(mocked.requests).toHaveBeenCalledWith(1);

  const cached = useAuthStore.getState().cachedMessages.global_1!;
  expect(ids(cached)).toEqual([3, 2, 1]);
  expect(cached.some((e) => e.isUnreadMarker)).toBe(false);
  // Ownership is written into the cache too: only message 2 was sent by ME.
  expect(cached.filter((e) => e.type !== 'date').map((e) => e.isMine)).toEqual([false, true, false]);
  expect(useAuthStore.getState().cachedUserId).toBe(ME);
  // The visit is written without being awaited by the hook, so the key may turn up a little after
  // the list.
  await waitFor(() => expect(memorySecureStore.data.get('lastVisit_global_1')).toBeDefined());
});

test('live changes made while the first page was out are applied again over it, once per id', async () => {
  const fresh = deferred<ChatMessage[]>();
  mocked.page.mockReturnValue(fresh.promise);
  const { result } = renderHistory();
  // A change runs twice, on the shown list and again on the page that arrives, so it must leave a
  // list that already has the id as it is. Here the page 30, 29, 28 first gains 31, the second
  // change finds 30 present, and the third removes 29, leaving 31, 30, 28.
  const addNewest = (m: ChatMessage) => (list: ChatMessage[]) => (list.some((e) => e.id === m.id) ? list : [m, ...list]);
  act(() => result.current.updateMessages(addNewest(msg(31))));
  act(() => result.current.updateMessages(addNewest(msg(30))));
  act(() => result.current.updateMessages((list) => list.filter((e) => e.id !== 29)));

  // The page already holds 30 (it landed during the request); 29 was deleted meanwhile.
  await act(async () => fresh.resolve([msg(30), msg(29), msg(28)]));
  expect(ids(result.current.messages)).toEqual([31, 30, 28]);
  // The cache holds the page as the server gave it, de-duplicated, without live changes.
  expect(ids(useAuthStore.getState().cachedMessages.global_1!)).toEqual([30, 29, 28]);
});

test('a failed first page keeps the cached rows and writes no visit', async () => {
  useAuthStore.setState({ cachedMessages: { global_1: [msg(1)] }, cachedUserId: ME });
  mocked.page.mockRejectedValue(new Error('Ошибка 500'));
  const { result } = renderHistory();
  await waitFor(() => expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить сообщения.'));
  expect(ids(result.current.messages)).toEqual([1]);
  // The visit is stored only after a page was applied, so a failed opening leaves the earlier
  // visit as the base for the next unread marker.
  expect(memorySecureStore.data.has('lastVisit_global_1')).toBe(false);
  // No older page for a chat whose first page never came.
  act(() => result.current.loadEarlierMessages());
  expect(mocked.page).toHaveBeenCalledTimes(1);
});

test('access denied: an empty list, no page, no key; the join requests still load', async () => {
  // The cached row is there to show that denied access empties a list that already had content.
  useAuthStore.setState({ cachedMessages: { global_1: [msg(1)] } });
  const request = { id: 7, userId: ME, status: 'PENDING', votes: [] } as unknown as JoinRequest;
  mocked.requests.mockResolvedValue([request]);
  const { result } = renderHistory({ accessGranted: false });
  // The counter also advances for a denied chat, so it serves as the signal that the run is over.
  await waitFor(() => expect(result.current.firstPageShown).toBe(1));
  expect(result.current.messages).toEqual([]);
  expect(result.current.joinRequestsById).toEqual({ 7: request });
  expect(mocked.page).not.toHaveBeenCalled();
  expect(memorySecureStore.data.size).toBe(0);
});

// Each row trips one of the checks at the top of the loading effect. They come before the join
// requests, which would otherwise go out even without access.
test.each([
  ['no chat id', openChatRoute({ chatType: 'private', chatId: null, targetUserId: 4 }), ME],
  ['an id that is no positive integer', openChatRoute({ chatType: 'global', chatId: '0' }), ME],
  ['no user id yet', CITY, null],
])('%s: nothing is asked for or written', async (_name, chat, myUserId) => {
  renderHistory({ chat, myUserId });
  // An empty async act lets effects and settled promises run, so the zero counts are not merely
  // read too early.
  await act(async () => {});
  expect([mocked.page, mocked.privatePage, mocked.requests].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  expect(memorySecureStore.data.size).toBe(0);
});

describe('older pages', () => {
  async function opened(firstPage: ChatMessage[], lastVisit?: string) {
    // The visit has to be stored before the render, since the hook reads it while opening the
    // chat.
    if (lastVisit) memorySecureStore.data.set('lastVisit_global_1', lastVisit);
    // Answers page 1 only; a later request without its own answer falls back to the empty page
    // from the setup.
    mocked.page.mockResolvedValueOnce(firstPage);
    const view = renderHistory();
    await waitFor(() => expect(view.result.current.firstPageShown).toBe(1));
    return view;
  }

  // The marker counts towards a full page of 30: 29 messages plus 1 marker reach it, so page 2 is
  // asked for. Its empty reply then switches further asking off, and the second call sends
  // nothing.
  it('29 messages and a marker ask once more; an empty page then ends the asking', async () => {
    const { result } = await opened(range(29, 1));
    expect(result.current.messages.some((e) => e.isUnreadMarker)).toBe(true);
    mocked.page.mockResolvedValueOnce([]);
    await act(async () => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenLastCalledWith('global', 1, 2);
    await act(async () => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenCalledTimes(2);
  });

  it('29 messages without a marker are the whole history', async () => {
    // A visit of this moment is later than every message, so no marker is placed and the count
    // stays at 29, one short of a full page.
    const { result } = await opened(range(29, 1), new Date().toISOString());
    expect(result.current.messages.some((e) => e.isUnreadMarker)).toBe(false);
    await act(async () => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenCalledTimes(1);
  });

  it('one at a time; known ids advance the page; a failure asks for the same page again', async () => {
    const { result } = await opened(range(60, 31));
    const second = deferred<ChatMessage[]>();
    mocked.page.mockReturnValueOnce(second.promise);
    act(() => result.current.loadEarlierMessages());
    // The second call comes while page 2 is still out and is dropped, so the count stays at one
    // first page and one older page.
    act(() => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenCalledTimes(2);
    const before = result.current.messages;
    await act(async () => second.resolve(range(40, 31)));
    // Ids 40 to 31 are all on screen already, so the very same array must come back and nothing is
    // drawn again. The page number still moves on, which the request for page 3 below shows.
    expect(result.current.messages).toBe(before);

    mocked.page.mockRejectedValueOnce(new Error('500'));
    await act(async () => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenLastCalledWith('global', 1, 3);
    expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить старые сообщения.');

    // The failure left the page number at 2, so this call asks for page 3 a second time.
    mocked.page.mockResolvedValueOnce(range(30, 1));
    await act(async () => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenLastCalledWith('global', 1, 3);
    expect(ids(result.current.messages)).toEqual(range(60, 1).map((m) => m.id));
    // The rows shown before are kept as they were, so only the new ones are drawn.
    expect(result.current.messages[0]).toBe(before[0]);
  });

  it('an older page that answers after access was lost stays out of the restarted history', async () => {
    const { result, rerender } = await opened(range(60, 31));
    const older = deferred<ChatMessage[]>();
    mocked.page.mockReturnValueOnce(older.promise);
    act(() => result.current.loadEarlierMessages());
    expect(mocked.page).toHaveBeenLastCalledWith('global', 1, 2);

    // Losing access starts a new run, and the reply of page 2 belongs to the old one. The counter
    // reaches 2 because the denied run also ends with a step.
    rerender({ chat: CITY, myUserId: ME, accessGranted: false });
    await waitFor(() => expect(result.current.firstPageShown).toBe(2));
    expect(result.current.messages).toEqual([]);

    await act(async () => older.resolve(range(30, 1)));
    expect(result.current.messages).toEqual([]);
  });
});

test('cached rows learn whose they are once the store has the cached user id', async () => {
  // The fake clock must be in place before the render, so that the hook's interval is created on
  // it.
  jest.useFakeTimers();
  try {
    useAuthStore.setState({ cachedMessages: { global_1: [msg(2, ME), msg(1)] }, cachedUserId: null });
    // With no user id the loading effect does nothing, which leaves the interval as the only thing
    // that can change the rows.
    const { result } = renderHistory({ myUserId: null });
    expect(result.current.messages.map((m) => m.isMine)).toEqual([false, false]);
    act(() => jest.advanceTimersByTime(CACHED_USER_LOOK_MS * 3));
    expect(result.current.messages.map((m) => m.isMine)).toEqual([false, false]);
    useAuthStore.setState({ cachedUserId: ME });
    act(() => jest.advanceTimersByTime(CACHED_USER_LOOK_MS));
    expect(result.current.messages.map((m) => m.isMine)).toEqual([true, false]);
  } finally {
    // Restored in finally, so a failed expectation does not leave the following tests on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test.each([
  ['access then holds: the failure is reported', true, 1],
  ['access then denied: the lock says enough', false, 0],
])('a first page refused while access is checked: %s', async (_name, granted, alerts) => {
  mocked.page.mockRejectedValue(new Error('Нет доступа'));
  const { rerender } = renderHistory({ accessChecked: false });
  await waitFor(() => expect(mocked.page).toHaveBeenCalledTimes(1));
  // Lets the rejection reach the hook, so the missing alert below means it was held back and not
  // that it is still on its way.
  await act(async () => {});
  expect(mocked.alert).not.toHaveBeenCalled();
  // With access granted only the check flag changes, which does not load the page again, so the
  // single alert is the held one. With access denied the held failure is dropped.
  rerender({ chat: CITY, myUserId: ME, accessGranted: granted, accessChecked: true });
  await act(async () => {});
  expect(mocked.alert).toHaveBeenCalledTimes(alerts);
});
