import type { RestClient } from '../client';
import type { Identifier } from '../../core/ids';
import { listOf } from '../../core/narrow';
import { readChatMessage } from '../records/chat';
import { noAnswer } from './noAnswer';
import { firstQuery, segment } from './path';

export function createConversation(client: RestClient) {
  const conversationPath = (rideId: Identifier, action: string) => `/api/conversation/${segment(rideId)}${action}`;
  return {
    /** Without `first` the whole conversation; with the newest `sent_at` held, what came after it. */
    get: (rideId: Identifier, first?: string) =>
      client.get(conversationPath(rideId, `/messages${firstQuery(first)}`)).then(listOf(readChatMessage)),
    /** `id` is a v4 UUID made here for the new message. */
    send: (rideId: Identifier, id: string, message: string) =>
      client.post(conversationPath(rideId, '/send'), { id, message }).then(readChatMessage),
    markAsRead: (rideId: Identifier) => client.post(conversationPath(rideId, '/mark-as-read'), {}).then(noAnswer),
  };
}
