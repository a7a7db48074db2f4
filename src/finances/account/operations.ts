import { ApiFailure, Finances, INVALID_ANSWER_MESSAGE, operation, required, type ApiError, type MoipBankAccount } from '../../api';
import { readBalance, readBankAccount, readTransfer } from '../../api/records/moip';
import { listOf, recordOr } from '../../core/narrow';
import type { AppThunk } from '../../app/store';
import type { ActionOf } from '../../core/action';
import { BankAccount } from '../bankAccount';
import {
  balanceError,
  balanceLoaded,
  balanceLoading,
  bankAccountCreated,
  bankAccountCreateError,
  bankAccountCreating,
  bankAccountError,
  bankAccountLoaded,
  bankAccountLoading,
  bankAccountUpdated,
  bankAccountUpdateError,
  bankAccountUpdating,
  transferError,
  transferred,
  transferring,
  transfersError,
  transfersLoaded,
  transfersLoading,
} from '../financesActions';

// The payment account at Moip. Its access token is asked of the backend by every operation and
// handed to the client alone: it is never kept in the store, in storage or in a log.

/** The failure of `getBankAccount` for a driver who has not added a bank account; screens stay silent on it. */
export const NO_BANK_ACCOUNT = 'NoBankAccount';

const failure = (message: string) => new ApiFailure({ message });

async function moipAccount() {
  const info = required(await Finances.moipAccount());
  return { ...info, moip: BankAccount.setAccessToken(info.moip_access_token) };
}

/** The last step of saving a bank account; it answers the last action it sent, which carries `error` on a failure. */
export type PointProfileAt = (bankAccountId: string) => AppThunk<Promise<{ type: string; error?: ApiError }>>;

export const getBankAccountBalance = () =>
  operation(
    balanceLoading(),
    async () => {
      const { moip } = await moipAccount();
      return balanceLoaded(required(readBalance(await moip.getBalance())));
    },
    balanceError,
  );

export const getBankAccount = () =>
  operation(
    bankAccountLoading(),
    async () => {
      const { moip, moip_bank_account_id: bankAccountId } = await moipAccount();
      if (!bankAccountId) throw failure(NO_BANK_ACCOUNT);
      return bankAccountLoaded(required(readBankAccount(await moip.getAccount(bankAccountId))));
    },
    bankAccountError,
  );

/**
 * Registers a new bank account at Moip and then points the driver's profile at it. When the profile
 * is not saved the operation fails with that failure, and the slice keeps the bank account it had.
 */
export const createBankAccount = (
  record: MoipBankAccount,
  pointProfileAt: PointProfileAt,
): AppThunk<Promise<ActionOf<typeof bankAccountCreated | typeof bankAccountCreateError>>> =>
  operation(
    bankAccountCreating(),
    async (dispatch) => {
      const { moip, moip_account_id: accountId } = await moipAccount();
      const created = required(readBankAccount(await moip.create(accountId, record)));
      if (!created.id) throw failure(INVALID_ANSWER_MESSAGE);
      const pointed = await dispatch(pointProfileAt(created.id));
      if (pointed.error) throw new ApiFailure(pointed.error);
      return bankAccountCreated(created);
    },
    bankAccountCreateError,
  );

export const updateBankAccount = (bankAccountId: string, record: MoipBankAccount) =>
  operation(
    bankAccountUpdating(),
    async () => {
      const { moip } = await moipAccount();
      return bankAccountUpdated(required(readBankAccount(await moip.update(bankAccountId, record))));
    },
    bankAccountUpdateError,
  );

// The list is saved with the store: of Moip's transfer record the reader keeps what the list shows,
// not the bank account, whose holder's CPF would otherwise be stored once more for every withdrawal.
const readTransfers = listOf(readTransfer);

export const getBankTransfers = () =>
  operation(
    transfersLoading(),
    async () => {
      const { moip } = await moipAccount();
      const answer = await moip.getTransfers();
      return transfersLoaded(required(readTransfers(recordOr(answer).transfers)));
    },
    transfersError,
  );

/**
 * Withdraws the whole balance available at Moip at that moment, which may differ from the one shown.
 * Once Moip has accepted it, the withdrawal is done even when its answer does not read: failing it
 * would invite the driver to withdraw again.
 */
export const transferToBankAccount = () =>
  operation(
    transferring(),
    async () => {
      const { moip, moip_account_id: accountId, moip_bank_account_id: bankAccountId } = await moipAccount();
      return transferred(readTransfer(await moip.transfer(accountId, bankAccountId ?? '')));
    },
    transferError,
  );
