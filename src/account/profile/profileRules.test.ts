/*
 * Runs two tables against the pure functions isValidEmail and firstProblem, with nothing to set up
 * or clean up. Each row holds a title, an input and the expected result. Expected problems are
 * ProfileTexts entries, so rewording a toast breaks no test.
 */
import { firstProblem, isValidEmail } from './profileRules';
import { ProfileTexts } from './texts';

describe('the e-mail rule', () => {
  // Most rows sit at one edge of the pattern: "1921" fails because a bracketed group takes one to
  // three digits, "c0m" because the last label takes letters only, and '""' because the quotes
  // need some content. The thirty-character row matches the maxLength of the e-mail input.
  it.each([
    ['a plain address', 'carlos@example.com', true],
    ['a last label of a single letter', 'carlos@example.c', false],
    ['two full stops in a row', 'carlos..oliveira@example.com', false],
    ['a dotted local part and a domain of three labels', 'carlos.da.silva@mail.example.com', true],
    ['upper-case letters, checked lower-cased', 'Carlos.Oliveira@Example.COM', true],
    ['a quoted local part with a blank in it', '"carlos oliveira"@example.com', true],
    ['an address in square brackets', 'carlos@[192.168.0.1]', true],
    ['thirty characters, as many as the field takes', 'carlos.oliveira.1990@gmail.com', true],
    ['a blank outside quotes', 'carlos oliveira@example.com', false],
    ['a local part that starts with a full stop', '.carlos@example.com', false],
    ['a local part that ends with a full stop', 'carlos.@example.com', false],
    ['a domain without a full stop', 'carlos@localhost', false],
    ['a last label with a digit', 'carlos@example.c0m', false],
    ['a bracketed group of four digits', 'carlos@[1921.168.0.1]', false],
    ['a bracketed address of three groups', 'carlos@[192.168.0]', false],
    ['an underscore in the domain', 'carlos@exa_mple.com', false],
    ['two at signs', 'carlos@oliveira@example.com', false],
    ['a trailing blank', 'carlos@example.com ', false],
    ['empty quotes', '""@example.com', false],
    ['nothing', '', false],
  ])('%s: %s → %s', (_, text, valid) => {
    // The text goes in untrimmed, which is why the trailing blank fails.
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the profile checks', () => {
  // Passes every check, the phone with exactly 11 digits; rows spread it and spoil what they test.
  const good = { name: 'Carlos', surname: 'Oliveira', email: 'carlos@example.com', phone: '11987654321' };

  // Rows with two faults pin the order of the checks: name "C" with e-mail "carlos@" must give
  // badName, not badEmail. Null and undefined both count as missing.
  it.each([
    ['all four pass', good, null],
    ['a name of one character stops first, whatever else is wrong', { ...good, name: 'C', email: 'carlos@' }, ProfileTexts.badName],
    ['a missing name', { ...good, name: null }, ProfileTexts.badName],
    ['a name of two characters passes', { ...good, name: 'Cé' }, null],
    ['a surname of one character', { ...good, surname: 'O', phone: '119' }, ProfileTexts.badSurname],
    ['an e-mail that breaks the rule, before a short phone', { ...good, email: 'carlos@example.c', phone: '119' }, ProfileTexts.badEmail],
    ['a missing e-mail', { ...good, email: undefined }, ProfileTexts.badEmail],
    ['a phone of ten digits', { ...good, phone: '1198765432' }, ProfileTexts.badPhone],
    ['a missing phone', { ...good, phone: null }, ProfileTexts.badPhone],
  ])('%s', (_, form, problem) => {
    expect(firstProblem(form)).toBe(problem);
  });
});
