/*
 * Draws the form for a new card, checks it and sends it. Every change is merged into one form
 * object, and submitting either shows the first broken rule as a toast or dispatches the
 * registration under a waiting overlay. Only a card that was added leaves the screen; after a
 * failure the form stays as typed. Refs carry the focus from field to field, on the keyboard's
 * "next" and, for month and year, as soon as the field is full.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { Colors, scale } from '../../core/theme';
import { Button, NavHeader, PreLoader, TxtInput, TxtInputLabel, VSpace, type TxtInputHandle, type TxtInputProps } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { checkBirthDate, emptyCardForm, firstBrokenRule, type BirthDateCheck, type CardForm } from './cardForm';
import { registerCard } from './registerCard';
import { CardMasks, CardTexts } from './texts';

/** The form for a new card. Its values live only while it is open; nothing of them is stored. */
export function AddCreditCard() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<CardForm>(emptyCardForm);
  // Starts undecided so that an empty field is not marked as wrong.
  const [dateCheck, setDateCheck] = useState<BirthDateCheck>('undecided');
  // Held as state, unlike the ref below, because the overlay has to be redrawn when it changes.
  const [registering, setRegistering] = useState(false);
  // A ref answers at once, before a re-render: a second submit while the first waits is ignored.
  const busy = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const monthField = useRef<TxtInputHandle>(null);
  const yearField = useRef<TxtInputHandle>(null);
  const cvcField = useRef<TxtInputHandle>(null);
  const holderField = useRef<TxtInputHandle>(null);
  const cpfField = useRef<TxtInputHandle>(null);
  const birthdateField = useRef<TxtInputHandle>(null);

  // Merges into the latest form rather than the rendered one, so two changes made before a
  // re-render both survive.
  const set = (changes: Partial<CardForm>) => setForm((current) => ({ ...current, ...changes }));
  const scrollToEnd = () => scroll.current?.scrollToEnd({ animated: true });

  const back = () => {
    // Without a screen below there is nothing to return to, and the call does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    // Comes first, so the keyboard also closes for a submit that is then ignored or refused.
    Keyboard.dismiss();
    if (busy.current) return;
    // Checked before `busy` is set, so a refused form can be corrected and submitted again at
    // once.
    const broken = firstBrokenRule(form);
    if (broken) {
      Toast.show(broken);
      return;
    }
    // Set before the first `await`; a second call made while this one waits already finds it true.
    busy.current = true;
    setRegistering(true);
    let added = false;
    try {
      added = await dispatch(registerCard(form));
    } finally {
      // Cleared on failure too, or the overlay would stay up and every later submit would be
      // ignored.
      busy.current = false;
      setRegistering(false);
    }
    if (added) back();
  };

  // An undecided date is not marked, yet submitting still refuses it: the rule accepts only a
  // valid one.
  const dateInvalid = dateCheck === 'invalid';
  // Side by side, each handing the focus on once it is full.
  const expiry = [
    {
      key: 'month',
      ref: monthField,
      next: yearField,
      fullAt: 2,
      mask: CardMasks.month,
      caption: CardTexts.monthLabel,
      placeholder: CardTexts.monthPlaceholder,
      accessibilityLabel: 'Mês de validade',
    },
    {
      key: 'year',
      ref: yearField,
      next: cvcField,
      fullAt: 4,
      mask: CardMasks.year,
      caption: CardTexts.yearLabel,
      placeholder: CardTexts.yearPlaceholder,
      accessibilityLabel: 'Ano de validade',
    },
    {
      key: 'cvc',
      ref: cvcField,
      next: holderField,
      fullAt: undefined,
      mask: CardMasks.cvc,
      caption: CardTexts.cvcLabel,
      placeholder: CardTexts.cvcPlaceholder,
      accessibilityLabel: 'Código de segurança',
    },
  ] as const;

  // With `handled`, a tap on the button works while the keyboard is open instead of merely closing
  // it. The CPF field takes the second argument of `onChangeText`, the bare digits, whereas the
  // birth date keeps the text with its slashes, which the date check splits on.
  return (
    <View style={styles.screen}>
      <NavHeader title={CardTexts.title} onBack={back} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <CardField
          caption={CardTexts.numberLabel}
          accessibilityLabel="Número do cartão"
          placeholder={CardTexts.numberPlaceholder}
          value={form.number}
          onChangeText={(number) => set({ number })}
          maxLength={20}
          onSubmitEditing={() => monthField.current?.focus()}
        />
        <View style={styles.row}>
          {expiry.map(({ key, ref, next, fullAt, ...texts }) => (
            <CardField
              key={key}
              ref={ref}
              {...texts}
              value={form[key]}
              onChangeText={(text) => {
                // `key` names the form's field as well as the list item, so it must stay one of
                // the form's property names.
                set({ [key]: text });
                // "1" keeps the focus on the month and "12" hands it to the year. The security
                // code has no `fullAt`, so its length never matches: three digits may be complete,
                // but a fourth is allowed.
                if (text.length === fullAt) next.current?.focus();
              }}
              onSubmitEditing={() => next.current?.focus()}
              wrapperStyle={styles.cell}
              style={styles.narrow}
            />
          ))}
        </View>
        <CardField
          ref={holderField}
          caption={CardTexts.holderLabel}
          accessibilityLabel="Nome do titular"
          placeholder={CardTexts.holderPlaceholder}
          value={form.holder}
          onChangeText={(holder) => set({ holder })}
          maxLength={30}
          autoCapitalize="words"
          onSubmitEditing={() => {
            cpfField.current?.focus();
            // The CPF also scrolls on focus by itself, which covers a driver who taps it directly.
            scrollToEnd();
          }}
        />
        <CardField
          ref={cpfField}
          caption={CardTexts.cpfLabel}
          accessibilityLabel="CPF do titular"
          placeholder={CardTexts.cpfPlaceholder}
          mask={CardMasks.cpf}
          value={form.cpf}
          onChangeText={(_shown, cpf) => set({ cpf })}
          onFocus={scrollToEnd}
          onSubmitEditing={() => birthdateField.current?.focus()}
        />
        <CardField
          ref={birthdateField}
          caption={CardTexts.birthDateLabel}
          aside={dateInvalid ? <TxtInputLabel label={CardTexts.invalidDateMark} color={Colors.RED} /> : null}
          accessibilityLabel="Data de nascimento do titular"
          placeholder={CardTexts.birthDatePlaceholder}
          mask={CardMasks.birthDate}
          value={form.birthdate}
          onChangeText={(birthdate) => {
            set({ birthdate });
            // Judges the text just received, since `form` still holds the previous value during
            // this call. "31/02/1990" is marked, "15/05/19" is not yet.
            setDateCheck(checkBirthDate(birthdate));
          }}
          containerStyle={dateInvalid ? styles.invalid : undefined}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void submit()}
        />
        <VSpace size={scale(20)} />
        <Button title={CardTexts.submit} accessibilityLabel="Adicionar cartão" onPress={() => void submit()} />
      </ScrollView>
      <PreLoader enabled={registering} overlay label={CardTexts.registering} />
    </View>
  );
}

/**
 * Whatever `TxtInput` accepts passes through, including `ref`. The focus moves rely on React
 * handing the ref to this function component as an ordinary prop.
 */
type CardFieldProps = TxtInputProps & { caption: string; aside?: ReactNode; wrapperStyle?: StyleProp<ViewStyle> };

/**
 * A captioned field of the form. "next" keeps the keyboard up while the focus moves on, and
 * a field with a mask takes digits alone, on a numeric keyboard.
 */
function CardField({ caption, aside, wrapperStyle, ...input }: CardFieldProps) {
  // The caller's props are spread last, so they override the defaults. The birth date uses this to
  // show "done" and to close the keyboard on submit.
  return (
    <View style={[styles.field, wrapperStyle]}>
      <View style={styles.captions}>
        <TxtInputLabel label={caption} />
        {aside}
      </View>
      <TxtInput returnKeyType="next" submitBehavior="submit" keyboardType={input.mask ? 'number-pad' : undefined} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  form: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: scale(20) },
  field: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  // A browser's field is as wide as some twenty characters unless allowed to shrink into its third of the row.
  narrow: { minWidth: 0 },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  invalid: { borderColor: Colors.RED },
});
