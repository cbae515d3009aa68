export type MapCoordinate = { latitude: number; longitude: number };

/** A centre and the spans shown around it, in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type MapMarkerSpec = {
  key: string;
  coordinate: MapCoordinate;
  /** Fill of the 25 px dot (white 2 px border, shadow), or of the pin. */
  color: string;
  /** "pin": the platform's pin in `color` in place of the dot. */
  variant?: 'dot' | 'pin';
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

export type MapViewProps = {
  /** Controlled: the map moves there whenever it changes (the user may still pan in between). */
  region?: MapRegion;
  /** Where an uncontrolled map opens. */
  initialRegion?: MapRegion;
  markers?: readonly MapMarkerSpec[];
  /** A press on the map itself (not on a marker), with its coordinate. */
  onPress?: (coordinate: MapCoordinate) => void;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  /** Zoom levels, 0 (the world) to 18 (a street) unless given. */
  minZoomLevel?: number;
  maxZoomLevel?: number;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  testID?: string;
};

export type MapViewHandle = {
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
};

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 18;
export const MARKER_SIZE = 25;
/** What a screen reader calls a marker that names nothing else. */
export const DEFAULT_MARKER_LABEL = 'Точка на карте';
