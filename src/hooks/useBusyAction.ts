import { useCallback, useEffect, useRef, useState } from 'react';

// One press, one request: while the action's promise runs, further calls are ignored. The ref
// guards within one frame (two taps before a re-render); `busy` is for drawing the control.

export interface BusyAction<A extends unknown[]> {
  /** Runs the action unless it is already running; resolves when it ends (never rejects). */
  run: (...args: A) => Promise<void>;
  busy: boolean;
}

export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): BusyAction<A> {
  // One action is the keyed rule with a single key.
  const { run: runKey, isBusy } = useKeyedBusyAction<0, A>((_key, ...args) => action(...args));
  const run = useCallback((...args: A) => runKey(0, ...args), [runKey]);
  return { run, busy: isBusy(0) };
}

export interface KeyedBusyAction<K, A extends unknown[]> {
  /** Runs the action for `key` unless that key's run is still going; other keys are not held up. */
  run: (key: K, ...args: A) => Promise<void>;
  /** Whether `key`'s run is going, for drawing that row's control. */
  isBusy: (key: K) => boolean;
}

/**
 * The same rule per row of a list: each key (a row's id) has its own busy state, so a press on one
 * row never swallows a press on another, and a second press on a running row is ignored.
 */
export function useKeyedBusyAction<K, A extends unknown[]>(
  action: (key: K, ...args: A) => unknown,
): KeyedBusyAction<K, A> {
  const running = useRef(new Set<K>());
  const mounted = useRef(true);
  const latest = useRef(action);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<K>>(() => new Set());

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (key: K, ...args: A) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyKeys(new Set(running.current));
    try {
      await latest.current(key, ...args);
    } catch {
      // the action reports its own failure; a throw must not leave the row dead
    } finally {
      running.current.delete(key);
      if (mounted.current) setBusyKeys(new Set(running.current));
    }
  }, []);

  const isBusy = useCallback((key: K) => busyKeys.has(key), [busyKeys]);

  return { run, isBusy };
}
