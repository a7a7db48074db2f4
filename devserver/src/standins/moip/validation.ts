import { z } from 'zod';
import { BANK_NAMES } from './banks';
import { isValidCpf } from './cpf';

/**
 * The pattern has to be anchored at both ends, since a regex check is met by a match anywhere in
 * the text. Values stay text, so a number such as '001' keeps its leading zeros.
 */
const digitsField = (pattern: RegExp, message: string) => z.string({ error: message }).regex(pattern, { error: message });

export const bankAccountBody = z.object({
  type: z.enum(['SAVING', 'CHECKING'], { error: 'O tipo da conta deve ser SAVING ou CHECKING' }),
  bankNumber: digitsField(/^\d{3}$/, 'O código do banco deve ter 3 dígitos').refine((code) => code in BANK_NAMES, {
    error: 'Banco não encontrado',
  }),
  agencyNumber: digitsField(/^\d{1,5}$/, 'A agência deve ter de 1 a 5 dígitos'),
  agencyCheckNumber: digitsField(/^\d{0,2}$/, 'O dígito da agência deve ter até 2 dígitos').default(''),
  accountNumber: digitsField(/^\d{1,12}$/, 'A conta deve ter de 1 a 12 dígitos'),
  accountCheckNumber: digitsField(/^\d{1,2}$/, 'O dígito da conta deve ter 1 ou 2 dígitos'),
  holder: z.object(
    {
      fullname: z
        .string({ error: 'Informe o nome do titular' })
        .trim()
        .min(3, { error: 'Informe o nome completo do titular' })
        .max(90, { error: 'O nome do titular deve ter até 90 caracteres' }),
      taxDocument: z.object(
        {
          type: z.literal('CPF', { error: 'O documento do titular deve ser um CPF' }),
          number: z.string({ error: 'Informe o CPF do titular' }).refine(isValidCpf, { error: 'CPF inválido' }),
        },
        { error: 'Informe o documento do titular' },
      ),
    },
    { error: 'Informe o titular da conta' },
  ),
});
export type BankAccountInput = z.infer<typeof bankAccountBody>;

export const transferBody = z.object({
  ownId: z.string({ error: 'Informe o ownId da transferência' }).min(1, { error: 'Informe o ownId da transferência' }).max(65, {
    error: 'O ownId deve ter até 65 caracteres',
  }),
  amount: z
    .number({ error: 'O valor deve ser um número inteiro de centavos' })
    .int({ error: 'O valor deve ser um número inteiro de centavos' }),
  description: z
    .string({ error: 'A descrição deve ser um texto' })
    .max(200, { error: 'A descrição deve ter até 200 caracteres' })
    .default(''),
  transferInstrument: z.object(
    {
      method: z.literal('BANK_ACCOUNT', { error: 'O método de transferência deve ser BANK_ACCOUNT' }),
      bankAccount: z.object(
        { id: z.string({ error: 'Informe a conta bancária de destino' }) },
        {
          error: 'Informe a conta bancária de destino',
        },
      ),
    },
    { error: 'Informe o instrumento da transferência' },
  ),
  moipAccount: z.object({ id: z.string({ error: 'Informe a conta Moip de origem' }) }, { error: 'Informe a conta Moip de origem' }),
});
export type TransferInput = z.infer<typeof transferBody>;

/**
 * Query values arrive as text, so '20' is coerced to 20 before the whole-number and range checks,
 * and '1.5' or 'abc' is refused.
 */
const pageNumber = (message: string, min: number, max: number) =>
  z.coerce.number({ error: message }).int({ error: message }).min(min, { error: message }).max(max, { error: message });

/**
 * The defaults wrap the coercion: a missing parameter takes 20 or 0 directly, where coercing it
 * would give NaN and a refusal.
 */
export const transfersQuery = z.object({
  limit: pageNumber('O limite deve ser um número inteiro de 1 a 100', 1, 100).default(20),
  offset: pageNumber('O deslocamento deve ser um número inteiro, zero ou mais', 0, Number.MAX_SAFE_INTEGER).default(0),
});
