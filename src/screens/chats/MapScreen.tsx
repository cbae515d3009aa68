/*
 * Shows a full-screen map of city and district chats around the device, with a filter, a preview
 * card and a way into the chosen chat. The first position and the later reports of the watch all
 * go through updateLocation, which stores the position, recentres the region, sends a geo ping and
 * reloads the chats. Loaded chats become points, the filter narrows those to markers, and a marker
 * tap selects the point that the card describes. Asynchronous steps share the alive flag and the
 * latest-request guard, so a late answer does not write state after unmount or over a newer load.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { LocationSubscription } from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getChats, getPublicChatsForMap, sendGeoPing } from '../../api/chats';
import { getCurrentUser } from '../../api/account';
import { AppIcon, CrossPlatformBlur, MapPinIcon, MenuIcon } from '../../components';
import { AuthRequiredModal } from '../../components/AuthRequiredModal';
import { LocationDeniedModal } from '../../components/LocationDeniedModal';
import { loadLocation } from '../../platform/location';
import { useLatestRequest } from '../../hooks/latestRequest';
import { MapView } from '../../platform/MapView';
import type { MapCoordinate, MapMarkerSpec, MapRegion, MapViewHandle } from '../../platform/mapTypes';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import {
  guestPoints,
  previewText,
  regionAround,
  shownPoints,
  userPoints,
  WORLD_REGION,
  type MapFilter,
  type MapPoint,
} from './mapRules';
import { prefetchMapDrawing } from './mapPrefetch';

// Runs once, when this module is first imported, so it comes before any render of the screen.
prefetchMapDrawing();

const BUTTON_SIZE = 48;
/**
 * The filter panel is placed below the round buttons by BUTTON_SIZE, so a change of the button
 * height moves the panel with it.
 */
const DOT_SIZE = 12;
// Accuracy.High; the module itself loads with the first position request.
export const WATCH_OPTIONS = { accuracy: 4, timeInterval: 10000, distanceInterval: 30 };

/**
 * Any scheme other than 'dark' gets the light colours. The result depends on the scheme alone,
 * which lets the screen memoize it by scheme.
 */
export function createMapStyles(scheme: Scheme) {
  const colors = getColors(scheme === 'dark' ? 'dark' : 'light');
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    map: { ...StyleSheet.absoluteFill },
    topBar: {
      position: 'absolute',
      left: spacing.m,
      right: spacing.m,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    roundButton: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filterPanel: {
      position: 'absolute',
      left: spacing.m,
      paddingVertical: spacing.s,
      paddingHorizontal: spacing.m,
      borderRadius: spacing.m,
      gap: spacing.s,
    },
    filterEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingVertical: spacing.xxs },
    filterDot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
    filterLabel: { ...textStyles.body, color: colors.textPrimary },
    card: { position: 'absolute', left: spacing.m, right: spacing.m, bottom: spacing.l },
    cardPanel: { paddingVertical: spacing.m, paddingHorizontal: spacing.l, borderRadius: spacing.l },
    cardText: { ...textStyles.bodyBold, color: colors.textPrimary, textAlign: 'center' },
  });
}

type Nav = { navigate: (name: string, params?: object) => void };

/** The chat map: city and district chats around the device position, following it. */
export function MapScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createMapStyles(scheme), [scheme]);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Nav>();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);

  // Stays null until a position arrives. Together with region it decides whether the world view or
  // the chat map is drawn.
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  // True until the first position is stored or the permission is refused. An error before that
  // point leaves it true.
  const [waiting, setWaiting] = useState(true);
  const [region, setRegion] = useState<MapRegion | null>(null);
  const [points, setPoints] = useState<MapPoint[]>([]);
  const [selected, setSelected] = useState<MapPoint | null>(null);
  const [filter, setFilter] = useState<MapFilter>({ city: true, district: true });
  const [filterOpen, setFilterOpen] = useState(false);
  const [authVisible, setAuthVisible] = useState(false);
  // The lazy initializer keeps one Animated.Value for the life of the screen. It rises to 1 with
  // the first marker tap and is not lowered again, so a second tap swaps the card's text without a
  // new fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const map = useRef<MapViewHandle>(null);
  // A ref, not state, because the asynchronous steps below must read the current value after their
  // awaits, not the one captured when they started.
  const alive = useRef(true);
  const latest = useLatestRequest();

  // Guests get the public chats, signed-in users their own map data. The identity changes with
  // isLoggedIn, which makes both effects below run again after a login or logout.
  const loadChats = useCallback(
    async () => {
      // Taken before the first await, so loads are ranked by when they started, not by when they
      // finished. If an older load answers last, isLatest() keeps it from replacing the newer
      // points.
      const isLatest = latest.begin();
      if (!isLoggedIn) {
        const chats = await getPublicChatsForMap();
        if (alive.current && isLatest()) setPoints(guestPoints(chats));
        return;
      }
      try {
        // Awaited before getChats starts, so a failure here ends the load in the catch below
        // without asking for the chats.
        await getCurrentUser();
        const { mapData } = await getChats();
        if (alive.current && isLatest()) setPoints(userPoints(mapData));
      } catch {
        // A failed load keeps the points there are.
      }
    },
    [latest, isLoggedIn],
  );

  // Single entry for the first position and every watch report. It checks alive itself because the
  // watch can call back between unmount and removal of the subscription.
  const updateLocation = useCallback(
    (at: MapCoordinate) => {
      if (!alive.current) return;
      setPosition(at);
      setRegion(regionAround(at));
      // The map does not depend on the ping, so its failure is swallowed and the chats load either
      // way.
      sendGeoPing(at.latitude, at.longitude).catch(() => {});
      void loadChats();
    },
    [loadChats],
  );

  // Start: permission, a first position, then the watch.
  useEffect(() => {
    // The cleanup of the previous run lowered the flag. Without raising it here, a re-run after
    // isLoggedIn changes would drop every later result.
    alive.current = true;
    // Local to this run of the effect, so the cleanup removes the subscription its own run
    // created.
    let watch: LocationSubscription | null = null;
    void (async () => {
      try {
        const Location = await loadLocation();
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!alive.current) return;
        // A missing permission result counts as refused. Position is still null then, so ending
        // the wait keeps the world view and its modal on screen.
        if (permission?.status !== Location.PermissionStatus.GRANTED) {
          setWaiting(false);
          return;
        }
        const current = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
        if (!alive.current) return;
        const first = { latitude: current.coords.latitude, longitude: current.coords.longitude };
        updateLocation(first);
        setWaiting(false);
        void loadChats();
        // Started only after the first position is stored. If starting it fails, the catch leaves
        // that position and the loaded map in place; they are just no longer followed.
        const subscription = await Location.watchPositionAsync(WATCH_OPTIONS, (report) => {
          updateLocation({ latitude: report.coords.latitude, longitude: report.coords.longitude });
        });
        // The screen went while the watch was starting: stop it at once.
        if (!alive.current) subscription.remove();
        else watch = subscription;
      } catch {
        // No position: the world view and the prompt stay.
      }
    })();
    // Lowering the flag first covers a watch that is still starting: watch is null here, and the
    // check after the await removes the subscription instead.
    return () => {
      alive.current = false;
      watch?.remove();
    };
  }, [updateLocation, loadChats]);

  // On focus, and whenever the kept position changes while focused.
  useFocusEffect(
    useCallback(() => {
      // Nothing is loaded before a position exists. The inner useCallback matters: useFocusEffect
      // re-runs whenever its callback changes, so an inline function would reload on every render.
      if (position) void loadChats();
    }, [position, loadChats]),
  );

  // The filter works on points already loaded, so toggling a kind needs no request.
  const shown = useMemo(() => shownPoints(points, filter), [points, filter]);

  const showChatPreview = useCallback(
    (point: MapPoint) => {
      setSelected(point);
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    },
    [opacity],
  );

  // Rebuilt only when the visible points or the colours change, so opening the filter panel or
  // selecting a point hands MapView the same array. City points take the accent colour and the
  // others the secondary one, matching the dots in the filter panel.
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      shown.map((point) => ({
        key: String(point.id),
        coordinate: { latitude: point.latitude, longitude: point.longitude },
        color: point.scale === 'city' ? colors.accent : colors.secondary,
        testID: `map-point-${point.id}`,
        accessibilityLabel: point.name ?? 'Чат',
        onPress: () => showChatPreview(point),
      })),
    [shown, colors.accent, colors.secondary, showChatPreview],
  );

  // A guest stays on the map and sees the login prompt; only a signed-in user is taken to the
  // chat.
  const handleChatPress = () => {
    if (!selected) return;
    if (isLoggedIn) navigation.navigate('SingleChat', { chatId: String(selected.id), chatType: selected.type });
    else setAuthVisible(true);
  };

  // This view has its own MapView without the ref, so map.current is set only once the chat map
  // below is mounted.
  if (waiting || !position || !region) {
    return (
      <View style={styles.screen} testID="map-screen">
        <MapView style={styles.map} initialRegion={WORLD_REGION} testID="map-waiting" />
        <LocationDeniedModal />
      </View>
    );
  }

  // Keeps the buttons below the status bar or notch. The filter panel adds BUTTON_SIZE and one
  // more spacing.s to the same value to sit under them.
  const top = insets.top + spacing.s;
  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={map}
        style={styles.map}
        region={region}
        markers={markers}
        minZoomLevel={0}
        maxZoomLevel={18}
        onPress={() => setFilterOpen(false)}
        testID="chat-map"
      />
      <View style={[styles.topBar, { top }]} pointerEvents="box-none">
        <Pressable
          onPress={() => setFilterOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Фильтр чатов"
          testID="map-filter"
        >
          <CrossPlatformBlur intensity={40} style={styles.roundButton}>
            <AppIcon Icon={MenuIcon} color={colors.textPrimary} />
          </CrossPlatformBlur>
        </Pressable>
        <Pressable
          onPress={() => map.current?.animateToRegion(region, 500)}
          accessibilityRole="button"
          accessibilityLabel="К моему местоположению"
          testID="map-locate"
        >
          <CrossPlatformBlur intensity={40} style={styles.roundButton}>
            <AppIcon Icon={MapPinIcon} color={colors.textPrimary} />
          </CrossPlatformBlur>
        </Pressable>
      </View>
      {filterOpen ? (
        <CrossPlatformBlur intensity={40} style={[styles.filterPanel, { top: top + BUTTON_SIZE + spacing.s }]} testID="map-filter-panel">
          <Pressable
            style={styles.filterEntry}
            onPress={() => setFilter((f) => ({ ...f, city: !f.city }))}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: filter.city }}
            testID="map-filter-city"
          >
            <View style={[styles.filterDot, { backgroundColor: filter.city ? colors.accent : colors.disabled }]} />
            <Text style={styles.filterLabel}>Городские</Text>
          </Pressable>
          <Pressable
            style={styles.filterEntry}
            onPress={() => setFilter((f) => ({ ...f, district: !f.district }))}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: filter.district }}
            testID="map-filter-district"
          >
            <View style={[styles.filterDot, { backgroundColor: filter.district ? colors.secondary : colors.disabled }]} />
            <Text style={styles.filterLabel}>Районные</Text>
          </Pressable>
        </CrossPlatformBlur>
      ) : null}
      {selected ? (
        <Animated.View style={[styles.card, { opacity }]}>
          <Pressable onPress={handleChatPress} accessibilityRole="button" testID="map-preview">
            <CrossPlatformBlur intensity={30} style={styles.cardPanel}>
              <Text style={styles.cardText} numberOfLines={2}>
                {previewText(selected, isLoggedIn)}
              </Text>
            </CrossPlatformBlur>
          </Pressable>
        </Animated.View>
      ) : null}
      <AuthRequiredModal
        visible={authVisible}
        context="map"
        onClose={() => setAuthVisible(false)}
        onLogin={() => {
          // The prompt is closed before leaving; otherwise authVisible would still be true when
          // the user comes back to this screen.
          setAuthVisible(false);
          navigation.navigate('Login');
        }}
      />
    </View>
  );
}
