import { isValidCpf } from './cpf';

describe('the CPF check', () => {
  it.each<[string, string, boolean]>([
    ['a valid number', '52998224725', true],
    ['a first check digit whose rest is 10, written 0', '10000000108', true],
    ['a second check digit whose rest is 10, written 0', '10000002810', true],
    ['a wrong first check digit', '52998224735', false],
    ['a wrong second check digit', '52998224726', false],
    ['eleven equal digits, which pass the arithmetic', '11111111111', false],
    ['eleven zeros', '00000000000', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['the number as the field shows it, with dots and a blank', '529.982.247 25', false],
    ['a letter among the digits', '5299822472a', false],
    ['nothing', '', false],
  ])('%s', (_, digits, valid) => {
    expect(isValidCpf(digits)).toBe(valid);
  });
});
