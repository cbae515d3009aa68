import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getServiceOffers, updateOfferStatus, type ServiceOffer } from '../../api';
import { InfoBlock, PrimaryButton, TextButton, ThemedScreen } from '../../components';
import { ConfirmModal } from '../../components/ConfirmModal';
import { useCloseSelf, useOverlay } from '../../components/OverlayProvider';
import { useLatestRequest } from '../../hooks/latestRequest';
import { useBusyAction, useKeyedBusyAction } from '../../hooks/useBusyAction';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Palette, type Scheme } from '../../theme';
import { errorText, textOr } from './errorText';

export type ModerationFilter = 'all' | 'pending' | 'approved' | 'rejected';

export const MODERATION_FILTERS: readonly { value: ModerationFilter; label: string }[] = [
  { value: 'all', label: 'Все' },
  { value: 'pending', label: 'На проверке' },
  { value: 'approved', label: 'Опубликованы' },
  { value: 'rejected', label: 'Отклонены' },
];

export type OfferStatusView = {
  label: string;
  color: keyof Pick<Palette, 'accent' | 'success' | 'error'>;
  approve: boolean;
  reject: boolean;
};

/** How a card shows an offer's state, and which of the two actions it offers. */
export function offerStatusView(status: unknown): OfferStatusView {
  switch (status) {
    case 'pending':
      return { label: 'На проверке', color: 'accent', approve: true, reject: true };
    case 'approved':
      return { label: 'Опубликовано', color: 'success', approve: false, reject: true };
    case 'expired':
      // It ran out; nobody refused it.
      return { label: 'Истекло', color: 'error', approve: true, reject: true };
    case 'rejected':
      return { label: 'Отклонено', color: 'error', approve: true, reject: false };
    default:
      return { label: 'Отклонено', color: 'error', approve: true, reject: true };
  }
}

export const NO_REASON = 'Причина не указана';

/** The reason sent with a rejection. */
export function rejectionReason(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? NO_REASON : trimmed;
}

const LOAD_FAILED = 'Не удалось загрузить объявления.';
const UPDATE_FAILED = 'Не удалось обновить статус';

export function createAdminModerationScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    chip: {
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.s,
      borderRadius: spacing.l,
      backgroundColor: colors.surface,
    },
    chipChosen: { backgroundColor: colors.primary },
    chipText: { ...textStyles.caption, color: colors.textSecondary },
    chipTextChosen: { ...textStyles.captionBold, color: colors.colorWhite },
    loading: { marginTop: spacing.xl },
    emptyText: { color: colors.textSecondary, textAlign: 'center' },
    list: { gap: spacing.m },
    card: { backgroundColor: colors.surface, borderRadius: spacing.m, padding: spacing.m, gap: spacing.xs },
    cardInfo: { gap: spacing.xxs },
    pressed: { opacity: 0.9 },
    cardTitle: { ...textStyles.titleSmallBold, color: colors.textPrimary },
    category: { ...textStyles.caption, color: colors.textSecondary },
    description: { ...textStyles.body, color: colors.textPrimary },
    author: { ...textStyles.body, color: colors.textPrimary },
    status: { ...textStyles.bodyBold },
    reason: { ...textStyles.caption, color: colors.error },
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: spacing.xs,
    },
    approve: { paddingVertical: spacing.s },
  });
}

export type RejectModalProps = {
  offerId: number;
  /** The reason of the offer's last rejection, if any. */
  previousReason?: string | null | undefined;
  /** Runs after a rejection has gone through and the dialog has closed. */
  onRejected: () => void;
};

/**
 * The reject dialog. It sits in the overlay slot, which keeps the element as first shown, so the
 * text and the busy flag live here and not in the screen.
 */
export function RejectModal({ offerId, previousReason, onRejected }: RejectModalProps) {
  const [reason, setReason] = useState('');
  const close = useCloseSelf();

  const confirm = useBusyAction(async () => {
    try {
      await updateOfferStatus(offerId, 'rejected', rejectionReason(reason));
    } catch (error) {
      // A system dialog above this one: the reason stays for another try.
      showAlert('Ошибка', errorText(error, UPDATE_FAILED));
      return;
    }
    showAlert('🚫 Объявление отклонено');
    close();
    onRejected();
  });

  return (
    <ConfirmModal
      title="Отклонить объявление"
      message={previousReason ? `Предыдущая причина: ${previousReason}` : 'Укажите причину отклонения'}
      input
      value={reason}
      onChangeText={setReason}
      cancelText="Отмена"
      confirmText="Отклонить"
      onCancel={close}
      onConfirm={() => void confirm.run()}
      loading={confirm.busy}
    />
  );
}

type OfferCardProps = {
  offer: ServiceOffer;
  styles: ReturnType<typeof createAdminModerationScreenStyles>;
  colors: Palette;
  approving: boolean;
  onOpen: (offerId: number) => void;
  onApprove: (offerId: number) => void;
  onReject: (offer: ServiceOffer) => void;
};

function OfferCard({ offer, styles, colors, approving, onOpen, onApprove, onReject }: OfferCardProps) {
  const view = offerStatusView(offer.status);
  const author = (offer.user as Partial<ServiceOffer['user']> | null | undefined)?.username;
  const title = textOr(offer.title);
  return (
    <View style={styles.card} testID={`moderation-offer-${offer.id}`}>
      {/* The actions sit beside the pressable part, so a press on them never opens the details. */}
      <Pressable
        onPress={() => onOpen(offer.id)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Открыть объявление"
        style={({ pressed }) => [styles.cardInfo, pressed && styles.pressed]}
        testID={`moderation-open-${offer.id}`}
      >
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.category}>{textOr(offer.category)}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {typeof offer.description === 'string' ? offer.description : ''}
        </Text>
        <Text style={styles.author}>Автор: {textOr(author)}</Text>
        <Text style={[styles.status, { color: colors[view.color] }]} testID={`moderation-status-${offer.id}`}>
          {view.label}
        </Text>
        {offer.moderationReason ? <Text style={styles.reason}>Причина: {offer.moderationReason}</Text> : null}
      </Pressable>
      {view.approve || view.reject ? (
        <View style={styles.actions}>
          {view.approve ? (
            <PrimaryButton
              title="Одобрить"
              onPress={() => onApprove(offer.id)}
              loading={approving}
              style={styles.approve}
              testID={`moderation-approve-${offer.id}`}
            />
          ) : (
            <View />
          )}
          {view.reject ? (
            <TextButton title="Отклонить" onPress={() => onReject(offer)} testID={`moderation-reject-${offer.id}`} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export function AdminModerationScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createAdminModerationScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { showOverlay } = useOverlay();
  const latest = useLatestRequest();

  const [filter, setFilter] = useState<ModerationFilter>('pending');
  const [offers, setOffers] = useState<ServiceOffer[]>([]);
  const [loading, setLoading] = useState(true);

  // Fetches one state's offers; the spinner is already on (it starts on, and `loadOffers` sets it).
  const fetchOffers = useCallback(
    async (status: ModerationFilter) => {
      const isLatest = latest.begin();
      try {
        const received = await getServiceOffers({ status, limit: 50, page: 1 });
        if (isLatest()) setOffers(received);
      } catch {
        if (isLatest()) showAlert('Ошибка', LOAD_FAILED);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [latest],
  );

  // Reloads after an action use the filter of the moment, not of the press.
  const filterNow = useRef(filter);
  const loadOffers = useCallback(() => {
    setLoading(true);
    void fetchOffers(filterNow.current);
  }, [fetchOffers]);

  useEffect(() => {
    void fetchOffers(filterNow.current);
    return () => latest.cancel();
  }, [fetchOffers, latest]);

  const chooseFilter = (value: ModerationFilter) => {
    if (value === filterNow.current) return;
    filterNow.current = value;
    setFilter(value);
    loadOffers();
  };

  // Each card's "Одобрить" is busy on its own: another offer can be approved meanwhile.
  const approve = useKeyedBusyAction(async (offerId: number) => {
    try {
      await updateOfferStatus(offerId, 'approved');
    } catch (error) {
      showAlert('Ошибка', errorText(error, UPDATE_FAILED));
      return;
    }
    showAlert('✅ Объявление опубликовано');
    loadOffers();
  });

  const handleReject = useCallback(
    (offer: ServiceOffer) => {
      showOverlay(
        <RejectModal offerId={offer.id} previousReason={offer.moderationReason} onRejected={loadOffers} />,
      );
    },
    [showOverlay, loadOffers],
  );

  const openOffer = useCallback((offerId: number) => navigation.navigate('ServiceOfferDetails', { offerId }), [navigation]);
  const handleApprove = useCallback((offerId: number) => void approve.run(offerId), [approve]);

  let content;
  if (loading) {
    content = <ActivityIndicator size="large" color={colors.primary} style={styles.loading} testID="moderation-loading" />;
  } else if (offers.length === 0) {
    content = (
      <InfoBlock textStyle={styles.emptyText} testID="moderation-empty">
        Нет объявлений
      </InfoBlock>
    );
  } else {
    content = (
      <View style={styles.list}>
        {offers.map((offer) => (
          <OfferCard
            key={offer.id}
            offer={offer}
            styles={styles}
            colors={colors}
            approving={approve.isBusy(offer.id)}
            onOpen={openOffer}
            onApprove={handleApprove}
            onReject={handleReject}
          />
        ))}
      </View>
    );
  }

  return (
    <ThemedScreen testID="admin-moderation">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Модерация объявлений
        </Text>
        <View style={styles.chips}>
          {MODERATION_FILTERS.map(({ value, label }) => {
            const chosen = value === filter;
            return (
              <Pressable
                key={value}
                onPress={() => chooseFilter(value)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[styles.chip, chosen && styles.chipChosen]}
                testID={`moderation-chip-${value}`}
              >
                <Text style={chosen ? styles.chipTextChosen : styles.chipText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {content}
      </ScrollView>
    </ThemedScreen>
  );
}

export default AdminModerationScreen;
