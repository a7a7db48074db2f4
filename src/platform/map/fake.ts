import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Position } from '../../core/geo';
import type { MapCamera, MapPort, MapViewProps, MarkerProps, PolylineProps } from './types';

// Plain Views for tests: the props stay readable on the rendered tree, and camera and marker
// moves are written down in order.

export type CameraCall =
  | { method: 'animateToCoordinate'; args: Parameters<MapCamera['animateToCoordinate']> }
  | { method: 'animateToRegion'; args: Parameters<MapCamera['animateToRegion']> }
  | { method: 'fitToCoordinates'; args: Parameters<MapCamera['fitToCoordinates']> };

export type MarkerMove = { testID?: string; coordinate: Position; durationMs: number };

export const fakeMap = {
  cameraCalls: [] as CameraCall[],
  markerMoves: [] as MarkerMove[],
  reset() {
    fakeMap.cameraCalls.length = 0;
    fakeMap.markerMoves.length = 0;
  },
};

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

const port: MapPort = { MapView: FakeMapView, Marker: FakeMarker, Polyline: FakePolyline, attachStreets: () => undefined };

export const { MapView, Marker, Polyline, attachStreets } = port;
export type * from './types';
