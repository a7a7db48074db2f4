/*
 * Binds the driver's account calls to one client. Each call sends its request and passes the
 * envelope's `data` through a reader, or through `noAnswer` when only success matters, so a failed
 * request or a refused envelope rejects before any reader runs. Nothing is stored here: merging
 * what `save` or `setPayments` yields is left to the caller.
 */
import type { RestClient } from '../client';
import { readAccount, type PaymentSettings, type ProfileChanges, type SupportMessage } from '../records/account';
import { readReais } from '../records/drivers';
import { noAnswer } from './noAnswer';

export function createAccount(client: RestClient) {
  return {
    /** `token` is the phone's push device token. */
    setDeviceToken: (token: string) => client.post('/api/set-device-token', { token }).then(noAnswer),
    save: (profile: ProfileChanges) => client.put('/api/profile', profile).then(readAccount),
    /** Answers account fields to merge into the account. */
    setPayments: (settings: PaymentSettings) => client.post('/api/profile/set-payments', settings).then(readAccount),
    getDiscountMethods: () => client.get('/api/profile/discount-methods').then(noAnswer),
    nextDiscountMethod: () => client.get('/api/next-discount-method').then(noAnswer),
    goOnline: () => client.post('/api/go-online').then(noAnswer),
    goOffline: () => client.post('/api/go-offline').then(noAnswer),
    /** The debit as the backend delivers it, stored whole as the account's `debit`. */
    getDebit: () => client.get('/api/debit').then(readReais),
    sendMessageToSupport: (message: SupportMessage) => client.post('/api/support', message).then(noAnswer),
    // Drops whatever comes back, so the client's bearer token stays as it was; the auth group's
    // call of the same name uses another path and reads its answer.
    refreshToken: () => client.post('/api/user/refresh-token').then(noAnswer),
    setPaymentMethods: (id: number) => client.post('/api/profile/set-payment-methods', { id }).then(noAnswer),
    getCpf: () => client.get('/api/cpf').then(noAnswer),
  };
}
