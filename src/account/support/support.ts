import { Account, asApiError, type ApiError } from '../../api';
import type { AppThunk } from '../../app/store';
import { getVersion } from '../../components';
import { deviceInfo } from '../../platform/device';

export const SEND_MESSAGE_SUPPORT = 'SEND_MESSAGE_SUPPORT';
export const SEND_MESSAGE_SUPPORT_SUCCESS = 'SEND_MESSAGE_SUPPORT_SUCCESS';
export const SEND_MESSAGE_SUPPORT_ERROR = 'SEND_MESSAGE_SUPPORT_ERROR';

export type SendMessageSupportAction = { type: typeof SEND_MESSAGE_SUPPORT };
export type SendMessageSupportSuccessAction = { type: typeof SEND_MESSAGE_SUPPORT_SUCCESS };
export type SendMessageSupportErrorAction = { type: typeof SEND_MESSAGE_SUPPORT_ERROR; error: ApiError };

/**
 * Sends a request to the support team with the phone's platform and the app's version text. No
 * slice keeps anything of it: the screen reads the outcome from the action it resolves with.
 */
export const sendMessageToSupport =
  (subject: string, message: string): AppThunk<Promise<SendMessageSupportSuccessAction | SendMessageSupportErrorAction>> =>
  async (dispatch) => {
    dispatch({ type: SEND_MESSAGE_SUPPORT } satisfies SendMessageSupportAction);
    try {
      const app_version = await getVersion();
      await Account.sendMessageToSupport({ subject, message, os: deviceInfo.platformName, app_version });
      return dispatch({ type: SEND_MESSAGE_SUPPORT_SUCCESS } satisfies SendMessageSupportSuccessAction);
    } catch (error) {
      return dispatch({ type: SEND_MESSAGE_SUPPORT_ERROR, error: asApiError(error) } satisfies SendMessageSupportErrorAction);
    }
  };
