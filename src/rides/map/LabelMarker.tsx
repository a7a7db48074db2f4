/*
 * Draws a small black box with white text as a map marker, placed against its coordinate by the
 * caller's anchor.
 */
import { StyleSheet, View } from 'react-native';
import type { Position } from '../../core/geo';
import { Colors, window } from '../../core/theme';
import { Txt } from '../../components';
import { Marker, type Anchor } from '../../platform/map';

export type LabelMarkerProps = { coordinate: Position; anchor: Anchor; text: string; testID?: string };

/** An address beside a pin; `anchor` says which point of the box sits on the pin. */
export function LabelMarker({ coordinate, anchor, text, testID }: LabelMarkerProps) {
  return (
    <Marker coordinate={coordinate} anchor={anchor} testID={testID}>
      <View style={styles.box}>
        <Txt size={7} color={Colors.WHITE}>
          {text}
        </Txt>
      </View>
    </Marker>
  );
}

/**
 * The width is capped at half the window, so a long address wraps onto more lines instead of
 * stretching across the map.
 */
const styles = StyleSheet.create({
  box: {
    maxWidth: window.width / 2,
    backgroundColor: Colors.BLACK,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
});
