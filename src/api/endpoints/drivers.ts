/*
 * Groups the calls about the driver's chosen car and card, status, accepted payments, debits and
 * limits, plus a search for drivers. Reads end in a reader made for that answer, while changes end
 * in `noAnswer`, so a caller who needs the new state after a change has to ask for it again.
 */
import type { RestClient } from '../client';
import { listOf } from '../../core/narrow';
import {
  readCardChoice,
  readCarChoice,
  readDebitPayment,
  readDriverDebit,
  readDriverListing,
  readDriverStatus,
  readDynamicFares,
  readMaxDebit,
  readReais,
} from '../records/drivers';
import type { Identifier } from '../../core/ids';
import { noAnswer } from './noAnswer';

export function createDrivers(client: RestClient) {
  return {
    getCarId: () => client.get('/api/drivers/car').then(readCarChoice),
    // The parameter's name becomes the JSON key, so renaming it changes what the backend receives;
    // the same holds for `card_id` below.
    setCarId: (car_id: Identifier) => client.put('/api/drivers/car', { car_id }).then(noAnswer),
    getCreditCardId: () => client.get('/api/drivers/creditcard').then(readCardChoice),
    setCreditCardId: (card_id: Identifier) => client.put('/api/drivers/creditcard', { card_id }).then(noAnswer),
    // A GET although it changes the driver's choice, so it must not be repeated or fetched ahead
    // as a harmless read.
    unsetMainCreditCard: () => client.get('/api/drivers/disablecard').then(noAnswer),
    // The backend has this read as a POST without a body.
    getDriverStatus: () => client.post('/api/drivers/driverstatus').then(readDriverStatus),
    getDriverDebit: () => client.get('/api/drivers/debit').then(readDriverDebit),
    setPaymentCardOnly: () => client.post('/api/drivers/paymentcardonly').then(noAnswer),
    setPaymentCashAndCard: () => client.post('/api/drivers/paymentcashandcard').then(noAnswer),
    /** Its `method` is "BOLETO" when a boleto was issued. */
    payDebits: () => client.get('/api/drivers/paydebits').then(readDebitPayment),
    notifyDriversDynamicFares: () => client.get('/api/drivers/dynamic-fares').then(readDynamicFares),
    getMaxDebit: () => client.get('/api/configs').then(readMaxDebit),
    /** The warning threshold itself, not a record. */
    getDebitEdge: () => client.get('/api/configs/boundaries').then(readReais),
    search: (q: string) => client.post('/api/drivers/search', { q }).then(listOf(readDriverListing)),
  };
}
