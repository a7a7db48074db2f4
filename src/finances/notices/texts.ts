/*
 * Holds the Portuguese wording for the debit notice and the payment settings dialog, so that
 * components and tests refer to the same strings. Fixed texts are constants; the two that carry a
 * figure or a phone number are functions.
 */
import type { Reais } from '../../api';

export const PRE_DEBIT_TEXT =
  'Oi! Você está se aproximando do limite de débitos na KavuGo. Efetue o pagamento do valor devido e evite o bloqueio de suas corridas em dinheiro.';

/**
 * The maximum is printed exactly as the backend delivered it: 100 stays "100", "150.5" stays
 * "150.5". A notice kept from an earlier run may outlive the figure, which then goes unsaid.
 */
export function limitReachedText(maxDebit: Reais | null): string {
  // The fragment brings its own leading space, so the sentence stays evenly spaced either way: 100
  // gives "débitos no valor de R$ 100 e suas", null gives "débitos e suas".
  const amount = maxDebit === null ? '' : ` no valor de R$ ${String(maxDebit)}`;
  return `Oi! Você atingiu o limite de débitos${amount} e suas chamadas em dinheiro foram bloqueadas. Regularize sua pendência para voltar a receber chamadas.`;
}

export const CLOSE_TEXT = 'Fechar';
export const PAY_NOW_TEXT = 'Pagar agora';

export const SETTINGS_TITLE = 'COMO DESEJA RECEBER AS VIAGENS?';
export const CARD_ONLY_LABEL = 'Apenas Cartão de crédito';
export const CASH_AND_CARD_LABEL = 'Dinheiro e Cartão';
export const LOADING_LABEL = 'CARREGANDO..';
export const SAVING_LABEL = 'SALVANDO..';
export const LOAD_FAILED = 'Não foi possível carregar as informações atualizadas';
export const SAVE_FAILED = 'Erro ao salvar suas preferências';
export const SAVED = 'Suas preferências foram salvas';
export const WHATSAPP_LINK_TEXT = 'Abrir no WhatsApp';
export const WHATSAPP_FAILED = 'Não foi possível abrir o WhatsApp';

/**
 * The number is printed as passed, so the caller supplies it already formatted for reading.
 */
export function pixText(supportPhone: string): string {
  return `Para fazer o pagamento via PIX, entre em contato com a Central de Atendimento da Kavu Go pelo número: ${supportPhone}.`;
}
