/** The banks the bank account form offers, in the order shown; the code is what Moip is sent. */
export const BankList: readonly { code: string; name: string }[] = [
  { code: '001', name: 'Banco do Brasil' },
  { code: '104', name: 'Caixa Econômica Federal' },
  { code: '237', name: 'Bradesco' },
  { code: '341', name: 'Itaú' },
  { code: '041', name: 'Banrisul' },
  { code: '033', name: 'Santander' },
  { code: '399', name: 'HSBC' },
  { code: '748', name: 'Sicredi' },
  { code: '745', name: 'Citibank' },
  { code: '356', name: 'Abn Amro Real (Real)' },
  { code: '212', name: 'Original' },
  { code: '077', name: 'BANCO INTERMEDIUM S.A.' },
  { code: '260', name: 'NU PAGAMENTOS S.A. (Nubank)' },
];

/** Empty for a code the list does not hold. */
export const bankNameOf = (code: string): string => BankList.find((bank) => bank.code === code)?.name ?? '';
