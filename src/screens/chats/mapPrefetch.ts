/** The phones' map is part of the bundle: nothing to fetch ahead. */
export function prefetchMapDrawing(): void {}
