/*
 * Runs the CPF check over valid numbers, wrong check digits and malformed text.
 */
import { isValidCpf } from './cpf';

describe('the CPF check', () => {
  // For 10000000108 the first sum is 1×10 + 1×2 = 12, and 120 % 11 is 10, written 0. Eleven ones
  // would pass this arithmetic (540 % 11 is 1), so they need their own refusal.
  it.each([
    ['a valid number', '52998224725', true],
    ['another valid number', '11144477735', true],
    ['a first check digit that comes out as 10, written 0', '10000000108', true],
    ['a second check digit that comes out as 10, written 0', '10000002810', true],
    ['a wrong first check digit', '52998224735', false],
    ['a wrong second check digit', '52998224726', false],
    ['the check digits swapped', '52998224752', false],
    ['eleven equal digits, which pass the arithmetic', '11111111111', false],
    ['eleven zeros', '00000000000', false],
    ['a letter among the digits', '5299822472a', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['the number as the form shows it, with points and a space', '529.982.247 25', false],
    ['nothing', '', false],
  ])('%s', (_, cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });
});
