/*
 * Checks the life of the window hook by starting and stopping listeners, with the enabled flag
 * passed explicitly so the build's own setting plays no part.
 */
import { listenForTestTaps, TEST_TAP_HOOK } from './testTaps';

const hook = () => (window as unknown as Record<string, unknown>)[TEST_TAP_HOOK];

describe('listenForTestTaps', () => {
  it('in a test build hands the data to the tap handler until it stops', () => {
    const onTap = jest.fn();
    const stop = listenForTestTaps(onTap, true);
    (hook() as (data: unknown) => void)({ screen: 'VerificationScreen' });
    expect(onTap).toHaveBeenCalledWith({ screen: 'VerificationScreen' });
    stop();
    expect(hook()).toBeUndefined();
  });

  it('a stopped listener leaves a newer one in place', () => {
    // Both listeners use the same window key, so the newer one replaces this one, and a late stop
    // must not delete a hook that is no longer its own.
    const stopOld = listenForTestTaps(jest.fn(), true);
    const onTap = jest.fn();
    const stopNew = listenForTestTaps(onTap, true);
    stopOld();
    (hook() as (data: unknown) => void)({ screen: 'Map' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Leaves window without a hook, which the next test relies on.
    stopNew();
  });

  it('in a normal build exposes nothing', () => {
    listenForTestTaps(jest.fn(), false);
    expect(hook()).toBeUndefined();
  });
});
