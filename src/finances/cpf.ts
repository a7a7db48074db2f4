// The country's CPF rule, the one check every form of the app that takes a CPF applies.

const CPF_DIGITS = /^\d{11}$/;
const ALL_ALIKE = /^(\d)\1{10}$/;

/** The check digit of `digits`: weights count down from one more than their number to 2. */
function checkDigit(digits: readonly number[]): number {
  const sum = digits.reduce((total, digit, index) => total + digit * (digits.length + 1 - index), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/**
 * The standard CPF check-digit test on the eleven digits alone (no points or dash): the last two
 * are the check digits of the ones before them. Eleven equal digits pass the arithmetic but are
 * no one's CPF.
 */
export function isValidCpf(cpf: string): boolean {
  if (!CPF_DIGITS.test(cpf) || ALL_ALIKE.test(cpf)) return false;
  const digits = Array.from(cpf, Number);
  return checkDigit(digits.slice(0, 9)) === digits[9] && checkDigit(digits.slice(0, 10)) === digits[10];
}
