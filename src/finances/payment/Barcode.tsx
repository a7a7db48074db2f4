import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Colors, scale } from '../../core/theme';
import { Button, NavHeader, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { selectDebitPayment, unsetPayments } from '../driver';
import { DebitAmount } from './DebitAmount';
import { copyBarcode, openBoleto } from './operations';
import { PaymentTexts } from './texts';

/** The boleto the backend issued: its typeable line to copy and its page to open. */
export function Barcode() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const payment = useAppSelector(selectDebitPayment);
  const barcode = typeof payment.barcode === 'string' && payment.barcode !== '' ? payment.barcode : undefined;
  const leaving = useRef(false);

  // Every way out, the back arrow, the hardware back (the navigator's own going back) or any
  // other, resets the payment before the screen below shows again, so `PayDebits` does not
  // reopen the boleto; an end without a removal (leaving the signed-in flow) resets it as well.
  useEffect(() => {
    const stop = navigation.addListener('beforeRemove', () => {
      leaving.current = true;
      dispatch(unsetPayments());
    });
    return () => {
      stop();
      dispatch(unsetPayments());
    };
  }, [navigation, dispatch]);

  const close = useCallback(() => {
    if (!leaving.current) navigation.dispatch(StackActions.popTo('PayDebits'));
  }, [navigation]);

  useEffect(() => {
    if (focused && barcode === undefined) close();
  }, [focused, barcode, close]);

  return (
    <View style={styles.screen}>
      <NavHeader title={PaymentTexts.boletoTitle} onBack={close} />
      <ScrollView contentContainerStyle={styles.content}>
        <DebitAmount />
        <Txt center>{PaymentTexts.boletoInstructions}</Txt>
        <VSpace size={scale(16)} />
        {barcode === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Código do boleto ${barcode}`}
            accessibilityHint="Toque para copiar"
            onPress={() => void copyBarcode(barcode)}
          >
            <Txt size={4} bold center>
              {barcode}
            </Txt>
          </Pressable>
        )}
        <VSpace size={scale(24)} />
        <Button
          title={PaymentTexts.copyCode}
          accessibilityLabel={PaymentTexts.copyCode}
          onPress={() => barcode !== undefined && void copyBarcode(barcode)}
        />
        <VSpace size={scale(12)} />
        <Button
          title={PaymentTexts.openInBrowser}
          accessibilityLabel={PaymentTexts.openInBrowser}
          onPress={() => void openBoleto(payment.link)}
          containerStyle={styles.secondary}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  content: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: scale(20) },
  secondary: { backgroundColor: Colors.GREY_LIGHT },
});
