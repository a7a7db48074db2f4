import type { ApiError, DebitPayment, Identifier, Reais } from '../../api';
import { action } from '../../core/action';

/** The driver status record as the backend answers it; its `status` is a DriverStatus code. */
export type DriverStatusAnswer = Record<string, unknown>;

// Creators keep each action's `type` a literal, so operations can return the precise action.
export const driverCar = action('DRIVER_CAR', (car_id: Identifier) => ({ car_id }));
export const driverCarSet = action('DRIVER_CAR_SET', (car_id: Identifier) => ({ car_id }));
/** `card_id` absent: the driver has no preferred payment form. */
export const gotDriverCreditCard = action('GET_DRIVER_CREDIT_CARD', (card_id: Identifier | undefined): { card_id?: Identifier } =>
  card_id === undefined ? {} : { card_id },
);
export const driverCreditCardSet = action('SET_DRIVER_CREDIT_CARD', (card_id: Identifier) => ({ card_id }));
export const driverCreditCardUnset = action('UNSET_DRIVER_CREDIT_CARD');
export const gotDriverStatus = action('GET_DRIVER_STATUS', (status: DriverStatusAnswer) => ({ status }));
export const gotDriverDebit = action('GET_DRIVER_DEBIT', (debit: Reais) => ({ debit }));
export const gotDebitEdge = action('GET_DRIVER_DEBIT_EDGE', (debitEdge: Reais) => ({ debitEdge }));
export const gotMaxDebit = action('GET_MAX_DEBIT', (maxDebit: Reais) => ({ maxDebit }));
export const paymentCardOnlySet = action('SET_PAYMENT_CARD_ONLY');
export const paymentCashAndCardSet = action('SET_PAYMENT_CASH_AND_CARD');
// The begin and the error carry the wait they leave the payment in, a field their peers have always
// seen on them; the slice sets `waitingPayment` by its own rule and reads neither.
export const debitPaymentStarted = action('DRIVER_DEBIT_PAYMENT', () => ({ waitingPayment: true as const }));
// Spelled with one S after the C, as the other parts of the app know it.
/** `boletoFetch` is present, and true, only when the backend issued a boleto. */
export const debitPaymentSuccess = action(
  'DRIVER_DEBIT_PAYMENT_SUCESS',
  (payload: DebitPayment & Record<string, unknown>): { payload: DebitPayment & Record<string, unknown>; boletoFetch?: true } =>
    payload.method === 'BOLETO' ? { payload, boletoFetch: true } : { payload },
);
export const debitPaymentError = action('DRIVER_DEBIT_PAYMENT_ERROR', (error: ApiError) => ({ waitingPayment: false as const, error }));
export const debitStopWaiting = action('DRIVER_DEBIT_STOP_WAITING');
export const debitPaymentUnset = action('DRIVER_DEBIT_PAYMENT_UNSET');
export const driverErrorsDeleted = action('DRIVER_DELETE_ERRORS');
export const dynamicFareStarted = action('GET_DRIVER_DYNAMIC_FARE');
export const dynamicFareSuccess = action('GET_DRIVER_DYNAMIC_FARE_SUCCESS', (isDynamic: boolean, factor: string | 0) => ({
  isDynamic,
  factor,
}));
export const dynamicFareError = action('GET_DRIVER_DYNAMIC_FARE_ERROR', (error: ApiError) => ({ error }));
