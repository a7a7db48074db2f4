/*
 * Draws the home screen's top-right column, in which the earnings and the dynamic fare each switch
 * between a round button and an open box. The parent holds which box is open and the day's figure,
 * and hears of presses through callbacks; the column itself keeps just the course of its own load
 * of that figure. A press on the earnings passes through useEarningsToggle, which tells the parent
 * first and then starts a load if one is needed, and the loaded figure comes back as a prop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CircleButton, FontAwesome5, MaterialIcons, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { statusBarHeight } from '../../components/StatusBar';
import { useAppDispatch } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { getDayIncomings } from '../availability';
import { useKeepClear } from '../map/keepClear';
import { DayEarnings, DayEarningsPending } from './DayEarnings';
import { DYNAMIC_FARE_TEXT } from './texts';

const kavuBlackIcon = require('../../../assets/images/kavu_black_icon.png');

/**
 * The logo below is 42 wide as well, so it lines up with the round buttons.
 */
const BUTTON = 42;

export type CornerColumnProps = {
  /**
   * Hides the fare and settings controls; earnings and logo stay.
   */
  rideActive: boolean;
  /** Drawn flat while the payment settings dialog lies over them. */
  flat: boolean;
  /**
   * Undefined means no figure yet; 0 is a figure and is shown as R$ 0.00.
   */
  dayIncomings: number | undefined;
  earningsOpen: boolean;
  onToggleEarnings(): void;
  isDynamicFare: boolean;
  /**
   * Already a percentage: it is printed as it comes, with a % sign after it.
   */
  factor: string | number;
  fareOpen: boolean;
  onToggleFare(): void;
  onOpenSettings(): void;
};

/**
 * Nothing else loads the day's figure before a ride is finished, so opening the box without one
 * loads it: one load at a time, whose answer serves the box however often it was opened meanwhile.
 * Gives the toggle to use and whether the newest load failed.
 */
function useEarningsToggle(open: boolean, held: boolean, toggle: () => void): { onToggle(): void; failed: boolean } {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  // A ref, so that a second press sees the load under way at once, without waiting for a redraw.
  const loading = useRef(false);
  // A load starts on a press made while the box is closed, so its callback has captured `open` as
  // false; this ref tells it how the box stands when the answer comes.
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  });

  const onToggle = useCallback(() => {
    setFailed(false);
    toggle();
    // `open` is still the value from before this press: true means the press is closing the box,
    // which needs no figure.
    if (open || held || loading.current) return;
    loading.current = true;
    void dispatch(getDayIncomings()).then((result) => {
      loading.current = false;
      // A failure that arrives with the box closed is dropped; the next opening finds no load
      // under way and tries again.
      if ('error' in result && isOpen.current) setFailed(true);
    });
  }, [open, held, toggle, dispatch]);

  return { onToggle, failed };
}

/** The top-right column: earnings, dynamic fare, payment settings and the logo, in that order. */
export function CornerColumn(props: CornerColumnProps) {
  const { rideActive, flat, dayIncomings, earningsOpen, isDynamicFare, fareOpen } = props;
  const shadow = flat ? 0 : 1;
  // Also narrows the type, so DayEarnings below gets a number.
  const held = typeof dayIncomings === 'number';
  const earnings = useEarningsToggle(earningsOpen, held, props.onToggleEarnings);
  const onLayout = useKeepClear();
  return (
    <View style={[styles.column, flat && styles.beneath]} pointerEvents="box-none" onLayout={onLayout}>
      {earningsOpen && held ? (
        <DayEarnings amount={dayIncomings} onPress={earnings.onToggle} />
      ) : earningsOpen ? (
        <DayEarningsPending failed={earnings.failed} onPress={earnings.onToggle} />
      ) : (
        <CircleButton size={BUTTON} color={Colors.WHITE} shadow={shadow} accessibilityLabel="Ganhos do dia" onPress={earnings.onToggle}>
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
          <CircleButton
            size={BUTTON}
            color={Colors.WHITE}
            shadow={shadow}
            accessibilityLabel="Tarifa dinâmica"
            onPress={props.onToggleFare}
          >
            <FontAwesome5 name="fire" size={20} color={Colors.RED} />
          </CircleButton>
        )
      ) : null}
      {!rideActive ? (
        <CircleButton
          size={BUTTON}
          color={Colors.WHITE}
          shadow={shadow}
          accessibilityLabel="Formas de pagamento"
          onPress={props.onOpenSettings}
        >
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
