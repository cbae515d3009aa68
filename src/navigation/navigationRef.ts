import { createNavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

// The one reference to the navigation container, for code outside screens (the session store,
// deep links, notification taps).
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A held navigation is dropped when it could not be replayed within this time. */
export const PENDING_NAVIGATION_TTL_MS = 10000;

interface PendingNavigation {
  name: string;
  params: object | undefined;
  heldAt: number;
}

let pending: PendingNavigation[] = [];

type AnyState = NavigationState | PartialState<NavigationState>;

function stateRegisters(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => stateRegisters(route.state as AnyState | undefined, name));
}

/** Whether a mounted navigator knows the route right now. */
export function isRouteRegistered(name: string): boolean {
  return navigationRef.isReady() && stateRegisters(navigationRef.getRootState(), name);
}

function go(name: string, params: object | undefined): void {
  navigationRef.navigate(name, params);
}

/**
 * Navigates now when the container is ready and a mounted navigator knows the route; otherwise
 * holds the request until `flushPendingNavigation` can replay it.
 */
export function navigate(name: string, params?: object): void {
  if (isRouteRegistered(name)) {
    go(name, params);
    return;
  }
  pending.push({ name, params, heldAt: Date.now() });
}

/**
 * Replays, in order, the held navigations whose route is known now; drops those held too long.
 * Call from the container's onReady and onStateChange.
 */
export function flushPendingNavigation(): void {
  const now = Date.now();
  const held = pending.filter((entry) => now - entry.heldAt < PENDING_NAVIGATION_TTL_MS);
  const ready = held.filter((entry) => isRouteRegistered(entry.name));
  // Set before replaying: a replay fires onStateChange, which calls back in here.
  pending = held.filter((entry) => !ready.includes(entry));
  for (const entry of ready) go(entry.name, entry.params);
}

/** Forgets every held navigation (e.g. when the tree is rebuilt for another session). */
export function resetPendingNavigation(): void {
  pending = [];
}

export function pendingNavigationCount(): number {
  return pending.length;
}
