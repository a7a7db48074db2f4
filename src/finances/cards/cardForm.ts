import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { NewCreditCard } from '../../api';
import type { HashedCardFields } from '../../api/cardHash';
import { isValidCpf } from '../cpf';
import { CardTexts } from './texts';

dayjs.extend(customParseFormat);

/** The new-card form as the driver fills it: the CPF as its digits alone, the birth date as shown. */
export type CardForm = {
  number: string;
  month: string;
  year: string;
  cvc: string;
  holder: string;
  cpf: string;
  /** "DD/MM/YYYY", with its slashes. */
  birthdate: string;
};

export const emptyCardForm: CardForm = { number: '', month: '', year: '', cvc: '', holder: '', cpf: '', birthdate: '' };

export const BIRTH_DATE_FORMAT = 'DD/MM/YYYY';
const EARLIEST_BIRTH_YEAR = 1900;

export type BirthDateCheck = 'valid' | 'invalid' | 'undecided';

/**
 * A date half typed is not judged yet: only once the day is above 31, the month above 12 or the
 * year has four digits can the driver be told it is wrong. A missing part reads as no number.
 */
export function checkBirthDate(text: string): BirthDateCheck {
  const [day = NaN, month = NaN, year = NaN] = text.split('/').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  const decisive = day > 31 || month > 12 || year > 999;
  if (!decisive) return 'undecided';
  return year >= EARLIEST_BIRTH_YEAR && dayjs(text, BIRTH_DATE_FORMAT, true).isValid() ? 'valid' : 'invalid';
}

/** Empty counts as 0, as a number that is too small. */
const numberOf = (text: string) => (text === '' ? 0 : Number(text));

// In the order the form checks them; the first that fails is the one the driver is told.
const RULES: readonly [(form: CardForm) => boolean, string][] = [
  [(form) => form.number.length < 12, CardTexts.invalidNumber],
  [(form) => !(numberOf(form.month) >= 1 && numberOf(form.month) <= 12), CardTexts.invalidMonth],
  [(form) => !(numberOf(form.year) >= 18), CardTexts.expired],
  [(form) => form.cvc.length < 3, CardTexts.invalidCvc],
  [(form) => form.holder.length < 3, CardTexts.invalidHolder],
  [(form) => checkBirthDate(form.birthdate) !== 'valid', CardTexts.invalidBirthDate],
  [(form) => !isValidCpf(form.cpf), CardTexts.invalidCpf],
];

/** The message of the first rule the form breaks, or nothing when the card may be sent. */
export function firstBrokenRule(form: CardForm): string | undefined {
  return RULES.find(([breaks]) => breaks(form))?.[1];
}

/** What the card hash is made of: the four fields exactly as typed. */
export function hashedFields(form: CardForm): HashedCardFields {
  return { number: form.number, cvc: form.cvc, expirationMonth: form.month, expirationYear: form.year };
}

/** The body `add` of `CreditCard` takes, for a form that broke no rule. */
export function newCardBody(form: CardForm, hash: string): NewCreditCard {
  const [day, month, year] = form.birthdate.split('/');
  return {
    number: form.number,
    hash,
    cvc: form.cvc,
    exp_month: form.month,
    exp_year: form.year,
    holder: {
      fullname: form.holder,
      birthdate: `${year}-${month}-${day}`,
      taxDocument: { type: 'CPF', number: form.cpf },
    },
  };
}
