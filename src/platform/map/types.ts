import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Position } from '../../core/geo';

/** A position with the span of the map around it, in degrees. */
export type Region = Position & { latitudeDelta: number; longitudeDelta: number };

/**
 * Room kept free at each edge when fitting. Google Maps on Android reads these as device pixels;
 * the web view reads them as CSS pixels and gives up some of them on a map too small to hold them.
 */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** A point of a marker's box: x 0 the left edge, 1 the right; y 0 the top edge, 1 the bottom. */
export type Anchor = { x: number; y: number };

/** A point on the map's view, in its pixels from the top-left corner. */
export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

/** Where positions lie on the view as the camera shows them now, and the view's size. */
export type ScreenFrame = { size: Size; points: Point[] };

/** The camera moves the map view offers once it is created. */
export type MapCamera = {
  animateToCoordinate(coordinate: Position, durationMs: number): void;
  animateToRegion(region: Region, durationMs: number): void;
  fitToCoordinates(coordinates: Position[], options: { edgePadding: EdgePadding; animated: boolean }): void;
};

export type MapViewProps = {
  ref?: Ref<MapCamera>;
  initialRegion: Region;
  showsCompass: boolean;
  /** The platform's own user-location dot; the app draws its car instead. */
  showsUserLocation: boolean;
  rotateEnabled: boolean;
  /** Whether pressing a marker moves the camera to it. */
  moveOnMarkerPress: boolean;
  /** Shown while the map loads (and, on the web, behind everything: there are no tiles). */
  loadingBackgroundColor: string;
  /** Called while the driver pans the map by hand, never for camera moves of the app. */
  onPanDrag?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MarkerHandle = {
  /** Moves the marker to `coordinate` over `durationMs`. */
  animateTo(coordinate: Position, durationMs: number): void;
};

export type MarkerProps = {
  ref?: Ref<MarkerHandle>;
  /** Where the marker is placed when created and whenever this changes. */
  coordinate: Position;
  /** Which point of the marker's box sits on `coordinate`; may lie outside the box. */
  anchor: Anchor;
  /** Degrees clockwise from north, turning the box about its anchor. */
  rotation?: number;
  testID?: string;
  /** What the marker shows: a picture or a small view. */
  children: ReactNode;
};

export type PolylineProps = {
  coordinates: Position[];
  strokeWidth: number;
  strokeColor: string;
  testID?: string;
};

/** Where the web map reads the streets it draws; Google's map on Android has its own. */
export type StreetsSource = { url(): string };

/** What a map adapter exports. */
export type MapPort = {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MarkerProps>;
  Polyline: ComponentType<PolylineProps>;
  attachStreets(source: StreetsSource): void;
  /**
   * Inside the map view's children: where the positions lie on the view, following the camera, or
   * null until the view knows.
   */
  useScreenFrame(coordinates: readonly Position[]): ScreenFrame | null;
};
