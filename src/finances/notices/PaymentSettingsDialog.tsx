/*
 * Lets the driver choose how passengers may pay, and sends the choice only when it differs from
 * the account's. Opening starts four pieces of work side by side: two discount requests, a refresh
 * of the debit figures and the cash block; only the next discount method holds the loading label.
 * What is shown and saved is `chosen`, worked out at each render from the local selection and the
 * store's figures, so a figure that lands late can still force card only. While a save runs, a ref
 * blocks both a second save and dismissal.
 */
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';
import { Account, asApiError } from '../../api';
import { Button, PreLoader, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { RadioOption } from '../../components/RadioOption';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { SUPPORT_PHONE_TEXT, SUPPORT_PHONE_WHATSAPP } from '../../core/settings';
import { logWarning } from '../../core/log';
import { configurePayments } from '../../rides/availability';
import { Toast } from '../../session/alerts';
import { applyCashBlock } from '../debitRules';
import { getDriverDebit, getMaxDebit } from '../driver/operations';
import {
  CARD_ONLY_LABEL,
  CASH_AND_CARD_LABEL,
  LOAD_FAILED,
  LOADING_LABEL,
  limitReachedText,
  pixText,
  SAVE_FAILED,
  SAVED,
  SAVING_LABEL,
  SETTINGS_TITLE,
  WHATSAPP_FAILED,
  WHATSAPP_LINK_TEXT,
} from './texts';
import { amountOf } from '../../core/narrow';
import { selectDebit, selectMaxDebit } from '../driver';
import { selectPaymentMethods } from '../../account/account';

/**
 * These numbers are what the account record holds and what is sent as `payment_methods`, so they
 * cannot be renumbered here alone.
 */
export const CARD_ONLY = 2;
export const CASH_AND_CARD = 3;

/** The support centre's send link: the digits of the setting, after a "+". */
export function whatsappLink(supportDigits: string): string {
  return `whatsapp://send?phone=+${supportDigits.replace(/\D/g, '')}`;
}

/**
 * Handles its own failure, so the press handler can drop the promise without leaving a rejection
 * unhandled.
 */
async function openWhatsapp() {
  try {
    await Linking.openURL(whatsappLink(SUPPORT_PHONE_WHATSAPP));
  } catch (error) {
    logWarning('O WhatsApp não abriu', asApiError(error));
    Toast.show(WHATSAPP_FAILED);
  }
}

export type PaymentSettingsDialogProps = { onDismiss(): void };

/** Cash and card, or card only. Each opening starts afresh from the account record. */
export function PaymentSettingsDialog({ onDismiss }: PaymentSettingsDialogProps) {
  const dispatch = useAppDispatch();
  const saved = useAppSelector(selectPaymentMethods);
  const debit = useAppSelector(selectDebit);
  const maxDebit = useAppSelector(selectMaxDebit);
  // The saved value is only the starting point: a later change of the account record does not move
  // a selection already held.
  const [selection, setSelection] = useState(saved);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state because it changes at once: a second press handled before the
  // next render would still see the old state. The state only drives the label.
  const savingNow = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a late answer neither shows a toast nor sets state for a dialog
    // already closed; a failure is still logged.
    let open = true;
    Account.nextDiscountMethod().then(
      () => open && setLoading(false),
      (error: unknown) => {
        logWarning('O próximo modo de desconto não carregou', asApiError(error));
        if (!open) return;
        Toast.show(LOAD_FAILED);
        setLoading(false);
      },
    );
    Account.getDiscountMethods().catch((error: unknown) => logWarning('Os modos de desconto não carregaram', asApiError(error)));
    // The loads land later; the cash block reads the figures held now, as it does everywhere.
    void dispatch(getMaxDebit());
    // Dispatched without awaiting, so neither figure delays the dialog; each redraws it through
    // the selectors when it lands.
    void dispatch(getDriverDebit());
    void dispatch(applyCashBlock());
    return () => {
      open = false;
    };
  }, [dispatch]);

  // Strictly more: a debit of 100 with a maximum of 100 keeps cash on offer, 150 does not.
  const overMaximum = amountOf(debit) > amountOf(maxDebit);
  // Derived and not written into `selection`, so if the figures drop back under the maximum, the
  // driver's own choice returns.
  const chosen = overMaximum ? CARD_ONLY : selection;

  const dismiss = () => {
    if (!savingNow.current) onDismiss();
  };

  const save = async () => {
    if (savingNow.current) return;
    // Compares `chosen`, not `selection`: above the maximum, an account saved as 3 gives 2 here
    // and is sent even if nothing was touched.
    if (chosen === saved) {
      onDismiss();
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const result = await dispatch(configurePayments({ payment_methods: chosen }));
    // Released on success and failure alike, before the result is read; otherwise a failed save
    // would leave the dialog impossible to retry or close.
    savingNow.current = false;
    setSaving(false);
    // A failure arrives as an action with `error`, not as an exception. Returning here keeps the
    // dialog open with the choice as it was.
    if ('error' in result) {
      Toast.show(SAVE_FAILED);
      return;
    }
    Toast.show(SAVED);
    onDismiss();
  };

  return (
    <Pressable accessible={false} onPress={dismiss} style={[CommonStyles.full, styles.dim]}>
      <Pressable accessible={false} onPress={dismiss} style={[CommonStyles.card, CommonStyles.boxShadow]}>
        <Txt size={4} bold center accessibilityRole="header">
          {SETTINGS_TITLE}
        </Txt>
        <VSpace size={12} />
        <RadioOption label={CARD_ONLY_LABEL} value={CARD_ONLY} selected={chosen === CARD_ONLY} onSelect={setSelection} />
        {overMaximum ? (
          <Txt size={6} color={Colors.RED} style={styles.limit}>
            {limitReachedText(maxDebit)}
          </Txt>
        ) : (
          <RadioOption label={CASH_AND_CARD_LABEL} value={CASH_AND_CARD} selected={chosen === CASH_AND_CARD} onSelect={setSelection} />
        )}
        <VSpace size={12} />
        <Button title="OK" accessibilityLabel="Salvar forma de recebimento" onPress={() => void save()} />
        <VSpace size={16} />
        <Txt size={6}>{pixText(SUPPORT_PHONE_TEXT)}</Txt>
        <Pressable accessibilityRole="link" accessibilityLabel={WHATSAPP_LINK_TEXT} onPress={() => void openWhatsapp()} style={styles.link}>
          <Txt size={5} bold color={Colors.BLUE_LIGHT}>
            {WHATSAPP_LINK_TEXT}
          </Txt>
        </Pressable>
        <PreLoader enabled={loading && !saving} label={LOADING_LABEL} />
        <PreLoader enabled={saving} label={SAVING_LABEL} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 60 },
  limit: { marginVertical: 6 },
  link: { paddingVertical: 8, alignSelf: 'flex-start' },
});
