/*
 * Checks which message the banner picks and when it comes and goes. The selection is tested first
 * as a plain function over lists, then through the store, where received and read messages are
 * dispatched and the banner redraws from them. The signed-in account has the driver's id, which is
 * what separates own messages from the passenger's.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ChatMessage } from '../../api';
import { renderScreen } from '../../testing/renderScreen';
import { messageReceived, messagesRead } from '../chat/conversations';
import { UNREAD_MESSAGE_LABEL } from './texts';
import { newestUnread, UnreadMessageBanner } from './UnreadMessageBanner';

const DRIVER = 1;
const PASSENGER = 2;
const message = (id: string, sender_id: number | string, read = false): ChatMessage => ({
  id,
  ride_id: 7,
  sent_at: '2026-01-01T10:00:00Z',
  message: `mensagem ${id}`,
  sender_id,
  read,
});

describe('the newest unread message', () => {
  // Lists are newest first, as the chat slice holds them.
  it.each([
    ['no messages', [], undefined],
    ['all sent by the driver, the id written either way', [message('b', DRIVER), message('a', String(DRIVER))], undefined],
    ['all read', [message('b', PASSENGER, true), message('a', PASSENGER, true)], undefined],
    ["the driver's own reply above an unread one", [message('c', DRIVER), message('b', PASSENGER), message('a', PASSENGER)], 'b'],
    ['a read one above an older unread one', [message('b', PASSENGER, true), message('a', PASSENGER)], 'a'],
  ])('%s', (_, messages, found) => {
    expect(newestUnread(messages, DRIVER)?.id).toBe(found);
  });
});

describe('the unread message banner', () => {
  it("shows the passenger's newest unread message, opens the chat, and goes once the chat is read", async () => {
    const { store } = await renderScreen(UnreadMessageBanner, {
      otherRoutes: { Chat: null },
      preloadedAccount: { isLoggedIn: true, api_token: 'tk', id: DRIVER },
    });
    expect(screen.queryByLabelText(new RegExp(UNREAD_MESSAGE_LABEL))).toBeNull();
    act(() => {
      // Dispatched oldest first. The newest, c, is the driver's own and is passed over, so b
      // shows.
      for (const received of [message('a', PASSENGER), message('b', PASSENGER), message('c', DRIVER)]) {
        store.dispatch({ type: messageReceived.type, message: received });
      }
    });
    expect(screen.getByText('mensagem b')).toBeTruthy();
    expect(screen.queryByText('mensagem a')).toBeNull();

    act(() => {
      store.dispatch({ type: messagesRead.type, date: '2026-01-01T10:01:00Z' });
    });
    expect(screen.queryByText('mensagem b')).toBeNull();

    act(() => {
      // This message is dated 10:00, before the reading at 10:01, yet it must show: it arrived
      // after the chat was read.
      store.dispatch({ type: messageReceived.type, message: message('d', PASSENGER) });
    });
    fireEvent.press(screen.getByLabelText(`${UNREAD_MESSAGE_LABEL}: mensagem d`));
    await waitFor(() => expect(screen.getByText('Rota Chat')).toBeTruthy());
  });
});
