import { Finances, INVALID_ANSWER_MESSAGE, type ApiError, type MoipBankAccount, type MoipTransfer } from '../../api';
import type { AppThunk } from '../../app/store';
import { BankAccount } from '../bankAccount';
import {
  CREATE_BANK_ACCOUNT,
  CREATE_BANK_ACCOUNT_ERROR,
  CREATE_BANK_ACCOUNT_SUCCESS,
  GET_BANK_ACCOUNT,
  GET_BANK_ACCOUNT_BALANCE,
  GET_BANK_ACCOUNT_BALANCE_ERROR,
  GET_BANK_ACCOUNT_BALANCE_SUCCESS,
  GET_BANK_ACCOUNT_ERROR,
  GET_BANK_ACCOUNT_SUCCESS,
  GET_BANK_TRANSFERS,
  GET_BANK_TRANSFERS_ERROR,
  GET_BANK_TRANSFERS_SUCCESS,
  TRANSFER_TO_BANK_ACCOUNT,
  TRANSFER_TO_BANK_ACCOUNT_ERROR,
  TRANSFER_TO_BANK_ACCOUNT_SUCCESS,
  UPDATE_BANK_ACCOUNT,
  UPDATE_BANK_ACCOUNT_ERROR,
  UPDATE_BANK_ACCOUNT_SUCCESS,
} from '../financesActions';
import { financesOperation, listIn } from '../financesOperation';

// The payment account at Moip. Its access token is asked of the backend by every operation and
// handed to the client alone: it is never kept in the store, in storage or in a log.

/** The failure of `getBankAccount` for a driver who has not added a bank account; screens stay silent on it. */
export const NO_BANK_ACCOUNT = 'NoBankAccount';

const failure = (message: string): ApiError => ({ message });

async function moipAccount() {
  const info = await Finances.moipAccount();
  return { ...info, moip: BankAccount.setAccessToken(info.moip_access_token) };
}

/** The last step of saving a bank account; it answers the last action it sent, which carries `error` on a failure. */
export type PointProfileAt = (bankAccountId: string) => AppThunk<Promise<{ type: string; error?: ApiError }>>;

export const getBankAccountBalance = () =>
  financesOperation(
    { type: GET_BANK_ACCOUNT_BALANCE },
    async () => {
      const { moip } = await moipAccount();
      return { type: GET_BANK_ACCOUNT_BALANCE_SUCCESS, balance: await moip.getBalance() };
    },
    (error) => ({ type: GET_BANK_ACCOUNT_BALANCE_ERROR, error }),
  );

export const getBankAccount = () =>
  financesOperation(
    { type: GET_BANK_ACCOUNT },
    async () => {
      const { moip, moip_bank_account_id: bankAccountId } = await moipAccount();
      if (!bankAccountId) throw failure(NO_BANK_ACCOUNT);
      return { type: GET_BANK_ACCOUNT_SUCCESS, account: await moip.getAccount(bankAccountId) };
    },
    (error) => ({ type: GET_BANK_ACCOUNT_ERROR, error }),
  );

/**
 * Registers a new bank account at Moip and then points the driver's profile at it. When the profile
 * is not saved the operation fails with that failure, and the slice keeps the bank account it had.
 */
export const createBankAccount = (record: MoipBankAccount, pointProfileAt: PointProfileAt) =>
  financesOperation(
    { type: CREATE_BANK_ACCOUNT },
    async (dispatch) => {
      const { moip, moip_account_id: accountId } = await moipAccount();
      const created = await moip.create(accountId, record);
      if (!created.id) throw failure(INVALID_ANSWER_MESSAGE);
      const pointed = await dispatch(pointProfileAt(created.id));
      if (pointed.error) throw pointed.error;
      return { type: CREATE_BANK_ACCOUNT_SUCCESS, account: created };
    },
    (error) => ({ type: CREATE_BANK_ACCOUNT_ERROR, error }),
  );

export const updateBankAccount = (bankAccountId: string, record: MoipBankAccount) =>
  financesOperation(
    { type: UPDATE_BANK_ACCOUNT },
    async () => {
      const { moip } = await moipAccount();
      return { type: UPDATE_BANK_ACCOUNT_SUCCESS, account: await moip.update(bankAccountId, record) };
    },
    (error) => ({ type: UPDATE_BANK_ACCOUNT_ERROR, error }),
  );

// The list is saved with the store: of Moip's transfer record it keeps what the list shows, not the
// bank account, whose holder's CPF would otherwise be stored once more for every withdrawal.
const listed = ({ id, status, amount, createdAt }: MoipTransfer): MoipTransfer => ({ id, status, amount, createdAt });

export const getBankTransfers = () =>
  financesOperation(
    { type: GET_BANK_TRANSFERS },
    async () => {
      const { moip } = await moipAccount();
      const answer = await moip.getTransfers();
      return { type: GET_BANK_TRANSFERS_SUCCESS, transfers: listIn<MoipTransfer>(answer.transfers).map(listed) };
    },
    (error) => ({ type: GET_BANK_TRANSFERS_ERROR, error }),
  );

/** Withdraws the whole balance available at Moip at that moment, which may differ from the one shown. */
export const transferToBankAccount = () =>
  financesOperation(
    { type: TRANSFER_TO_BANK_ACCOUNT },
    async () => {
      const { moip, moip_account_id: accountId, moip_bank_account_id: bankAccountId } = await moipAccount();
      return { type: TRANSFER_TO_BANK_ACCOUNT_SUCCESS, transfer: await moip.transfer(accountId, bankAccountId ?? '') };
    },
    (error) => ({ type: TRANSFER_TO_BANK_ACCOUNT_ERROR, error }),
  );
