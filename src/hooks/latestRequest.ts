import { useState } from 'react';

// Loads that can overlap (a new search, filter or page 1 while the last is still out): only the
// newest one of its kind may apply its reply, and live events that arrived while a load ran are
// applied again over its result, so a late reply never undoes what the user already saw.

export interface LatestRequest {
  /** Starts a request; the returned check is true while no newer request has begun. */
  begin(): () => boolean;
  /** Makes every running request stale (a screen reset, a sign-out). */
  cancel(): void;
}

export function createLatestRequest(): LatestRequest {
  let generation = 0;
  return {
    begin() {
      const mine = ++generation;
      return () => mine === generation;
    },
    cancel() {
      generation++;
    },
  };
}

export interface LiveLog<E> {
  /** Starts collecting for one load; the returned function ends it and gives what arrived meanwhile, in order. */
  start(): () => E[];
  /** Records a live event for every load still running. */
  record(event: E): void;
}

export function createLiveLog<E>(): LiveLog<E> {
  const running = new Map<number, E[]>();
  let next = 0;
  return {
    start() {
      const id = ++next;
      running.set(id, []);
      return () => {
        const got = running.get(id) ?? [];
        running.delete(id);
        return got;
      };
    },
    record(event) {
      for (const list of running.values()) list.push(event);
    },
  };
}

/** One `LatestRequest` for the component's lifetime. */
export function useLatestRequest(): LatestRequest {
  const [latest] = useState(createLatestRequest);
  return latest;
}

/** One `LiveLog` for the component's lifetime. */
export function useLiveLog<E>(): LiveLog<E> {
  const [log] = useState(() => createLiveLog<E>());
  return log;
}
