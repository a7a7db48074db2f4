import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MoipBankAccount } from '../../api';
import { MINIMUM_TRANSFER } from '../../api/moip';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Button, NavHeader, PreLoader, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { isFiniteNumber } from '../../core/narrow';
import { Colors } from '../../core/theme';
import { Toast } from '../../session/alerts';
import { firstAmount } from './balance';
import { getBankAccount, getBankAccountBalance, getBankTransfers, NO_BANK_ACCOUNT, transferToBankAccount } from './operations';
import { AccountTexts } from './texts';
import { selectBankAccount, selectBankAccountBalance, selectIsFetchingBalance, selectIsFetchingBankAccount } from '../finances';

/**
 * Builds label and value pairs. The bank's name has an empty label and is drawn without one. A
 * type other than "SAVING" reads as "CORRENTE", and the amount is turned from centavos into reais:
 * 15230 becomes "R$: 152.30".
 */
function accountLines(account: MoipBankAccount, amount: number): [string, string][] {
  return [
    ['', account.bankName ?? ''],
    ['AGÊNCIA', `${account.agencyNumber}-${account.agencyCheckNumber}`],
    [`CONTA ${account.type === 'SAVING' ? 'POUPANÇA' : 'CORRENTE'}`, `${account.accountNumber}-${account.accountCheckNumber}`],
    ['FAVORECIDO', account.holder.fullname],
    ['CPF', account.holder.taxDocument.number],
    ['VALOR', `R$: ${(amount / 100).toFixed(2)}`],
  ];
}

/** The withdrawal: the bank account it goes to, the amount, and "TRANSFERIR". */
export function BankTransfer() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<MainParamList, 'BankTransfer'>>();
  const account = useAppSelector(selectBankAccount);
  const balance = useAppSelector(selectBankAccountBalance);
  const loading = useAppSelector((state) => selectIsFetchingBankAccount(state) || selectIsFetchingBalance(state));
  // "TRANSFERIR" withdraws the whole balance Moip reports, which may have changed since the balance
  // tab loaded it: the balance read as this screen opens is what it shows and checks. Only when that
  // read fails does the amount the balance tab passed stand in.
  const passed = isFiniteNumber(params?.amount) ? params.amount : 0;
  const amount = balance ? firstAmount(balance.current) : passed;
  const [transferring, setTransferring] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    void dispatch(getBankAccountBalance());
    void dispatch(getBankAccount()).then((action) => {
      // Without the account there is nothing to confirm: the driver is told why the page stays empty.
      if ('error' in action && action.error.message !== NO_BANK_ACCOUNT) Toast.show(AccountTexts.loadBankAccountFailed);
    });
  }, [dispatch]);

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const transfer = async () => {
    if (busy.current) return;
    if (amount < MINIMUM_TRANSFER) {
      Toast.show(AccountTexts.belowMinimum);
      return;
    }
    busy.current = true;
    setTransferring(true);
    const action = await dispatch(transferToBankAccount());
    busy.current = false;
    setTransferring(false);
    // The payment account client gives Moip's own description of a refusal as the message.
    if ('error' in action) {
      Toast.show(action.error.message);
      return;
    }
    Toast.show(AccountTexts.transferred);
    // The screen beneath shows the balance and the transfers: the money has left the one and joined
    // the other, and the old balance must not be offered again.
    void dispatch(getBankAccountBalance());
    void dispatch(getBankTransfers());
    back();
  };

  return (
    <View style={styles.screen}>
      <NavHeader title={AccountTexts.withdrawalTitle} onBack={back} />
      {account?.id ? (
        <ScrollView contentContainerStyle={styles.content}>
          <Txt center color={Colors.GREY_DARK} style={styles.intro}>
            {AccountTexts.checkAccount}
          </Txt>
          {accountLines(account, amount).map(([label, value]) => (
            <Txt key={label || 'bank'} style={styles.line}>
              {label ? <Txt bold>{`${label}: `}</Txt> : null}
              {value}
            </Txt>
          ))}
          <Button
            title={AccountTexts.transfer}
            accessibilityLabel="Transferir o saldo"
            onPress={() => void transfer()}
            style={styles.button}
          />
        </ScrollView>
      ) : null}
      <PreLoader enabled={loading || transferring} overlay label={transferring ? AccountTexts.processing : AccountTexts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: CommonStyles.hpadding },
  intro: { marginVertical: 16 },
  line: { marginTop: 8 },
  button: { marginTop: 28 },
});
