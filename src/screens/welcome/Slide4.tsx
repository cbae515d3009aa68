import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { spacing, useScheme, type Scheme } from '../../theme';
import { CatNeighbour, CraftsNeighbours, SellerNeighbour } from './drawings';
import { enter, fromSide, useActiveEntrance, useAnimatedValues, type Side } from './entrance';
import { slideStyleParts } from './slideParts';

const SLIDE4_ITEM_MS = 300;
const SLIDE4_STAGGER_MS = 220;

const SIDES: Side[] = ['left', 'right', 'left'];

export function createSlide4Styles(scheme: Scheme) {
  const parts = slideStyleParts(scheme);
  return StyleSheet.create({
    ...parts,
    root: { ...parts.root, gap: spacing.xs },
    // The bubble may lie over the picture's far edge, so its first line keeps to one line.
    picture: { marginRight: -spacing.xl },
    catItem: { alignSelf: 'flex-end', width: 296, height: 351 },
    catBubble: { position: 'absolute', top: spacing.xs, left: -spacing.xl, maxWidth: 220 },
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

  const bubble = (children: ReactNode, extra?: object) => (
    <View style={[styles.bubble, styles.bubbleOwn, extra]}>
      <Text style={styles.text} numberOfLines={2}>
        {children}
      </Text>
    </View>
  );

  return (
    <View style={styles.root} testID="slide-4">
      <Animated.View testID="slide-4-item-0" style={[styles.row, itemStyles[0]]}>
        <View style={styles.picture}>
          <SellerNeighbour width={190} height={150} />
        </View>
        {bubble(
          <>
            Хочешь продать <Text style={styles.bold}>диван</Text>?{'\n'}Размести объявление!
          </>,
        )}
      </Animated.View>
      <Animated.View testID="slide-4-item-1" style={[styles.catItem, itemStyles[1]]}>
        <CatNeighbour width={296} height={351} />
        {bubble(
          <>
            Нужна <Text style={styles.bold}>котоняня</Text>?{'\n'}Легко, найдём рядом!
          </>,
          styles.catBubble,
        )}
      </Animated.View>
      <Animated.View testID="slide-4-item-2" style={[styles.row, itemStyles[2]]}>
        <View style={styles.picture}>
          <CraftsNeighbours width={190} height={150} />
        </View>
        {bubble(
          <>
            <Text style={styles.bold}>Мастер</Text> в твоём районе!
          </>,
        )}
      </Animated.View>
    </View>
  );
}
