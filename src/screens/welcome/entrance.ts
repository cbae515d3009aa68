import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from './driver';

export type Side = 'left' | 'right';

/** How far an item travels sideways while it fades in. */
const SIDE_SHIFT = 40;

/** Opacity follows p; the item starts 40 to its side and slides into place. */
export function fromSide(p: Animated.Value, side: Side, turn?: string) {
  const translateX = p.interpolate({ inputRange: [0, 1], outputRange: [side === 'left' ? -SIDE_SHIFT : SIDE_SHIFT, 0] });
  const transform: ({ translateX: Animated.AnimatedInterpolation<number> } | { rotate: string })[] = [{ translateX }];
  if (turn) transform.push({ rotate: turn });
  return { opacity: p, transform };
}

/** The greeting slide's name for the same effect. */
export const fadeInFromSide = fromSide;

/** One item's entrance to 1, on the display layer where there is one. */
export function enter(p: Animated.Value, duration: number): Animated.CompositeAnimation {
  return Animated.timing(p, { toValue: 1, duration, easing: Easing.out(Easing.cubic), useNativeDriver: NATIVE_DRIVER });
}

/** Values made once for the component's life. */
export function useAnimatedValues(count: number): Animated.Value[] {
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));
  return values;
}

/**
 * Plays `build()` each time `isActive` turns true. Whenever it is false (and at creation) every
 * value drops to 0 at once; the running entrance is stopped first so a pending delay cannot
 * bring an item back on a slide that was left.
 */
export function useActiveEntrance(isActive: boolean, values: Animated.Value[], build: () => Animated.CompositeAnimation): void {
  const buildRef = useRef(build);
  useEffect(() => {
    buildRef.current = build;
  });
  useEffect(() => {
    const hide = () => values.forEach((v) => v.setValue(0));
    hide();
    if (!isActive) return undefined;
    const entrance = buildRef.current();
    entrance.start();
    return () => {
      entrance.stop();
      hide();
    };
  }, [isActive, values]);
}
