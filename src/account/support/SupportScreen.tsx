/*
 * Collects a subject and a message, sends them through the sendMessageToSupport thunk and goes
 * back to the Map route on success. The text lives in local state only, so a failed send leaves it
 * in the fields for another try. Two flags follow a send: the `busy` ref refuses a second one,
 * while the `sending` state draws the veil. The thunk resolves with an action for success and
 * failure alike, and the screen tells them apart by the `error` property.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInputContentSizeChangeEvent } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { Colors, window } from '../../core/theme';
import { Button, NavHeader, PreLoader, StatusBar, TxtInput, TxtInputLabel, VSpace, type TxtInputHandle } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { KeyboardSpacer } from '../cars/KeyboardSpacer';
import { sendMessageToSupport } from './support';

export const SupportTexts = {
  title: 'SUPORTE E AJUDA',
  subject: 'ASSUNTO',
  subjectPlaceholder: 'Digite aqui o assunto..',
  message: 'MENSAGEM',
  messagePlaceholder: 'Digite sua mensagem ..',
  send: 'ENVIAR',
  sending: 'ENVIANDO..',
  fillEverything: 'Preencha todos os campos',
  failed: 'Erro ao processar sua solicitação',
  sent: 'Mensagem enviada com sucesso, em breve entraremos em contato por email ou whatsapp',
} as const;

/**
 * Also the starting height, kept until the text measures taller.
 */
export const MESSAGE_MIN_HEIGHT = 35;
/** Past this height the screen follows the message's last line. */
export const MESSAGE_FOLLOW_HEIGHT = window.height / 3;

/** A subject and a free text to the support team. */
export function SupportScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [messageHeight, setMessageHeight] = useState(MESSAGE_MIN_HEIGHT);
  const [sending, setSending] = useState(false);
  // A ref rather than state, because it changes at once: a second press before the next render
  // would still see the old `sending` in its closure.
  const busy = useRef(false);
  // Tells a send that finishes late whether the screen is still mounted.
  const alive = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const messageField = useRef<TxtInputHandle>(null);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Back on the home screen below, closing this one rather than stacking another home screen.
  const toMap = () => navigation.dispatch(StackActions.popTo('Map'));

  // The field grows with its text instead of scrolling inside itself.
  const grow = ({ nativeEvent }: TextInputContentSizeChangeEvent) => {
    const height = nativeEvent.contentSize.height;
    // A content height of 22 gives 35, the minimum; 110 gives 110.
    setMessageHeight(Math.max(MESSAGE_MIN_HEIGHT, height));
    if (height > MESSAGE_FOLLOW_HEIGHT) scroll.current?.scrollToEnd();
  };

  const send = async () => {
    if (busy.current) return;
    // Nothing is trimmed, so a subject of a single blank passes.
    if (subject === '' || message === '') {
      Toast.show(SupportTexts.fillEverything);
      return;
    }
    busy.current = true;
    setSending(true);
    const outcome = await dispatch(sendMessageToSupport(subject, message));
    // Released before the outcome is examined, so both branches leave the ref free. No `finally`
    // is needed, as a refused request also resolves, with the error action.
    busy.current = false;
    if ('error' in outcome) {
      Toast.show(SupportTexts.failed);
      if (alive.current) setSending(false);
      return;
    }
    Toast.show(SupportTexts.sent);
    // If the user has already left, the toast still shows but no navigation happens, since popping
    // to Map could close a screen opened since. `sending` stays true here, which keeps the veil up
    // until this screen is gone.
    if (alive.current) toMap();
  };

  return (
    <View style={styles.screen}>
      <StatusBar />
      <NavHeader title={SupportTexts.title} onBack={toMap} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <TxtInputLabel label={SupportTexts.subject} />
        <TxtInput
          accessibilityLabel="Assunto"
          value={subject}
          onChangeText={setSubject}
          maxLength={120}
          placeholder={SupportTexts.subjectPlaceholder}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageField.current?.focus()}
        />
        <VSpace size={12} />
        <TxtInputLabel label={SupportTexts.message} />
        <TxtInput
          ref={messageField}
          accessibilityLabel="Mensagem"
          value={message}
          onChangeText={setMessage}
          maxLength={2000}
          placeholder={SupportTexts.messagePlaceholder}
          multiline
          scrollEnabled={false}
          onContentSizeChange={grow}
          style={[styles.message, { height: messageHeight }]}
        />
        <VSpace size={24} />
        <Button title={SupportTexts.send} accessibilityLabel="Enviar mensagem ao suporte" onPress={() => void send()} />
        <KeyboardSpacer />
      </ScrollView>
      <PreLoader enabled={sending} label={SupportTexts.sending} overlay />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  form: { paddingHorizontal: CommonStyles.hpadding, paddingTop: 12, paddingBottom: 24 },
  message: { textAlignVertical: 'top', lineHeight: 22, paddingVertical: 6 },
});
