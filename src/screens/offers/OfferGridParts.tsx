// Pieces the offer list and the category screen share: the search row, the nearby switch, the
// create button with its log-in prompt, and map mode, loaded when first opened.
import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, Switch, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, CrossPlatformBlur, PlusIcon, SearchIcon, ThemedTextInput } from '../../components';
import { AuthRequiredModal } from '../../components/AuthRequiredModal';
import { getColors, useScheme } from '../../theme';
import type { ServiceOffer } from '../../api/types';
import type { OffersMapProps } from './OffersMap';
import type { ServiceOffersListScreenStyles } from './styles';
import { SCROLL_THROTTLE_MS, type OfferPages } from './useOfferPages';

export const SEARCH_PLACEHOLDER = 'Поиск объявлений...';
export const NEARBY_LABEL = 'Только рядом';
export const SHOW_ON_MAP = 'Показать на карте';
export const EMPTY_TEXT = 'Объявлений пока нет';
export const POSITION_PENDING_TEXT = 'Геолокация ещё загружается. Попробуйте чуть позже.';

type SearchRowProps = {
  styles: ServiceOffersListScreenStyles;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Drawn before the field (the category screen's back button). */
  before?: ReactNode;
};

export function OfferSearchRow({ styles, value, onChangeText, onSubmit, before }: SearchRowProps) {
  const colors = getColors(useScheme());
  return (
    <View style={styles.searchRow}>
      {before}
      <View style={styles.searchBox}>
        <ThemedTextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={SEARCH_PLACEHOLDER}
          returnKeyType="search"
          onSubmitEditing={onSubmit}
          accessibilityLabel="Поиск объявлений"
          style={styles.searchInput}
          testID="offers-search"
        />
        <Pressable
          onPress={onSubmit}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel="Искать"
          testID="offers-search-submit"
        >
          <AppIcon Icon={SearchIcon} color={colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

/** The log-in prompt of the offer screens; "Войти" leads to log-in. */
function useLoginPrompt() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const [shown, setShown] = useState(false);
  const prompt = (
    <AuthRequiredModal
      visible={shown}
      context="offer"
      onClose={() => setShown(false)}
      onLogin={() => {
        setShown(false);
        navigation.navigate('Login');
      }}
    />
  );
  return { ask: () => setShown(true), prompt };
}

export function NearbyRow({
  styles,
  value,
  onValueChange,
  signedIn,
}: {
  styles: ServiceOffersListScreenStyles;
  value: boolean;
  onValueChange: (value: boolean) => void;
  signedIn: boolean;
}) {
  const colors = getColors(useScheme());
  const login = useLoginPrompt();
  // A guest's list cannot be narrowed to nearby offers: the switch stays off and asks for a log-in
  // rather than claiming a filter the list does not apply.
  const change = (next: boolean) => (signedIn ? onValueChange(next) : next ? login.ask() : undefined);
  return (
    <View style={styles.nearbyRow}>
      <Text style={styles.nearbyLabel}>{NEARBY_LABEL}</Text>
      <Switch
        value={signedIn ? value : false}
        onValueChange={change}
        trackColor={{ true: colors.primary, false: colors.disabled }}
        thumbColor={colors.colorWhite}
        accessibilityLabel={NEARBY_LABEL}
        testID="offers-nearby"
      />
      {signedIn ? null : login.prompt}
    </View>
  );
}

/** The floating create button: the form when signed in, otherwise the log-in prompt. */
export function CreateOfferButton({ styles, signedIn }: { styles: ServiceOffersListScreenStyles; signedIn: boolean }) {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const colors = getColors(useScheme());
  const login = useLoginPrompt();
  return (
    <>
      <Pressable
        style={styles.fab}
        onPress={() => (signedIn ? navigation.navigate('ServiceOfferScreen') : login.ask())}
        accessibilityRole="button"
        accessibilityLabel="Создать объявление"
        testID="offers-create"
      >
        <CrossPlatformBlur style={styles.fabPanel}>
          <AppIcon Icon={PlusIcon} width={24} height={24} color={colors.primary} />
        </CrossPlatformBlur>
      </Pressable>
      {login.prompt}
    </>
  );
}

const OffersMap = lazy(() => import('./OffersMap'));

/** Map mode; its code (and the map's) loads the first time a user opens it. */
export function OffersMapMode(props: OffersMapProps & { fallbackColor: string }) {
  const { fallbackColor, ...mapProps } = props;
  return (
    <Suspense fallback={<View style={[props.styles.mapContainer, { backgroundColor: fallbackColor }]} />}>
      <OffersMap {...mapProps} />
    </Suspense>
  );
}

type OfferGridProps = {
  pages: OfferPages;
  renderItem: ListRenderItem<ServiceOffer>;
  header: ReactElement;
  empty: ReactElement | null;
  rowStyle: StyleProp<ViewStyle>;
  styles: ServiceOffersListScreenStyles;
};

/** The two-column windowed grid both offer screens page through; the header scrolls with it. */
export function OfferGrid({ pages, renderItem, header, empty, rowStyle, styles }: OfferGridProps) {
  return (
    <FlatList
      data={pages.firstLoading ? [] : pages.offers}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={rowStyle}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.listContent}
      onScroll={pages.onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={7}
      testID="offers-grid"
    />
  );
}
