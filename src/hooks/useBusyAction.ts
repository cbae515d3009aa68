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
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } catch {
      // the action reports its own failure; a throw must not leave the control dead
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
