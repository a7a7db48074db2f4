/*
 * Draws a fixed-size pin picture on the map, its middle lying on the given coordinate.
 */
import { Image, StyleSheet } from 'react-native';
import type { Position } from '../../core/geo';
import { Marker } from '../../platform/map';

export const PIN_SIZE = 30;
/**
 * Halfway across and halfway down the image, so the picture covers the point evenly on each side.
 */
const CENTRE = { x: 0.5, y: 0.5 };

export type ImageMarkerProps = { coordinate: Position; testID?: string };

/** A pin at a start or end point of the ride. */
export function ImageMarker({ coordinate, testID }: ImageMarkerProps) {
  return (
    <Marker coordinate={coordinate} anchor={CENTRE} testID={testID}>
      <Image source={require('../../../assets/images/pin.png')} style={styles.pin} resizeMode="cover" />
    </Marker>
  );
}

const styles = StyleSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
});
