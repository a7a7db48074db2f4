import dayjs from 'dayjs';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { useAppDispatch } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { backgroundTimer } from '../../platform/background-timer';
import { getDayIncomings } from '../availability';
import { EARNINGS_CAPTION, EARNINGS_LOAD_FAILED, EARNINGS_LOADING_LABEL } from './texts';

export const DAY_EARNINGS_REFRESH_MS = 180000;

export type DayEarningsProps = {
  /** The day's earnings in reais; empty shows 0.00. */
  amount: number | undefined;
  onPress(): void;
};

/** Month and day of the backend's date, or nothing when it cannot be read. */
function monthDayOf(date: string): string | undefined {
  const day = dayjs(date);
  return day.isValid() ? day.format('MM-DD') : undefined;
}

/**
 * The day's earnings. While shown it refreshes on a background timer, but only once the figure it
 * holds is not today's any more: the figure of a day already fetched comes in by the socket.
 */
export function DayEarnings({ amount, onPress }: DayEarningsProps) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let fetchedDay: string | undefined;
    const refresh = async () => {
      if (fetchedDay !== undefined && fetchedDay === dayjs().format('MM-DD')) return;
      const result = await dispatch(getDayIncomings());
      if ('error' in result || result.date === undefined) return;
      fetchedDay = monthDayOf(result.date);
    };
    const timer = backgroundTimer.setInterval(() => void refresh(), DAY_EARNINGS_REFRESH_MS);
    return () => backgroundTimer.clearInterval(timer);
  }, [dispatch]);

  const shown = (Number.isFinite(amount) ? (amount as number) : 0).toFixed(2);
  return (
    <EarningsBox onPress={onPress}>
      <Txt size={4} bold>{`R$ ${shown}`}</Txt>
    </EarningsBox>
  );
}

/** The box around the day's figure, or around its wait; a tap closes it. */
function EarningsBox({ onPress, children }: { onPress(): void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fechar ganhos do dia"
      onPress={onPress}
      style={[styles.box, CommonStyles.boxShadow]}
    >
      <Txt size={7} color={Colors.GREY_MEDIUM}>
        {EARNINGS_CAPTION}
      </Txt>
      {children}
    </Pressable>
  );
}

/** The box opened before any figure is held: a progress mark while it loads, or why it did not. */
export function DayEarningsPending({ failed, onPress }: { failed: boolean; onPress(): void }) {
  return (
    <EarningsBox onPress={onPress}>
      {failed ? (
        <Txt size={7} color={Colors.RED} style={styles.failed}>
          {EARNINGS_LOAD_FAILED}
        </Txt>
      ) : (
        <ActivityIndicator size="small" color={Colors.BLACK} accessibilityLabel={EARNINGS_LOADING_LABEL} style={styles.progress} />
      )}
    </EarningsBox>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.WHITE, borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10, alignItems: 'flex-end' },
  progress: { marginTop: 4 },
  failed: { maxWidth: 160, textAlign: 'right' },
});
