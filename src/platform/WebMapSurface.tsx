/*
 * Draws a map region as a plain surface with markers and turns pointer and wheel input into
 * presses, pans and zooms. The shown region lives in `view`; a changed `region` prop, an
 * animation, a pan and the wheel all move the map by setting it. Together with the measured `size`
 * it yields the projection that places markers and turns a press into a coordinate, so nothing is
 * drawn or pressed before the first layout. A running animation has to be stopped before another
 * source moves the map, or its next frame would overwrite the change.
 */
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { projectRegion, sameRegion } from './mapProjection';
import {
  DEFAULT_MARKER_LABEL,
  MARKER_SIZE,
  MAX_ZOOM,
  MIN_ZOOM,
  type MapRegion,
  type MapViewHandle,
  type MapViewProps,
} from './mapTypes';

// What a map without a region shows: the whole world.
const WORLD_VIEW: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 140, longitudeDelta: 360 };
// Movement under this is a press, over it a pan.
const PRESS_SLOP = 6;

/**
 * `x` and `y` are where the pointer went down, relative to the surface, and `from` is the region
 * shown then. `panning` never goes back to false within one press, so returning to the start point
 * does not make it a press again.
 */
type Press = { id: number; x: number; y: number; from: MapRegion; panning: boolean };

/**
 * `touchAction: 'none'` keeps the browser from scrolling on a touch drag, which would cancel the
 * pointer and end the pan.
 */
const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#E8E4D8', cursor: 'crosshair', touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle,
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: '#fff',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  } as unknown as ViewStyle,
  pin: { borderColor: '#333' },
});

/** Draws the region on a plain surface, with its markers, presses, panning and wheel zoom. */
const WebMapSurface = forwardRef<MapViewHandle, MapViewProps>(function WebMapSurface(
  {
    region,
    initialRegion,
    markers = [],
    onPress,
    scrollEnabled = true,
    zoomEnabled = true,
    minZoomLevel = MIN_ZOOM,
    maxZoomLevel = MAX_ZOOM,
    style,
    testID,
  },
  ref,
) {
  // The props only seed this state: `region` wins over `initialRegion`, and later changes of
  // `initialRegion` do nothing.
  const [view, setView] = useState<MapRegion>(region ?? initialRegion ?? WORLD_VIEW);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const surface = useRef<View>(null);
  const shownRegion = useRef(region);
  const press = useRef<Press | null>(null);
  const animation = useRef<number | null>(null);
  const viewRef = useRef(view);
  // Runs after every commit, so an animation or press starts from the region now on screen.
  useLayoutEffect(() => {
    viewRef.current = view;
  });

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // A controlled region moves the map whenever it changes, as the phones' map does.
  useEffect(() => {
    // The comparison is with the previous prop, not with `view`: a parent that renders again with
    // the same region does not undo the user's panning.
    if (region && !sameRegion(region, shownRegion.current)) {
      stopAnimation();
      setView(region);
    }
    shownRegion.current = region;
  }, [region]);

  // Returns `stopAnimation` as the cleanup, so no frame sets state after unmount. The first
  // render's copy is enough because it touches only a ref.
  useEffect(() => stopAnimation, []);

  useImperativeHandle(ref, () => ({
    animateToRegion: (to, durationMs = 500) => {
      stopAnimation();
      const from = viewRef.current;
      const start = performance.now();
      const step = (now: number) => {
        // Progress is linear: 250 ms into 500 gives t = 0.5, so latitude 50 heading for 60 stands
        // at 55. A duration of zero or less skips the division and lands on the target in the
        // first frame.
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        const mix = (a: number, b: number) => a + (b - a) * t;
        setView({
          latitude: mix(from.latitude, to.latitude),
          longitude: mix(from.longitude, to.longitude),
          latitudeDelta: mix(from.latitudeDelta, to.latitudeDelta),
          longitudeDelta: mix(from.longitudeDelta, to.longitudeDelta),
        });
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
  }));

  const projection = size ? projectRegion(view, size.width, size.height, minZoomLevel, maxZoomLevel) : null;

  const localPoint = (event: PointerEvent) => {
    const node = surface.current as unknown as HTMLElement | null;
    const rect = node?.getBoundingClientRect();
    // Client coordinates count from the browser window, while the projection counts from the
    // surface's top left corner.
    return { x: event.nativeEvent.clientX - (rect?.left ?? 0), y: event.nativeEvent.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.nativeEvent.button > 0) return;
    const { x, y } = localPoint(event);
    press.current = { id: event.nativeEvent.pointerId, x, y, from: viewRef.current, panning: false };
  };

  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    // Moves without a press are mere hovering, and a second finger's moves must not steer the
    // first one's pan.
    if (!p || p.id !== event.nativeEvent.pointerId || !size) return;
    const { x, y } = localPoint(event);
    if (!p.panning) {
      // A move of (3, 4) is 5 px and still a press; (6, 8) is 10 px and starts a pan. With
      // scrolling off the press never becomes a pan, so its release still reports a coordinate.
      if (!scrollEnabled || Math.hypot(x - p.x, y - p.y) <= PRESS_SLOP) return;
      p.panning = true;
      stopAnimation();
      const node = surface.current as unknown as HTMLElement | null;
      try {
        // Capture keeps the moves and the release coming here when the pointer leaves the surface.
        node?.setPointerCapture?.(p.id);
      } catch {
        // The pointer is gone already; its release ends the pan.
      }
    }
    // Each move is worked out from the region at press time, not from the last one, so rounding
    // does not add up. On a 400 × 300 surface, a drag 50 right and 20 down makes the point at
    // (150, 130) the new centre, and the map follows the pointer.
    const start = projectRegion(p.from, size.width, size.height, minZoomLevel, maxZoomLevel);
    const centre = start.toCoordinate(size.width / 2 - (x - p.x), size.height / 2 - (y - p.y));
    setView({ ...p.from, ...centre });
  };

  const onPointerUp = (event: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== event.nativeEvent.pointerId) return;
    press.current = null;
    // The end of a pan is no press. A real press reports the point of release, not the one where
    // it began.
    if (p.panning || !projection) return;
    const { x, y } = localPoint(event);
    onPress?.(projection.toCoordinate(x, y));
  };

  // The wheel zooms; a non-passive listener, so the page under the map does not scroll too.
  const wheel = useRef<(event: WheelEvent) => void>(() => {});
  // Replaced on every render, so the listener attached once at mount still sees the current view,
  // size and projection.
  wheel.current = (event: WheelEvent) => {
    // Returning before `preventDefault` leaves the wheel to the page.
    if (!zoomEnabled || !size || !projection) return;
    event.preventDefault();
    const factor = event.deltaY > 0 ? 2 : 0.5;
    // Scrolling down doubles both spans and zooms out: a longitude span of 10 becomes 20, or 5 the
    // other way.
    const next = { ...view, latitudeDelta: view.latitudeDelta * factor, longitudeDelta: view.longitudeDelta * factor };
    // At a zoom limit the spans stop changing, so zooming back starts at once.
    if (projectRegion(next, size.width, size.height, minZoomLevel, maxZoomLevel).zoom !== projection.zoom) {
      stopAnimation();
      setView(next);
    }
  };
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    const listener = (event: WheelEvent) => wheel.current(event);
    node?.addEventListener('wheel', listener, { passive: false });
    return () => node?.removeEventListener('wheel', listener);
  }, []);

  return (
    <View
      ref={surface}
      style={[styles.surface, style]}
      {...(testID ? { testID } : {})}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        // A collapsed surface counts as unmeasured, so no projection is made for a zero width or
        // height.
        setSize(width > 0 && height > 0 ? { width, height } : null);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      {projection &&
        markers.map((marker) => {
          // The projected point is the marker's centre, hence the half size taken off below.
          const { x, y } = projection.toPoint(marker.coordinate);
          return (
            <Pressable
              key={marker.key}
              {...(marker.testID ? { testID: marker.testID } : {})}
              accessibilityRole="button"
              accessibilityLabel={marker.accessibilityLabel ?? DEFAULT_MARKER_LABEL}
              // The marker has the press; the map under it must not take it as a map press.
              {...({ onPointerDown: (event: PointerEvent) => event.stopPropagation() } as object)}
              onPress={marker.onPress}
              style={[
                styles.marker,
                marker.variant === 'pin' && styles.pin,
                { left: x - MARKER_SIZE / 2, top: y - MARKER_SIZE / 2, backgroundColor: marker.color },
              ]}
            />
          );
        })}
    </View>
  );
});

export default WebMapSurface;
