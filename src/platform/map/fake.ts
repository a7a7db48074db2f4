import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Position } from '../../core/geo';
import type { MapCamera, MapPort, MapViewProps, MarkerProps, Point, PolylineProps, ScreenFrame, Size } from './types';

// Plain Views for tests: the props stay readable on the rendered tree, and camera and marker
// moves are written down in order.

export type CameraCall =
  | { method: 'animateToCoordinate'; args: Parameters<MapCamera['animateToCoordinate']> }
  | { method: 'animateToRegion'; args: Parameters<MapCamera['animateToRegion']> }
  | { method: 'fitToCoordinates'; args: Parameters<MapCamera['fitToCoordinates']> };

export type MarkerMove = { testID?: string; coordinate: Position; durationMs: number };

/** How a test lays positions on its view; none leaves the view's children without points. */
export type FakeScreen = { size: Size; pointOf(position: Position): Point };

export const fakeMap = {
  cameraCalls: [] as CameraCall[],
  markerMoves: [] as MarkerMove[],
  screen: null as FakeScreen | null,
  reset() {
    fakeMap.cameraCalls.length = 0;
    fakeMap.markerMoves.length = 0;
    fakeMap.screen = null;
  },
};

function useFakeScreenFrame(coordinates: readonly Position[]): ScreenFrame | null {
  const { screen } = fakeMap;
  return screen && { size: screen.size, points: coordinates.map(screen.pointOf) };
}

function FakeMapView({ ref, children, testID = 'map', ...props }: MapViewProps) {
  useImperativeHandle(
    ref,
    (): MapCamera => ({
      animateToCoordinate: (...args) => void fakeMap.cameraCalls.push({ method: 'animateToCoordinate', args }),
      animateToRegion: (...args) => void fakeMap.cameraCalls.push({ method: 'animateToRegion', args }),
      fitToCoordinates: (...args) => void fakeMap.cameraCalls.push({ method: 'fitToCoordinates', args }),
    }),
    [],
  );
  return createElement(View, { ...props, testID }, children);
}

function FakeMarker({ ref, children, ...props }: MarkerProps) {
  useImperativeHandle(
    ref,
    () => ({
      animateTo: (coordinate: Position, durationMs: number) =>
        void fakeMap.markerMoves.push({ testID: props.testID, coordinate, durationMs }),
    }),
    [props.testID],
  );
  return createElement(View, props, children);
}

function FakePolyline(props: PolylineProps) {
  return createElement(View, props);
}

const port: MapPort = {
  MapView: FakeMapView,
  Marker: FakeMarker,
  Polyline: FakePolyline,
  attachStreets: () => undefined,
  useScreenFrame: useFakeScreenFrame,
};

export const { MapView, Marker, Polyline, attachStreets, useScreenFrame } = port;
export type * from './types';
