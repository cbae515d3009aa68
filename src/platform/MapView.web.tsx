import { forwardRef, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarkerSpec, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

// The drawing loads with the first map shown, not with the screens that may show one.
const WebMapSurface = lazy(() => import('./WebMapSurface'));

const styles = StyleSheet.create({ placeholder: { backgroundColor: '#E8E4D8' } });

/** The browser twin of the map: no tiles are reachable, so it draws the region on a plain surface. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
      <WebMapSurface {...props} ref={ref} />
    </Suspense>
  );
});
