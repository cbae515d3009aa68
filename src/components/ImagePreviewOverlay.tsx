import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DragPinchView } from '../platform/DragPinchView';
import { useCloseSelf } from './OverlayProvider';

export const FADE_IN_MS = 200;
export const JUMP_DELAY_MS = 50;
/** Vertical movement beyond this is a drag, not a page swipe. */
export const DRAG_START = 10;
/** A drag released beyond this closes the viewer. */
export const CLOSE_DISTANCE = 100;
const FADE_DISTANCE = 300;
const BACKDROP_OPACITY = 0.95;
const BACKDROP_MIN_FACTOR = 0.2;

// The drag already drives these values from JS frame by frame (no worklets here), so the
// springs and the fade stay on the JS driver too and never fight a native-driven node.
const useNativeDriver = false;

/** A page index that exists in a list of `count` pages (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export function createImagePreviewStyles() {
  return StyleSheet.create({
    root: { ...StyleSheet.absoluteFill },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
    close: {
      position: 'absolute',
      top: 16,
      right: 16,
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    },
    closeText: { color: '#FFFFFF', fontSize: 20 },
  });
}

const styles = createImagePreviewStyles();

export type ImagePreviewOverlayProps = {
  images: string[];
  initialIndex?: number;
};

/** Full-screen pager over the overlay slot; a vertical drag past the threshold closes it. */
export function ImagePreviewOverlay({ images, initialIndex = 0 }: ImagePreviewOverlayProps) {
  const closeSelf = useCloseSelf();
  // Read once: the pages keep the size they were laid out with.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  // One offset and one scale serve every page; all three start afresh with each showing.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offsetY] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const listRef = useRef<FlatList<string>>(null);
  const startIndex = clampIndex(initialIndex, images.length);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  useEffect(() => {
    if (startIndex === 0) return undefined;
    const timer = setTimeout(() => listRef.current?.scrollToIndex({ index: startIndex, animated: false }), JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startIndex]);

  const onDrag = useCallback((translationY: number) => offsetY.setValue(translationY), [offsetY]);
  const onDragEnd = useCallback(
    (translationY: number, finished: boolean) => {
      if (finished && Math.abs(translationY) > CLOSE_DISTANCE) {
        closeSelf();
        return;
      }
      Animated.spring(offsetY, { toValue: 0, useNativeDriver }).start();
    },
    [closeSelf, offsetY],
  );
  const onPinch = useCallback((factor: number) => scale.setValue(factor), [scale]);
  const onPinchEnd = useCallback(() => {
    Animated.spring(scale, { toValue: 1, useNativeDriver }).start();
  }, [scale]);

  const backdropOpacity = useMemo(
    () =>
      offsetY.interpolate({
        inputRange: [-FADE_DISTANCE, 0, FADE_DISTANCE],
        outputRange: [
          BACKDROP_OPACITY * BACKDROP_MIN_FACTOR,
          BACKDROP_OPACITY,
          BACKDROP_OPACITY * BACKDROP_MIN_FACTOR,
        ],
        extrapolate: 'clamp',
      }),
    [offsetY],
  );

  return (
    <Animated.View style={[styles.root, { opacity }]} testID="image-preview">
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} testID="image-preview-backdrop" />
      <DragPinchView
        style={styles.root}
        testID="image-preview-pager"
        dragStart={DRAG_START}
        onDrag={onDrag}
        onDragEnd={onDragEnd}
        onPinch={onPinch}
        onPinchEnd={onPinchEnd}
      >
        <FlatList
          ref={listRef}
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}:${uri}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
              <Animated.View
                style={{ transform: [{ translateY: offsetY }, { scale }] }}
                testID={`image-preview-page-${index}`}
              >
                <Image source={{ uri: item }} style={{ width, height }} resizeMode="contain" />
              </Animated.View>
            </View>
          )}
        />
      </DragPinchView>
      {Platform.OS === 'web' ? (
        // A mouse has no comfortable vertical drag; the browser gets a close control.
        <Pressable
          onPress={closeSelf}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="image-preview-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}
