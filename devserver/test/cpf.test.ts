/*
 * Runs the CPF check over a table of good and bad numbers, covering the check-digit arithmetic and
 * the strict eleven-digit form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidCpf } from '../src/standins/moip/cpf';

describe('the CPF check', () => {
  // For 529982247 the weights 10 down to 2 give 295, and 2950 mod 11 is the first check digit, 2.
  // For 100000001 the sum is 12, and 120 mod 11 is 10, written 0.
  const cases: [string, string, boolean][] = [
    ['a valid number', '52998224725', true],
    ['a first check digit that comes out as 10, written 0', '10000000108', true],
    ['a second check digit that comes out as 10, written 0', '10000002810', true],
    ['a wrong first check digit', '52998224735', false],
    ['a wrong second check digit', '52998224726', false],
    ['eleven equal digits, which pass the arithmetic', '11111111111', false],
    ['eleven zeros', '00000000000', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['the number written with dots and a dash', '529.982.247-25', false],
    ['letters among the digits', '5299822472a', false],
    ['spaces around it', ' 52998224725 ', false],
    ['nothing', '', false],
  ];
  for (const [name, cpf, valid] of cases) {
    it(name, () => assert.equal(isValidCpf(cpf), valid));
  }
});
