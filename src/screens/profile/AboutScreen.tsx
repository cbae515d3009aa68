/*
 * Shows a scrolling, mostly static page: logo, configured version, description, topic panels, two
 * links to legal texts, the support address and a fixed version footer. The topic panels come from
 * a constant table that the component maps to headings and lines, so their wording changes without
 * touching the layout. Colours follow the current scheme through a memoised style sheet. The
 * component keeps no state of its own; its only actions are the two navigations.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, TextButton, ThemedScreen, type IconProps } from '../../components';
import { Path, Svg, SvgText } from '../../platform/svg';
import { SUPPORT_EMAIL } from '../../config';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * Both routes are typed as undefined, meaning they take no parameters, so navigate accepts the
 * route name alone. A name outside this type does not compile.
 */
type AboutRoutes = { PrivacyScreen: undefined; TermsScreen: undefined };

/**
 * Accepts unknown because the value comes from configuration and may be absent. Anything but a
 * string with visible characters falls back: undefined, 5 and "  " all give "Версия 1.0.0", while
 * "2.3.4" gives "Версия 2.3.4". Trimming serves only the test for blankness; the string itself is
 * shown as it was given.
 */
export function aboutVersionLine(version: unknown): string {
  return `Версия ${typeof version === 'string' && version.trim() !== '' ? version : '1.0.0'}`;
}

export const ABOUT_DESCRIPTION =
  'Ambrolet / Ambro — приложение, которое связывает людей там, где они находятся: общение, помощь, объявления об услугах и важные сообщения рядом с вами. Оно помогает ориентироваться в своём окружении и решать повседневные дела без долгих поисков.';

/**
 * Table behind the topic panels, shown in this order. The heading doubles as the React key of its
 * panel and the item text as the key of its line, so headings must be unique in the table and
 * items unique within a panel. Leaving out numbered gives bullets; with it, the first item starts
 * with "1) ". Write no bullet or number into the items, since the screen adds them.
 */
export const ABOUT_PANELS: readonly { heading: string; items: readonly string[]; numbered?: boolean }[] = [
  {
    heading: '✨ Что вы найдёте внутри',
    items: [
      'Чаты города, района, улицы и приватные чаты',
      'Карта чатов и отдельная карта объявлений',
      'Объявления об услугах с категориями и привязкой к карте',
      'Отзывы об объявлениях и о профилях',
      'Жалобы и блокировка для защиты от нежелательных контактов',
      'Уведомления о сообщениях, упоминаниях и решениях по заявкам',
    ],
  },
  {
    heading: '💬 Как устроены чаты',
    items: [
      'Городской — общий чат города; отмечен на карте («Карта») жёлтым маркером; один на город',
      'Районный — чат района; отмечен на карте («Карта») синим маркером; вход после подтверждения e-mail; радиус 3 км',
      'Уличный — для дома или улицы; не отмечается на карте («Карта»); вход по заявке (участники голосуют) или по подтверждению соседа; радиус 100 м',
      'Приватный — личная переписка один на один; начинается из профиля или из сообщения',
    ],
  },
  {
    heading: '🗺️ Карты',
    items: [
      'Карта чатов («Карта чатов») показывает чаты городов и районов: жёлтые маркеры — города, синие — районы',
      'Карта объявлений открывается из раздела «Объявления» кнопкой «Показать на карте»',
    ],
  },
  {
    heading: '📢 Объявления',
    items: [
      'Размещайте объявления с фото, описанием и категорией',
      'Смотрите объявления на карте или списком и переходите к переписке с автором',
      'При нарушениях есть жалобы на объявления, а также отзывы',
    ],
  },
  {
    heading: '🛡️ Безопасность',
    items: [
      'Модерацию ведут люди: они проверяют жалобы и удаляют содержимое, нарушающее правила',
      'Блокировка работает в обе стороны: профили и сообщения двух пользователей скрыты друг от друга',
      'За серьёзные нарушения возможны временные или постоянные ограничения доступа',
    ],
  },
  {
    heading: '🔔 Уведомления',
    items: [
      'Новые сообщения, упоминания, ответы и отзывы',
      'Решения по заявкам и статусы жалоб',
      'Push-уведомлениями можно управлять в настройках приложения и устройства',
    ],
  },
  {
    heading: '🧭 Быстрый старт',
    numbered: true,
    items: [
      'Зарегистрируйтесь и подтвердите адрес e-mail',
      'Откройте карту («Карта») и войдите в чат города или района',
      'Для уличного чата отправьте заявку или попросите соседа подтвердить вас',
      'В разделе «Объявления» размещайте и смотрите объявления, при необходимости — «Показать на карте»',
    ],
  },
];

/**
 * Width and height are both the default size and the coordinate space of the drawing. The path
 * points and text position below are fixed numbers in this 215 by 34 space, so changing either
 * constant shifts or crops the artwork rather than scaling it. To draw the mark larger, pass other
 * props: 430 by 68 doubles everything.
 */
export const LOGO_WIDTH = 215;
export const LOGO_HEIGHT = 34;

/** The word mark: a map pin and the app's name, drawn in one colour. */
export function AmbroletWordmark({ width = LOGO_WIDTH, height = LOGO_HEIGHT, color = '#626262', style }: IconProps) {
  // The pin is centred on x = 38 with a radius of 10, so its outline runs from 28 to 48, and the
  // 3-unit stroke adds 1.5 on each side. The dot inside has the same centre and a radius of 3.5.
  // The text begins at 56, which leaves a small gap after the pin; its y of 27 is the baseline,
  // not the top edge.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`} style={style} testID="icon-wordmark">
      <Path d="M38 31s-10-8.6-10-16.5a10 10 0 0 1 20 0C48 22.4 38 31 38 31z" fill="none" stroke={color} strokeWidth={3} />
      <Path d="M34.5 14.5a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0z" fill={color} />
      <SvgText x={56} y={27} fontSize={28} fontWeight="bold" fill={color}>
        Ambrolet
      </SvgText>
    </Svg>
  );
}

/**
 * Depends on nothing but the scheme, so the component can cache the result per scheme. Sizes and
 * spacing are the same in each scheme; only the colours differ.
 */
export function createAboutScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    // The page is on the header's colour, and the panels stand out from it.
    page: { flex: 1, backgroundColor: colors.surface },
    content: { padding: spacing.m, paddingBottom: spacing.xxl, gap: spacing.m },
    logo: { alignSelf: 'center' },
    version: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
    panel: { backgroundColor: colors.background, borderRadius: spacing.m, padding: spacing.m, gap: spacing.xs },
    heading: { ...textStyles.bodyBold, color: colors.textPrimary, textAlign: 'center' },
    text: { ...textStyles.body, color: colors.textPrimary },
    footer: { ...textStyles.caption, color: colors.textSecondary, textAlign: 'center' },
  });
}

export function AboutScreen() {
  const scheme = useScheme();
  // Keeps the same style sheet across renders and builds a new one only when the scheme changes.
  const styles = useMemo(() => createAboutScreenStyles(scheme), [scheme]);
  const colors = getColors(scheme);
  const navigation = useNavigation<NavigationProp<AboutRoutes>>();

  // The two version lines are independent. The upper one follows the configuration, and the
  // optional chaining covers a missing config object, which ends in the 1.0.0 fallback. The footer
  // is literal text and stays the same whatever is configured. The view around the logo is a
  // single accessible image with its own label, so a screen reader announces the name once instead
  // of walking through the drawing.
  return (
    <ThemedScreen testID="about-screen">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about-page">
        <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Ambrolet">
          <AppIcon Icon={AmbroletWordmark} width={LOGO_WIDTH} height={LOGO_HEIGHT} color={colors.logo} />
        </View>
        <Text style={styles.version}>{aboutVersionLine(Constants.expoConfig?.version)}</Text>
        <View style={styles.panel}>
          <Text style={styles.text}>{ABOUT_DESCRIPTION}</Text>
        </View>
        {ABOUT_PANELS.map((panel) => (
          <View key={panel.heading} style={styles.panel} testID="about-panel">
            <Text style={styles.heading} accessibilityRole="header">
              {panel.heading}
            </Text>
            {panel.items.map((item, index) => (
              <Text key={item} style={styles.text}>
                {panel.numbered ? `${index + 1}) ` : '• '}
                {item}
              </Text>
            ))}
          </View>
        ))}
        <View style={styles.panel}>
          <TextButton title="📜 Политика конфиденциальности" onPress={() => navigation.navigate('PrivacyScreen')} />
          <TextButton title="📄 Условия использования" onPress={() => navigation.navigate('TermsScreen')} />
        </View>
        <View style={styles.panel}>
          <Text style={styles.footer}>{SUPPORT_EMAIL}</Text>
        </View>
        <View style={styles.panel}>
          <Text style={styles.footer}>Версия приложения 1.0.1</Text>
        </View>
      </ScrollView>
    </ThemedScreen>
  );
}

export default AboutScreen;
