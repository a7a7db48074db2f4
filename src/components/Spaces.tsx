/*
 * Empty views that keep a fixed gap, in unscaled layout units, between neighbours in a row or a
 * column.
 */
import { View } from 'react-native';

export type SpaceProps = { size: number };

export function HSpace({ size }: SpaceProps) {
  return <View style={{ width: size }} />;
}

export function VSpace({ size }: SpaceProps) {
  return <View style={{ height: size }} />;
}
