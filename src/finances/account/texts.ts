/*
 * Holds the fixed wording of the account screens and the labels for transfer statuses, as plain
 * constants without logic. The message for an amount below the minimum comes from the Moip API
 * module, so the screen and that module share one text.
 */
import { BELOW_MINIMUM_MESSAGE } from '../../api/moip';

/**
 * `as const` keeps each text as its own literal type and makes the object and `notes` read-only to
 * the compiler.
 */
export const AccountTexts = {
  title: 'FINANÇAS',
  balanceTab: 'SALDO',
  bankAccountTab: 'CONTA BANCÁRIA',
  transfersTab: 'TRANSFERÊNCIAS',
  loading: 'CARREGANDO...',
  currentBalance: 'SALDO ATUAL',
  future: 'Lançamentos futuros',
  unavailable: 'Indisponível',
  debit: 'Débito KavuGo',
  withdraw: 'SACAR',
  payDebit: 'QUITAR DÉBITO',
  noBankAccount: 'Você ainda não adicionou nenhuma conta bancária',
  addAccount: 'ADICIONAR CONTA',
  notes: [
    '* O prazo para a conclusão de saque é de até 4 dias úteis a partir da data de solicitação.',
    '* Os primeiros 4 saques do mês são gratuitos, havendo uma taxa de R$ 3,50 para os demais.',
    '* Valor mínimo de transferência: R$ 5.00',
  ],
  addBankAccountFirst: 'Adicione os dados da sua conta bancária',
  belowMinimum: BELOW_MINIMUM_MESSAGE,
  loadBankAccountFailed: 'Erro ao carregar as informações da sua conta bancária',
  saving: 'ATUALIZANDO...',
  saved: 'Conta atualizada',
  saveFailed: 'Erro ao atualizar seus dados',
  invalidCpf: 'CPF inválido',
  selectBank: 'Selecione a sua instituição bancária',
  noTransfers: 'Nenhuma transferência realizada',
  withdrawalTitle: 'SAQUE',
  checkAccount: 'Verifique os dados da sua conta abaixo para realizar a transferência',
  transfer: 'TRANSFERIR',
  processing: 'PROCESSANDO, AGUARDE...',
  transferred: 'Transferência realizada com sucesso, o dinheiro estará disponível na sua conta até 4 dias úteis',
} as const;

/**
 * Looked up by a transfer's status text. A status outside these three keys gives undefined at run
 * time, although the value type says string.
 */
export const TransferStatusLabels: Readonly<Record<string, string>> = {
  REQUESTED: 'Solicitada',
  COMPLETED: 'Finalizada',
  FAILED: 'Erro',
};
