// Google Maps through react-native-maps.
import * as googleMap from './googleMap';
import type { MapPort } from './types';

const port: MapPort = googleMap;

export const { MapView, Marker, Polyline, attachStreets, useScreenFrame } = port;
export type * from './types';
