import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';
import GoogleMapView, { Marker as GoogleMarker, Polyline as GooglePolyline, PROVIDER_GOOGLE, type MapMarker } from 'react-native-maps';
import type { Position } from '../../core/geo';
import type { MapViewProps, MarkerProps, PolylineProps, ScreenFrame, Size } from './types';

/** What the view's children read to find their positions on screen: asked again each time the camera stops. */
type ViewState = { map: RefObject<GoogleMapView | null>; size: Size | null; settled: number };

const ViewContext = createContext<ViewState | null>(null);

export function MapView({ ref, initialRegion, onPanDrag, children, ...settings }: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [settled, setSettled] = useState(0);
  const view = useMemo(() => ({ map, size, settled }), [size, settled]);
  useImperativeHandle(
    ref,
    () => ({
      animateToCoordinate: (center, duration) => map.current?.animateCamera({ center }, { duration }),
      animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });
  const onSettled = () => setSettled((count) => count + 1);
  return (
    <GoogleMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      loadingEnabled
      onPanDrag={onPanDrag && (() => onPanDrag())}
      onLayout={onLayout}
      onMapReady={onSettled}
      onRegionChangeComplete={onSettled}
      {...settings}
    >
      <ViewContext.Provider value={view}>{children}</ViewContext.Provider>
    </GoogleMapView>
  );
}

/**
 * Google's projection answers asynchronously, so the points are those of where the camera last
 * stopped: during a camera move, what follows them keeps its place until the move ends.
 */
export function useScreenFrame(coordinates: readonly Position[]): ScreenFrame | null {
  const view = useContext(ViewContext);
  const [frame, setFrame] = useState<{ key: string; frame: ScreenFrame } | null>(null);
  const latest = useRef(coordinates);
  useLayoutEffect(() => {
    latest.current = coordinates;
  });
  const key = coordinates.map(({ latitude, longitude }) => `${latitude},${longitude}`).join(';');
  useEffect(() => {
    const map = view?.map.current;
    const size = view?.size;
    if (!map || !size) return;
    let current = true;
    Promise.all(latest.current.map((coordinate) => map.pointForCoordinate(coordinate))).then(
      (points) => current && setFrame({ key, frame: { size, points } }),
      // A map torn down meanwhile answers with an error; the next stop asks again.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [view, key]);
  // Points asked for other positions are no answer for these.
  return frame?.key === key ? frame.frame : null;
}

export function Marker({ ref, coordinate, anchor, rotation, testID, children }: MarkerProps) {
  const marker = useRef<MapMarker>(null);
  useImperativeHandle(ref, () => ({ animateTo: (to, duration) => marker.current?.animateMarkerToCoordinate(to, duration) }), []);
  return (
    <GoogleMarker
      ref={marker}
      coordinate={coordinate}
      anchor={anchor}
      rotation={rotation}
      // Flat, so that the rotation is measured from north rather than from the screen.
      flat={rotation !== undefined}
      testID={testID}
    >
      {children}
    </GoogleMarker>
  );
}

export function Polyline({ coordinates, strokeWidth, strokeColor, testID }: PolylineProps) {
  return <GooglePolyline coordinates={coordinates} strokeWidth={strokeWidth} strokeColor={strokeColor} testID={testID} />;
}

/** Google draws its own streets. */
export const attachStreets = (): void => undefined;
