/*
 * Shows and saves the bank account form: a bank picked from a full-screen list, an account type,
 * and typed fields drawn from one layout table. On mount the account is fetched into the store;
 * when its content changes, an effect copies it into local form state, which the inputs then edit.
 * The same table gives both the rows on screen and the order in which the keyboard's next key
 * moves, ending in a save. Saving checks the CPF first, then dispatches the creation together with
 * the step that points the profile at the new account, and reports the outcome in a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Button, MaterialIcons, PreLoader, Txt, TxtInput, TxtInputLabel, type TxtInputHandle } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { RadioOption } from '../../components/RadioOption';
import { Colors } from '../../core/theme';
import { Toast } from '../../session/alerts';
import { isValidCpf } from '../cpf';
import { formFrom, recordFrom, type BankAccountForm } from './bankAccountForm';
import { BankSelector, type Bank } from './BankSelector';
import { createBankAccount, getBankAccount, NO_BANK_ACCOUNT } from './operations';
import { pointProfileAtBankAccount } from './pointProfileAt';
import { AccountTexts } from './texts';
import { selectBankAccount, selectIsFetchingBankAccount } from '../finances';

/**
 * Eleven digit slots in groups of 3, 3, 3 and 2; the dots and the space are only for show. Because
 * the CPF field has a mask, the form stores the bare text the input reports rather than the text
 * shown.
 */
const CPF_MASK = '[000].[000].[000] [00]';

type AccountType = BankAccountForm['type'];
/**
 * The excluded keys are not typed: the radio options set the type, and choosing a bank sets its
 * number and name together so that the two cannot disagree.
 */
type TypedField = Exclude<keyof BankAccountForm, 'type' | 'bankNumber' | 'bankName'>;

/**
 * Describes one text input. The field doubles as the form key, the key of the stored input handle
 * and the React key, so it must appear only once in the layout.
 */
type FieldSpec = {
  field: TypedField;
  caption: string;
  label: string;
  numeric?: boolean;
  maxLength?: number;
  placeholder?: string;
  mask?: string;
  /** A check digit, beside its number. */
  narrow?: boolean;
  /** Low in the form: focusing it brings the end of the form into view. */
  scrollsToEnd?: boolean;
};

/** Top to bottom, below the bank; "types" is the line of the two account types. */
const LAYOUT: readonly (readonly [FieldSpec, ...FieldSpec[]] | 'types')[] = [
  [
    { field: 'agencyNumber', caption: 'AGÊNCIA', label: 'Agência', numeric: true, maxLength: 5 },
    { field: 'agencyCheckNumber', caption: 'DÍGITO', label: 'Dígito da agência', numeric: true, maxLength: 2, narrow: true },
  ],
  [
    { field: 'accountNumber', caption: 'CONTA', label: 'Conta', numeric: true, maxLength: 12 },
    { field: 'accountCheckNumber', caption: 'DÍGITO', label: 'Dígito da conta', numeric: true, maxLength: 2, narrow: true },
  ],
  'types',
  [
    {
      field: 'fullname',
      caption: 'NOME DO FAVORECIDO',
      label: 'Nome do favorecido',
      maxLength: 60,
      placeholder: 'Nome Completo do Titular',
      scrollsToEnd: true,
    },
  ],
  [{ field: 'cpf', caption: 'CPF', label: 'CPF do favorecido', numeric: true, placeholder: 'CPF', mask: CPF_MASK, scrollsToEnd: true }],
];

/** The typed fields in the order "next" walks through them; the last one saves. */
const ORDER: readonly TypedField[] = LAYOUT.flatMap((row) => (row === 'types' ? [] : row.map((spec) => spec.field)));

/** The bank account tab: withdrawals go to the account saved here, which is always registered anew. */
export function BankAccountScreen() {
  const dispatch = useAppDispatch();
  const bankAccount = useAppSelector(selectBankAccount);
  const loading = useAppSelector(selectIsFetchingBankAccount);
  // The initializer runs on the first render only, so an account already in the store fills the
  // form at once; later changes arrive through the effect below.
  const [form, setForm] = useState(() => formFrom(bankAccount));
  const [choosingBank, setChoosingBank] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while state waits for the next render, so a second press before the
  // spinner appears is still stopped.
  const busy = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // Filled by the inputs' ref callbacks, which receive null when an input unmounts; callers
  // therefore use optional chaining before focusing.
  const fields = useRef<Partial<Record<TypedField, TxtInputHandle | null>>>({});

  useEffect(() => {
    // The thunk's promise yields an action even on failure, so the error is looked for in the
    // result instead of caught. Having no account yet is a normal starting point for this form and
    // shows no toast.
    void dispatch(getBankAccount()).then((action) => {
      if ('error' in action && action.error.message !== NO_BANK_ACCOUNT) Toast.show(AccountTexts.loadBankAccountFailed);
    });
  }, [dispatch]);

  // A bank account that differs by content from the one the form was filled from fills it again.
  const content = JSON.stringify(bankAccount ?? null);
  // Starts at the content the form was first filled from, so the effect's first run does nothing.
  // A fetch that brings a new object with equal content also leaves the driver's unsaved typing
  // alone.
  const filledFrom = useRef(content);
  useEffect(() => {
    if (content === filledFrom.current) return;
    filledFrom.current = content;
    setForm(formFrom(bankAccount));
  }, [content, bankAccount]);

  // Merges into the latest state rather than the state of this render, so two changes made before
  // a render are both kept.
  const set = (changes: Partial<BankAccountForm>) => setForm((current) => ({ ...current, ...changes }));

  // A chosen bank puts the focus on the branch number once the list has gone.
  const focusBranch = useRef(false);
  // The focus waits for the dismissal because the open list is a window over the form. The flag is
  // raised before the list is hidden, so it is already set when the dismissal is reported; closing
  // the list without choosing leaves it down.
  const chooseBank = (bank: Bank) => {
    set({ bankNumber: bank.code, bankName: bank.name });
    focusBranch.current = true;
    setChoosingBank(false);
  };
  // Keeps one identity across renders, since the bank list uses it as an effect dependency.
  // Lowering the flag before focusing makes one choice move the focus once.
  const listDismissed = useCallback(() => {
    if (!focusBranch.current) return;
    focusBranch.current = false;
    fields.current.agencyNumber?.focus();
  }, []);

  // Reached from both the button and the keyboard's done key on the last field, so the guard
  // against a second run sits here and not in either caller.
  const save = async () => {
    if (busy.current) return;
    // The digits alone are what is checked and sent, whatever punctuation the form's value holds:
    // 529.982.247-25 becomes 52998224725.
    const cpf = form.cpf.replace(/\D/g, '');
    // This check comes before the busy flag is set, so returning here leaves nothing to release
    // and the driver can correct the number and try again.
    if (!isValidCpf(cpf)) {
      Toast.show(AccountTexts.invalidCpf);
      return;
    }
    busy.current = true;
    Keyboard.dismiss();
    setSaving(true);
    // The flag is released once this settles with either outcome, which works because a failure
    // comes back as an action carrying an error.
    const action = await dispatch(createBankAccount(recordFrom(form, cpf), pointProfileAtBankAccount));
    busy.current = false;
    setSaving(false);
    // An empty error message falls back to the general text as well, because the operator is ||
    // and not ??.
    Toast.show('error' in action ? action.error.message || AccountTexts.saveFailed : AccountTexts.saved);
  };

  // With six fields in order, agencyCheckNumber at index 1 leads to accountNumber, and
  // accountCheckNumber at index 3 leads to fullname, stepping over the account types. The last
  // field, cpf at index 5, finds undefined at index 6 and saves.
  const focusNext = (field: TypedField) => {
    const next = ORDER[ORDER.indexOf(field) + 1];
    if (next) fields.current[next]?.focus();
    else void save();
  };

  return (
    <View style={styles.tab}>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <TxtInputLabel label="BANCO" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={form.bankName ? `Banco: ${form.bankName}` : 'Escolher o banco'}
          onPress={() => setChoosingBank(true)}
          style={styles.bank}
        >
          <Txt light size={12} style={styles.bankName} numberOfLines={1}>
            {form.bankName}
          </Txt>
          <MaterialIcons name="arrow-drop-down" size={22} color={Colors.GREY_DARK} />
        </Pressable>
        {LAYOUT.map((row) =>
          row === 'types' ? (
            <View key="types" style={styles.types}>
              <RadioOption<AccountType>
                label="POUPANÇA"
                value="SAVING"
                selected={form.type === 'SAVING'}
                onSelect={(type) => set({ type })}
                style={styles.type}
              />
              <RadioOption<AccountType>
                label="CONTA CORRENTE"
                value="CHECKING"
                selected={form.type === 'CHECKING'}
                onSelect={(type) => set({ type })}
                style={styles.type}
              />
            </View>
          ) : (
            <View key={row[0].field} style={styles.row}>
              {row.map((spec) => (
                <View key={spec.field} style={spec.narrow ? styles.digit : styles.main}>
                  <TxtInputLabel label={spec.caption} />
                  <TxtInput
                    ref={(handle) => {
                      fields.current[spec.field] = handle;
                    }}
                    accessibilityLabel={spec.label}
                    value={form[spec.field]}
                    mask={spec.mask}
                    onChangeText={(shown, bare) => set({ [spec.field]: spec.mask ? bare : shown })}
                    keyboardType={spec.numeric ? 'numeric' : 'default'}
                    maxLength={spec.maxLength}
                    placeholder={spec.placeholder}
                    returnKeyType={spec.field === 'cpf' ? 'done' : 'next'}
                    submitBehavior={spec.field === 'cpf' ? 'blurAndSubmit' : 'submit'}
                    onSubmitEditing={() => focusNext(spec.field)}
                    onFocus={spec.scrollsToEnd ? () => scroll.current?.scrollToEnd() : undefined}
                  />
                </View>
              ))}
            </View>
          ),
        )}
        <Button title="SALVAR" accessibilityLabel="Salvar conta bancária" onPress={() => void save()} style={styles.save} />
      </ScrollView>
      <BankSelector
        visible={choosingBank}
        selected={form.bankNumber}
        onSelect={chooseBank}
        onClose={() => setChoosingBank(false)}
        onDismissed={listDismissed}
      />
      <PreLoader enabled={loading || saving} overlay label={saving ? AccountTexts.saving : AccountTexts.loading} />
    </View>
  );
}

/**
 * A number and its check digit share a row 3 to 1 through their flex values; a field alone in its
 * row takes the full width.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colors.WHITE },
  form: { padding: CommonStyles.hpadding, paddingBottom: 40 },
  bank: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 39,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.GREY_LIGHT,
    backgroundColor: Colors.GREY_LIGHT,
    paddingHorizontal: 10,
    marginTop: 4,
  },
  bankName: { flex: 1 },
  row: { flexDirection: 'row', marginTop: 12 },
  main: { flex: 3 },
  digit: { flex: 1, marginLeft: 10 },
  types: { flexDirection: 'row', marginTop: 12 },
  type: { flex: 1 },
  save: { marginTop: 24 },
});
