/**
 * The browser's map drawing is a chunk of its own; fetched with the chat area, so the map tab
 * never waits for the network.
 */
export function prefetchMapDrawing(): void {
  import('../../platform/WebMapSurface').catch(() => undefined);
}
