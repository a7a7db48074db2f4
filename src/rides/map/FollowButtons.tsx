import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Colors, scale, window } from '../../core/theme';
import { CircleButton, MaterialIcons } from '../../components';
import { useBottomControlsTop, useKeepClear } from './keepClear';

const GAP = 12;
/** Where the column starts with nothing rising from the bottom under it. */
const TOP_SHARE = 0.45;

export type FollowButtonsProps = {
  /** Null hides the button. */
  onCentreRide: (() => void) | null;
  /**
   * Null hides this one too, independently of the other; with both null only an empty column
   * remains.
   */
  onMyPosition: (() => void) | null;
};

/**
 * The two buttons at the right edge that bring the camera back after the driver moved the map;
 * on a short screen they rise to stay above the ride panel, whose top row holds the shield.
 */
export function FollowButtons({ onCentreRide, onMyPosition }: FollowButtonsProps) {
  const size = scale(40);
  const icon = scale(22);
  const keepClear = useKeepClear();
  const panelTop = useBottomControlsTop();
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    keepClear(event);
    setHeight(event.nativeEvent.layout.height);
  };
  const top = Math.min(window.height * TOP_SHARE, panelTop === undefined ? Infinity : panelTop - GAP - height);
  return (
    <View style={[styles.column, { top }]} pointerEvents="box-none" onLayout={onLayout} testID="follow-buttons">
      {onCentreRide && (
        <CircleButton size={size} color={Colors.WHITE} shadow={1} accessibilityLabel="Mostrar a corrida" onPress={onCentreRide}>
          <MaterialIcons name="navigation" size={icon} color={Colors.BLACK} />
        </CircleButton>
      )}
      {onMyPosition && (
        <CircleButton size={size} color={Colors.WHITE} shadow={1} accessibilityLabel="Ir para minha posição" onPress={onMyPosition}>
          <MaterialIcons name="my-location" size={icon} color={Colors.BLACK} />
        </CircleButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, gap: GAP, alignItems: 'flex-end' },
});
