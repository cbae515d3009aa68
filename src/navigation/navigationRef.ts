import { createNavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

// The one reference to the navigation container, for code outside screens (the session store,
// deep links, notification taps).
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A held navigation is dropped when it could not be replayed within this time. */
export const PENDING_NAVIGATION_TTL_MS = 10000;

// One queue for everything that waits for the navigator: route openings and work that must
// decide against the tree of that moment (an offer link: signed in or not).
type Held =
  | { kind: 'navigate'; name: string; params: object | undefined; heldAt: number }
  | { kind: 'run'; run: () => void; heldAt: number };

let pending: Held[] = [];
// Between a flip of the session and the new container's onReady, the reference still shows
// the old tree: nothing may be decided against it.
let rebuilding = false;

type AnyState = NavigationState | PartialState<NavigationState>;

/** Root routes whose screen draws a nested stack of its own. */
const STACK_ROUTES: ReadonlySet<string> = new Set(['Main', 'GuestMain']);

function stateRegisters(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => stateRegisters(route.state as AnyState | undefined, name));
}

/** Whether a mounted navigator knows the route right now. */
export function isRouteRegistered(name: string): boolean {
  return navigationRef.isReady() && stateRegisters(navigationRef.getRootState(), name);
}

/**
 * Whether a held navigation can be decided now: the container is ready and the focused root
 * route's stack exists (the signed-in stack draws a spinner, and no stack, while it reads its
 * first-run keys).
 */
export function canDecide(): boolean {
  if (rebuilding || !navigationRef.isReady()) return false;
  const root = navigationRef.getRootState() as AnyState | undefined;
  const focused = root?.routes[root.index ?? root.routes.length - 1];
  return !focused || !STACK_ROUTES.has(focused.name) || focused.state !== undefined;
}

/**
 * Opens the route now when the tree can take it; while the container or the signed-in stack is
 * still being set up, holds it until `flushPendingNavigation`. A route the settled tree does not
 * register (any route but the welcome screen in welcome mode, for instance) opens nothing.
 */
export function navigate(name: string, params?: object): void {
  if (canDecide()) {
    if (isRouteRegistered(name)) navigationRef.navigate(name, params);
    return;
  }
  pending.push({ kind: 'navigate', name, params, heldAt: Date.now() });
}

/** Runs `run` as soon as the tree can be decided on; decisions inside it see that moment's state. */
export function whenNavigatorReady(run: () => void): void {
  if (canDecide()) {
    run();
    return;
  }
  pending.push({ kind: 'run', run, heldAt: Date.now() });
}

/**
 * Replays, in order, what is held once the tree can be decided on; drops what was held too long.
 * Call from the container's onReady and onStateChange.
 */
export function flushPendingNavigation(): void {
  if (!canDecide() || pending.length === 0) return;
  const now = Date.now();
  const due = pending.filter((entry) => now - entry.heldAt < PENDING_NAVIGATION_TTL_MS);
  // Emptied before replaying: a replay fires onStateChange, which calls back in here.
  pending = [];
  for (const entry of due) {
    if (entry.kind === 'run') entry.run();
    else navigate(entry.name, entry.params);
  }
}

/** The tree is being built anew: hold everything until `treeRebuilt`. */
export function rebuildingTree(): void {
  rebuilding = true;
}

/** The new container is ready: replay what waited for it. Call from its onReady. */
export function treeRebuilt(): void {
  rebuilding = false;
  flushPendingNavigation();
}

/** Forgets everything held (at sign-out: nothing the old session asked for opens in the next). */
export function resetPendingNavigation(): void {
  pending = [];
  rebuilding = false;
}

export function pendingNavigationCount(): number {
  return pending.length;
}
