/*
 * Draws one offer as a pressable card and reports its id upwards when pressed, leaving navigation
 * to the owner. The component is memoised with a shallow prop comparison, so callers need to pass
 * stable styles, style and onOpen values for it to skip renders.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ServiceOffer } from '../../api/types';
import { formatOfferPrice, NO_PHOTO_TEXT, offerPictureUrl } from './offerFormat';
import type { ServiceOffersListScreenStyles } from './styles';

export type OfferCardProps = {
  offer: ServiceOffer;
  styles: ServiceOffersListScreenStyles;
  onOpen: (offerId: number) => void;
  /**
   * Applied after the base card style, so it wins where both set a property; the pressed style
   * comes later still.
   */
  style?: StyleProp<ViewStyle>;
};

/** A grid card: the first photo in a fixed box, the title on one line and the price line. */
export const OfferCard = memo(function OfferCard({ offer, styles, onOpen, style }: OfferCardProps) {
  // When this yields no address, the card shows the no-photo text in place of an image.
  const uri = offerPictureUrl(offer.imageUrl);
  return (
    <Pressable
      onPress={() => onOpen(offer.id)}
      style={({ pressed }) => [styles.card, style, pressed && styles.cardPressed]}
      accessibilityRole="button"
      accessibilityLabel={offer.title}
      testID={`offer-card-${offer.id}`}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.cardImage} resizeMode="cover" />
      ) : (
        <View style={styles.noPhoto}>
          <Text style={styles.noPhotoText}>{NO_PHOTO_TEXT}</Text>
        </View>
      )}
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {offer.title}
        </Text>
        <Text style={styles.cardPrice} numberOfLines={1}>
          {formatOfferPrice(offer.price, offer.currency)}
        </Text>
      </View>
    </Pressable>
  );
});
