/*
 * Maps the driver's car, card, payment, debit and fare calls onto backend paths. Nothing is kept
 * here: each function sends one request through the given client and returns its promise. The
 * answer types are compile-time claims only, as no body is checked here.
 */
import type { RestClient } from '../client';
import type {
  CurrentCar,
  DebitLimit,
  DebitPayment,
  DriverDebit,
  DriverStatusRecord,
  DynamicFares,
  MainCreditCard,
  Reais,
} from '../records/drivers';
import type { Identifier } from '../../core/ids';

export function createDrivers(client: RestClient) {
  return {
    getCarId: () => client.get<CurrentCar>('/api/drivers/car'),
    // The id travels in the JSON body, so it needs no `segment` encoding as path ids do.
    setCarId: (car_id: Identifier) => client.put<unknown>('/api/drivers/car', { car_id }),
    getCreditCardId: () => client.get<MainCreditCard>('/api/drivers/creditcard'),
    setCreditCardId: (card_id: Identifier) => client.put<unknown>('/api/drivers/creditcard', { card_id }),
    // The request names no card, which leaves it to the backend to know the one meant.
    unsetMainCreditCard: () => client.get<unknown>('/api/drivers/disablecard'),
    // The backend has this read as a POST without a body.
    getDriverStatus: () => client.post<DriverStatusRecord>('/api/drivers/driverstatus'),
    getDriverDebit: () => client.get<DriverDebit>('/api/drivers/debit'),
    setPaymentCardOnly: () => client.post<unknown>('/api/drivers/paymentcardonly'),
    setPaymentCashAndCard: () => client.post<unknown>('/api/drivers/paymentcashandcard'),
    /** Its `method` is "BOLETO" when a boleto was issued. */
    payDebits: () => client.get<DebitPayment>('/api/drivers/paydebits'),
    notifyDriversDynamicFares: () => client.get<DynamicFares>('/api/drivers/dynamic-fares'),
    getMaxDebit: () => client.get<DebitLimit>('/api/configs'),
    /** The warning threshold itself, not a record. */
    getDebitEdge: () => client.get<Reais>('/api/configs/boundaries'),
    search: (q: string) => client.post<unknown>('/api/drivers/search', { q }),
  };
}
