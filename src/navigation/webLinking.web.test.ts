/*
 * Checks the browser side of navigation: which address a navigation state shows, and how the entry
 * under the app's first one answers Back. States are built by hand as nested stacks, and history
 * steps are imitated by sending `popstate` events, so no real navigator takes part.
 */
import { installStartGuard, pathOfState, webLinking } from './webLinking.web';

type State = NonNullable<Parameters<typeof pathOfState>[0]>;
/**
 * The last route is the focused one, as on top of a stack.
 */
const stack = (routes: { name: string; params?: object; state?: State }[]): State =>
  ({ index: routes.length - 1, routes }) as unknown as State;

describe('the address of a navigation state', () => {
  // Only the innermost focused route counts. In the first row the path runs from `Main` to
  // `ServiceOfferDetails` with id 12; with `Login` on top, the offer beneath is ignored and the
  // address is `/`.
  it.each([
    ['offer details in the signed-in stack', stack([{ name: 'Main', state: stack([{ name: 'Map' }, { name: 'ServiceOfferDetails', params: { offerId: 12 } }]) }]), '/service-offer/12'],
    ['offer details in the guest stack', stack([{ name: 'GuestMain', state: stack([{ name: 'ServiceOffersList' }, { name: 'ServiceOfferDetails', params: { offerId: 7 } }]) }]), '/service-offer/7'],
    ['a screen without a link', stack([{ name: 'Main', state: stack([{ name: 'Map' }, { name: 'Profile' }]) }]), '/'],
    ['the log-in over offer details', stack([{ name: 'GuestMain', state: stack([{ name: 'ServiceOfferDetails', params: { offerId: 7 } }]) }, { name: 'Login' }]), '/'],
    ['a reset screen keeps its token out of the address', stack([{ name: 'GuestMain' }, { name: 'ResetPassword', params: { token: 'secret' } }]), '/'],
    ['details with an id that is no positive integer', stack([{ name: 'GuestMain', state: stack([{ name: 'ServiceOfferDetails', params: { offerId: '12abc' } }]) }]), '/'],
    ['no state', undefined, '/'],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  it('never builds a state from an address: the start-up gate decides what a link opens', () => {
    expect(webLinking().getStateFromPath?.('/service-offer/12', undefined)).toBeUndefined();
  });
});

describe('the entry under the first screen', () => {
  it('turns Back round before the navigator sees it, and swallows the step forward', () => {
    window.history.replaceState(null, '', '/reset-password?token=t1');
    const navigatorListener = jest.fn();
    installStartGuard();
    // Stands in for the navigator. It is registered without capture, so the guard's capturing
    // listener runs first and can stop the event.
    window.addEventListener('popstate', navigatorListener);
    // Replaced so that no real history step adds events of its own; the test sends them.
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    // The app's first entry keeps the start address for the link rules.
    expect(window.location.pathname + window.location.search).toBe('/reset-password?token=t1');

    window.dispatchEvent(new PopStateEvent('popstate', { state: { __appStart: true } }));
    expect(go).toHaveBeenCalledWith(1);
    // Stands for the event that `go(1)` would cause. It is swallowed whatever its state holds,
    // because the guard is waiting for it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'first' } }));
    expect(navigatorListener).not.toHaveBeenCalled();

    // Other entries reach the navigator.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'details' } }));
    // The guard waits for one event only, so this one passes.
    expect(navigatorListener).toHaveBeenCalledTimes(1);
    go.mockRestore();
    window.removeEventListener('popstate', navigatorListener);
  });
});
