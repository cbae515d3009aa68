import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarkerSpec, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

// The drawing loads with the first map shown, not with the screens that may show one.
const WebMapSurface = lazy(() => import('./WebMapSurface'));

const styles = StyleSheet.create({ placeholder: { backgroundColor: '#E8E4D8' } });

/** The browser twin of the map: no tiles are reachable, so it draws the region on a plain surface. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const surface = useRef<MapViewHandle | null>(null);
  // A move asked for while the drawing still loads is made once it is there.
  const pending = useRef<[MapRegion, number | undefined] | null>(null);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => {
      if (surface.current) surface.current.animateToRegion(region, durationMs);
      else pending.current = [region, durationMs];
    },
  }));

  const onSurface = useCallback((handle: MapViewHandle | null) => {
    surface.current = handle;
    const move = pending.current;
    if (handle && move) {
      pending.current = null;
      handle.animateToRegion(...move);
    }
  }, []);

  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <WebMapSurface {...props} ref={onSurface} />
    </Suspense>
  );
});
