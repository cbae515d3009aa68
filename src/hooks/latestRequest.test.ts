/*
 * Checks the staleness rule for overlapping requests and the event collection of overlapping
 * loads, using the plain factories without rendering a component.
 */
import { createLatestRequest, createLiveLog } from './latestRequest';

describe('createLatestRequest', () => {
  it('lets only the newest request apply, and cancel makes all stale', () => {
    const latest = createLatestRequest();
    const first = latest.begin();
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});

describe('createLiveLog', () => {
  it('gives each load exactly the events that arrived while it ran', () => {
    const log = createLiveLog<number>();
    log.record(0);
    const endA = log.start();
    log.record(1);
    const endB = log.start();
    log.record(2);
    // Event 0 came before either load started, so no list holds it; load A began before 1, load B
    // only before 2.
    expect(endA()).toEqual([1, 2]);
    log.record(3);
    expect(endB()).toEqual([2, 3]);
    expect(endB()).toEqual([]);
  });
});
