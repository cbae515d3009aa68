/*
 * Tells a story in four pictures with bubbles, joined by three connectors that seem to be drawn
 * from one picture to the next. Items and connectors have separate animated values: the items'
 * values become entrance styles, while the connectors' values are used directly as layout widths.
 * `SLIDE3_STEPS` interleaves the two in one strict sequence, which `useActiveEntrance` is given
 * together with the activity flag. The small render helpers take an index into the tables, so
 * table order, step order and the order in the final JSX have to agree.
 */
import { useMemo, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { getColors, textStyles, useScheme, type Scheme } from '../../theme';
import { ConnectorOne, ConnectorThree, ConnectorTwo, MapNeighbour, StoryNeighbour } from './drawings';
import { enter, fromSide, useActiveEntrance, useAnimatedValues, type Side } from './entrance';
import { slideStyleParts } from './slideParts';

type StoryItem = { side: Side; text: string };

/**
 * Item 0 stands beside the large map picture and is laid out on its own; items 1 to 3 go through
 * `smallItem`. The line breaks are deliberate, as a bubble shows two lines at most.
 */
const ITEMS: StoryItem[] = [
  { side: 'left', text: 'На карте видны все городские\nи районные чаты' },
  { side: 'right', text: 'В городском делились\nафишей фестиваля' },
  { side: 'left', text: 'В районном — советовали\nновое кафе.' },
  { side: 'right', text: 'А в домовом обсуждаем,\nкак украсить подъезд.' },
];

/**
 * `width` is the value the animation ends on, and `from` names the end that stays fixed while the
 * connector is revealed.
 */
type Connector = { width: number; height: number; from: Side; Drawing: ComponentType<{ color: string }> };

/** Connector sizes; connector 2 is anchored at its right end and grows towards the left. */
const CONNECTORS: Connector[] = [
  { width: 137, height: 33, from: 'left', Drawing: ConnectorOne },
  { width: 194, height: 84, from: 'right', Drawing: ConnectorTwo },
  { width: 290, height: 132, from: 'left', Drawing: ConnectorThree },
];

/**
 * Used for the shrinkable slot and for the fixed-size drawing within it, so a narrow row squeezes
 * the slot without scaling the picture.
 */
const SMALL_PICTURE = 130;
// Large system font scales shrink the text to its two lines rather than cut it (phones only).
const MIN_FONT_SCALE = 0.6;

/** The strict order: item, connector, item, connector, item, connector, item (durations in ms). */
const SLIDE3_STEPS = [
  { item: 0, ms: 280 },
  { connector: 0, ms: 280 },
  { item: 1, ms: 280 },
  { connector: 1, ms: 320 },
  { item: 2, ms: 280 },
  { connector: 2, ms: 360 },
  { item: 3, ms: 300 },
] as const;

export function createSlide3Styles(scheme: Scheme) {
  const colors = getColors(scheme);
  // The shared parts are spread first in the sheet below, so its own `root` and `text` replace the
  // shared ones.
  const parts = slideStyleParts(scheme);
  return StyleSheet.create({
    ...parts,
    root: { ...parts.root, gap: 0 },
    text: { ...textStyles.smallCaption, color: colors.textPrimary },
    mapItem: { height: 288 },
    mapBubble: { position: 'absolute', top: 0, right: 0, maxWidth: '100%' },
    // A bubble is as wide as its longest line and never narrower: on a small phone the picture
    // gives way instead and slides under the bubble's edge, anchored at its outer side.
    rowBubble: { flexShrink: 0, maxWidth: '100%' },
    picture: { width: SMALL_PICTURE, height: SMALL_PICTURE, flexShrink: 1 },
    pictureRight: { alignItems: 'flex-end' },
    pictureDrawing: { width: SMALL_PICTURE, height: SMALL_PICTURE },
    connector: { overflow: 'hidden' },
    connector0: { alignSelf: 'flex-start', marginLeft: 150, marginTop: -44, marginBottom: -6 },
    connector1: { alignSelf: 'flex-end', marginRight: 56, marginTop: -28, marginBottom: -30 },
    connector2: { alignSelf: 'flex-start', marginLeft: 36, marginTop: -36, marginBottom: -48 },
    drawingLeft: { position: 'absolute', left: 0, top: 0 },
    drawingRight: { position: 'absolute', right: 0, top: 0 },
  });
}

/** The chat map story: four neighbours in a zig-zag, joined by connectors drawn one after another. */
export function Slide3({ isActive }: { isActive: boolean }) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createSlide3Styles(scheme), [scheme]);
  const items = useAnimatedValues(ITEMS.length);
  // These hold widths in layout units, not a progress fraction: the first one ends at 137, the
  // second at 194 and the third at 290.
  const widths = useAnimatedValues(CONNECTORS.length);
  // The hook gets items and widths in one list, so both kinds belong to the same entrance. It is
  // memoised to keep the list's identity between renders.
  const all = useMemo(() => [...items, ...widths], [items, widths]);
  const itemStyles = useMemo(() => items.map((p, i) => fromSide(p, ITEMS[i]?.side ?? 'left')), [items]);

  // The sequence starts a step when the one before it has finished, so the durations add up: 280 +
  // 280 + 280 + 320 + 280 + 360 + 300 = 2100 ms in total.
  useActiveEntrance(isActive, all, () =>
    Animated.sequence(
      SLIDE3_STEPS.map((step) => {
        // The steps are a union told apart by their key, so this check also narrows the type for
        // the connector branch below. The cast hides a missing value, which means step indices
        // have to stay within `ITEMS` and `CONNECTORS`.
        if ('item' in step) return enter(items[step.item] as Animated.Value, step.ms);
        // A layout width: driven frame by frame from here, never on the display layer.
        return Animated.timing(widths[step.connector] as Animated.Value, {
          toValue: CONNECTORS[step.connector]?.width ?? 0,
          duration: step.ms,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        });
      }),
    ),
  );

  // Bubble 0 is positioned absolutely over the map picture's top right corner; the others take
  // part in their row's layout and refuse to shrink.
  const bubble = (i: number) => {
    const item = ITEMS[i] as StoryItem;
    return (
      <View
        style={[styles.bubble, item.side === 'left' ? styles.bubbleOther : styles.bubbleOwn, i === 0 ? styles.mapBubble : styles.rowBubble]}
      >
        <Text
          style={styles.text}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={MIN_FONT_SCALE}
          testID={`slide-3-text-${i}`}
        >
          {item.text}
        </Text>
      </View>
    );
  };

  // The outer view clips its content and its width grows, while the drawing keeps its full size,
  // pinned to the `from` end. The line is therefore uncovered and not stretched. Connector 1 is
  // pinned right and its box is aligned right too, so it opens towards the left.
  const connector = (i: number) => {
    const { height, from, Drawing } = CONNECTORS[i] as Connector;
    const place = [styles.connector0, styles.connector1, styles.connector2][i];
    return (
      <Animated.View testID={`slide-3-connector-${i}`} style={[styles.connector, place, { height, width: widths[i] }]}>
        <View style={from === 'left' ? styles.drawingLeft : styles.drawingRight}>
          <Drawing color={colors.primary} />
        </View>
      </Animated.View>
    );
  };

  // Valid for items 1 to 3. The pictures are numbered from 0 without the map item, so item 1 uses
  // story picture 0 and item 3 uses picture 2.
  const smallItem = (i: number) => {
    const item = ITEMS[i] as StoryItem;
    return (
      <Animated.View testID={`slide-3-item-${i}`} style={[styles.row, item.side === 'right' && styles.rowRight, itemStyles[i]]}>
        <View style={[styles.picture, item.side === 'right' && styles.pictureRight]}>
          <View style={styles.pictureDrawing}>
            <StoryNeighbour index={i - 1} width={SMALL_PICTURE} height={SMALL_PICTURE} />
          </View>
        </View>
        {bubble(i)}
      </Animated.View>
    );
  };

  return (
    <View style={styles.root} testID="slide-3">
      <Animated.View testID="slide-3-item-0" style={[styles.mapItem, itemStyles[0]]}>
        <MapNeighbour width={212} height={288} />
        {bubble(0)}
      </Animated.View>
      {connector(0)}
      {smallItem(1)}
      {connector(1)}
      {smallItem(2)}
      {connector(2)}
      {smallItem(3)}
    </View>
  );
}
