import { StyleSheet, View } from 'react-native';
import { Colors, scale } from '../../core/theme';
import { CircleButton, MaterialIcons } from '../../components';
import { useKeepClear } from './keepClear';

export type FollowButtonsProps = {
  /** Null hides the button. */
  onCentreRide: (() => void) | null;
  onMyPosition: (() => void) | null;
};

/** The two buttons at the right edge that bring the camera back after the driver moved the map. */
export function FollowButtons({ onCentreRide, onMyPosition }: FollowButtonsProps) {
  const size = scale(40);
  const icon = scale(22);
  const onLayout = useKeepClear();
  return (
    <View style={styles.column} pointerEvents="box-none" onLayout={onLayout}>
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
  column: { position: 'absolute', right: 12, top: '45%', gap: 12, alignItems: 'flex-end' },
});
