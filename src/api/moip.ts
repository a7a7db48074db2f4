import { create as createHttpClient, type AxiosInstance, type AxiosResponse } from 'axios';
import { isProduction, MOIP_PRODUCTION_HOST, MOIP_SANDBOX_HOST, REQUEST_TIMEOUT_MS } from '../core/settings';
import { ApiFailure } from './errors';
import { isFiniteNumber, isRecord } from '../core/narrow';
import type { MoipBankAccount } from './records/moip';

export const MOIP_FAILURE_MESSAGE = 'Erro ao processar a solicitação';
export const NOTHING_TO_TRANSFER_MESSAGE = 'Não há valor disponível para transferência';
export const BELOW_MINIMUM_MESSAGE = 'O valor mínimo para transferência é de R$ 5.00';
/** Centavos. */
export const MINIMUM_TRANSFER = 500;

export type BankAccountOptions = {
  host?: string;
  timeoutMs?: number;
  /** Makes each transfer's own id; the uuid port, passed in by whoever makes the group. */
  newUuid: () => string;
};

/** Every request answers Moip's JSON object as it came: the caller reads it with the readers of `records/moip`. */
export type BankAccountGroup = {
  /** The Moip host the next `setAccessToken` points at (tests point it at their own server). */
  setHost(host: string): BankAccountGroup;
  /** Makes the client every later request uses, a `transfer` under way included. */
  setAccessToken(accessToken: string): BankAccountGroup;
  getBalance(): Promise<unknown>;
  getAccount(bankAccountId: string): Promise<unknown>;
  create(moipAccountId: string, bankAccount: MoipBankAccount): Promise<unknown>;
  update(bankAccountId: string, bankAccount: MoipBankAccount): Promise<unknown>;
  /** At most the last 20 withdrawals. */
  getTransfers(): Promise<unknown>;
  /** Withdraws the whole available balance to the bank account. */
  transfer(moipAccountId: string, bankAccountId: string): Promise<unknown>;
};

const failure = (message: string) => new ApiFailure({ message });

/** 200 and 201 answer; any other success fails with the body's `error`; the rest with Moip's first error. */
function outcome(response: AxiosResponse<unknown>): unknown {
  const { status, data } = response;
  if ((status === 200 || status === 201) && isRecord(data)) return data;
  if (status >= 200 && status < 300) throw failure(successError(data));
  throw failure(firstErrorDescription(data));
}

function successError(body: unknown): string {
  const error = isRecord(body) ? body.error : undefined;
  if (typeof error === 'string' && error) return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return MOIP_FAILURE_MESSAGE;
}

function firstErrorDescription(body: unknown): string {
  const errors = isRecord(body) ? body.errors : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return isRecord(first) && typeof first.description === 'string' && first.description ? first.description : MOIP_FAILURE_MESSAGE;
}

function availableAmount(balance: unknown): number {
  const current: unknown = isRecord(balance) ? balance.current : undefined;
  if (!Array.isArray(current)) throw failure(MOIP_FAILURE_MESSAGE);
  if (current.length === 0) throw failure(NOTHING_TO_TRANSFER_MESSAGE);
  const first: unknown = current[0];
  const amount = isRecord(first) ? first.amount : undefined;
  if (!isFiniteNumber(amount)) throw failure(MOIP_FAILURE_MESSAGE);
  if (amount < MINIMUM_TRANSFER) throw failure(BELOW_MINIMUM_MESSAGE);
  return amount;
}

export function createBankAccount({
  host = isProduction() ? MOIP_PRODUCTION_HOST : MOIP_SANDBOX_HOST,
  timeoutMs = REQUEST_TIMEOUT_MS,
  newUuid,
}: BankAccountOptions): BankAccountGroup {
  let http: AxiosInstance | undefined;
  let moipHost = host;

  async function send(method: 'GET' | 'POST' | 'PUT', path: string, body?: object): Promise<unknown> {
    // Read at every request: a new access token replaces the client for what follows.
    if (!http) throw failure(MOIP_FAILURE_MESSAGE);
    let response: AxiosResponse<unknown>;
    try {
      response = await http.request({ method, url: path, data: body });
    } catch {
      // No answer at all (network, time-out): there is no body to read a description from.
      throw failure(MOIP_FAILURE_MESSAGE);
    }
    return outcome(response);
  }

  const group: BankAccountGroup = {
    setHost(nextHost) {
      moipHost = nextHost;
      return group;
    },
    setAccessToken(accessToken) {
      http = createHttpClient({
        baseURL: `${moipHost}/v2`,
        timeout: timeoutMs,
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json;version=2.1',
          Authorization: `Bearer ${accessToken}`,
        },
        // Every status is judged by `outcome`, not by the HTTP client.
        validateStatus: () => true,
      });
      return group;
    },
    getBalance: () => send('GET', '/balances'),
    getAccount: (bankAccountId) => send('GET', `/bankaccounts/${encodeURIComponent(bankAccountId)}`),
    create: (moipAccountId, bankAccount) => send('POST', `/accounts/${encodeURIComponent(moipAccountId)}/bankaccounts`, bankAccount),
    update: (bankAccountId, bankAccount) => send('PUT', `/bankaccounts/${encodeURIComponent(bankAccountId)}`, bankAccount),
    getTransfers: () => send('GET', '/transfers?limit=20'),
    async transfer(moipAccountId, bankAccountId) {
      const amount = availableAmount(await group.getBalance());
      return send('POST', '/transfers', {
        ownId: newUuid(),
        amount,
        description: 'Transferência KAVU GO',
        transferInstrument: { method: 'BANK_ACCOUNT', bankAccount: { id: bankAccountId } },
        moipAccount: { id: moipAccountId },
      });
    },
  };
  return group;
}
