/*
 * Shows the driver's balance with the amounts still to come, unavailable and owed, and leads to
 * the withdrawal, the debit payment or the account form. One combined load dispatches four
 * requests whose results land in the store, and the selectors bring them back here. Only the
 * balance request decides whether the load counts as failed. The withdrawal button asks for a
 * refusal first and navigates only when there is none.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector, useLoad } from '../../app/hooks';
import type { AppThunk } from '../../app/store';
import { Button, LoadFailed, PreLoader, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { getDebit } from '../../rides/availability';
import { Toast } from '../../session/alerts';
import { getDriverDebit, getDriverDebitEgde, selectDebit } from '../driver';
import { LabelledLine } from '../LabelledLine';
import { formatCentavos } from '../money';
import { firstAmount, withdrawalRefusal } from './balance';
import { getBankAccountBalance } from './operations';
import { AccountTexts } from './texts';
import { amountOf } from '../../core/narrow';
import { selectBankAccountBalance, selectIsFetchingBalance } from '../finances';
import { selectBankAccountId } from '../../account/account';

/** Above this debit (reais) the balance tab offers to pay it. */
const PAYABLE_DEBIT = 1;

/** What the tab loads when it is made, answering the balance's outcome: the rest shows only beside a balance. */
const loadBalanceTab = (): AppThunk<Promise<unknown>> => (dispatch) => {
  // The balance's promise is the one returned, so its outcome alone reaches the caller. The three
  // debit requests are started without waiting, run alongside it, and cannot hold back or fail the
  // tab.
  const balance = dispatch(getBankAccountBalance());
  void dispatch(getDebit());
  void dispatch(getDriverDebit());
  void dispatch(getDriverDebitEgde());
  return balance;
};

/** The balance tab: what can be withdrawn, what is still to come, and the debit with the service. */
export function BankAccountStatusScreen({ onAddAccount }: { onAddAccount: () => void }) {
  const navigation = useNavigation();
  const balance = useAppSelector(selectBankAccountBalance);
  const loading = useAppSelector(selectIsFetchingBalance);
  const bankAccountId = useAppSelector(selectBankAccountId);
  const debit = useAppSelector(selectDebit);

  // The loader is a module-level function, so it keeps the same identity on every render; retrying
  // repeats the debit requests as well as the balance.
  const { failed, reload } = useLoad(loadBalanceTab);

  // These three amounts are in centavos, whereas the debit below is in reais, so they must not be
  // added or compared without converting.
  const available = firstAmount(balance?.current);
  const future = firstAmount(balance?.future);
  const unavailable = firstAmount(balance?.unavailable);
  // The number serves the comparisons, while the line on screen prints the debit as it was
  // received. A debit of 0.5 shows its line but no payment button, as does exactly 1; 1.5 shows
  // both. A negative debit shows only the line, and NaN, like 0, fails both comparisons and shows
  // nothing.
  const debitAmount = amountOf(debit);

  // A refusal is a text to show, and the driver stays on this tab. The amount passed on is a
  // fallback: the withdrawal screen reads the balance again and uses this figure only if that read
  // fails.
  const withdraw = () => {
    const refusal = withdrawalRefusal(bankAccountId, available);
    if (refusal) Toast.show(refusal);
    else navigation.navigate('BankTransfer', { amount: available });
  };

  // The balance, the failure notice and the missing-account notice are decided separately, so a
  // driver without a bank account still sees a balance and its withdrawal button; pressing that
  // button is where the missing account can be refused.
  return (
    <View style={styles.tab}>
      <ScrollView contentContainerStyle={styles.content}>
        {balance ? (
          <View>
            <Txt size={1} bold center>
              {formatCentavos(available)}
            </Txt>
            <Txt size={7} center color={Colors.GREY_MEDIUM}>
              {AccountTexts.currentBalance}
            </Txt>
            <View style={styles.lines}>
              {future !== 0 ? <LabelledLine label={AccountTexts.future} value={formatCentavos(future)} /> : null}
              {unavailable !== 0 ? <LabelledLine label={AccountTexts.unavailable} value={formatCentavos(unavailable)} /> : null}
              {debitAmount > 0 || debitAmount < 0 ? <LabelledLine label={AccountTexts.debit} value={`R$ ${String(debit)}`} /> : null}
            </View>
            <Button title={AccountTexts.withdraw} accessibilityLabel="Sacar o saldo" onPress={withdraw} style={styles.button} />
            {debitAmount > PAYABLE_DEBIT ? (
              <Button
                title={AccountTexts.payDebit}
                accessibilityLabel="Quitar o débito"
                onPress={() => navigation.navigate('PayDebits')}
                style={styles.button}
              />
            ) : null}
          </View>
        ) : null}
        {/* A new load clears the held balance, so a failure always leaves nothing to show. */}
        {!balance && !loading && failed ? <LoadFailed onRetry={reload} /> : null}
        {bankAccountId ? null : (
          <View style={styles.noAccount}>
            <Txt center>{AccountTexts.noBankAccount}</Txt>
            <Button
              title={AccountTexts.addAccount}
              accessibilityLabel="Adicionar conta bancária"
              onPress={onAddAccount}
              style={styles.button}
            />
          </View>
        )}
        <View style={styles.notes}>
          {AccountTexts.notes.map((note) => (
            <Txt key={note} size={7} light color={Colors.GREY_MEDIUM} style={styles.note}>
              {note}
            </Txt>
          ))}
        </View>
      </ScrollView>
      <PreLoader enabled={loading} overlay label={AccountTexts.loading} />
    </View>
  );
}

/**
 * The specific paddingTop takes precedence over the general padding, so the content starts 24 down
 * while its other sides keep the shared margin.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: CommonStyles.hpadding, paddingTop: 24 },
  lines: { marginTop: 20 },
  button: { marginTop: 16 },
  noAccount: { marginTop: 24 },
  notes: { marginTop: 28 },
  note: { marginTop: 6 },
});
