import { randomInt } from 'node:crypto';

function checkDigit(digits: number[]): number {
  const weightStart = digits.length + 1;
  const sum = digits.reduce((total, digit, index) => total + digit * (weightStart - index), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** The standard CPF test: eleven digits, not all alike, whose last two are the check digits of the first nine. */
export function isValidCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digits = Array.from(cpf, Number);
  const first = checkDigit(digits.slice(0, 9));
  return first === digits[9] && checkDigit(digits.slice(0, 10)) === digits[10];
}

/** A valid but made-up CPF for seeded bank accounts, so no real person's number is used. */
export function randomValidCpf(): string {
  for (;;) {
    const base = Array.from({ length: 9 }, () => randomInt(0, 10));
    const first = checkDigit(base);
    const cpf = [...base, first, checkDigit([...base, first])].join('');
    if (isValidCpf(cpf)) return cpf;
  }
}
