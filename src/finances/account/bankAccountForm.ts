/*
 * Converts between Moip's nested bank account record and the flat text fields of the form. The
 * bank's name is looked up from its code for display and does not go back into the record. Neither
 * direction carries the account's id, so a record built from the form does not refer to the one it
 * was filled from.
 */
import type { MoipBankAccount } from '../../api';
import { bankNameOf } from './bankList';

/** What the bank account form holds: the account's fields, the bank's name as listed, the CPF's digits. */
export type BankAccountForm = {
  type: MoipBankAccount['type'];
  bankNumber: string;
  bankName: string;
  agencyNumber: string;
  agencyCheckNumber: string;
  accountNumber: string;
  accountCheckNumber: string;
  fullname: string;
  cpf: string;
};

export const emptyForm: BankAccountForm = {
  type: 'SAVING',
  bankNumber: '',
  bankName: '',
  agencyNumber: '',
  agencyCheckNumber: '',
  accountNumber: '',
  accountCheckNumber: '',
  fullname: '',
  cpf: '',
};

export function formFrom(account: MoipBankAccount | undefined): BankAccountForm {
  // Hands out the shared `emptyForm` object itself, so callers must copy it to change a field and
  // not write into it.
  if (!account) return emptyForm;
  return {
    type: account.type,
    bankNumber: account.bankNumber,
    bankName: bankNameOf(account.bankNumber),
    agencyNumber: account.agencyNumber,
    agencyCheckNumber: account.agencyCheckNumber,
    accountNumber: account.accountNumber,
    accountCheckNumber: account.accountCheckNumber,
    fullname: account.holder.fullname,
    cpf: account.holder.taxDocument.number,
  };
}

/** The record Moip registers; `cpf` is the holder's eleven digits. */
export function recordFrom(form: BankAccountForm, cpf: string): MoipBankAccount {
  // The holder's number comes from the `cpf` argument; `form.cpf` is not read here.
  return {
    type: form.type,
    bankNumber: form.bankNumber,
    agencyNumber: form.agencyNumber,
    agencyCheckNumber: form.agencyCheckNumber,
    accountNumber: form.accountNumber,
    accountCheckNumber: form.accountCheckNumber,
    holder: { fullname: form.fullname, taxDocument: { type: 'CPF', number: cpf } },
  };
}
