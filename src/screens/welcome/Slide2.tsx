/*
 * Draws three cards, each with a picture, a chat name and kind, and an explanatory plaque, and
 * slides them in when the pager makes this page active. The `ITEMS` table drives everything: its
 * length sets the number of animated values, and its order sets both the layout and the stagger.
 * The values are turned into styles once, while `useActiveEntrance` receives the activity flag and
 * a function that builds the animation over the same values.
 */
import { useMemo, type ComponentType } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { AppLogo } from '../auth/AppLogo';
import { CityNeighbour, DistrictNeighbour, YardNeighbour } from './drawings';
import { enter, fromSide, useActiveEntrance, useAnimatedValues, type Side } from './entrance';

/**
 * One card. `side` and `turn` shape its movement, and the remaining fields its content and
 * alignment.
 */
type Item = {
  side: Side;
  /**
   * A rotation string with its unit, handed to `fromSide` along with the side.
   */
  turn: string;
  /**
   * Capitalised because it is rendered directly as a JSX tag; a lowercase name would be taken for
   * a built-in element.
   */
  Picture: ComponentType<{ width: number; height: number }>;
  /**
   * Cut to a single line on the card, and also the React key, so it has to be unique among the
   * items.
   */
  name: string;
  kind: string;
  /**
   * Shown in at most two lines. The texts carry their own `\n`, so a half too long for the
   * plaque's width would wrap and push the end of the text out of view.
   */
  plaque: string;
  /**
   * Mirrors the card: the picture moves to the right, the icon and texts swap places, and the text
   * is right-aligned. It is independent of `side`; the yard card enters from the left yet is
   * aligned right.
   */
  alignRight?: boolean;
};

const ITEMS: Item[] = [
  {
    side: 'right',
    turn: '4deg',
    Picture: CityNeighbour,
    name: 'Белград',
    kind: 'Общий городской чат',
    plaque: 'В городском чате можно узнать\nо всех мероприятиях и не только',
  },
  {
    side: 'left',
    turn: '-3deg',
    Picture: YardNeighbour,
    name: 'Гре Андрияновића',
    kind: 'Чат двора 100м',
    plaque: 'В чате дома можно узнать когда\nвключают воду',
    alignRight: true,
  },
  {
    side: 'right',
    turn: '-4.5deg',
    Picture: DistrictNeighbour,
    name: 'Палилула',
    kind: 'Районный чат 3км',
    plaque: 'В районном чате можно узнать\nновости района',
  },
];

const SLIDE2_ITEM_MS = 300;
/**
 * Shorter than the item duration, so neighbouring entrances overlap by 80 ms: starts at 0, 220 and
 * 440 ms, with the last one finished at 740 ms.
 */
const SLIDE2_STAGGER_MS = 220;
/**
 * Shared by the item, the card and the plaque. The card rounds just its top corners and the plaque
 * just its bottom ones, so equal widths make them read as one block.
 */
const CARD_WIDTH = 300;

export function createSlide2Styles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    root: { alignItems: 'center', paddingVertical: spacing.m, gap: spacing.l },
    item: { width: CARD_WIDTH, alignItems: 'center' },
    picture: { alignSelf: 'flex-start', marginLeft: spacing.m, marginBottom: -spacing.xxs },
    pictureRight: { alignSelf: 'flex-end', marginLeft: 0, marginRight: spacing.m },
    card: {
      width: CARD_WIDTH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      padding: spacing.s,
      borderTopLeftRadius: spacing.m,
      borderTopRightRadius: spacing.m,
      backgroundColor: colors.otherMessageBackground,
    },
    cardRight: { flexDirection: 'row-reverse' },
    icon: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    texts: { flex: 1 },
    textsRight: { alignItems: 'flex-end' },
    name: { ...textStyles.bodyBold, color: colors.textPrimary },
    kind: { ...textStyles.caption, color: colors.textSecondary },
    plaque: {
      width: CARD_WIDTH,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.s,
      borderBottomLeftRadius: spacing.m,
      borderBottomRightRadius: spacing.m,
      backgroundColor: colors.surface,
    },
    plaqueText: { ...textStyles.caption, color: colors.textPrimary },
    right: { textAlign: 'right' },
  });
}

/** The three chat scopes: the city, the yard and the district, each card at its own tilt. */
export function Slide2({ isActive }: { isActive: boolean }) {
  const scheme = useScheme();
  const styles = useMemo(() => createSlide2Styles(scheme), [scheme]);
  const values = useAnimatedValues(ITEMS.length);
  // Values and items are paired by index. The fallback side satisfies the type of an indexed read;
  // both arrays have the same length, so it is not reached.
  const itemStyles = useMemo(() => values.map((p, i) => fromSide(p, ITEMS[i]?.side ?? 'left', ITEMS[i]?.turn)), [values]);

  // The animation is passed as a function, so the hook can build it when it needs one instead of
  // on every render.
  useActiveEntrance(isActive, values, () =>
    Animated.stagger(
      SLIDE2_STAGGER_MS,
      values.map((p) => enter(p, SLIDE2_ITEM_MS)),
    ),
  );

  return (
    <View style={styles.root} testID="slide-2">
      {ITEMS.map(({ Picture, ...item }, i) => (
        <Animated.View key={item.name} testID={`slide-2-item-${i}`} style={[styles.item, itemStyles[i]]}>
          <View style={[styles.picture, item.alignRight && styles.pictureRight]}>
            <Picture width={108} height={90} />
          </View>
          <View style={[styles.card, item.alignRight && styles.cardRight]}>
            <View style={styles.icon}>
              <AppLogo size={34} />
            </View>
            <View style={[styles.texts, item.alignRight && styles.textsRight]}>
              <Text style={[styles.name, item.alignRight && styles.right]} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={[styles.kind, item.alignRight && styles.right]} numberOfLines={1}>
                {item.kind}
              </Text>
            </View>
          </View>
          <View style={styles.plaque}>
            <Text style={[styles.plaqueText, item.alignRight && styles.right]} numberOfLines={2}>
              {item.plaque}
            </Text>
          </View>
        </Animated.View>
      ))}
    </View>
  );
}
