/*
 * Runs FloodGate on a fake clock, so a 60 s block passes at once and its edges can be tested to
 * the millisecond. Before a test, a fresh gate is given a closure over `rule`, and the lift
 * callbacks write user ids into `lifted`. Afterwards the gate is disposed before real timers
 * return, so its pending timeouts are cleared on the clock that made them.
 */
import { FloodGate, type FloodRule } from './flood';

describe('FloodGate', () => {
  let rule: FloodRule;
  let gate: FloodGate;
  let lifted: number[];
  const hit = (userId = 1) => gate.hit(userId, () => lifted.push(userId));

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    rule = { maxMessages: 5, windowMs: 10_000, blockMs: 60_000 };
    gate = new FloodGate(() => rule);
    lifted = [];
  });
  afterEach(() => {
    gate.dispose();
    jest.useRealTimers();
  });

  test('five messages in 10 s pass; the sixth starts a 60 s block, refused like every one during it', () => {
    for (let i = 0; i < 5; i++) {
      expect(hit()).toEqual({ ok: true });
      jest.advanceTimersByTime(1000);
    }
    // The hits fell at 0, 1, 2, 3 and 4 s; this one comes at 5 s, so the block ends at 65 s.
    const until = Date.now() + 60_000;
    expect(hit()).toEqual({ ok: false, until, started: true });
    jest.advanceTimersByTime(59_999);
    expect(hit()).toEqual({ ok: false, until, started: false });
    expect(lifted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lifted).toEqual([1]);
    expect(gate.blockedUntil(1)).toBeNull();
    expect(hit()).toEqual({ ok: true });
  });

  test('the window slides: messages older than 10 s no longer count', () => {
    for (let i = 0; i < 5; i++) hit();
    // At an age of exactly 10 000 ms a message has already left the window.
    jest.advanceTimersByTime(10_000);
    for (let i = 0; i < 5; i++) expect(hit()).toEqual({ ok: true });
    expect(hit()).toMatchObject({ ok: false, started: true });
  });

  test('users are counted apart, and the numbers are read at each message', () => {
    for (let i = 0; i < 5; i++) hit(1);
    expect(hit(2)).toEqual({ ok: true });
    rule = { maxMessages: 1, windowMs: 10_000, blockMs: 500 };
    expect(hit(2)).toMatchObject({ ok: false, started: true });
    jest.advanceTimersByTime(500);
    expect(lifted).toEqual([2]);
  });
});
