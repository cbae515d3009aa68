import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import { parseOfferId } from './deepLinks';

// The browser's Back and Forward move through the stacks, and the address shows the screens that
// a link can open. What an address opens at a load is decided by the start-up gate's link rules
// alone, so the container never builds a state from a path by itself.

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function focusedLeaf(state: AnyState | undefined): AnyRoute | undefined {
  let route: AnyRoute | undefined;
  let current = state;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  return route;
}

/** The address of a navigation state: an offer's link on its details, else the start address. */
export function pathOfState(state: AnyState | undefined): string {
  const route = focusedLeaf(state);
  if (route?.name === 'ServiceOfferDetails') {
    const offerId = parseOfferId((route.params as { offerId?: unknown } | undefined)?.offerId);
    if (offerId !== null) return `/service-offer/${offerId}`;
  }
  return '/';
}

// The entry under the app's first one. Back onto it is turned round at once, so the browser's
// Back never leaves the app from its first screen, as the phone's back does not leave a stack's
// first screen for a blank page.
const START_GUARD = '__appStart';
let guarded = false;

export function installStartGuard(): void {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  const { history, location } = window;
  const here = location.pathname + location.search + location.hash;
  // The guard holds no link: a confirmation or reset token must not stay in the history.
  history.replaceState({ [START_GUARD]: true }, '', '/');
  history.pushState(null, '', here);
  let turningBack = false;
  window.addEventListener(
    'popstate',
    (event) => {
      if (turningBack) {
        // The step back onto the entry the user was on: the navigator has nothing to do.
        turningBack = false;
        event.stopImmediatePropagation();
        return;
      }
      if ((event.state as Record<string, unknown> | null)?.[START_GUARD] === true) {
        event.stopImmediatePropagation();
        turningBack = true;
        history.go(1);
      }
    },
    // Ahead of the navigator's own listener.
    true,
  );
}

let options: LinkingOptions<ParamListBase> | undefined;

export function webLinking(): LinkingOptions<ParamListBase> {
  installStartGuard();
  options ??= {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: (state) => pathOfState(state as AnyState),
  };
  return options;
}
