import type { RestClient } from '../client';
import { readDebitPayment } from '../records/drivers';
import type { Identifier } from '../../core/ids';

export function createDrivers(client: RestClient) {
  return {
    getCarId: () => client.get('/api/drivers/car'),
    setCarId: (car_id: Identifier) => client.put('/api/drivers/car', { car_id }),
    getCreditCardId: () => client.get('/api/drivers/creditcard'),
    setCreditCardId: (card_id: Identifier) => client.put('/api/drivers/creditcard', { card_id }),
    unsetMainCreditCard: () => client.get('/api/drivers/disablecard'),
    // The backend has this read as a POST without a body.
    getDriverStatus: () => client.post('/api/drivers/driverstatus'),
    getDriverDebit: () => client.get('/api/drivers/debit'),
    setPaymentCardOnly: () => client.post('/api/drivers/paymentcardonly'),
    setPaymentCashAndCard: () => client.post('/api/drivers/paymentcashandcard'),
    /** Its `method` is "BOLETO" when a boleto was issued. */
    payDebits: () => client.get('/api/drivers/paydebits').then(readDebitPayment),
    notifyDriversDynamicFares: () => client.get('/api/drivers/dynamic-fares'),
    getMaxDebit: () => client.get('/api/configs'),
    /** The warning threshold itself, not a record. */
    getDebitEdge: () => client.get('/api/configs/boundaries'),
    search: (q: string) => client.post('/api/drivers/search', { q }),
  };
}
