/*
 * Draws the phone map with react-native-maps from props shared with the browser twin. Marker specs
 * become library markers, and presses come back to the caller either through a marker's own
 * `onPress` or, as a plain coordinate, through the map's. Two guards keep a marker press from
 * counting as a map press as well: the marker stops the event, and the map handler drops events
 * marked as marker presses. Camera moves take another way, through the ref.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import RNMapView, { Marker, type MapPressEvent } from 'react-native-maps';

import { DEFAULT_MARKER_LABEL, MARKER_SIZE, MAX_ZOOM, MIN_ZOOM, type MapMarkerSpec, type MapViewHandle, type MapViewProps } from './mapTypes';

export type { MapCoordinate, MapMarkerSpec, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

/**
 * Half the size as radius makes the square a circle. The shadow settings work on iOS; Android
 * takes its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  dot: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
  },
});

/**
 * A pin passes no child, so the library draws its own pin, tinted by `pinColor`. A dot passes a
 * view as child, which replaces the pin, and carries the colour as its background.
 */
function MapMarker({ spec }: { spec: MapMarkerSpec }) {
  const { coordinate, color, variant = 'dot', onPress, testID, accessibilityLabel } = spec;
  return (
    <Marker
      coordinate={coordinate}
      {...(variant === 'pin' ? { pinColor: color } : {})}
      {...(testID ? { testID } : {})}
      accessibilityLabel={accessibilityLabel ?? DEFAULT_MARKER_LABEL}
      onPress={(event) => {
        // iOS also reports the press to the map; the marker has it.
        event.stopPropagation?.();
        // A marker without a handler still stops its press above and then does nothing.
        onPress?.();
      }}
    >
      {variant === 'pin' ? undefined : <View style={[styles.dot, { backgroundColor: color }]} />}
    </Marker>
  );
}

/** The map on iOS (Apple's) and Android (Google's; its key is a build setting). */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    region,
    initialRegion,
    markers = [],
    onPress,
    scrollEnabled = true,
    zoomEnabled = true,
    minZoomLevel = MIN_ZOOM,
    maxZoomLevel = MAX_ZOOM,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // Callers get this small handle, not the library's map, so the browser twin can offer the same
  // one. A move asked for while no map is mounted is silently dropped.
  useImperativeHandle(ref, () => ({
    animateToRegion: (to, durationMs = 500) => map.current?.animateToRegion(to, durationMs),
  }));

  const onMapPress = (event: MapPressEvent) => {
    // A marker press reaches the map too on iOS, marked as such.
    if ((event.nativeEvent as { action?: string }).action === 'marker-press') return;
    onPress?.(event.nativeEvent.coordinate);
  };

  // `region` and `initialRegion` are passed on only when given, so the library never sees either
  // as an explicit undefined. Marker keys must be unique within the list, since React matches
  // markers by them between renders.
  return (
    <RNMapView
      ref={map}
      style={style}
      {...(testID ? { testID } : {})}
      {...(region ? { region } : {})}
      {...(initialRegion ? { initialRegion } : {})}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      rotateEnabled={false}
      pitchEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      minZoomLevel={minZoomLevel}
      maxZoomLevel={maxZoomLevel}
      onPress={onMapPress}
    >
      {markers.map((spec) => (
        <MapMarker key={spec.key} spec={spec} />
      ))}
    </RNMapView>
  );
});
