/*
 * Draws the conversation with the passenger of the ride in hand and lets the driver write, send
 * and resend. Messages live in the store: opening the screen loads them, sending and resending go
 * through thunks, and the list redraws from the selectors. The screen itself holds nothing but the
 * text being typed. While it has the focus it also marks the passenger's messages as seen, which
 * takes them off the ride panel's banner.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ChatMessage, Identifier, RidePassenger } from '../../api';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { HSpace, MaterialIcons, NavHeader, ProfileImage, Txt, TxtInput } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { ChatSuggestions } from './ChatSuggestions';
import { newestUnread as newestUnseen } from '../card/UnreadMessageBanner';
import {
  getConversations,
  markConversationSeen,
  postConversation,
  resendConversation,
  selectIsFetchingMessages,
  selectMessages,
  type HeldMessage,
} from './conversations';
import { selectDriverId } from '../../account/account';
import { selectRide } from '../currentRideSlice';

const SEND_FAILED_MESSAGE = 'Erro ao enviar sua mensagem';
const SENDING_LABEL = 'ENVIANDO..';
const NOT_SENT_LABEL = 'Não enviada. Toque para reenviar.';
/**
 * Enforced by the input field as the driver types; send does not check the length again.
 */
const MESSAGE_MAX_LENGTH = 200;

/** "HH:mm" once the backend has taken the message; until then on its way, or waiting to go again. */
function sentLabel({ sent_at, unsent }: HeldMessage): string {
  // A null sent_at means the backend has not confirmed the message, and unsent then tells a failed
  // send from one still under way.
  if (sent_at === null) return unsent ? NOT_SENT_LABEL : SENDING_LABEL;
  const time = dayjs(sent_at);
  // An unreadable time leaves the label empty, where format would print "Invalid Date".
  return time.isValid() ? time.format('HH:mm') : '';
}

/**
 * The pull-to-refresh indicator shows a load under way; pulling starts none. The web has no such
 * indicator, and there its wrapper would invert the inverted list a second time.
 */
function loadIndicator(isFetching: boolean) {
  return Platform.OS === 'web' ? {} : { refreshing: isFetching, onRefresh: () => undefined };
}

/**
 * An unknown account owns nothing: without the first check, String(undefined) would be compared as
 * if it were an id. Comparing as strings lets 1 match '1'.
 */
const isOwn = (message: ChatMessage, accountId: Identifier | undefined) =>
  accountId !== undefined && String(message.sender_id) === String(accountId);

function ChatBubble({ message, own, onResend }: { message: HeldMessage; own: boolean; onResend(id: string): void }) {
  // The three conditions together mean that the driver wrote it, the backend has not confirmed it
  // and the last attempt failed. A message still on its way fails the last one, so it cannot be
  // sent twice by tapping.
  const waiting = own && message.sent_at === null && message.unsent === true;
  // Shared by both wrappers below, so a bubble keeps its place and test id when it changes between
  // button and plain view.
  const entry = { style: [styles.entry, own ? styles.ownEntry : styles.theirEntry], testID: own ? 'own-message' : 'passenger-message' };
  const content = (
    <>
      <View style={[styles.bubble, { backgroundColor: own ? Colors.GREY_LIGHT : Colors.CYAN }]}>
        <Txt size={5}>{message.message}</Txt>
      </View>
      <View style={styles.meta}>
        <Txt size={7} color={waiting ? Colors.RED : Colors.GREY_MEDIUM}>
          {sentLabel(message)}
        </Txt>
        {own && message.read ? (
          <MaterialIcons name="done" size={14} color={Colors.BLUE_LIGHT} accessibilityLabel="Lida" style={styles.check} />
        ) : null}
      </View>
    </>
  );
  // Only a message waiting to go again is a control; the others stay plain text for a screen reader.
  return waiting ? (
    <Pressable
      {...entry}
      onPress={() => onResend(message.id)}
      accessibilityRole="button"
      accessibilityLabel={`Reenviar mensagem: ${message.message}`}
    >
      {content}
    </Pressable>
  ) : (
    <View {...entry}>{content}</View>
  );
}

function PassengerTitle({ user }: { user: RidePassenger }) {
  return (
    <View style={styles.title}>
      <ProfileImage size={40} borderWidth={0} source={{ uri: user.avatar_small ?? '' }} />
      <HSpace size={8} />
      <Txt size={5} numberOfLines={1} accessibilityRole="header">
        {user.name}
      </Txt>
    </View>
  );
}

/** The conversation with the passenger of the ride in hand. */
export function ChatScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // May be missing, in which case the screen draws nothing, though the effects below still run.
  const user = useAppSelector((state) => selectRide(state).user);
  const accountId = useAppSelector(selectDriverId);
  const messages = useAppSelector(selectMessages);
  const isFetching = useAppSelector(selectIsFetchingMessages);
  const [text, setText] = useState('');
  const focused = useIsFocused();
  // Selecting a boolean rather than the message makes the effect below depend on whether something
  // is unseen, not on which message it is.
  const unseen = useAppSelector((state) => newestUnseen(selectMessages(state), selectDriverId(state)) !== undefined);

  // dispatch keeps its identity, so this loads once per mount and not on each render.
  useEffect(() => {
    void dispatch(getConversations());
  }, [dispatch]);

  // What the driver has in front of them is read: the ride panel must not offer it again.
  useEffect(() => {
    // Marking turns unseen false, so the effect runs again and does nothing; the next passenger
    // message turns it true and starts another round. A message that arrives without the focus
    // waits until the driver returns to the chat.
    if (focused && unseen) void dispatch(markConversationSeen());
  }, [focused, unseen, dispatch]);

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const send = async () => {
    // Keeps the text for the request, since the field is emptied before the answer arrives and the
    // driver may already be typing the next message. The blank check uses a trimmed copy, but the
    // text goes out as typed.
    const typed = text;
    if (typed.trim() === '') return;
    setText('');
    const result = await dispatch(postConversation(typed));
    if ('error' in result) Toast.show(SEND_FAILED_MESSAGE);
  };
  // postConversation settles with its error action, it never rejects; the toast above tells the driver.
  const submit = () => void send();

  const resend = async (id: string) => {
    const result = await dispatch(resendConversation(id));
    // The result is checked before the lookup because resending may yield nothing at all, and the
    // in operator throws on undefined.
    if (result && 'error' in result) Toast.show(SEND_FAILED_MESSAGE);
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a passenger.
  if (!user) return null;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <NavHeader onBack={back} title={<PassengerTitle user={user} />} />
      <FlatList
        inverted
        data={messages}
        keyExtractor={(message) => message.id}
        renderItem={({ item }) => <ChatBubble message={item} own={isOwn(item, accountId)} onResend={(id) => void resend(id)} />}
        {...loadIndicator(isFetching)}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <ChatSuggestions messages={messages} onSelect={setText} />
      <View style={styles.inputLine}>
        <TxtInput
          value={text}
          onChangeText={(typed) => setText(typed)}
          placeholder="Digite uma mensagem.."
          accessibilityLabel="Mensagem"
          maxLength={MESSAGE_MAX_LENGTH}
          autoCorrect
          autoFocus
          returnKeyType="send"
          // The keyboard stays open after a send: submitBehavior on Android, blurOnSubmit on the web.
          submitBehavior="submit"
          // eslint-disable-next-line @typescript-eslint/no-deprecated -- react-native-web reads only blurOnSubmit
          blurOnSubmit={false}
          onSubmitEditing={submit}
          containerStyle={styles.field}
        />
        <HSpace size={8} />
        <Pressable onPress={submit} accessibilityRole="button" accessibilityLabel="Enviar mensagem" hitSlop={6} style={styles.send}>
          <MaterialIcons name="send" size={26} color={Colors.BLACK} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Entries stop at 80% of the width and sit against their own side, which leaves a gap that tells
 * the two speakers apart even with long texts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '70%' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: CommonStyles.hpadding, paddingVertical: 8 },
  entry: { marginVertical: 4, maxWidth: '80%' },
  ownEntry: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirEntry: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  check: { marginLeft: 4 },
  inputLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: CommonStyles.hpadding, paddingVertical: 8 },
  field: { flex: 1 },
  send: { padding: 4 },
});
