// The browser has no Google map here: our own view draws the camera, markers and lines.
import * as webMap from './webMap';
import type { MapPort } from './types';

const port: MapPort = webMap;

export const { MapView, Marker, Polyline, attachStreets, useScreenFrame } = port;
export type * from './types';
