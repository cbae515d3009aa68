/*
 * Draws four greeting rows, each a picture with a speech bubble, that come in one after another
 * from alternating sides. One animated value per row feeds that row's style, and a staggered
 * animation started on mount drives the values. Unlike the other slides it takes no `isActive`, so
 * the entrance does not depend on the pager.
 */
import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { textStyles, useScheme, type Scheme } from '../../theme';
import { GreetingNeighbour } from './drawings';
import { enter, fadeInFromSide, useAnimatedValues, type Side } from './entrance';
import { slideStyleParts } from './slideParts';

/**
 * `side` sets the entrance direction, the row's direction and the bubble style together. `text` is
 * also the React key, so two rows must not share the same text.
 */
const ITEMS: { side: Side; text: string }[] = [
  { side: 'left', text: 'Привет, сосед!' },
  { side: 'right', text: 'Рад тебя видеть в Ambrolet!' },
  { side: 'left', text: 'Давай я быстро расскажу тебе, что тут и как устроено!' },
  { side: 'right', text: 'Смахни вправо, чтобы продолжить' },
];

/**
 * Serves as both the stagger delay and the duration, so a row starts as the previous one ends:
 * starts at 0, 300, 600 and 900 ms, finished at 1200 ms.
 */
const SLIDE1_ITEM_MS = 300;

export function createSlide1Styles(scheme: Scheme) {
  const parts = slideStyleParts(scheme);
  return StyleSheet.create({
    ...parts,
    root: { ...parts.root, gap: 28 },
    text: { ...parts.text, ...textStyles.body },
  });
}

/** The greeting: four neighbours, alternating sides, played once when the overlay shows. */
export function Slide1() {
  const scheme = useScheme();
  const styles = useMemo(() => createSlide1Styles(scheme), [scheme]);
  const values = useAnimatedValues(ITEMS.length);
  const itemStyles = useMemo(() => values.map((p, i) => fadeInFromSide(p, ITEMS[i]?.side ?? 'left')), [values]);

  // Depends on `values` alone, so a change of scheme restyles the rows without replaying the
  // greeting. The cleanup stops an entrance still running when the slide unmounts.
  useEffect(() => {
    const entrance = Animated.stagger(
      SLIDE1_ITEM_MS,
      values.map((p) => enter(p, SLIDE1_ITEM_MS)),
    );
    entrance.start();
    return () => entrance.stop();
  }, [values]);

  return (
    <Animated.View style={styles.root} testID="slide-1">
      {ITEMS.map((item, i) => (
        <Animated.View
          key={item.text}
          testID={`slide-1-item-${i}`}
          style={[styles.row, item.side === 'right' && styles.rowRight, itemStyles[i]]}
        >
          <GreetingNeighbour index={i} width={72} height={72} />
          <Animated.View style={[styles.bubble, item.side === 'left' ? styles.bubbleOther : styles.bubbleOwn]}>
            <Text style={styles.text}>{item.text}</Text>
          </Animated.View>
        </Animated.View>
      ))}
    </Animated.View>
  );
}
