import { KIT_GALLERY } from '../config';

// A browser never receives a notification tap. Test builds let a browser test hand one in:
// `window.__ambroletTap(data)` passes the data to the same handler a phone's tap reaches.
export const TEST_TAP_HOOK = '__ambroletTap';

type Host = Record<string, unknown>;

/** In test builds on the web, listens for handed-in taps; elsewhere listens to nothing. */
export function listenForTestTaps(onTap: (data: unknown) => void, enabled: boolean = KIT_GALLERY): () => void {
  if (!enabled || typeof window === 'undefined') return () => {};
  const host = window as unknown as Host;
  const hook = (data: unknown) => {
    onTap(data);
  };
  host[TEST_TAP_HOOK] = hook;
  return () => {
    if (host[TEST_TAP_HOOK] === hook) delete host[TEST_TAP_HOOK];
  };
}
