import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './useBusyAction';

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
