import type { RestClient } from '../client';
import { readAccount, type PaymentSettings, type ProfileChanges, type SupportMessage } from '../records/account';

export function createAccount(client: RestClient) {
  return {
    /** `token` is the phone's push device token. */
    setDeviceToken: (token: string) => client.post('/api/set-device-token', { token }),
    save: (profile: ProfileChanges) => client.put('/api/profile', profile).then(readAccount),
    /** Answers account fields to merge into the account. */
    setPayments: (settings: PaymentSettings) => client.post('/api/profile/set-payments', settings).then(readAccount),
    getDiscountMethods: () => client.get('/api/profile/discount-methods'),
    nextDiscountMethod: () => client.get('/api/next-discount-method'),
    goOnline: () => client.post('/api/go-online'),
    goOffline: () => client.post('/api/go-offline'),
    /** The debit as the backend delivers it, stored whole as the account's `debit`. */
    getDebit: () => client.get('/api/debit'),
    sendMessageToSupport: (message: SupportMessage) => client.post('/api/support', message),
    refreshToken: () => client.post('/api/user/refresh-token'),
    setPaymentMethods: (id: number) => client.post('/api/profile/set-payment-methods', { id }),
    getCpf: () => client.get('/api/cpf'),
  };
}
