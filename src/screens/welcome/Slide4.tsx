import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { spacing, useScheme, type Scheme } from '../../theme';
import { CatNeighbour, CraftsNeighbours, SellerNeighbour } from './drawings';
import { enter, fromSide, useActiveEntrance, useAnimatedValues, type Side } from './entrance';
import { slideStyleParts } from './slideParts';

const SLIDE4_ITEM_MS = 300;
const SLIDE4_STAGGER_MS = 220;

const SIDES: Side[] = ['left', 'right', 'left'];
const PICTURE_WIDTH = 190;
const PICTURE_HEIGHT = 150;
// Large system font scales shrink the text to its two lines rather than cut it (phones only).
const MIN_FONT_SCALE = 0.6;

export function createSlide4Styles(scheme: Scheme) {
  const parts = slideStyleParts(scheme);
  return StyleSheet.create({
    ...parts,
    root: { ...parts.root, gap: spacing.xs },
    // A bubble is as wide as its longest line and never narrower: on a small phone the picture
    // gives way instead and slides under the bubble, which stands at the row's top, over the
    // picture's empty top band, so the drawing stays readable.
    row: { ...parts.row, alignItems: 'flex-start' },
    picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, flexShrink: 1, marginRight: -spacing.xl },
    pictureDrawing: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
    rowBubble: { flexShrink: 0, maxWidth: '100%' },
    catItem: { alignSelf: 'flex-end', width: 296, height: 351 },
    // Anchored inside the item, whose left end may reach the page's edge on a small phone.
    catBubble: { position: 'absolute', top: spacing.xs, left: 0, maxWidth: 296 },
    lines: { flexShrink: 0 },
  });
}

/** The marketplace: sell a sofa, find a cat sitter, call a craftsman nearby. */
export function Slide4({ isActive }: { isActive: boolean }) {
  const scheme = useScheme();
  const styles = useMemo(() => createSlide4Styles(scheme), [scheme]);
  const values = useAnimatedValues(SIDES.length);
  const itemStyles = useMemo(() => values.map((p, i) => fromSide(p, SIDES[i] ?? 'left')), [values]);

  useActiveEntrance(isActive, values, () =>
    Animated.stagger(
      SLIDE4_STAGGER_MS,
      values.map((p) => enter(p, SLIDE4_ITEM_MS)),
    ),
  );

  const bubble = (index: number, children: ReactNode, extra: object) => (
    <View style={[styles.bubble, styles.bubbleOwn, extra]}>
      <Text
        style={[styles.text, styles.lines]}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={MIN_FONT_SCALE}
        testID={`slide-4-text-${index}`}
      >
        {children}
      </Text>
    </View>
  );

  return (
    <View style={styles.root} testID="slide-4">
      <Animated.View testID="slide-4-item-0" style={[styles.row, itemStyles[0]]}>
        <View style={styles.picture}>
          <View style={styles.pictureDrawing}>
            <SellerNeighbour width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          </View>
        </View>
        {bubble(
          0,
          <>
            Хочешь продать <Text style={styles.bold}>диван</Text>?{'\n'}Размести объявление!
          </>,
          styles.rowBubble,
        )}
      </Animated.View>
      <Animated.View testID="slide-4-item-1" style={[styles.catItem, itemStyles[1]]}>
        <CatNeighbour width={296} height={351} />
        {bubble(
          1,
          <>
            Нужна <Text style={styles.bold}>котоняня</Text>?{'\n'}Легко, найдём рядом!
          </>,
          styles.catBubble,
        )}
      </Animated.View>
      <Animated.View testID="slide-4-item-2" style={[styles.row, itemStyles[2]]}>
        <View style={styles.picture}>
          <View style={styles.pictureDrawing}>
            <CraftsNeighbours width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          </View>
        </View>
        {bubble(
          2,
          <>
            <Text style={styles.bold}>Мастер</Text> в твоём районе!
          </>,
          styles.rowBubble,
        )}
      </Animated.View>
    </View>
  );
}
