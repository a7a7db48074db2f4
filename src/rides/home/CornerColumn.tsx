import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CircleButton, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { statusBarHeight } from '../../components/StatusBar';
import { Colors } from '../../core/theme';
import { DayEarnings } from './DayEarnings';
import { DYNAMIC_FARE_TEXT } from './texts';

const kavuBlackIcon = require('../../../assets/images/kavu_black_icon.png');

const BUTTON = 42;

export type CornerColumnProps = {
  rideActive: boolean;
  /** Drawn flat while the payment settings dialog lies over them. */
  flat: boolean;
  dayIncomings: number | undefined;
  earningsOpen: boolean;
  onToggleEarnings(): void;
  isDynamicFare: boolean;
  factor: string | number;
  fareOpen: boolean;
  onToggleFare(): void;
  onOpenSettings(): void;
};

/** The top-right column: earnings, dynamic fare, payment settings and the logo, in that order. */
export function CornerColumn(props: CornerColumnProps) {
  const { rideActive, flat, dayIncomings, earningsOpen, isDynamicFare, fareOpen } = props;
  const shadow = flat ? 0 : 1;
  // A box marked open with no figure yet stays a button; the figure opens it when it arrives.
  const showEarnings = earningsOpen && typeof dayIncomings === 'number';
  return (
    <View style={[styles.column, flat && styles.beneath]} pointerEvents="box-none">
      {showEarnings ? (
        <DayEarnings amount={dayIncomings} onPress={props.onToggleEarnings} />
      ) : (
        <CircleButton size={BUTTON} color={Colors.WHITE} shadow={shadow} accessibilityLabel="Ganhos do dia" onPress={props.onToggleEarnings}>
          <MaterialIcons name="attach-money" size={24} color={Colors.BLACK} />
        </CircleButton>
      )}
      {isDynamicFare && !rideActive ? (
        fareOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar aviso de tarifa dinâmica"
            onPress={props.onToggleFare}
            style={[styles.fareBox, !flat && CommonStyles.boxShadow]}
          >
            <Txt size={6}>{`${DYNAMIC_FARE_TEXT}${props.factor}%`}</Txt>
          </Pressable>
        ) : (
          <CircleButton size={BUTTON} color={Colors.WHITE} shadow={shadow} accessibilityLabel="Tarifa dinâmica" onPress={props.onToggleFare}>
            <FontAwesome5 name="fire" size={20} color={Colors.RED} />
          </CircleButton>
        )
      ) : null}
      {!rideActive ? (
        <CircleButton size={BUTTON} color={Colors.WHITE} shadow={shadow} accessibilityLabel="Formas de pagamento" onPress={props.onOpenSettings}>
          <MaterialIcons name="settings" size={24} color={Colors.BLACK} />
        </CircleButton>
      ) : null}
      <Image source={kavuBlackIcon} style={styles.logo} accessibilityLabel="Kavu" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: statusBarHeight() + 8,
    right: CommonStyles.hpadding,
    alignItems: 'flex-end',
    gap: 10,
    zIndex: 20,
  },
  beneath: { zIndex: 1 },
  fareBox: { backgroundColor: Colors.WHITE, borderRadius: 8, padding: 8, maxWidth: 180 },
  logo: { width: 42, height: 42 },
});
