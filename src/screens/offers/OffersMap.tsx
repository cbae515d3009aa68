/*
 * Shows offers as map markers around the device position, with a preview card for the selected
 * one. A marker press starts a short timer that ends in the selection, a press on the bare map
 * cancels both, and a press on the preview hands the offer id to the owner. Without a position
 * there are no markers and no starting region, and the location-denied modal is drawn over the
 * map.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { AppIcon, BackIcon, CrossPlatformBlur } from '../../components';
import { LocationDeniedModal } from '../../components/LocationDeniedModal';
import { MapView } from '../../platform/MapView';
import type { MapMarkerSpec, MapRegion } from '../../platform/mapTypes';
import { getColors, useScheme } from '../../theme';
import { formatOfferPrice, formatPreviewPrice, NO_PHOTO_TEXT, offerPictureUrl } from './offerFormat';
import type { DevicePosition } from './offerQuery';
import { spreadMarkers } from './spreadMarkers';
import type { ServiceOffersListScreenStyles } from './styles';

/** A marker press selects its offer after this wait. */
export const SELECT_DELAY_MS = 100;
/**
 * Degrees shown in each direction: 0.005 of latitude is roughly 550 metres, so the map opens at
 * street level.
 */
const REGION_DELTA = 0.005;

export type OffersMapProps = {
  offers: readonly ServiceOffer[];
  position: DevicePosition | null;
  styles: ServiceOffersListScreenStyles;
  onBack: () => void;
  onOpenOffer: (offerId: number) => void;
  /** The preview's price with its currency, as on the grid card. */
  priceWithCurrency?: boolean;
};

/** Map mode: every offer as a marker, a preview card for the one last pressed. */
export default function OffersMap({ offers, position, styles, onBack, onOpenOffer, priceWithCurrency = false }: OffersMapProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const [selected, setSelected] = useState<ServiceOffer | null>(null);
  // Holds at most one pending selection; null means none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup comes from the first render, which is fine because clearTimer touches nothing but
  // the ref.
  useEffect(() => clearTimer, []);

  const markers = useMemo<MapMarkerSpec[]>(() => {
    // Offers alone are not enough: until the position is known the map stays without markers.
    if (!position) return [];
    return spreadMarkers(offers).map(({ offer, coordinate }) => ({
      key: String(offer.id),
      coordinate,
      color: colors.secondary,
      testID: `offer-marker-${offer.id}`,
      accessibilityLabel: offer.title,
      onPress: () => {
        // A new press replaces the waiting one. Press A at 0 ms and B at 60 ms, and A's timer is
        // cancelled, so B alone is selected, at 160 ms.
        clearTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          setSelected(offer);
        }, SELECT_DELAY_MS);
      },
    }));
  }, [offers, position, colors.secondary]);

  // Recomputed only when the position object changes. While it is undefined, the prop is left off
  // the map entirely.
  const initialRegion = useMemo<MapRegion | undefined>(
    () =>
      position
        ? { latitude: position.latitude, longitude: position.longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA }
        : undefined,
    [position],
  );

  const uri = selected ? offerPictureUrl(selected.imageUrl) : undefined;

  return (
    <View style={styles.mapContainer} testID="offers-map">
      <MapView
        style={styles.fullMap}
        {...(initialRegion ? { initialRegion } : {})}
        markers={markers}
        onPress={() => {
          // Without this, a marker pressed just before the bare map would still open its preview
          // once the delay ran out.
          clearTimer();
          setSelected(null);
        }}
        testID="offers-map-view"
      />
      <View style={styles.mapHeaderRow} pointerEvents="box-none">
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Назад к списку" testID="offers-map-back">
          <CrossPlatformBlur style={styles.backToListButton}>
            <AppIcon Icon={BackIcon} width={28} height={28} color={colors.textPrimary} />
          </CrossPlatformBlur>
        </Pressable>
      </View>
      {selected ? (
        <Pressable
          style={styles.previewCard}
          onPress={() => {
            const id = selected.id;
            // The preview is dismissed before the id is handed over, so the card is gone if the
            // map is still mounted when the user returns.
            setSelected(null);
            onOpenOffer(id);
          }}
          accessibilityRole="button"
          accessibilityLabel={selected.title}
          testID="offers-map-preview"
        >
          <CrossPlatformBlur style={styles.previewPanel}>
            {uri ? (
              <Image source={{ uri }} style={styles.previewImage} resizeMode="cover" />
            ) : (
              <View style={styles.previewNoPhoto}>
                <Text style={styles.noPhotoText}>{NO_PHOTO_TEXT}</Text>
              </View>
            )}
            <View style={styles.previewBody}>
              <Text style={styles.cardTitle} numberOfLines={1}>
                {selected.title}
              </Text>
              <Text style={styles.cardPrice} numberOfLines={1}>
                {priceWithCurrency ? formatOfferPrice(selected.price, selected.currency) : formatPreviewPrice(selected.price)}
              </Text>
            </View>
          </CrossPlatformBlur>
        </Pressable>
      ) : null}
      {position ? null : <LocationDeniedModal />}
    </View>
  );
}
