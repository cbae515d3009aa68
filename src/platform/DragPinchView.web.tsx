import { useRef } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import type { DragPinchViewProps } from './DragPinchView';

type Point = { x: number; y: number };
type Drag = { id: number; startY: number; active: boolean };
type Pinch = { a: number; b: number; startDistance: number };

const styles = StyleSheet.create({
  // The browser keeps horizontal panning, so a pager inside still scrolls natively; vertical
  // drags and pinches come to the handlers below. No text gets selected by a mouse drag.
  surface: { touchAction: 'pan-x', userSelect: 'none' } as ViewStyle,
});

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The browser twin: the same drag and pinch reports from pointer events, without the gesture
 * library (which would otherwise enter the web start bundle with every screen that shows images).
 */
export function DragPinchView({
  style,
  testID,
  dragStart,
  onDrag,
  onDragEnd,
  onPinch,
  onPinchEnd,
  children,
}: DragPinchViewProps) {
  const viewRef = useRef<View>(null);
  const pointers = useRef(new Map<number, Point>());
  const drag = useRef<Drag | null>(null);
  const pinch = useRef<Pinch | null>(null);

  const pinchScale = (p: Pinch): number | null => {
    const a = pointers.current.get(p.a);
    const b = pointers.current.get(p.b);
    return a && b ? distance(a, b) / p.startDistance : null;
  };

  const release = (id: number, finished: boolean) => {
    const point = pointers.current.get(id);
    if (!point) return;
    const d = drag.current;
    if (d && d.id === id) {
      drag.current = null;
      if (d.active) onDragEnd(point.y - d.startY, finished);
    }
    const p = pinch.current;
    if (p && (p.a === id || p.b === id)) {
      pinch.current = null;
      onPinchEnd();
    }
    pointers.current.delete(id);
  };

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId: id, clientX: x, clientY: y, button } = event.nativeEvent;
    if (button > 0) return;
    // The same pointer down again: its last release never reached us.
    release(id, false);
    pointers.current.set(id, { x, y });
    drag.current ??= { id, startY: y, active: false };
    if (!pinch.current && pointers.current.size === 2) {
      const [[a, first], [b, second]] = [...pointers.current] as [[number, Point], [number, Point]];
      const startDistance = distance(first, second);
      if (startDistance > 0) pinch.current = { a, b, startDistance };
    }
  };

  const onPointerMove = (event: PointerEvent) => {
    const { pointerId: id, clientX: x, clientY: y } = event.nativeEvent;
    if (!pointers.current.has(id)) return;
    pointers.current.set(id, { x, y });
    const d = drag.current;
    if (d && d.id === id) {
      const translationY = y - d.startY;
      if (!d.active && Math.abs(translationY) > dragStart) {
        d.active = true;
        // Keep the moves coming when a mouse leaves the view mid-drag.
        const node = viewRef.current as unknown as HTMLElement | null;
        try {
          node?.setPointerCapture?.(id);
        } catch {
          // The pointer is already gone; its release ends the drag.
        }
      }
      if (d.active) onDrag(translationY);
    }
    const p = pinch.current;
    if (p && (p.a === id || p.b === id)) {
      const scale = pinchScale(p);
      if (scale !== null) onPinch(scale);
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    const { pointerId: id, clientX: x, clientY: y } = event.nativeEvent;
    if (pointers.current.has(id)) pointers.current.set(id, { x, y });
    release(id, true);
  };

  // The browser took the pointer (it scrolls the pager, say): the last known place stands.
  const onPointerCancel = (event: PointerEvent) => release(event.nativeEvent.pointerId, false);

  return (
    <View
      ref={viewRef}
      style={[style, styles.surface]}
      testID={testID}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {children}
    </View>
  );
}
