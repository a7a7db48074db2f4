/*
 * Draws the screen that proves a phone number, while usePhoneVerification holds the state and runs
 * the steps. The number stage is shown until state.sent is set, then the code stage takes its
 * place; typed text and presses go back to the hook, whose new state redraws the screen. The
 * message line, the resend button and the waiting layer sit outside the stages, so they work the
 * same in both. The proof leaves through the onConfirm route param, which is handed straight to
 * the hook.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { AuthParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { Button, NavHeader, PreLoader, StatusBar, Txt, TxtInput, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { usePhoneVerification, type VerificationState } from './usePhoneVerification';

/**
 * Eleven digit slots in groups of two, five and four: 11988887777 is shown as (11) 98888 7777. The
 * state holds the bare digits, so changing the mask alters only what is seen.
 */
const PHONE_MASK = '([00]) [00000] [0000]';
const DEFAULT_LABEL = 'Insira o número do seu telefone com o DDD:';

/**
 * Derived from the hook's return value, so the stages' props follow a change there and the
 * compiler points out a stage that no longer fits.
 */
type Verification = ReturnType<typeof usePhoneVerification>;

function NumberStage({
  label,
  state,
  setPhoneNumber,
  sendCode,
}: { label: string } & Pick<Verification, 'state' | 'setPhoneNumber' | 'sendCode'>) {
  return (
    <>
      <Txt size={4} light>
        {label}
      </Txt>
      <VSpace size={12} />
      <TxtInput
        mask={PHONE_MASK}
        value={state.phoneNumber}
        onChangeText={(_shown, digits) => setPhoneNumber(digits)}
        keyboardType="numeric"
        autoFocus
        placeholder="Seu telefone ... "
        accessibilityLabel="Número do telefone com DDD"
      />
      <VSpace size={16} />
      {/* An instant verification signs in from this stage: the layer above then says what runs. */}
      <Button
        title={state.busy && !state.authenticating ? 'ENVIANDO..' : 'CONFIRMAR'}
        accessibilityLabel="Confirmar número"
        onPress={sendCode}
      />
    </>
  );
}

/**
 * The button and the keyboard's "done" key call different hook functions because they treat a
 * short code differently: the button answers with a toast, the key with a message and the resend
 * button.
 */
function CodeStage({
  state,
  setCode,
  confirmTypedCode,
  submitCodeFromKeyboard,
}: Pick<Verification, 'state' | 'setCode' | 'confirmTypedCode' | 'submitCodeFromKeyboard'>) {
  return (
    <>
      <Txt size={4} light>
        {`Insira o código de verificação enviado por SMS para o número: ${state.shownNumber ?? ''}`}
      </Txt>
      <VSpace size={12} />
      <TxtInput
        value={state.code}
        onChangeText={(code) => setCode(code)}
        keyboardType="numeric"
        maxLength={6}
        autoFocus
        placeholder="******"
        accessibilityLabel="Código de verificação"
        returnKeyType="done"
        onSubmitEditing={submitCodeFromKeyboard}
        style={styles.code}
        containerStyle={styles.codeBox}
      />
      <VSpace size={16} />
      <Button title={state.busy ? 'VERIFICANDO..' : 'CONFIRMAR'} accessibilityLabel="Confirmar código" onPress={confirmTypedCode} />
    </>
  );
}

/**
 * The polite live region lets the screen reader on Android announce a new message without cutting
 * off what it is saying.
 */
function MessageLine({ state }: { state: VerificationState }) {
  // A lone blank keeps the line's height when there is nothing to say.
  return (
    <Txt center color={Colors.GREY_DARK} style={styles.message} accessibilityLiveRegion="polite">
      {state.message === '' ? ' ' : state.message}
    </Txt>
  );
}

/** Proves a phone number by SMS code, for signing in and for a signed-in driver changing numbers. */
export function PhoneVerification() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AuthParamList, 'PhoneVerificationAuth'>>();
  // The params are optional, so the screen also opens without them: the field then starts without
  // a known number and the default label is used.
  const verification = usePhoneVerification({ knownNumber: params?.phoneNumber, onConfirm: params?.onConfirm });
  const { state, sendCode } = verification;
  // Does nothing when no screen lies below, where goBack would have no route to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {state.sent ? <CodeStage {...verification} /> : <NumberStage label={params?.label ?? DEFAULT_LABEL} {...verification} />}
        <MessageLine state={state} />
        {state.error ? <Button title="REENVIAR" accessibilityLabel="Reenviar código" small onPress={sendCode} /> : null}
      </View>
      <PreLoader enabled={state.authenticating} label="AUTENTICANDO.." overlay />
      {/* Above the layer, so a driver whose sign-in was refused can still leave. */}
      <View style={styles.header}>
        <StatusBar />
        <NavHeader onBack={close} />
      </View>
    </View>
  );
}

/**
 * The header is taken out of the layout and raised, so the content is centred on the full height
 * and the back arrow stays reachable over the waiting layer. The code field and its box share a
 * height of 60 and should change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: CommonStyles.hpadding },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 60 },
  message: { marginVertical: 16 },
  codeBox: { height: 60 },
  code: { height: 60, fontSize: 26, letterSpacing: 10, textAlign: 'center' },
});
