/*
 * Shows the newest passenger message that is still unread as a card, and opens the chat when the
 * card is tapped. Messages and driver id both come from the store, so the card appears and goes as
 * messages arrive and are marked read there. The selection rule stands apart from the component
 * because the chat screen applies the same one to decide when to mark messages as seen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import type { ChatMessage, Identifier } from '../../api';
import { useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { HSpace, MaterialIcons, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { UNREAD_MESSAGE_LABEL } from './texts';
import { selectDriverId } from '../../account/account';
import { selectMessages } from '../chat/conversationsSlice';

/** The newest message (the list is newest first) that the passenger sent and the driver has not read. */
export function newestUnread(messages: readonly ChatMessage[], driverId: Identifier | undefined): ChatMessage | undefined {
  // Ids are compared as strings, so a driver id of 1 matches a sender_id of '1' and the driver's
  // own message is skipped. find stops at the first match, which is the newest only while the list
  // keeps its order.
  return messages.find((message) => String(message.sender_id) !== String(driverId) && !message.read);
}

export function UnreadMessageBanner() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const driverId = useAppSelector(selectDriverId);
  const messages = useAppSelector(selectMessages);
  const unread = newestUnread(messages, driverId);
  if (!unread) return null;
  return (
    <Pressable
      style={[CommonStyles.card, CommonStyles.boxShadow, styles.banner]}
      onPress={() => navigation.navigate('Chat')}
      accessibilityRole="button"
      accessibilityLabel={`${UNREAD_MESSAGE_LABEL}: ${unread.message}`}
    >
      <MaterialIcons name="mail" size={20} color={Colors.BLACK} />
      <HSpace size={10} />
      <Txt size={6} numberOfLines={2} style={styles.text}>
        {unread.message}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  text: { flex: 1 },
});
