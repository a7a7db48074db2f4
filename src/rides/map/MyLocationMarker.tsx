/*
 * Keeps a car picture on the driver's position. One location watch lives as long as the mounted
 * component: the first fix creates the marker through state, and later fixes move it through its
 * handle and are passed to the parent. Only a changed heading causes a new drawing from here.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { Position } from '../../core/geo';
import { warnOnFailure } from '../../core/log';
import { locationService } from '../../platform/location';
import type { WatchOptions } from '../../platform/location/types';
import { Marker, type MarkerHandle } from '../../platform/map';
import { headingAfter } from './carHeading';

export const CAR_ANIMATION_MS = 100;

/** The fast foreground watch that moves the car. */
export const CAR_WATCH: WatchOptions = {
  timeoutMs: 15000,
  maximumAgeMs: 10000,
  distanceFilter: 0,
  intervalMs: 100,
  fastestIntervalMs: 100,
};

const CAR_SIZE = 31.2;
const CENTRE = { x: 0.5, y: 0.5 };

export type MyLocationMarkerProps = {
  /** Called with each position after the first. */
  onMove(position: Position): void;
};

/** The driver's car: placed at the first position, then glides to each new one and turns with the road. */
export function MyLocationMarker({ onMove }: MyLocationMarkerProps) {
  const [placedAt, setPlacedAt] = useState<Position | null>(null);
  const [heading, setHeading] = useState<number | undefined>(undefined);
  const marker = useRef<MarkerHandle>(null);
  // The watch callback is created once, so it reads the handler from this ref; a captured prop
  // would stay the first drawing's.
  const latestOnMove = useRef(onMove);

  useEffect(() => {
    latestOnMove.current = onMove;
  });

  useEffect(() => {
    // Local to the effect rather than state, so each fix sees the values the fix before it left.
    let previous: Position | null = null;
    let turnedTo: number | undefined;
    const watch = locationService.watchPosition(
      CAR_WATCH,
      ({ latitude, longitude }) => {
        const position = { latitude, longitude };
        const before = previous;
        previous = position;
        // The first fix has no earlier point to give a heading and no marker to move yet.
        if (!before) {
          setPlacedAt(position);
          return;
        }
        const next = headingAfter(before, position, turnedTo);
        latestOnMove.current(position);
        marker.current?.animateTo(position, CAR_ANIMATION_MS);
        if (next !== turnedTo) {
          turnedTo = next;
          setHeading(next);
        }
      },
      warnOnFailure('Falha ao acompanhar a posição do carro:'),
    );
    return () => watch.remove();
  }, []);

  if (!placedAt) return null;
  // The coordinate prop stays at the first fix; animateTo does the moving. Rotation is 0 until a
  // heading is known.
  return (
    <Marker ref={marker} coordinate={placedAt} anchor={CENTRE} rotation={heading ?? 0} testID="my-location-marker">
      <Image source={require('../../../assets/images/car.png')} style={styles.car} resizeMode="contain" accessibilityLabel="Sua posição" />
    </Marker>
  );
}

const styles = StyleSheet.create({
  car: { width: CAR_SIZE, height: CAR_SIZE },
});
