import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { MouseDragOptions } from './mouseDrag';

export type { MouseDragOptions } from './mouseDrag';

/**
 * The browser twin of a finger on a horizontal scroller: a mouse drags it. The gesture is loaded
 * once a scroller shows, so it stays out of the start.
 */
export function useMouseDragScroll(ref: RefObject<ScrollView | null>, options: MouseDragOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const enabled = options.enabled !== false;

  useEffect(() => {
    if (!enabled) return undefined;
    let detach: (() => void) | null = null;
    let gone = false;
    void import('./mouseDragScroll').then(({ attachMouseDrag }) => {
      if (!gone) detach = attachMouseDrag(ref, latest);
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [ref, enabled]);
}
