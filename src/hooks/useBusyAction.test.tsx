/*
 * Drives the busy hooks with actions whose promises the tests settle by hand, so the state between
 * a press and its end can be observed. Presses made inside one act come before the re-render and
 * so exercise the ref guard, while `busy` and `isBusy` are read afterwards and show the drawn
 * state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction, useKeyedBusyAction } from './useBusyAction';

describe('useBusyAction', () => {
  it('ignores calls while running, frees itself after a rejection', async () => {
    let finish: (() => void) | undefined;
    const action = jest.fn(
      (fail: boolean) =>
        new Promise<void>((resolve, reject) => {
          finish = fail ? () => reject(new Error('x')) : resolve;
        }),
    );
    const { result } = renderHook(() => useBusyAction(action));

    let first: Promise<void> | undefined;
    act(() => {
      first = result.current.run(true);
      void result.current.run(false);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      // The first run was started with `fail` true, so this rejects the action; awaiting `first`
      // still resolves because `run` swallows the rejection.
      finish?.();
      await first;
    });
    expect(result.current.busy).toBe(false);

    act(() => {
      void result.current.run(false);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useKeyedBusyAction', () => {
  it('holds each key on its own: a running row ignores its own presses, other rows run', async () => {
    const finish = new Map<number, (ok: boolean) => void>();
    const action = jest.fn(
      (id: number) =>
        new Promise<void>((resolve, reject) => {
          finish.set(id, (ok) => (ok ? resolve() : reject(new Error('x'))));
        }),
    );
    const { result } = renderHook(() => useKeyedBusyAction(action));

    act(() => {
      void result.current.run(1);
      void result.current.run(1);
      void result.current.run(2);
    });
    expect(action.mock.calls).toEqual([[1], [2]]);
    expect([result.current.isBusy(1), result.current.isBusy(2), result.current.isBusy(3)]).toEqual([true, true, false]);

    // Row 2 fails and is free again while row 1 still runs.
    await act(async () => finish.get(2)?.(false));
    expect([result.current.isBusy(1), result.current.isBusy(2)]).toEqual([true, false]);
    act(() => {
      void result.current.run(2);
      void result.current.run(1);
    });
    // Key 2 was freed by its failure, so its press adds the third call; key 1 is still pending and
    // its press adds none.
    expect(action.mock.calls).toEqual([[1], [2], [2]]);

    await act(async () => finish.get(1)?.(true));
    expect(result.current.isBusy(1)).toBe(false);
  });
});
