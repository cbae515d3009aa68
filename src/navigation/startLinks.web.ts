/** The address the tab was loaded at. */
export function getStartUrl(): Promise<string | null> {
  return Promise.resolve(typeof window === 'undefined' ? null : window.location.href);
}

/**
 * A browser tab gets no later links: another link is another load, and the address within the
 * app is the navigator's own (the link module's web listener reports the current address at every
 * window message, which would open the shown offer again).
 */
export function subscribeToLinks(_onUrl: (url: string) => void): () => void {
  return () => {};
}
