/*
 * Checks the card form's rules as plain functions, without a screen or a server. The first group
 * judges birth dates while they are being typed, the second finds which message a form gets, and
 * the last test covers the body sent to the backend.
 */
import { checkBirthDate, emptyCardForm, firstBrokenRule, newCardBody, type CardForm } from './cardForm';
import { CardTexts } from './texts';

describe('the birth-date check', () => {
  // A date is judged as soon as it cannot become valid: "32" fails on the day alone and "10/13" on
  // the month. 31/02 waits for a four-digit year. The year 2000 is a leap year because 400 divides
  // it, and 2001 is not.
  it.each([
    ['a real date', '15/05/1990', 'valid'],
    ['the first year allowed', '01/01/1900', 'valid'],
    ['29 February of a leap year', '29/02/2000', 'valid'],
    ['31 February, judged once the year has four digits', '31/02/1990', 'invalid'],
    ['29 February of a year that is not a leap year', '29/02/2001', 'invalid'],
    ['a year before 1900', '15/05/1899', 'invalid'],
    ['a day above 31, judged at once', '32', 'invalid'],
    ['a month above 12, judged before the year is typed', '10/13', 'invalid'],
    ['a two-digit year, not judged yet', '15/05/19', 'undecided'],
    ['a three-digit year, not judged yet', '15/05/199', 'undecided'],
    ['nothing typed', '', 'undecided'],
    ['a day and a month', '15/05', 'undecided'],
  ])('%s: %s is %s', (_, text, judged) => {
    expect(checkBirthDate(text)).toBe(judged);
  });
});

describe('the rules of the new-card form', () => {
  // Has the shape the screen keeps: the CPF as bare digits, the birth date with its slashes.
  const valid: CardForm = {
    number: '4111 1111 1111 1111',
    month: '07',
    year: '2031',
    cvc: '123',
    holder: 'Carlos Oliveira',
    cpf: '52998224725',
    birthdate: '15/05/1990',
  };

  // Each case breaks one rule of a valid card, or several to show which comes first.
  it.each<[string, Partial<CardForm>, string | undefined]>([
    ['a valid card breaks none', {}, undefined],
    ['a four-digit year passes, whatever it is', { year: '1999' }, undefined],
    ['a two-digit year from 18 on passes', { year: '18' }, undefined],
    ['a number of 12 characters passes', { number: '411111111111' }, undefined],
    ['a number of 11 characters', { number: '41111111111' }, CardTexts.invalidNumber],
    ['a month 00', { month: '00' }, CardTexts.invalidMonth],
    ['a month 13', { month: '13' }, CardTexts.invalidMonth],
    ['no month', { month: '' }, CardTexts.invalidMonth],
    ['a year 17', { year: '17' }, CardTexts.expired],
    ['a one-digit year', { year: '9' }, CardTexts.expired],
    ['no year', { year: '' }, CardTexts.expired],
    ['a security code of two digits', { cvc: '12' }, CardTexts.invalidCvc],
    ['a holder name of two letters', { holder: 'Al' }, CardTexts.invalidHolder],
    ['a birth date not yet complete', { birthdate: '15/05/19' }, CardTexts.invalidBirthDate],
    ['31 February', { birthdate: '31/02/1990' }, CardTexts.invalidBirthDate],
    ['a CPF of eleven digits with wrong check digits', { cpf: '52998224726' }, CardTexts.invalidCpf],
    ['a CPF not complete', { cpf: '529982' }, CardTexts.invalidCpf],
    ['an empty form: the number first', emptyCardForm, CardTexts.invalidNumber],
    ['a bad month and a bad CPF: the month first', { month: '13', cpf: '1' }, CardTexts.invalidMonth],
    ['a short code and a bad date: the code first', { cvc: '1', birthdate: '31/02/1990' }, CardTexts.invalidCvc],
    ['a bad date and a bad CPF: the date first', { birthdate: '', cpf: '1' }, CardTexts.invalidBirthDate],
  ])('%s', (_, changes, message) => {
    // The changes are laid over the valid card, so a case fails only for what it names.
    // `emptyCardForm` replaces all the fields, and the number's message shows that this rule comes
    // first.
    expect(firstBrokenRule({ ...valid, ...changes })).toBe(message);
  });

  it('sends the fields as typed, the birth date as YYYY-MM-DD and the CPF as its digits', () => {
    // The number keeps its spaces, while 15/05/1990 is turned round to 1990-05-15. The hash is
    // passed in ready-made and copied as it is.
    expect(newCardBody(valid, 'HASH')).toEqual({
      number: '4111 1111 1111 1111',
      hash: 'HASH',
      cvc: '123',
      exp_month: '07',
      exp_year: '2031',
      holder: { fullname: 'Carlos Oliveira', birthdate: '1990-05-15', taxDocument: { type: 'CPF', number: '52998224725' } },
    });
  });
});
