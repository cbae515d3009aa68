// The swipe row's rules, shared by the browser twin; on the phones the gesture library applies
// the same ones (friction, no overshoot, threshold on release).

/** Where the row stands during a drag: from its start, never right of rest nor past the action. */
export function rowOffset(from: number, travel: number, actionWidth: number): number {
  return Math.min(0, Math.max(-actionWidth, from + travel));
}

/**
 * Where a released row goes. `travel` is the finger's travel divided by the friction (negative
 * to the left). A closed row opens past the threshold; an open row closes when pulled back past it.
 */
export function swipeTarget(wasOpen: boolean, travel: number, threshold: number, actionWidth: number): number {
  if (!wasOpen) return travel < -threshold ? -actionWidth : 0;
  return travel < threshold ? -actionWidth : 0;
}
