/*
 * Drives the paged grid hook against a hand-answered server, so each test decides the order in
 * which replies land and whether they fail. A load called on the hook records a pending call;
 * answering it settles that promise inside act, and the test then checks the grid's ids, the
 * requests made and the alerts shown. Fake timers control the clock that the scroll throttle
 * reads. Requests are told apart by their index in the call list, which follows the order they
 * were sent, not answered.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import type { GridQuery } from './offerQuery';
import { useOfferPages, type FetchPage } from './useOfferPages';

// The factory replaces the dialog module before the hook imports it, so a failed load calls a mock
// instead of opening a real alert.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
const alert = jest.mocked(showAlert);

const offer = (id: number) => ({ id, title: `#${id}` }) as ServiceOffer;
const list = (...ids: number[]) => ids.map(offer);
/**
 * Queries differ only in their search text here, which is enough to tell one grid's requests from
 * another's.
 */
const q = (search = ''): GridQuery => ({ search, nearby: false, position: null });

type Call = { query: GridQuery; page: number; resolve: (v: ServiceOffer[]) => void; reject: (e: Error) => void };

/** A server the test answers by hand, call by call. */
function manualServer() {
  const calls: Call[] = [];
  // The promise stays open until the test settles it through the recorded functions, which lets
  // replies overlap or arrive out of order.
  const fetchPage: FetchPage = (query, page) =>
    new Promise((resolve, reject) => calls.push({ query, page, resolve, reject }));
  return { calls, fetchPage };
}

function setup(dropShown = false) {
  const server = manualServer();
  const hook = renderHook(() => useOfferPages({ fetchPage: server.fetchPage, dropShown }));
  // The ids are read from the hook's latest result at each call, so they stay current after
  // rerenders.
  return { ...server, hook, ids: () => hook.result.current.offers.map((o) => o.id) };
}

/**
 * With the default sizes the end zone starts at offset 300, since 500 + 300 reaches 1000 − 200.
 */
const scroll = (offset: number, contentHeight = 1000, visibleHeight = 500) =>
  ({
    nativeEvent: { contentSize: { height: contentHeight }, layoutMeasurement: { height: visibleHeight }, contentOffset: { y: offset } },
  }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

async function answer(call: Call | undefined, value: ServiceOffer[] | Error) {
  // Async act lets the hook's awaits and state updates finish before the next assertion. A request
  // that was never made leaves the call undefined, so the test throws here.
  await act(async () => (value instanceof Error ? call!.reject(value) : call!.resolve(value)));
}

beforeEach(() => {
  // The fake clock also moves Date.now, which the throttle compares with its last firing; timers
  // alone would not be enough.
  jest.useFakeTimers();
  // The mock is shared by the whole file, so the exact alert counts depend on clearing it before
  // each test.
  alert.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  it('page 1 replaces, later pages append; a short page keeps paging, an empty one ends it', async () => {
    const { calls, hook, ids } = setup();
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], list(1, 2, 3, 4, 5, 6));
    act(() => hook.result.current.loadNext());
    await answer(calls[1], list(7, 8));
    // Two offers after a page of six do not end paging; only the empty page 3 does, so the next
    // call sends nothing.
    act(() => hook.result.current.loadNext());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    await answer(calls[2], []);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    act(() => hook.result.current.loadNext());
    expect(calls).toHaveLength(3);

    // A new page 1 resets both the page number and the end of paging, so the following request is
    // page 2 of the new query.
    act(() => hook.result.current.loadFirst(q('кот')));
    await answer(calls[3], list(9));
    expect(ids()).toEqual([9]);
    act(() => hook.result.current.loadNext());
    expect(calls[4]).toMatchObject({ page: 2, query: { search: 'кот' } });
  });

  // Pages 1,2,3 and 2,3,4 overlap: without the option the repeats stay, with it only 4 is
  // appended.
  it.each([
    [false, [1, 2, 3, 2, 3, 4]],
    [true, [1, 2, 3, 4]],
  ])('with dropShown %p a later page gives %j', async (dropShown, expected) => {
    const { calls, hook, ids } = setup(dropShown);
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], list(1, 2, 3));
    act(() => hook.result.current.loadNext());
    await answer(calls[1], list(2, 3, 4));
    expect(ids()).toEqual(expected);
  });

  it('a failed later page keeps the grid and its page, and alerts once while the user stays at the end', async () => {
    const { calls, hook, ids } = setup();
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], list(1, 2));
    act(() => hook.result.current.onScroll(scroll(300)));
    await answer(calls[1], new Error('offline'));
    // Each step waits 250 ms, longer than the throttle, so these positions do reach the handler;
    // the block set by the failure is what stops a second request.
    for (let i = 0; i < 4; i++) {
      act(() => {
        jest.advanceTimersByTime(250);
        hook.result.current.onScroll(scroll(310 + i));
      });
    }
    expect(calls).toHaveLength(2);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить объявления.');
    expect(ids()).toEqual([1, 2]);
    // Away from the end and back: the same page is asked again.
    act(() => {
      jest.advanceTimersByTime(250);
      // Offset 0 is outside the end zone and lifts the block. The page number did not advance on
      // failure, so page 2 is requested again.
      hook.result.current.onScroll(scroll(0));
      jest.advanceTimersByTime(250);
      hook.result.current.onScroll(scroll(300));
    });
    expect(calls[2]).toMatchObject({ page: 2 });
  });

  it('after a failed first page a scroll asks nothing', async () => {
    const { calls, hook, ids } = setup();
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], new Error('500'));
    expect(hook.result.current.firstLoading).toBe(false);
    // The position is at the end, but no query has been shown and the grid is empty, so there is
    // nothing to continue.
    act(() => hook.result.current.onScroll(scroll(500)));
    expect(calls).toHaveLength(1);
    expect(ids()).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('the next-page trigger', () => {
  it('fires at content − 200, not one unit short, at most once per 200 ms, keeping the last position', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], list(1, 2, 3, 4, 5, 6));
    // 500 + 299 is one short of 800. This first position is handled at once and starts the 200 ms
    // wait that holds the next one.
    act(() => hook.result.current.onScroll(scroll(299)));
    expect(calls).toHaveLength(1);
    // Within the wait: held, then passed on when it is over.
    act(() => hook.result.current.onScroll(scroll(300)));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(199));
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(calls[1]).toMatchObject({ page: 2 });
  });

  it('waits while page 1 loads and while a later page is out', async () => {
    const { calls, hook } = setup();
    act(() => hook.result.current.loadFirst(q()));
    await answer(calls[0], list(1));
    act(() => hook.result.current.loadFirst(q('x')));
    // The old grid is still shown, but the page 1 in flight will replace it, so paging is refused.
    act(() => hook.result.current.loadNext());
    expect(calls).toHaveLength(2);
    await answer(calls[1], list(2));
    act(() => hook.result.current.loadNext());
    act(() => hook.result.current.loadNext());
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });
});

describe('late replies', () => {
  it('an older page 1 landing after a newer one is dropped', async () => {
    const { calls, hook, ids } = setup();
    act(() => hook.result.current.loadFirst(q('first')));
    act(() => hook.result.current.loadFirst(q('second')));
    await answer(calls[1], list(2));
    // The older reply arrives last and must change neither the grid nor the loading flag.
    await answer(calls[0], list(1));
    expect(ids()).toEqual([2]);
    expect(hook.result.current.firstLoading).toBe(false);
  });

  it('a later page of the previous query is dropped once a new page 1 started', async () => {
    const { calls, hook, ids } = setup();
    act(() => hook.result.current.loadFirst(q('old')));
    await answer(calls[0], list(1));
    act(() => hook.result.current.loadNext());
    act(() => hook.result.current.loadFirst(q('new')));
    await answer(calls[2], list(5));
    // Call 1 is page 2 of the old query; appending it would mix two queries in one grid.
    await answer(calls[1], list(2));
    expect(ids()).toEqual([5]);
  });

  it('the same page 1 is asked once while it is on its way', async () => {
    const { calls, hook } = setup();
    // Both calls run before any rerender, so the duplicate check has to work from a ref, not from
    // state. Once the reply lands, the same query may be asked again as a refresh.
    act(() => {
      hook.result.current.loadFirst(q('кот'));
      hook.result.current.loadFirst(q('кот'));
    });
    expect(calls).toHaveLength(1);
    await answer(calls[0], list(1));
    act(() => hook.result.current.loadFirst(q('кот')));
    expect(calls).toHaveLength(2);
  });
});
