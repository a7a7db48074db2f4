/** The banks a payout can go to, by their three-digit code, with the names the platform answers with. */
export const BANK_NAMES: Readonly<Record<string, string>> = {
  '001': 'BANCO DO BRASIL S.A.',
  '104': 'CAIXA ECONOMICA FEDERAL',
  '237': 'BANCO BRADESCO S.A.',
  '341': 'ITAÚ UNIBANCO S.A.',
  '041': 'BANCO DO ESTADO DO RIO GRANDE DO SUL S.A.',
  '033': 'BANCO SANTANDER (BRASIL) S.A.',
  '399': 'HSBC BANK BRASIL S.A.',
  '748': 'BANCO COOPERATIVO SICREDI S.A.',
  '745': 'BANCO CITIBANK S.A.',
  '356': 'BANCO ABN AMRO REAL S.A.',
  '212': 'BANCO ORIGINAL S.A.',
  '077': 'BANCO INTERMEDIUM S.A.',
  '260': 'NU PAGAMENTOS S.A.',
};
