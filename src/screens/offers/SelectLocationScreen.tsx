/*
 * Lets the user choose a point on a map, starting from the device position. On mount it loads the
 * location module, asks for permission and reads the position, with a spinner until that chain
 * ends. A position opens the map with a pin already on it; a failure, refusal or time-out leads to
 * the denied view with an inert map. A tap moves the pin, and confirming passes the point to the
 * callback from the route and goes back.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppIcon, BackIcon, CrossPlatformBlur, PrimaryButton, TextButton, ThemedScreen } from '../../components';
import { LocationDeniedModal } from '../../components/LocationDeniedModal';
import { loadLocation } from '../../platform/location';
import { MapView } from '../../platform/MapView';
import type { MapCoordinate, MapMarkerSpec, MapRegion } from '../../platform/mapTypes';
import { getColors, useScheme } from '../../theme';
import { createServiceOffersListScreenStyles } from './styles';

/** A permission request or position read that has not answered by then counts as failed. */
export const POSITION_TIMEOUT_MS = 15000;
/**
 * In degrees: 0.005 of latitude is about 550 m, so the map opens close to the user.
 */
const REGION_DELTA = 0.005;
// Where the inert map of the denied view looks: the city the service starts in.
const FALLBACK_REGION: MapRegion = { latitude: 55.7558, longitude: 37.6173, latitudeDelta: 0.05, longitudeDelta: 0.05 };

type Nav = { goBack: () => void };

/**
 * Rejects when the promise has not settled within ms. The losing call is not cancelled; it runs on
 * and its late result is dropped.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  // Clearing the timer on either outcome keeps a quick answer from leaving a 15-second timer
  // behind.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The device position, or null when permission is refused or no position can be had in time. */
async function readDevicePosition(): Promise<MapCoordinate | null> {
  // Each of the three steps has a limit of its own, so the whole chain may take close to 45
  // seconds before it gives up.
  const Location = await withTimeout(loadLocation(), POSITION_TIMEOUT_MS);
  const permission = await withTimeout(Location.requestForegroundPermissionsAsync(), POSITION_TIMEOUT_MS);
  if (permission?.status !== Location.PermissionStatus.GRANTED) return null;
  const current = await withTimeout(Location.getCurrentPositionAsync({}), POSITION_TIMEOUT_MS);
  const { latitude, longitude } = current?.coords ?? {};
  // Number.isFinite also turns down undefined, which is what a reply without coords yields after
  // the empty-object fallback.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number };
}

/** A full-screen map on which the user places one point and hands it back. */
export function SelectLocationScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createServiceOffersListScreenStyles(scheme), [scheme]);
  const [loading, setLoading] = useState(true);
  const [start, setStart] = useState<MapCoordinate | null>(null);
  const [point, setPoint] = useState<MapCoordinate | null>(null);

  useEffect(() => {
    // Turned false on unmount, so an answer that arrives later changes no state.
    let live = true;
    // The catch turns a rejection, time-outs included, into null, so failure and refusal share one
    // path.
    readDevicePosition()
      .catch(() => null)
      .then((position) => {
        if (!live) return;
        // start fixes the opening region and stays put, while point follows the taps; both begin
        // at the same place.
        setStart(position);
        setPoint(position);
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const handleMapPress = (coordinate: MapCoordinate) => setPoint(coordinate);

  const handleConfirm = () => {
    // The route parameter has no checked type here, so it is tested to be a function before the
    // call.
    const onSelectLocation = (route.params as { onSelectLocation?: unknown } | undefined)?.onSelectLocation;
    if (point && typeof onSelectLocation === 'function') {
      // The callback takes lat and lng, not the latitude and longitude used on the map.
      onSelectLocation({ lat: point.latitude, lng: point.longitude });
    }
    navigation.goBack();
  };

  if (loading) {
    return (
      <ThemedScreen>
        <View style={[styles.mapContainer, { alignItems: 'center', justifyContent: 'center' }]}>
          <ActivityIndicator size="large" color={colors.primary} testID="select-location-loading" />
        </View>
      </ThemedScreen>
    );
  }

  const backPanel = (
    <View style={styles.mapHeaderRow} pointerEvents="box-none">
      <CrossPlatformBlur style={styles.backToListButton}>
        <TextButton
          title={<AppIcon Icon={BackIcon} width={28} height={28} color={colors.textPrimary} />}
          accessibilityLabel="Назад"
          onPress={() => navigation.goBack()}
          testID="select-location-back"
        />
      </CrossPlatformBlur>
    </View>
  );

  if (!start) {
    return (
      <ThemedScreen>
        <View style={styles.mapContainer} testID="select-location-denied">
          <MapView style={styles.fullMap} initialRegion={FALLBACK_REGION} scrollEnabled={false} zoomEnabled={false} />
          {backPanel}
          <LocationDeniedModal />
        </View>
      </ThemedScreen>
    );
  }

  const region: MapRegion = { ...start, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
  const markers: MapMarkerSpec[] = point
    ? [{ key: 'point', coordinate: point, color: colors.secondary, variant: 'pin', testID: 'select-location-marker', accessibilityLabel: 'Выбранная точка' }]
    : [];

  return (
    <ThemedScreen>
      <View style={styles.mapContainer}>
        <MapView style={styles.fullMap} initialRegion={region} markers={markers} onPress={handleMapPress} testID="select-location-map" />
        {backPanel}
        <PrimaryButton title="Подтвердить точку" onPress={handleConfirm} style={styles.btnPut} testID="select-location-confirm" />
      </View>
    </ThemedScreen>
  );
}
