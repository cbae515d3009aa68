/** Downward travel that starts a pull, and the travel a release needs to refresh. */
const START_TRAVEL = 8;
export const PULL_THRESHOLD = 64;
const MAX_TRAVEL = 96;

type Pull = { id: number; startX: number; startY: number; active: boolean; travel: number };

export interface PullHandlers {
  /** Whether a refresh is running: no pull starts meanwhile. */
  refreshing: () => boolean;
  /** The indicator's travel while pulling; 0 when the pull ends. */
  onTravel: (travel: number) => void;
  onRefresh: () => void;
}

/** Whether anything scrollable between the pressed element and the root is scrolled down. */
function scrolledBelowTop(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return root.scrollTop > 0;
}

/**
 * A pointer dragged down while the list under `root` is at its top pulls; a release past the
 * threshold refreshes once. A pull never selects text nor presses what it started on. Returns the
 * detach.
 */
export function attachPull(root: HTMLElement, handlers: PullHandlers): () => void {
  let pull: Pull | null = null;
  let swallowClick = false;

  const onDown = (event: PointerEvent) => {
    swallowClick = false;
    if (event.button > 0 || handlers.refreshing() || scrolledBelowTop(event.target, root)) return;
    pull = { id: event.pointerId, startX: event.clientX, startY: event.clientY, active: false, travel: 0 };
  };
  const onMove = (event: PointerEvent) => {
    const p = pull;
    if (!p || p.id !== event.pointerId) return;
    const dy = event.clientY - p.startY;
    if (!p.active) {
      if (dy <= START_TRAVEL || Math.abs(dy) < Math.abs(event.clientX - p.startX)) {
        if (dy < -START_TRAVEL) pull = null;
        return;
      }
      p.active = true;
      // A mouse press has begun a text selection by now; a pull selects nothing.
      window.getSelection?.()?.removeAllRanges();
      try {
        root.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer is gone already; its release ends the pull.
      }
    }
    event.preventDefault();
    p.travel = Math.max(0, Math.min(MAX_TRAVEL, (dy - START_TRAVEL) / 1.5 + START_TRAVEL));
    handlers.onTravel(p.travel);
  };
  const onEnd = (event: PointerEvent) => {
    const p = pull;
    if (!p || p.id !== event.pointerId) return;
    pull = null;
    if (!p.active) return;
    const released = event.type === 'pointerup';
    swallowClick = released;
    handlers.onTravel(0);
    if (released && p.travel >= PULL_THRESHOLD && !handlers.refreshing()) handlers.onRefresh();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onEnd);
  root.addEventListener('pointercancel', onEnd);
  root.addEventListener('click', onClick, true);
  return () => {
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('pointermove', onMove);
    root.removeEventListener('pointerup', onEnd);
    root.removeEventListener('pointercancel', onEnd);
    root.removeEventListener('click', onClick, true);
  };
}
