/*
 * Keeps one viewport, a camera and a view size, and places everything on the map from it. Layout,
 * hand input and animated moves all end in the same function, which updates a ref for handlers and
 * state for rendering. A context passes the viewport down to markers, lines and the screen frame
 * hook, which turn positions into view pixels on each render. Until the first layout with a real
 * size there is no viewport, so the children are not rendered and camera moves do nothing.
 */
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Position } from '../../core/geo';
import { animate, easeOut } from './frames';
import {
  between,
  cameraForRegion,
  fitCamera,
  MAX_ZOOM,
  MIN_ZOOM,
  panCamera,
  project,
  toScreen,
  type Camera,
  type Size,
} from './projection';
import { StreetLayer } from './streetLayer';
import type { MapCamera, MapViewProps, MarkerProps, PolylineProps, ScreenFrame } from './types';

export { attachStreets } from './streets';

// Our own map for the browser: no tiles, only the camera, the app's markers and lines over the
// streets the backend serves (a light grid until they come), on the colour of a road map's
// ground, so the black controls above it read.
// Compass, rotation, the user dot and marker presses have no part here.

const FIT_ANIMATION_MS = 500;
const GRID_STEP = 64;
const GROUND = '#ECEAE6';
const GRID_LINE = 'rgba(0, 0, 0, 0.07)';

type Viewport = { camera: Camera; size: Size };

const ViewportContext = createContext<Viewport | null>(null);

/** A grid fixed to the ground: its lines move with the camera and spread as it zooms in. */
function gridStyle({ camera, size }: Viewport, streets: boolean) {
  if (streets) return { backgroundColor: GROUND };
  // Only the fraction of the zoom stretches the grid: 64 pixels at zoom 15, about 90.5 at 15.5,
  // and 64 again at 16, so the lines never drift far apart.
  const step = GRID_STEP * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const center = project(camera.center, camera.zoom);
  // Gives the shift of the first line, above -step and at most 0, also for negative world values.
  // With world 1000, half 200 and step 64 the view starts at 800, and the line at 768 falls at
  // -32.
  const offset = (world: number, half: number) => -(((world - half) % step) + step) % step;
  return {
    backgroundColor: GROUND,
    backgroundImage: `linear-gradient(${GRID_LINE} 1px, transparent 1px), linear-gradient(90deg, ${GRID_LINE} 1px, transparent 1px)`,
    backgroundSize: `${step}px ${step}px`,
    backgroundPosition: `${offset(center.x, size.width / 2)}px ${offset(center.y, size.height / 2)}px`,
  };
}

export function MapView({ ref, initialRegion, onPanDrag, loadingBackgroundColor, style, testID, children }: MapViewProps) {
  const [viewport, setViewport] = useState<Viewport | null>(null);
  const [streets, setStreets] = useState(false);
  // The same viewport as the state, but readable at once: several events or animation steps can
  // come before the next render, and each must build on the last one.
  const current = useRef<Viewport | null>(null);
  const stopAnimation = useRef<() => void>(() => undefined);
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const show = (next: Viewport) => {
    current.current = next;
    setViewport(next);
  };

  // Works out the target from the viewport of this moment. Without a viewport or a target it
  // returns before stopping anything, so a move already under way goes on.
  const moveCamera = (target: (viewport: Viewport) => Camera | undefined, durationMs: number) => {
    const from = current.current;
    const to = from && target(from);
    if (!from || !to) return;
    stopAnimation.current();
    stopAnimation.current = animate(durationMs, (progress) => {
      // Reads the size anew at each step, so a layout change during the animation is not
      // overwritten with the old size.
      const size = current.current?.size ?? from.size;
      show({ size, camera: between(from.camera, to, easeOut(progress)) });
    });
  };

  useImperativeHandle(ref, (): MapCamera => ({
    // Only the centre changes; the zoom stays, and other fields the position may carry are left
    // out of the camera.
    animateToCoordinate: (center, durationMs) =>
      moveCamera(({ camera }) => ({ ...camera, center: { latitude: center.latitude, longitude: center.longitude } }), durationMs),
    animateToRegion: (region, durationMs) => moveCamera(({ size }) => cameraForRegion(region, size), durationMs),
    fitToCoordinates: (coordinates, { edgePadding, animated }) =>
      moveCamera(({ size }) => fitCamera(coordinates, size, edgePadding), animated ? FIT_ANIMATION_MS : 0),
  }));

  // Reads the ref when unmounting, not when mounting, so it stops whichever animation started
  // last.
  useEffect(() => () => stopAnimation.current(), []);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const size = { width: layout.width, height: layout.height };
    // An empty box, as when the map is hidden, gives no usable camera; the last good viewport
    // stays.
    if (size.width <= 0 || size.height <= 0) return;
    // The initial region counts only for the first usable layout. Later ones keep the camera and
    // change just the size.
    show({ size, camera: current.current?.camera ?? cameraForRegion(initialRegion, size) });
  };

  // Shared by drag and wheel: the hand wins over a running animation, which would otherwise
  // overwrite the new camera at its next step. Moves made by the app do not pass here, so
  // onPanDrag stays silent for them.
  const handMoved = (next: Viewport) => {
    stopAnimation.current();
    show(next);
    onPanDrag?.();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the map in the middle of a drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    const now = current.current;
    if (!from || !now || from.pointerId !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (dx === 0 && dy === 0) return;
    // Each move is measured from the previous one, not from the press, because the camera being
    // panned already holds the earlier steps.
    drag.current = { ...from, x: event.clientX, y: event.clientY };
    handMoved({ ...now, camera: panCamera(now.camera, dx, dy) });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const now = current.current;
    if (!now || event.deltaY === 0) return;
    // Each wheel event counts half a level whatever its size, and scrolling down zooms out: from
    // zoom 15 a deltaY of 120 gives 14.5. The centre stays where it is.
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, now.camera.zoom - Math.sign(event.deltaY) * 0.5));
    handMoved({ ...now, camera: { ...now.camera, zoom } });
  };

  return (
    <View style={[styles.map, { backgroundColor: loadingBackgroundColor }, style]} onLayout={onLayout} testID={testID}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'grab',
          ...(viewport && gridStyle(viewport, streets)),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        {viewport && <StreetLayer camera={viewport.camera} size={viewport.size} onStreets={setStreets} />}
        {viewport && <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>}
      </div>
    </View>
  );
}

export function Marker({ ref, coordinate, anchor, rotation, testID, children }: MarkerProps) {
  const viewport = useContext(ViewportContext);
  const [shown, setShown] = useState<Position>(coordinate);
  // The last coordinate taken from the props. It is compared by value, so a parent that renders
  // again with an equal position does not pull back a marker that animateTo has moved.
  const [placedAt, setPlacedAt] = useState<Position>(coordinate);
  const stopAnimation = useRef<() => void>(() => undefined);

  // A new coordinate in the props places the marker there; moves in between come from animateTo.
  if (placedAt.latitude !== coordinate.latitude || placedAt.longitude !== coordinate.longitude) {
    setPlacedAt(coordinate);
    setShown(coordinate);
  }

  useImperativeHandle(ref, () => ({
    animateTo(to, durationMs) {
      // The handle is rebuilt on every render, so this is the position now on screen, and a new
      // move starts there even when it interrupts another. Progress is used as it comes, without
      // the easing of the camera.
      const from = shown;
      stopAnimation.current();
      stopAnimation.current = animate(durationMs, (progress) =>
        setShown({
          latitude: from.latitude + (to.latitude - from.latitude) * progress,
          longitude: from.longitude + (to.longitude - from.longitude) * progress,
        }),
      );
    },
  }));

  useEffect(() => () => stopAnimation.current(), []);

  // Comes after the hooks, which must run in the same order on every render.
  if (!viewport) return null;
  const point = toScreen(shown, viewport.camera, viewport.size);
  // Follows the translation in the transform list, so the box turns in place about its anchor and
  // the shift itself is not rotated.
  const turn = rotation === undefined ? '' : ` rotate(${rotation}deg)`;
  return (
    <div
      data-testid={testID}
      style={{
        position: 'absolute',
        left: point.x,
        top: point.y,
        // Its own width, not what is left of the map to its right: a label near the edge keeps its lines.
        width: 'max-content',
        // Percentages of the marker's own box, so any content sits on its anchor and turns about it.
        transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)${turn}`,
        transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Gives points in the order of the coordinates. The viewport comes from context, so a caller
 * outside the map view's children gets null; inside, it renders again with each camera change.
 */
export function useScreenFrame(coordinates: readonly Position[]): ScreenFrame | null {
  const viewport = useContext(ViewportContext);
  if (!viewport) return null;
  return { size: viewport.size, points: coordinates.map((coordinate) => toScreen(coordinate, viewport.camera, viewport.size)) };
}

export function Polyline({ coordinates, strokeWidth, strokeColor, testID }: PolylineProps) {
  const viewport = useContext(ViewportContext);
  // A single point makes no line, so nothing is drawn for it.
  if (!viewport || coordinates.length < 2) return null;
  const points = coordinates
    .map((coordinate) => toScreen(coordinate, viewport.camera, viewport.size))
    .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
    .join(' ');
  return (
    <svg
      data-testid={testID}
      width={viewport.size.width}
      height={viewport.size.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <polyline points={points} fill="none" stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
});
