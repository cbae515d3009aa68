/*
 * Shows a group chat's fixed rules and the ads loaded for it as collapsible sections, with a
 * contact address at the bottom. The chat id comes from the route; an effect fetches the ads, and
 * `groupAds` turns them into one section per category. The rules and all the ad groups share a
 * single `open` key, so at most one section is expanded at a time. Headers and ad panels hold no
 * state of their own: they receive styles and callbacks from the screen. Spinner, empty text and
 * groups exclude one another, while the rules stay available during loading.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getChatAds } from '../../api/chats';
import type { ChatAd } from '../../api/types';
import { ADS_EMAIL } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { setClipboardText } from '../../platform/clipboard';
import { groupAds, mapsUrl, RULES_LABEL, RULES_SECTION, sectionHeader, toggleSection } from './chatInfoRules';

export const CHAT_RULES_INTRO = '🤝 Мы хотим, чтобы в чате было комфортно каждому.';
export const CHAT_RULES_SENTENCE =
  'Уважайте друг друга и помните, что чат создан для общения, взаимной поддержки и новых знакомств.';
export const CHAT_RULES_HEADING = '❌ В чате запрещается:';
/**
 * Each text is also the React key of its line in the rules panel, so two identical entries would
 * clash.
 */
export const CHAT_RULES = [
  'нецензурная брань, оскорбления, угрозы, травля и любое другое унижение человека;',
  'дискриминация или вражда по признаку пола, возраста, национальности, расы, религии или иной принадлежности;',
  'порнография, сцены насилия и другой шокирующий или недопустимый контент;',
  'публикация и распространение сведений о запрещённых веществах и других запрещённых предметах;',
  'массовые рассылки (спам), реклама и другие навязчивые материалы без согласия администрации;',
  'распространение заведомо ложной информации и клеветы;',
  'ссылки на вредоносные ресурсы, фишинг и материалы, способные навредить пользователям.',
] as const;
export const NO_ADS_TEXT = 'Пока нет активных объявлений';

export function createChatInfoScreenStyles(scheme: Scheme) {
  // Only 'light' selects the light palette; every other scheme value is given the dark one.
  const colors = getColors(scheme === 'light' ? 'light' : 'dark');
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.m, gap: spacing.m, paddingBottom: spacing.xl },
    title: { ...textStyles.titleMediumBold, color: colors.textPrimary },
    subtitle: { ...textStyles.titleSmallBold, color: colors.textPrimary },
    header: { padding: spacing.m, borderRadius: spacing.m, backgroundColor: colors.surface },
    headerText: { ...textStyles.bodyBold, color: colors.textPrimary },
    panel: { padding: spacing.m, borderRadius: spacing.m, backgroundColor: colors.surface, gap: spacing.xs },
    bold: { ...textStyles.bodyBold, color: colors.textPrimary },
    body: { ...textStyles.body, color: colors.textPrimary },
    point: { ...textStyles.caption, color: colors.textSecondary },
    secondary: { ...textStyles.body, color: colors.textSecondary },
    address: { ...textStyles.body, color: colors.highlight, textDecorationLine: 'underline' },
    section: { gap: spacing.s },
    footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingTop: spacing.m },
    email: { ...textStyles.bodyBold, color: colors.primary, textDecorationLine: 'underline' },
  });
}

type Styles = ReturnType<typeof createChatInfoScreenStyles>;

/**
 * Draws the state it is given and reports taps; the screen decides what opens. `expanded` tells
 * screen readers the same thing that the marker in the title shows.
 */
function SectionHeader({ title, open, onPress, styles, testID }: { title: string; open: boolean; onPress: () => void; styles: Styles; testID: string }) {
  return (
    <Pressable style={styles.header} onPress={onPress} accessibilityRole="button" accessibilityState={{ expanded: open }} testID={testID}>
      <Text style={styles.headerText}>{sectionHeader(title, open)}</Text>
    </Pressable>
  );
}

/**
 * One ad with its title, description and address. A tap on the address opens the maps app and a
 * long press copies it, both working on the same `ad.address` that is displayed.
 */
function AdPanel({ ad, styles }: { ad: ChatAd; styles: Styles }) {
  const openAddress = () => {
    // `mapsUrl` gets the platform because the form of the address depends on it. `openURL` rejects
    // when the system cannot open the address; the empty handler keeps that from becoming an
    // unhandled rejection, and the tap then has no visible effect.
    Linking.openURL(mapsUrl(ad.address, Platform.OS)).catch(() => {});
  };
  const handleCopyAddress = () => {
    void setClipboardText(ad.address)
      .catch(() => false)
      .then(() => showAlert('Адрес скопирован'));
  };
  return (
    <View style={styles.panel} testID={`chat-ad-${ad.id}`}>
      <Text style={styles.bold}>{ad.title}</Text>
      <Text style={styles.secondary}>{ad.description}</Text>
      <Pressable
        onPress={openAddress}
        onLongPress={handleCopyAddress}
        accessibilityRole="link"
        accessibilityHint="Долгое нажатие копирует адрес"
        testID={`chat-ad-address-${ad.id}`}
      >
        <Text style={styles.address}>{ad.address}</Text>
      </Pressable>
    </View>
  );
}

/** A group chat's rules and the advertisements staff placed in it. */
export function ChatInfoScreen() {
  const scheme = useScheme();
  const colors = getColors(scheme);
  // Style sheets are rebuilt only when the colour scheme changes, not each time a section is
  // toggled.
  const styles = useMemo(() => createChatInfoScreenStyles(scheme), [scheme]);
  const { chatId } = useRoute<RouteProp<MainStackParamList, 'ChatInfoScreen'>>().params;
  const [ads, setAds] = useState<ChatAd[]>([]);
  // Starts true so that the first render shows the spinner; with false the empty text would flash
  // before the effect has run.
  const [loading, setLoading] = useState(true);
  // Null when everything is closed, `RULES_SECTION` for the rules, or 'ad:' plus the category for
  // a group. Holding one value instead of a flag per section is what limits the screen to one open
  // section.
  const [open, setOpen] = useState<string | null>(null);

  // Runs on mount and again whenever `chatId` changes. Each run has its own `live` flag, which its
  // cleanup turns off.
  useEffect(() => {
    let live = true;
    const fetchAds = async () => {
      setLoading(true);
      const result = await getChatAds(chatId);
      // An answer that arrives after unmount or after a switch to another chat is dropped here,
      // before it can touch the state or raise an alert. Without this check a slow answer for the
      // old chat could overwrite the ads of the new one.
      if (!live) return;
      // A successful answer whose `ads` is not an array counts as no ads, so `groupAds` and the
      // rendering below always work on an array.
      if (result.success) setAds(Array.isArray(result.ads) ? result.ads : []);
      else showAlert('Ошибка', result.message);
      // Reached after a successful and an unsuccessful result alike, so a reported error ends in
      // the list or the empty text and not in a lasting spinner.
      setLoading(false);
    };
    void fetchAds();
    return () => {
      live = false;
    };
  }, [chatId]);

  const groups = useMemo(() => groupAds(ads), [ads]);
  // The updater form reads the current key when the tap is handled, so the callback needs no
  // dependencies. With 'ad:Услуги' open, a tap on 'ad:Общее' switches to that group, and a second
  // tap on it closes everything.
  const tap = useCallback((section: string) => setOpen((current) => toggleSection(current, section)), []);
  const copyEmail = () => {
    void setClipboardText(ADS_EMAIL)
      .catch(() => false)
      .then(() => showAlert('Почта скопирована'));
  };
  const rulesOpen = open === RULES_SECTION;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="chat-info-screen">
      <Text style={styles.title} accessibilityRole="header">
        Информация о чате
      </Text>
      <View style={styles.section}>
        <SectionHeader title={RULES_LABEL} open={rulesOpen} onPress={() => tap(RULES_SECTION)} styles={styles} testID="chat-info-rules" />
        {rulesOpen ? (
          <View style={styles.panel} testID="chat-info-rules-panel">
            <Text style={styles.bold}>{CHAT_RULES_INTRO}</Text>
            <Text style={styles.body}>{CHAT_RULES_SENTENCE}</Text>
            <Text style={styles.bold}>{CHAT_RULES_HEADING}</Text>
            {CHAT_RULES.map((rule) => (
              <Text key={rule} style={styles.point}>{`• ${rule}`}</Text>
            ))}
          </View>
        ) : null}
      </View>
      <Text style={styles.subtitle}>Интересное поблизости:</Text>
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} testID="chat-info-loading" />
      ) : groups.length === 0 ? (
        <View style={styles.panel}>
          <Text style={styles.secondary}>{NO_ADS_TEXT}</Text>
        </View>
      ) : (
        groups.map((group, index) => {
          // Serves both as the React key and as the value compared with `open`. The prefix keeps a
          // category whose name equals `RULES_SECTION` from opening together with the rules. It
          // relies on `groupAds` returning each category once.
          const key = `ad:${group.category}`;
          const groupOpen = open === key;
          return (
            <View key={key} style={styles.section}>
              <SectionHeader title={group.category} open={groupOpen} onPress={() => tap(key)} styles={styles} testID={`chat-info-group-${index}`} />
              {groupOpen ? group.ads.map((ad) => <AdPanel key={ad.id} ad={ad} styles={styles} />) : null}
            </View>
          );
        })
      )}
      <View style={styles.footer}>
        <Text style={styles.body}>Для размещения: </Text>
        <Text style={styles.email} onPress={copyEmail} accessibilityRole="button" testID="chat-info-email">
          {ADS_EMAIL}
        </Text>
      </View>
    </ScrollView>
  );
}
