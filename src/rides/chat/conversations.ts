import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../../session/actionTypes';

export type ConversationsState = { id?: number | string; messages: unknown[]; isFetching: boolean };

export const initialConversations: ConversationsState = { messages: [], isFetching: false };

export function conversations(state: ConversationsState = initialConversations, action: UnknownAction): ConversationsState {
  switch (action.type) {
    case LOGOUT:
      return initialConversations;
    default:
      return state;
  }
}
