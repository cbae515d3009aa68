/*
 * Lets staff create advertisements in group chats and browse or delete existing ones. On mount it
 * loads the chats, then each chat's ads in turn, into one flat list that is filtered and sorted
 * while rendering. Creating or deleting an ad runs the same load again instead of patching the
 * list, and a newer load makes an older one drop its results. The chosen chat is a single piece of
 * state shared by the form and the list filter, so changing it in one place changes the other.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { createChatAd, deleteChatAd, getChatAds, getChats, type ChatAd, type ChatSummary } from '../../api';
import { PrimaryButton, ThemedScreen, ThemedTextInput } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useLatestRequest } from '../../hooks/latestRequest';
import { CalendarDatePicker } from '../../platform/CalendarDatePicker';
import { showActionSheet, showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { getExpiresLabel, getSortedAds, isExpiringSoon, type SortOrder } from './staffTools';

export const AD_CATEGORIES = ['Общее', 'Услуги', 'Животные', 'Электроника', 'Товары для дома'] as const;
const CANCEL = 'Отмена';

/**
 * An ad together with the name of the chat it was loaded from, so a card needs no lookup.
 */
type ListedAd = ChatAd & { chatName: string };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAdminChatAdsScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    scroll: { backgroundColor: colors.background },
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.s },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary, textAlign: 'center' },
    multiline: { minHeight: 80, textAlignVertical: 'top' },
    choice: { backgroundColor: colors.surface },
    choiceText: { color: colors.textPrimary },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    rowButton: { flexGrow: 1, backgroundColor: colors.surface, paddingHorizontal: spacing.m },
    listHeader: { paddingVertical: spacing.s },
    listHeaderText: { ...textStyles.titleSmallBold, color: colors.textPrimary },
    card: { backgroundColor: colors.surface, borderRadius: spacing.s, padding: spacing.m, gap: spacing.xxs },
    expires: { ...textStyles.caption, color: colors.textSecondary },
    expiresSoon: { color: colors.error },
    adTitle: { ...textStyles.bodyBold, color: colors.textPrimary },
    adText: { ...textStyles.body, color: colors.textPrimary },
    address: { ...textStyles.body, color: colors.highlight },
    chat: { ...textStyles.caption, color: colors.textSecondary },
    delete: { backgroundColor: colors.error, marginTop: spacing.xs },
    deleteText: { color: colors.background },
  });
}

type Styles = ReturnType<typeof createAdminChatAdsScreenStyles>;

/**
 * Memoised, so typing in the form need not redraw the cards. That depends on the parent passing
 * the same styles and onDelete between renders.
 */
const AdCard = memo(function AdCard({
  ad,
  showChat,
  styles,
  onDelete,
}: {
  ad: ListedAd;
  showChat: boolean;
  styles: Styles;
  onDelete: (chatId: number, adId: number) => Promise<void>;
}) {
  // Each card has its own busy state, so one deletion in progress shows loading on that card
  // alone. The button below gets no handler when chatId is not a number.
  const remove = useBusyAction(() => onDelete(ad.chatId, ad.id));
  const soon = isExpiringSoon(ad.expiresAt);
  return (
    <View style={styles.card} testID={`chat-ad-${ad.id}`}>
      <Text style={[styles.expires, soon && styles.expiresSoon]}>Дата окончания: {getExpiresLabel(ad.expiresAt)}</Text>
      <Text style={styles.adTitle}>{ad.title}</Text>
      <Text style={styles.adText}>{ad.description}</Text>
      <Text style={styles.address}>{ad.address}</Text>
      {showChat ? <Text style={styles.chat}>Чат: {ad.chatName}</Text> : null}
      <PrimaryButton
        title="Удалить"
        style={styles.delete}
        textStyle={styles.deleteText}
        loading={remove.busy}
        onPress={typeof ad.chatId === 'number' ? () => void remove.run() : undefined}
      />
    </View>
  );
});

export function AdminChatAdsScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createAdminChatAdsScreenStyles(scheme), [scheme]);
  // Shared by the mount effect and the reloads after a change, which is how they can tell which of
  // them is the newest.
  const latest = useLatestRequest();

  const [chats, setChats] = useState<ChatSummary[]>([]);
  const [ads, setAds] = useState<ListedAd[]>([]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [address, setAddress] = useState('');
  const [category, setCategory] = useState<string>(AD_CATEGORIES[0]);
  // Empty means no date chosen; otherwise it holds the string the picker answered, such as
  // 2030-05-20.
  const [expiresAt, setExpiresAt] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // Null means no chat is chosen. The form sends to this chat, and the list filters by it in
  // BY_CHAT mode.
  const [selectedChat, setSelectedChat] = useState<number | null>(null);
  const [sortOrder, setSortOrder] = useState<SortOrder>('DESC');
  const [listMode, setListMode] = useState<'ALL' | 'BY_CHAT'>('ALL');

  // Private chats cannot be chosen, though loadData still asks for their ads and the full list
  // shows them.
  const offered = chats.filter((chat) => chat.type !== 'private');

  const loadData = useCallback(async () => {
    // Must come before the first await, so that any older load sees itself overtaken as soon as it
    // resumes.
    const isLatest = latest.begin();
    try {
      const { data } = await getChats();
      // Stored before the ads arrive, so the form can offer chats while the list is still loading.
      if (isLatest()) setChats(data);
      await wait(100);
      const gathered: ListedAd[] = [];
      for (const chat of data) {
        // Checked before each request, so an overtaken load stops asking. With three chats and a
        // newer load begun during the first, the second and third are never requested.
        if (!isLatest()) return;
        // Awaited inside the loop, so there is one request at a time and the ads gather in chat
        // order.
        const result = await getChatAds(chat.id);
        // An unsuccessful answer skips that chat alone. A rejected request, or a success without
        // an array of ads, ends the whole load in the catch and leaves the previous ads on screen.
        if (!result.success) continue;
        if (!Array.isArray(result.ads)) throw new Error('no ads');
        // chatId comes after the spread so that it overrides whatever the ad carried: an ad saying
        // 99 and loaded from chat 1 is listed, and later deleted, under chat 1.
        for (const ad of result.ads) gathered.push({ ...ad, chatName: chat.name ?? '', chatId: chat.id });
      }
      // The list is replaced in one step at the end, so a half-finished load never shows.
      if (isLatest()) setAds(gathered);
    } catch {
      // A failure in an overtaken load is silent, since the newer one reports its own.
      if (isLatest()) showAlert('Ошибка', 'Не удалось загрузить данные');
    }
  }, [latest]);

  useEffect(() => {
    // Started after the effect, not within it, and never for an effect already undone.
    let live = true;
    void Promise.resolve().then(() => (live ? loadData() : undefined));
    return () => {
      live = false;
      // The flag covers a load that has not started yet; this covers one already waiting for an
      // answer.
      latest.cancel();
    };
  }, [latest, loadData]);

  // The caller decides what a choice does: the form just stores the id, while the list button also
  // switches the filter on.
  const chooseChat = (then: (id: number) => void) => {
    const labels = [...offered.map((chat) => chat.name ?? ''), CANCEL];
    showActionSheet({ title: 'Выберите чат', options: labels, cancelButtonIndex: labels.length - 1 }, (index) => {
      // Cancel is the last label, one past the end of offered: with two chats its index is 2,
      // which finds nothing. A dismissal without an index is likewise ignored.
      const chat = index === undefined ? undefined : offered[index];
      if (chat) then(chat.id);
    });
  };

  const chooseCategory = () => {
    const labels = [...AD_CATEGORIES, CANCEL];
    showActionSheet(
      { title: 'Категории', message: AD_CATEGORIES.join(', '), options: labels, cancelButtonIndex: labels.length - 1 },
      (index) => {
        // As with chats, the cancel index lies past the categories, so the current category stays.
        const picked = index === undefined ? undefined : AD_CATEGORIES[index];
        if (picked) setCategory(picked);
      },
    );
  };

  const submit = useBusyAction(async () => {
    // A missing chat is not part of the completeness check, so the button stays active and the
    // user is told what to choose.
    if (selectedChat === null) {
      showAlert('Ошибка', 'Сначала выберите чат');
      return;
    }
    const result = await createChatAd(selectedChat, { title, description, address, category, expiresAt });
    if (result.success) {
      showAlert('✅ Объявление создано!');
      // Only a success clears the form, so a refused ad can be corrected and sent again. The chat
      // stays chosen for the next one.
      setTitle('');
      setDescription('');
      setAddress('');
      setCategory(AD_CATEGORIES[0]);
      setExpiresAt('');
      // Not awaited, so the submit action does not stay pending for the reload.
      void loadData();
    } else {
      showAlert('Ошибка', result.message ?? 'Ошибка создания рекламы');
    }
  });

  // A field of spaces counts as empty, but the values themselves are sent untrimmed. A running
  // submit also makes this false, which disables the button.
  const complete =
    [title, description, address, category, expiresAt].every((value) => value.trim() !== '') && !submit.busy;

  const handleSubmit = () => {
    // Without loaded chats there is nothing to choose, so the press is ignored instead of asking
    // for a chat.
    if (!complete || chats.length === 0) return;
    void submit.run();
  };

  // Kept stable through loadData, because a new function on each render would defeat the memo on
  // the cards.
  const handleDelete = useCallback(
    async (chatId: number, adId: number) => {
      const result = await deleteChatAd(chatId, adId);
      if (result.success) {
        showAlert('✅ Объявление удалено');
        // The card stays in the list until the reload brings a list without it.
        void loadData();
      } else {
        showAlert('Ошибка', result.message ?? 'Ошибка удаления рекламы');
      }
    },
    [loadData],
  );

  // Looked up in the current list, so a chosen chat missing after a reload leaves the label with
  // an empty name.
  const selected = offered.find((chat) => chat.id === selectedChat);
  const chatTitle = selectedChat === null ? 'Выбрать чат' : `Чат: ${selected?.name ?? ''}`;
  // The filter compares with the shared selection, so choosing a chat in the form also changes the
  // list while BY_CHAT is on.
  const listed = getSortedAds(
    listMode === 'ALL' ? ads : ads.filter((ad) => ad.chatId === selectedChat),
    sortOrder,
  );

  return (
    <ThemedScreen testID="admin-chat-ads">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Управление рекламой
        </Text>
        <ThemedTextInput placeholder="Заголовок" accessibilityLabel="Заголовок" value={title} onChangeText={setTitle} />
        <ThemedTextInput
          placeholder="Описание"
          accessibilityLabel="Описание"
          multiline
          value={description}
          onChangeText={setDescription}
        />
        <ThemedTextInput placeholder="Адрес" accessibilityLabel="Адрес" value={address} onChangeText={setAddress} />
        <PrimaryButton
          title={chatTitle}
          style={styles.choice}
          textStyle={styles.choiceText}
          onPress={() => chooseChat(setSelectedChat)}
          testID="ad-form-chat"
        />
        <PrimaryButton
          title={`Категория: ${category}`}
          style={styles.choice}
          textStyle={styles.choiceText}
          onPress={chooseCategory}
        />
        <PrimaryButton
          title={expiresAt || 'Выбрать дату окончания'}
          style={styles.choice}
          textStyle={styles.choiceText}
          onPress={() => setPickerShown(true)}
          testID="ad-form-date"
        />
        {pickerShown ? (
          <CalendarDatePicker
            value={expiresAt}
            accessibilityLabel="Дата окончания"
            testID="ad-date-picker"
            onAnswer={(date) => {
              // Any answer closes the picker; a null one keeps the date chosen before.
              setPickerShown(false);
              if (date) setExpiresAt(date);
            }}
          />
        ) : null}
        <PrimaryButton
          title={submit.busy ? 'Сохранение...' : 'Создать объявление'}
          disabled={!complete}
          onPress={handleSubmit}
          testID="ad-submit"
        />
        <View style={styles.row}>
          <PrimaryButton
            title="Все"
            style={styles.rowButton}
            textStyle={styles.choiceText}
            onPress={() => {
              setListMode('ALL');
              // This clears the form's chat too, so a submit afterwards asks for one again.
              setSelectedChat(null);
            }}
          />
          <PrimaryButton
            title={sortOrder === 'DESC' ? 'Сначала новые' : 'Сначала старые'}
            style={styles.rowButton}
            textStyle={styles.choiceText}
            onPress={() => setSortOrder((order) => (order === 'DESC' ? 'ASC' : 'DESC'))}
          />
          <PrimaryButton
            title={chatTitle}
            style={styles.rowButton}
            textStyle={styles.choiceText}
            onPress={() =>
              chooseChat((id) => {
                // Both are set in one handler, so React renders the new chat and the filter
                // together.
                setSelectedChat(id);
                setListMode('BY_CHAT');
              })
            }
            testID="ad-list-chat"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: listOpen }}
          onPress={() => setListOpen((isOpen) => !isOpen)}
          style={styles.listHeader}
        >
          <Text style={styles.listHeaderText}>{listOpen ? '▲' : '▼'} Активные объявления</Text>
        </Pressable>
        {listOpen
          ? listed.map((ad) => (
              <AdCard
                key={`${ad.chatId}-${ad.id}`}
                ad={ad}
                showChat={listMode === 'ALL'}
                styles={styles}
                onDelete={handleDelete}
              />
            ))
          : null}
      </ScrollView>
    </ThemedScreen>
  );
}

export default AdminChatAdsScreen;
