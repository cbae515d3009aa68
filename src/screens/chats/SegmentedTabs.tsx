/*
 * Draws a row of selectable pills that scrolls sideways. The selection belongs to the caller: a
 * tap calls onSelect, and the highlight moves when the new selected prop arrives. The component
 * itself keeps only refs, one to the scroll view and a map from tab value to the drawn pill. After
 * a tap, a timeout looks the pill up in that map, measures it and scrolls the strip.
 */
import { useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CrossPlatformBlur } from '../../components';
import { useMouseDragScroll } from '../../platform/mouseDrag';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * The type parameter ties the tabs, the selection and the callback to one set of values. Values
 * must be unique within a strip, as they serve as React key, map key and part of the test id.
 */
export interface SegmentedTab<V extends string> {
  label: string;
  value: V;
}

export interface SegmentedTabsProps<V extends string> {
  tabs: readonly SegmentedTab<V>[];
  selected: V;
  onSelect: (value: V) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

// The tapped pill is brought into view with this much of the strip left of it.
const SCROLL_LEAD = 40;

export function createSegmentedTabsStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    frame: { borderRadius: spacing.xl, overflow: 'hidden' },
    strip: { paddingHorizontal: spacing.xxs, paddingVertical: spacing.xxs, gap: spacing.xxs, userSelect: 'none' } as ViewStyle,
    pill: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs, borderRadius: spacing.xl, backgroundColor: 'transparent' },
    pillSelected: { backgroundColor: colors.primary },
    pressed: { opacity: 0.7 },
    label: { ...textStyles.captionBold, color: colors.textPrimary },
    labelSelected: { color: colors.background },
  });
}

/** A horizontally scrolling strip of pills on a blurred panel; one pill is selected. */
export function SegmentedTabs<V extends string>({ tabs, selected, onSelect, containerStyle }: SegmentedTabsProps<V>) {
  const scheme = useScheme();
  const styles = useMemo(() => createSegmentedTabsStyles(scheme), [scheme]);
  const strip = useRef<ScrollView>(null);
  // Kept in a ref, since the map is read only after a tap and filling it should not cause a
  // render.
  const pills = useRef(new Map<V, View>());
  // A browser: a mouse drags the strip as a finger does.
  useMouseDragScroll(strip);

  const handlePress = (value: V) => {
    // Called for every tap, also on the pill that is already selected.
    onSelect(value);
    // After the selection is drawn: the pill's place on screen decides how far the strip goes.
    setTimeout(() => {
      const pill = pills.current.get(value);
      // The tab or the whole strip may have been removed before the timeout fires.
      if (!pill || !strip.current) return;
      // The measurement arrives through a callback, so the strip is checked once more inside it. A
      // pill at pageX 260 scrolls the strip to 260 - 40 = 220.
      pill.measure((_x, _y, _width, _height, pageX) => {
        strip.current?.scrollTo({ x: pageX - SCROLL_LEAD, animated: true });
      });
    }, 0);
  };

  return (
    <CrossPlatformBlur intensity={30} tint={scheme} style={[styles.frame, containerStyle]} testID="segmented-tabs">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        keyboardShouldPersistTaps="handled"
      >
        {tabs.map((tab) => {
          const isSelected = tab.value === selected;
          return (
            <Pressable
              key={tab.value}
              ref={(node) => {
                // This callback is a new function on each render, so React calls the old one with
                // null and the new one with the node. Deleting on null also keeps removed tabs out
                // of the map.
                if (node) pills.current.set(tab.value, node);
                else pills.current.delete(tab.value);
              }}
              onPress={() => handlePress(tab.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              testID={`segmented-tab-${tab.value}`}
              style={({ pressed }) => [styles.pill, isSelected && styles.pillSelected, pressed && styles.pressed]}
            >
              <Text style={[styles.label, isSelected && styles.labelSelected]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </CrossPlatformBlur>
  );
}
