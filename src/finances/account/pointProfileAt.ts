import { profileSave, profileSaved, profileSaveError, type ProfileSavedAction, type ProfileSaveErrorAction } from '../../account/account';
import { Account, asApiError } from '../../api';
import type { AppThunk } from '../../app/store';

/** Points the driver's profile at a bank account; the account record's `moip_bank_account_id` follows. */
// To be replaced by the account domain's `saveProfile({ moip_bank_account_id: bankAccountId })`.
export const pointProfileAtBankAccount =
  (bankAccountId: string): AppThunk<Promise<ProfileSavedAction | ProfileSaveErrorAction>> =>
  async (dispatch) => {
    dispatch(profileSave());
    try {
      return dispatch(profileSaved(await Account.save({ moip_bank_account_id: bankAccountId })));
    } catch (error) {
      return dispatch(profileSaveError(asApiError(error)));
    }
  };
