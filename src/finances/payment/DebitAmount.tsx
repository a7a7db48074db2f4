/*
 * Reads the debit from the store itself, so a screen places it without passing a figure, and it
 * redraws when the slice changes. The accessibility label puts words before the amount, so it is
 * not announced as a bare number.
 */
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../../app/hooks';
import { Colors, scale } from '../../core/theme';
import { Txt } from '../../components';
import { debitText, PaymentTexts } from './texts';
import { selectDebit } from '../driver';

/** The debit in large type, as the slice holds it, over its caption. */
export function DebitAmount() {
  const debit = useAppSelector(selectDebit);
  return (
    <View style={styles.box}>
      <Txt size={34} bold center accessibilityLabel={`Débito atual: ${debitText(debit)}`}>
        {debitText(debit)}
      </Txt>
      <Txt size={6} center color={Colors.GREY_MEDIUM}>
        {PaymentTexts.currentDebit}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: scale(20) },
});
