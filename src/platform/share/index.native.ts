/*
 * Opens the system share sheet and reduces its result to 'closed' or 'shared'.
 */
import { Share } from 'react-native';
import type { Sharer } from './types';

export const sharer: Sharer = {
  async shareText(title, text) {
    const result = await Share.share({ title, message: text }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'closed' : 'shared';
  },
};
