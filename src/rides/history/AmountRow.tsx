import { StyleSheet, View } from 'react-native';
import { Colors } from '../../core/theme';
import { Txt } from '../../components';
import { isZeroAmount, signedAmount } from './amounts';

/** One line of the breakdown: what on the left, how much on the right, a thin line under it. */
export function BreakdownLine({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.line} accessible accessibilityLabel={`${label}: ${amount}`} testID="breakdown-line">
      <Txt size={5}>{label}</Txt>
      <Txt size={5}>{amount}</Txt>
    </View>
  );
}

export type AmountRowProps = { label: string; amount: number; hideZero?: boolean };

/** A signed amount; asked to hide zero, a line whose amount is zero is left out. */
export function AmountRow({ label, amount, hideZero = false }: AmountRowProps) {
  if (hideZero && isZeroAmount(amount)) return null;
  return <BreakdownLine label={label} amount={signedAmount(amount)} />;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GREY_MEDIUM,
  },
});
