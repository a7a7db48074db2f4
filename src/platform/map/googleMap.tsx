/*
 * Draws the map's views with react-native-maps on the Google provider. `MapView` and `Marker` each
 * keep a ref to the library's own view and hand the caller's `ref` a few imperative calls, so
 * camera and marker moves bypass rendering while the props stay declarative.
 */
import { useImperativeHandle, useRef } from 'react';
import GoogleMapView, { Marker as GoogleMarker, Polyline as GooglePolyline, PROVIDER_GOOGLE, type MapMarker } from 'react-native-maps';
import type { MapViewProps, MarkerProps, PolylineProps } from './types';

export function MapView({ ref, initialRegion, onPanDrag, children, ...settings }: MapViewProps) {
  const map = useRef<GoogleMapView>(null);
  // Built once, yet never stale: `map.current` is read when a call runs, so a call while no native
  // map is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      // Only the centre is passed, so the zoom, heading and pitch stay as they are.
      animateToCoordinate: (center, duration) => map.current?.animateCamera({ center }, { duration }),
      animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  return (
    <GoogleMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      loadingEnabled
      onPanDrag={onPanDrag && (() => onPanDrag())}
      {...settings}
    >
      {children}
    </GoogleMapView>
  );
}

export function Marker({ ref, coordinate, anchor, rotation, testID, children }: MarkerProps) {
  const marker = useRef<MapMarker>(null);
  // The marker glides natively; the `coordinate` prop is not changed by this call.
  useImperativeHandle(
    ref,
    () => ({ animateTo: (to, duration) => marker.current?.animateMarkerToCoordinate(to, duration) }),
    [],
  );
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
