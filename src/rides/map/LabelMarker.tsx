import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Position } from '../../core/geo';
import { Colors, window } from '../../core/theme';
import { Txt } from '../../components';
import { Marker, type Anchor, type Size } from '../../platform/map';

export type LabelMarkerProps = {
  coordinate: Position;
  anchor: Anchor;
  text: string;
  /** The box's size as drawn, for placing it. */
  onSize?(size: Size): void;
  testID?: string;
};

/** An address beside a pin; `anchor` says which point of the box sits on the pin. */
export function LabelMarker({ coordinate, anchor, text, onSize, testID }: LabelMarkerProps) {
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => onSize?.({ width: layout.width, height: layout.height });
  return (
    <Marker coordinate={coordinate} anchor={anchor} testID={testID}>
      <View style={styles.box} testID={testID && `${testID}-box`} onLayout={onLayout}>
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
