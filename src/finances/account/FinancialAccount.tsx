/*
 * Shows the payment account as three tabs and keeps the index of the open one. The tab bar changes
 * that index, and so does the balance tab when a driver without a bank account asks to add one.
 * The scenes get no data from here.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavHeader } from '../../components';
import { Colors } from '../../core/theme';
import { FinanceTabs, type FinanceTab } from '../FinanceTabs';
import { BankAccountScreen } from './BankAccountScreen';
import { BankAccountStatusScreen } from './BankAccountStatusScreen';
import { BankTransfersScreen } from './BankTransfersScreen';
import { AccountTexts } from './texts';

const TABS: FinanceTab[] = [
  { key: 'balance', title: AccountTexts.balanceTab },
  { key: 'bankAccount', title: AccountTexts.bankAccountTab },
  { key: 'transfers', title: AccountTexts.transfersTab },
];
/**
 * The position of the "bankAccount" entry in `TABS`, counted from 0. Reordering the tabs means
 * changing this too, or adding an account would open the wrong tab.
 */
const BANK_ACCOUNT_TAB = 1;

/** The payment account: balance and withdrawal, the bank account withdrawals go to, past withdrawals. */
export function FinancialAccount() {
  // The back arrow pops to `Map` itself, not one step, so screens lying in between are dropped as
  // well.
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.screen}>
      <NavHeader title={AccountTexts.title} onBack={() => navigation.dispatch(StackActions.popTo('Map'))} />
      <FinanceTabs
        tabs={TABS}
        index={index}
        onIndexChange={setIndex}
        renderScene={(tab) => {
          // The keys are those of `TABS`; one that is neither "balance" nor "bankAccount" draws
          // the transfers, so a new tab needs its own branch here.
          if (tab.key === 'balance') return <BankAccountStatusScreen onAddAccount={() => setIndex(BANK_ACCOUNT_TAB)} />;
          return tab.key === 'bankAccount' ? <BankAccountScreen /> : <BankTransfersScreen />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
});
