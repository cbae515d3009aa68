/*
 * Checks what the phone map passes to react-native-maps, which is mocked here, so no native map is
 * drawn. The tests read the props of the mocked map and markers, fire presses at them with
 * hand-made native events, and follow a camera move from the ref to the library.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapView, type MapViewHandle } from './MapView';

const maps = jest.requireMock('react-native-maps') as { mockAnimateToRegion: jest.Mock };
const REGION = { latitude: 55.7558, longitude: 37.6173, latitudeDelta: 0.05, longitudeDelta: 0.05 };

describe('MapView on phones', () => {
  // No zoom limits are passed in, so 0 and 18 are the component's defaults.
  test('a controlled region with zoom 0-18, no rotation, tilt, own dot or locate button', () => {
    render(<MapView region={REGION} testID="map" />);
    expect(screen.getByTestId('map').props).toMatchObject({
      region: REGION,
      minZoomLevel: 0,
      maxZoomLevel: 18,
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: false,
      showsMyLocationButton: false,
      scrollEnabled: true,
      zoomEnabled: true,
    });
  });

  test('markers are pressable 25 px dots, or pins; a marker press is not a map press', () => {
    const onMarker = jest.fn();
    const onMap = jest.fn();
    render(
      <MapView
        region={REGION}
        testID="map"
        onPress={onMap}
        markers={[
          { key: '1', coordinate: REGION, color: '#FFD54F', onPress: onMarker, testID: 'marker-1' },
          { key: '2', coordinate: REGION, color: '#64B5F6', variant: 'pin', testID: 'marker-2' },
        ]}
      />,
    );
    // The marker's handler reads `stopPropagation` from the event, so the press has to bring an
    // object along.
    fireEvent.press(screen.getByTestId('marker-1'), { stopPropagation: jest.fn() });
    expect(onMarker).toHaveBeenCalledTimes(1);
    // The dot's style is an array of the shared look and the marker's own colour; both must be
    // there, in whatever order.
    expect(screen.getByTestId('marker-1').props.children.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 25, height: 25, borderWidth: 2 }), { backgroundColor: '#FFD54F' }]),
    );
    expect(screen.getByTestId('marker-2').props.pinColor).toBe('#64B5F6');
    // Icon-only: a marker without a name of its own still has a Russian one.
    expect(screen.getByTestId('marker-2').props.accessibilityLabel).toBe('Точка на карте');

    const map = screen.getByTestId('map');
    // The same handler gets both presses below. The one marked "marker-press" is dropped, while
    // the plain one reaches the caller as a bare coordinate, without the native event around it.
    fireEvent.press(map, { nativeEvent: { action: 'marker-press', coordinate: REGION } });
    expect(onMap).not.toHaveBeenCalled();
    fireEvent.press(map, { nativeEvent: { coordinate: { latitude: 55.76, longitude: 37.62 } } });
    expect(onMap).toHaveBeenCalledWith({ latitude: 55.76, longitude: 37.62 });
  });

  test('animateToRegion goes through the ref', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} initialRegion={REGION} />);
    // No duration is given, so the component's default of 500 ms must reach the library.
    ref.current!.animateToRegion(REGION);
    expect(maps.mockAnimateToRegion).toHaveBeenCalledWith(REGION, 500);
  });
});
