import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { digest, randomCode } from '../secrets';
import { BANK_NAMES } from './banks';
import { randomValidCpf } from './cpf';
import type { BankAccountInput, TransferInput } from './validation';

/**
 * R$ 5,00: a transfer of 499 is refused and one of 500 passes.
 */
const MINIMUM_TRANSFER_CENTS = 500;

type BankAccountRow = {
  id: string;
  type: string;
  bank_number: string;
  agency_number: string;
  agency_check_number: string;
  account_number: string;
  account_check_number: string;
  holder_fullname: string;
  holder_cpf: string;
  created_at: number;
};
type TransferRow = {
  id: string;
  own_id: string;
  amount: number;
  status: string;
  description: string;
  bank_account_id: string;
  created_at: number;
};

export type MoipFailure = { status: number; code: string; path: string; description: string };
/**
 * Test `ok` before touching the rest: `value` exists only on success and `failure` only on
 * refusal.
 */
export type MoipOutcome<T> = { ok: true; value: T } | { ok: false; failure: MoipFailure };

const refuse = (status: number, code: string, path: string, description: string): { ok: false; failure: MoipFailure } => ({
  ok: false,
  failure: { status, code, path, description },
});

/** The platform writes its times in São Paulo's offset. */
function moipTime(ms: number): string {
  // Shifts the clock by three hours and relabels it, so the instant stays the same: 0 becomes
  // 1969-12-31T21:00:00.000-03:00. The offset is fixed, without daylight saving.
  return new Date(ms - 3 * 3600_000).toISOString().replace('Z', '-03:00');
}

/**
 * A bank code absent from BANK_NAMES does not fail the record. The status is a constant and not a
 * stored column, so it reads the same for every bank account.
 */
function bankAccountRecord(row: BankAccountRow) {
  return {
    id: row.id,
    type: row.type,
    bankNumber: row.bank_number,
    bankName: BANK_NAMES[row.bank_number] ?? '',
    agencyNumber: row.agency_number,
    agencyCheckNumber: row.agency_check_number,
    accountNumber: row.account_number,
    accountCheckNumber: row.account_check_number,
    holder: { fullname: row.holder_fullname, thirdParty: false, taxDocument: { type: 'CPF', number: row.holder_cpf } },
    status: 'NOT_VERIFIED',
    createdAt: moipTime(row.created_at),
  };
}
/**
 * Derived from the function, so a field added to the record reaches the type as well.
 */
export type BankAccountRecord = ReturnType<typeof bankAccountRecord>;

export function createMoipStore(db: Database) {
  const now = () => Date.now();
  // Prepared once, so the tables must exist before the store is created. Bank account and transfer
  // statements filter by account id, which keeps accounts out of each other's rows. `debit`
  // repeats the balance test in its WHERE clause, so a positive amount cannot push the balance
  // below zero. `transfers` falls back on rowid to keep newest first among rows of the same
  // millisecond.
  const statements = {
    insertAccount: db.prepare(
      `INSERT INTO standin_moip_accounts (id, access_token_digest, current_cents, future_cents, unavailable_cents, created_at)
       VALUES (?, ?, ?, 0, 0, ?)`,
    ),
    accountByToken: db.prepare<[string], { id: string }>('SELECT id FROM standin_moip_accounts WHERE access_token_digest = ?'),
    balance: db.prepare<[string], { current_cents: number; future_cents: number; unavailable_cents: number }>(
      'SELECT current_cents, future_cents, unavailable_cents FROM standin_moip_accounts WHERE id = ?',
    ),
    insertBankAccount: db.prepare(
      `INSERT INTO standin_moip_bank_accounts (id, account_id, type, bank_number, agency_number, agency_check_number,
         account_number, account_check_number, holder_fullname, holder_cpf, created_at, updated_at)
       VALUES (@id, @accountId, @type, @bankNumber, @agencyNumber, @agencyCheckNumber, @accountNumber, @accountCheckNumber,
         @fullname, @cpf, @now, @now)`,
    ),
    updateBankAccount: db.prepare(
      `UPDATE standin_moip_bank_accounts SET type = @type, bank_number = @bankNumber, agency_number = @agencyNumber,
         agency_check_number = @agencyCheckNumber, account_number = @accountNumber, account_check_number = @accountCheckNumber,
         holder_fullname = @fullname, holder_cpf = @cpf, updated_at = @now
       WHERE id = @id AND account_id = @accountId`,
    ),
    bankAccount: db.prepare<[string, string], BankAccountRow>('SELECT * FROM standin_moip_bank_accounts WHERE id = ? AND account_id = ?'),
    transfers: db.prepare<[string, number, number], TransferRow>(
      'SELECT * FROM standin_moip_transfers WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
    ),
    transferSummary: db.prepare<[string], { count: number; amount: number }>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS amount FROM standin_moip_transfers WHERE account_id = ?',
    ),
    ownIdUsed: db.prepare<[string, string], { id: string }>('SELECT id FROM standin_moip_transfers WHERE account_id = ? AND own_id = ?'),
    debit: db.prepare('UPDATE standin_moip_accounts SET current_cents = current_cents - ? WHERE id = ? AND current_cents >= ?'),
    insertTransfer: db.prepare(
      `INSERT INTO standin_moip_transfers (id, account_id, own_id, amount, status, description, bank_account_id, created_at)
       VALUES (?, ?, ?, ?, 'REQUESTED', ?, ?, ?)`,
    ),
  };

  // Serves both insert and update. On insert the one `now` fills created_at and updated_at alike;
  // the update touches only updated_at.
  const bankAccountParams = (accountId: string, id: string, input: BankAccountInput) => ({
    id,
    accountId,
    type: input.type,
    bankNumber: input.bankNumber,
    agencyNumber: input.agencyNumber,
    agencyCheckNumber: input.agencyCheckNumber,
    accountNumber: input.accountNumber,
    accountCheckNumber: input.accountCheckNumber,
    fullname: input.holder.fullname,
    cpf: input.holder.taxDocument.number,
    now: now(),
  });

  function findBankAccount(accountId: string, id: string): BankAccountRecord | null {
    // The statement takes the id first and the account second, the reverse of this function. Both
    // are strings, so a swap would compile and simply find nothing.
    const row = statements.bankAccount.get(id, accountId);
    return row ? bankAccountRecord(row) : null;
  }

  function createBankAccount(accountId: string, input: BankAccountInput): BankAccountRecord {
    const id = `BKA-${randomCode(12)}`;
    statements.insertBankAccount.run(bankAccountParams(accountId, id, input));
    // Read back so the answer shows what was stored; the cast holds because the row was just
    // inserted under these same two ids.
    return findBankAccount(accountId, id) as BankAccountRecord;
  }

  // The bank account is looked up when the transfer is shown, not copied when it is made, so
  // editing a bank account also changes how its past transfers read.
  function transferRecord(accountId: string, row: TransferRow) {
    return {
      id: row.id,
      ownId: row.own_id,
      amount: row.amount,
      fee: 0,
      status: row.status,
      description: row.description,
      createdAt: moipTime(row.created_at),
      transferInstrument: { method: 'BANK_ACCOUNT', bankAccount: findBankAccount(accountId, row.bank_account_id) },
    };
  }

  // The order of the checks decides which error a caller sees: 300 cents from an empty account
  // gives TRA-004, not TRA-005. The transaction rolls back only on an exception, and a returned
  // refusal commits. Every refusal must therefore stay above the first write.
  const withdraw = db.transaction((accountId: string, input: TransferInput): MoipOutcome<ReturnType<typeof transferRecord>> => {
    if (input.moipAccount.id !== accountId) {
      return refuse(403, 'TRA-002', 'moipAccount.id', 'A conta Moip não corresponde ao token de acesso');
    }
    const bankAccountId = input.transferInstrument.bankAccount.id;
    if (!statements.bankAccount.get(bankAccountId, accountId)) {
      return refuse(404, 'TRA-003', 'transferInstrument.bankAccount.id', 'Conta bancária não encontrada');
    }
    if (input.amount < MINIMUM_TRANSFER_CENTS) {
      return refuse(400, 'TRA-004', 'amount', 'O valor mínimo para transferência é de R$ 5.00');
    }
    // An account that is not found counts as having no balance and is refused just below.
    const current = statements.balance.get(accountId)?.current_cents ?? 0;
    if (current === 0) return refuse(400, 'TRA-005', 'amount', 'Não há valor disponível para transferência');
    if (input.amount > current) return refuse(400, 'TRA-006', 'amount', 'Saldo insuficiente para a transferência');
    // Unique per account, so a repeated request is not paid twice. This comes after the balance
    // checks: with 10,000 cents, sending 6,000 twice ends in TRA-006 because only 4,000 are left,
    // while with 20,000 the second one reaches TRA-007.
    if (statements.ownIdUsed.get(accountId, input.ownId)) {
      return refuse(400, 'TRA-007', 'ownId', 'Já existe uma transferência com este ownId');
    }
    // The condition in this statement holds here, since the balance was read in the same
    // transaction.
    statements.debit.run(input.amount, accountId, input.amount);
    const id = `TRA-${randomCode(12)}`;
    // Taken once, so the stored row and the answer carry the same time.
    const createdAt = now();
    statements.insertTransfer.run(id, accountId, input.ownId, input.amount, input.description, bankAccountId, createdAt);
    // Built from the values just written, without reading the row again; the status must match the
    // one spelled out in insertTransfer.
    return {
      ok: true,
      value: transferRecord(accountId, {
        id,
        own_id: input.ownId,
        amount: input.amount,
        status: 'REQUESTED',
        description: input.description,
        bank_account_id: bankAccountId,
        created_at: createdAt,
      }),
    };
  });

  return {
    createAccount(opts: { balanceCents: number; withBankAccount: boolean }) {
      // Fractions and NaN are turned away as well, since a balance is a whole number of cents.
      if (!Number.isInteger(opts.balanceCents) || opts.balanceCents < 0) {
        throw new Error('O saldo de uma conta Moip deve ser um número inteiro de centavos, zero ou mais');
      }
      // Shaped like the platform's OAuth tokens; only its digest is kept.
      const accessToken = `${randomBytes(16).toString('hex')}_v2`;
      const accountId = `MPA-${randomCode(12)}`;
      // Account and bank account are written together or not at all. The transaction function is
      // called at once and gives the new bank account's id, or null when none was asked for.
      const bankAccountId = db.transaction(() => {
        statements.insertAccount.run(accountId, digest(accessToken), opts.balanceCents, now());
        if (!opts.withBankAccount) return null;
        return createBankAccount(accountId, {
          type: 'CHECKING',
          bankNumber: '341',
          agencyNumber: '1234',
          agencyCheckNumber: '',
          accountNumber: '56789',
          accountCheckNumber: '0',
          holder: { fullname: 'Motorista Kavu', taxDocument: { type: 'CPF', number: randomValidCpf() } },
        }).id;
      })();
      // The one moment the plain token is available: the table holds its digest, from which it
      // cannot be read back.
      return { accessToken, accountId, bankAccountId };
    },

    accountIdForToken(accessToken: string): string | null {
      // Digests the token the same way createAccount did and searches for that; null means no
      // account has it.
      return statements.accountByToken.get(digest(accessToken))?.id ?? null;
    },

    balance(accountId: string) {
      // An unknown account gives zeros, not an error. `future` and `unavailable` keep their single
      // entry even at zero, unlike `current`.
      const row = statements.balance.get(accountId);
      const current = row?.current_cents ?? 0;
      // An account with nothing to withdraw answers with an empty `current` list.
      return {
        current: current > 0 ? [{ amount: current, currency: 'BRL' }] : [],
        future: [{ amount: row?.future_cents ?? 0, currency: 'BRL' }],
        unavailable: [{ amount: row?.unavailable_cents ?? 0, currency: 'BRL' }],
      };
    },

    findBankAccount,
    createBankAccount,

    updateBankAccount(accountId: string, id: string, input: BankAccountInput): BankAccountRecord | null {
      const changed = statements.updateBankAccount.run(bankAccountParams(accountId, id, input)).changes;
      // No row changes when the id is unknown or belongs to another account, and both give null.
      // Saving identical values still counts as one change.
      return changed === 1 ? findBankAccount(accountId, id) : null;
    },

    transfers(accountId: string, limit: number, offset: number) {
      return {
        summary: statements.transferSummary.get(accountId) ?? { count: 0, amount: 0 },
        transfers: statements.transfers.all(accountId, limit, offset).map((row) => transferRecord(accountId, row)),
      };
    },

    transfer: (accountId: string, input: TransferInput) => withdraw(accountId, input),
  };
}

export type MoipStore = ReturnType<typeof createMoipStore>;
