import type { Reais } from '../../api';

// What the debit payment screens say, in one place for the screens and their tests.
export const PaymentTexts = {
  title: 'QUITAR DÉBITOS',
  currentDebit: 'DÉBITO ATUAL',
  paymentForms: 'Formas de pagamento',
  addPaymentForm: 'Adicionar forma de pagamento',
  cashReleased: 'Ao quitar os seus débitos as corridas com pagamento em dinheiro serão liberadas.',
  pay: 'PAGAR',
  /** Before the form "PAGAR" charges: a card's masked number, or `boleto`. */
  payWith: 'Pagamento com ',
  boleto: 'Boleto',
  noPaymentForm: 'Adicione uma forma de pagamento para quitar o débito.',
  generatingBoleto: 'Gerando Boleto',
  finishingPayment: 'Finalizando Pagamento..',
  paymentUnconfirmed: 'Não foi possível confirmar o pagamento. Confira o seu débito.',
  removeTitle: 'Atenção!',
  removeMessage: 'Deseja remover o cartão?',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  removeFailed: 'Erro ao remover o seu cartão',
  removed: 'Cartão removido',
  chooseFailed: 'Não foi possível escolher esta forma de pagamento. Tente novamente.',
  boletoTitle: 'BOLETO DE PAGAMENTO',
  boletoInstructions: 'Utilize o número do código de barras abaixo para realizar o pagamento:',
  copyCode: 'Copiar código',
  copied: 'Copiado',
  copyFailed: 'Não foi possível copiar o código',
  openInBrowser: 'Abrir no navegador',
  boletoOpenFailed: 'Não foi possível abrir o boleto',
} as const;

/** The debit exactly as the backend delivered it: no rounding, no decimals added. */
/** Until the debit has loaded there is no figure to show. */
export const debitText = (debit: Reais | null) => (debit === null ? 'R$ --' : `R$ ${String(debit)}`);
