import { Account, operation, type ApiError } from '../../api';
import type { AppThunk } from '../../app/store';
import { getVersion } from '../../components';
import { deviceInfo } from '../../platform/device';
import { action, type ActionOf } from '../../core/action';

export const supportMessageSending = action('SEND_MESSAGE_SUPPORT');
export const supportMessageSent = action('SEND_MESSAGE_SUPPORT_SUCCESS');
export const supportMessageError = action('SEND_MESSAGE_SUPPORT_ERROR', (error: ApiError) => ({ error }));

/**
 * Sends a request to the support team with the phone's platform and the app's version text. No
 * slice keeps anything of it: the screen reads the outcome from the action it resolves with.
 */
export const sendMessageToSupport = (
  subject: string,
  message: string,
): AppThunk<Promise<ActionOf<typeof supportMessageSent | typeof supportMessageError>>> =>
  operation(
    supportMessageSending(),
    async () => {
      const app_version = await getVersion();
      await Account.sendMessageToSupport({ subject, message, os: deviceInfo.platformName, app_version });
      return supportMessageSent();
    },
    supportMessageError,
  );
