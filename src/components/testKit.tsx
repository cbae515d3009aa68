// Test-only: the overlay host around a stand-in screen, and a promise the test settles by hand.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { OverlayProvider, useOverlay, type OverlayApi } from './OverlayProvider';

/** Renders the host with a screen that reads "screen"; the accessor returns the host's api. */
export function renderOverlayHost(): () => OverlayApi {
  const api: { current: OverlayApi | null } = { current: null };
  function Grab() {
    api.current = useOverlay();
    return <Text>screen</Text>;
  }
  render(
    <OverlayProvider>
      <Grab />
    </OverlayProvider>,
  );
  return () => {
    if (!api.current) throw new Error('host not mounted');
    return api.current;
  };
}

/** Renders the host and shows the element in its slot. */
export function showInOverlay(element: ReactElement): () => OverlayApi {
  const overlay = renderOverlayHost();
  act(() => overlay().showOverlay(element));
  return overlay;
}

export function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
