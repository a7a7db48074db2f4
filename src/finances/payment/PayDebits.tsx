import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { CreditCardRecord, Identifier } from '../../api';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { sameId } from '../../core/ids';
import { Colors, scale } from '../../core/theme';
import { Button, NavHeader, PreLoader, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { CreditCardItem, maskedNumber } from '../cards/CreditCardItem';
import { getCreditCards } from '../cards';
import {
  getActualCreditCard,
  getDriverDebit,
  selectBoletoFetch,
  selectDebitPayment,
  selectIdActualCreditCard,
  selectWaitingPayment,
  unsetPayments,
} from '../driver';
import { DebitAmount } from './DebitAmount';
import { askToRemoveCard, choosePaymentForm, giveUpConfirming, PAYMENT_CONFIRMATION_LIMIT_MS, payNow, removeCard } from './operations';
import { PaymentTexts } from './texts';
import { toastFloor } from '../../session/alerts';
import { selectCreditCards, selectIsFetchingCreditCards } from '../creditCards';

/**
 * `idActualCreditCard` holds either a card's id or this word. With the word in it, the wait reads
 * "Gerando Boleto" instead of "Finalizando Pagamento..".
 */
const BOLETO = 'BOLETO';

/** What "PAGAR" charges, as the list shows it; nothing while the form, or its card, has not loaded. */
function preferredForm(id: Identifier | undefined, cards: readonly CreditCardRecord[]): string | undefined {
  if (id === BOLETO) return PaymentTexts.boleto;
  const card = cards.find((candidate) => sameId(candidate.id, id));
  return card ? maskedNumber(card.last4) : undefined;
}

/** The debit and the driver's payment forms: choose one, add or remove a card, and pay the whole debit. */
export function PayDebits() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const idActualCreditCard = useAppSelector(selectIdActualCreditCard);
  const waitingPayment = useAppSelector(selectWaitingPayment);
  const boletoFetch = useAppSelector(selectBoletoFetch);
  const payment = useAppSelector(selectDebitPayment);
  const cards = useAppSelector(selectCreditCards);
  const isFetching = useAppSelector(selectIsFetchingCreditCards);
  const opened = useRef(false);
  const [busyCard, setBusyCard] = useState<Identifier | undefined>(undefined);
  // A ref answers at once, before a re-render: a second tap while a card waits is ignored.
  const cardBusy = useRef(false);
  // Toasts about the payment ("Pagamento realizado") stand above "PAGAR", not on it, while this
  // screen is the one shown.
  const [payAreaHeight, setPayAreaHeight] = useState(0);
  const payAreaShown = focused && idActualCreditCard !== undefined;
  useEffect(() => {
    toastFloor.set('pay-debits', payAreaShown ? payAreaHeight : 0);
    return () => toastFloor.set('pay-debits', 0);
  }, [payAreaShown, payAreaHeight]);

  useEffect(() => {
    void dispatch(getDriverDebit());
    void dispatch(getCreditCards());
    void dispatch(getActualCreditCard());
    // Also ends a wait that was under way when the app last closed.
    dispatch(unsetPayments());
  }, [dispatch]);

  useEffect(() => {
    // What the slice held as the screen opened is left from before, and the opening clears it:
    // only a boleto that arrives afterwards opens Barcode.
    if (!opened.current) {
      opened.current = true;
      return;
    }
    if (focused && boletoFetch) navigation.navigate('Barcode');
  }, [focused, boletoFetch, navigation]);

  useEffect(() => {
    // A charge's outcome may never arrive, nor show in the debit: the veil does not stay for good.
    if (!waitingPayment || boletoFetch) return undefined;
    const limit = setTimeout(() => void dispatch(giveUpConfirming(payment)), PAYMENT_CONFIRMATION_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [waitingPayment, boletoFetch, payment, dispatch]);

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onCard = (id: Identifier, work: () => Promise<void>) => {
    if (cardBusy.current) return;
    cardBusy.current = true;
    setBusyCard(id);
    void work().finally(() => {
      cardBusy.current = false;
      setBusyCard(undefined);
    });
  };
  const choose = (id: Identifier) => onCard(id, () => dispatch(choosePaymentForm(id)));
  const remove = (id: Identifier) => askToRemoveCard(() => onCard(id, () => dispatch(removeCard(id))));
  const form = preferredForm(idActualCreditCard, cards);

  return (
    <View style={styles.screen}>
      <NavHeader title={PaymentTexts.title} onBack={back} />
      <View style={styles.body}>
        <DebitAmount />
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.caption}>
            <Txt bold>{PaymentTexts.paymentForms}</Txt>
            {isFetching ? <ActivityIndicator size="small" color={Colors.GREY_DARK} accessibilityLabel="Carregando os cartões" /> : null}
          </View>
          {cards.map((card, index) => (
            <CreditCardItem
              key={`${String(card.id)}-${index}`}
              id={card.id}
              last4={card.last4}
              selected={sameId(card.id, idActualCreditCard)}
              busy={sameId(card.id, busyCard)}
              onSelect={choose}
              onRemove={remove}
            />
          ))}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={PaymentTexts.addPaymentForm}
            onPress={() => navigation.navigate('AddCreditCard')}
            style={styles.add}
          >
            <Txt color={Colors.BLUE_LIGHT}>{PaymentTexts.addPaymentForm}</Txt>
          </Pressable>
          <Txt size={6} color={Colors.GREY_DARK} style={styles.note}>
            {PaymentTexts.cashReleased}
          </Txt>
        </ScrollView>
        {idActualCreditCard === undefined ? (
          <Txt center color={Colors.GREY_DARK} style={styles.noForm}>
            {PaymentTexts.noPaymentForm}
          </Txt>
        ) : (
          <View onLayout={({ nativeEvent }) => setPayAreaHeight(nativeEvent.layout.height)} testID="pay-area">
            {form ? (
              <Txt center style={styles.form}>
                {`${PaymentTexts.payWith}${form}`}
              </Txt>
            ) : null}
            <Button
              title={PaymentTexts.pay}
              accessibilityLabel="Pagar o débito"
              disabled={waitingPayment}
              onPress={() => void dispatch(payNow())}
              style={styles.pay}
            />
          </View>
        )}
        <PreLoader
          enabled={waitingPayment}
          overlay
          label={idActualCreditCard === BOLETO ? PaymentTexts.generatingBoleto : PaymentTexts.finishingPayment}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  // The wait veils this part only: the back arrow above it stays usable.
  body: { flex: 1 },
  list: { paddingBottom: scale(20) },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: CommonStyles.hpadding, paddingVertical: scale(8) },
  add: { paddingHorizontal: CommonStyles.hpadding, paddingVertical: scale(12) },
  note: { paddingHorizontal: CommonStyles.hpadding },
  noForm: { padding: CommonStyles.hpadding },
  form: { paddingHorizontal: CommonStyles.hpadding, paddingTop: scale(12) },
  pay: { margin: CommonStyles.hpadding },
});
