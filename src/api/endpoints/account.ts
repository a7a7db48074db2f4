import type { RestClient } from '../client';
import type {
  AccountRecord,
  DiscountMethods,
  NextDiscountMethod,
  PaymentSettings,
  ProfileChanges,
  SupportMessage,
} from '../records/account';

export function createAccount(client: RestClient) {
  return {
    /** `token` is the phone's push device token. */
    setDeviceToken: (token: string) => client.post<unknown>('/api/set-device-token', { token }),
    save: (profile: ProfileChanges) => client.put<AccountRecord>('/api/profile', profile),
    /** Answers account fields to merge into the account. */
    setPayments: (settings: PaymentSettings) =>
      client.post<Partial<AccountRecord>>('/api/profile/set-payments', settings),
    getDiscountMethods: () => client.get<DiscountMethods>('/api/profile/discount-methods'),
    nextDiscountMethod: () => client.get<NextDiscountMethod>('/api/next-discount-method'),
    goOnline: () => client.post<unknown>('/api/go-online'),
    goOffline: () => client.post<unknown>('/api/go-offline'),
    /** The debit as the backend delivers it, stored whole as the account's `debit`. */
    getDebit: () => client.get<unknown>('/api/debit'),
    sendMessageToSupport: (message: SupportMessage) => client.post<unknown>('/api/support', message),
    refreshToken: () => client.post<unknown>('/api/user/refresh-token'),
    setPaymentMethods: (id: number) => client.post<unknown>('/api/profile/set-payment-methods', { id }),
    getCpf: () => client.get<unknown>('/api/cpf'),
  };
}
