// The paged offer grid shared by the offer list and the category screen: page 1 replaces the
// grid, later pages append, an empty page ends paging, and late replies are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { useLatestRequest } from '../../hooks/latestRequest';
import { showAlert } from '../../platform/dialogs';
import { queryKey, type GridQuery } from './offerQuery';

export const LOAD_ERROR_TITLE = 'Ошибка';
export const LOAD_ERROR_TEXT = 'Не удалось загрузить объявления.';
export const SCROLL_THROTTLE_MS = 200;
/** The next page is asked for this far before the end of the content. */
export const END_THRESHOLD = 200;

export type ScrollMetrics = { contentHeight: number; visibleHeight: number; offset: number };

export function isNearEnd({ contentHeight, visibleHeight, offset }: ScrollMetrics): boolean {
  return visibleHeight + offset >= contentHeight - END_THRESHOLD;
}

/**
 * Passes on at most one scroll position per `throttleMs`; a position that comes too soon is kept
 * and passed on when the wait is over, so the last one before the user stops is never lost.
 */
export function createScrollThrottle(handle: (metrics: ScrollMetrics) => void, throttleMs = SCROLL_THROTTLE_MS) {
  let last = -Infinity;
  let pending: ScrollMetrics | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = (metrics: ScrollMetrics) => {
    last = Date.now();
    handle(metrics);
  };
  return {
    push(metrics: ScrollMetrics) {
      const wait = last + throttleMs - Date.now();
      if (wait <= 0 && timer === null) {
        fire(metrics);
        return;
      }
      pending = metrics;
      timer ??= setTimeout(() => {
        timer = null;
        const next = pending;
        pending = null;
        if (next) fire(next);
      }, Math.max(0, wait));
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

export type FetchPage = (query: GridQuery, page: number) => Promise<ServiceOffer[]>;

export interface OfferPagesOptions {
  fetchPage: FetchPage;
  /** Later pages leave out offers already in the grid. */
  dropShown?: boolean;
}

export interface OfferPages {
  offers: ServiceOffer[];
  /** A page-1 load runs (also at first, before anything was asked). */
  firstLoading: boolean;
  nextLoading: boolean;
  /** Loads page 1 of a query; the same query already on its way is not asked twice. */
  loadFirst: (query: GridQuery) => void;
  /** Loads the page after the last one of the grid's own query, when paging may go on. */
  loadNext: () => void;
  /** The grid's scroll handler: the next page near the end. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The grid now, for callbacks that must not wait for a drawing. */
  current: () => ServiceOffer[];
}

type Shown = { query: GridQuery | null; page: number; hasMore: boolean };

export function useOfferPages({ fetchPage, dropShown = false }: OfferPagesOptions): OfferPages {
  const [offers, setOffers] = useState<ServiceOffer[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  const [nextLoading, setNextLoading] = useState(false);
  const latest = useLatestRequest();

  const offersRef = useRef<ServiceOffer[]>([]);
  // The query, last page and end of paging of what the grid shows; a failed page 1 changes none.
  const shown = useRef<Shown>({ query: null, page: 1, hasMore: true });
  const firstInFlight = useRef<{ key: string } | null>(null);
  const nextInFlight = useRef<object | null>(null);
  // A failed later page waits until the user leaves the end and comes back.
  const blockedAtEnd = useRef(false);
  const mounted = useRef(true);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const putOffers = useCallback((next: ServiceOffer[]) => {
    offersRef.current = next;
    setOffers(next);
  }, []);

  const loadFirst = useCallback(
    (query: GridQuery) => {
      const key = queryKey(query);
      if (firstInFlight.current?.key === key) return;
      const mine = { key };
      firstInFlight.current = mine;
      const isLatest = latest.begin();
      // A later page still out belongs to the grid this load replaces.
      nextInFlight.current = null;
      setNextLoading(false);
      setFirstLoading(true);
      void (async () => {
        try {
          const list = await fetchRef.current(query, 1);
          if (!isLatest() || !mounted.current) return;
          const got = Array.isArray(list) ? list : [];
          shown.current = { query, page: 1, hasMore: got.length > 0 };
          blockedAtEnd.current = false;
          putOffers(got);
        } catch {
          if (isLatest() && mounted.current) showAlert(LOAD_ERROR_TITLE, LOAD_ERROR_TEXT);
        } finally {
          if (firstInFlight.current === mine) firstInFlight.current = null;
          if (isLatest() && mounted.current) setFirstLoading(false);
        }
      })();
    },
    [latest, putOffers],
  );

  const loadNext = useCallback(() => {
    const { query, page, hasMore } = shown.current;
    if (!query || !hasMore || firstInFlight.current || nextInFlight.current || offersRef.current.length === 0) return;
    const mine = {};
    nextInFlight.current = mine;
    const isLatest = latest.begin();
    setNextLoading(true);
    const wanted = page + 1;
    void (async () => {
      try {
        const list = await fetchRef.current(query, wanted);
        if (!isLatest() || !mounted.current) return;
        const got = Array.isArray(list) ? list : [];
        if (got.length === 0) {
          shown.current = { ...shown.current, hasMore: false };
          return;
        }
        shown.current = { ...shown.current, page: wanted };
        const have = offersRef.current;
        const ids = dropShown ? new Set(have.map((o) => o.id)) : null;
        putOffers([...have, ...(ids ? got.filter((o) => !ids.has(o.id)) : got)]);
      } catch {
        if (!isLatest() || !mounted.current) return;
        blockedAtEnd.current = true;
        showAlert(LOAD_ERROR_TITLE, LOAD_ERROR_TEXT);
      } finally {
        if (nextInFlight.current === mine) {
          nextInFlight.current = null;
          if (mounted.current) setNextLoading(false);
        }
      }
    })();
  }, [dropShown, latest, putOffers]);

  const loadNextRef = useRef(loadNext);
  useEffect(() => {
    loadNextRef.current = loadNext;
  });
  const throttle = useRef<ReturnType<typeof createScrollThrottle> | null>(null);
  useEffect(() => () => throttle.current?.cancel(), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
    throttle.current ??= createScrollThrottle((metrics) => {
      if (!isNearEnd(metrics)) {
        blockedAtEnd.current = false;
        return;
      }
      if (!blockedAtEnd.current) loadNextRef.current();
    });
    throttle.current.push({ contentHeight: contentSize.height, visibleHeight: layoutMeasurement.height, offset: contentOffset.y });
  }, []);

  const current = useCallback(() => offersRef.current, []);

  return { offers, firstLoading, nextLoading, loadFirst, loadNext, onScroll, current };
}
