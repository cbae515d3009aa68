import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The first route of each nested stack, shown before that stack has reported a state. */
const NESTED_INITIAL: Readonly<Record<string, string>> = { Main: 'Map', GuestMain: 'ServiceOffersList' };

function focused(state: AnyState): AnyState['routes'][number] | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The focused route inside a root route's nested stack. A stack that has not reported its state
 * yet shows the route its parameters asked for, else its first route.
 */
export function nestedFocusedName(route: AnyState['routes'][number] | undefined): string | undefined {
  if (!route) return undefined;
  const nested = route.state as AnyState | undefined;
  if (nested) return focused(nested)?.name;
  const asked = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof asked === 'string' ? asked : NESTED_INITIAL[route.name];
}

/** The focused route of the stack under `Main` / `GuestMain`, else the focused root route. */
export function currentRouteName(rootState: AnyState | undefined): string | undefined {
  const root = rootState ? focused(rootState) : undefined;
  if (!root) return undefined;
  return root.name === 'Main' || root.name === 'GuestMain' ? nestedFocusedName(root) : root.name;
}

/** Routes under which the signed-in stack removes the bar. */
const BARLESS_ROUTES: ReadonlySet<string> = new Set(['SingleChat', 'ChatInfoScreen']);

/** The bar shows unless the signed-in stack's focused route is a chat or the chat info screen. */
export function isBarVisible(rootState: AnyState | undefined): boolean {
  const main = rootState?.routes.find((route) => route.name === 'Main');
  const name = nestedFocusedName(main);
  return name === undefined || !BARLESS_ROUTES.has(name);
}

type StackState = NavigationState;

/**
 * The stack with the route's topmost entry moved to the top, every entry keeping its key (so
 * their screens stay mounted, with their scroll and loaded pages); null when the stack has no
 * entry of that name.
 */
export function bringToTop(state: StackState, name: string): StackState | null {
  let at = -1;
  state.routes.forEach((route, index) => {
    if (route.name === name) at = index;
  });
  if (at === -1) return null;
  const entry = state.routes[at];
  if (!entry) return null;
  const routes = [...state.routes.slice(0, at), ...state.routes.slice(at + 1), entry];
  return { ...state, routes, index: routes.length - 1 };
}
