import { isAxiosError } from 'axios';
import { isRecord } from '../core/narrow';
import { operationFailingWith } from '../core/operation';
import { ApiFailure, type ApiError } from '../core/apiFailure';

export { ApiFailure, type ApiError };

export const TIMEOUT_MESSAGE = 'O servidor demorou a responder. Tente novamente.';
export const NO_CONNECTION_MESSAGE = 'Não foi possível conectar ao servidor. Verifique sua conexão.';
export const INVALID_ANSWER_MESSAGE = 'Resposta inválida do servidor.';
const UNEXPECTED_MESSAGE = 'Ocorreu um erro inesperado.';

export function httpStatusMessage(status: number): string {
  return `Falha na comunicação com o servidor (HTTP ${status}).`;
}

export function isApiError(value: unknown): value is ApiError {
  return isRecord(value) && typeof value.message === 'string';
}

/** What a reader made of an answer; an answer it refused fails as a broken backend answer does. */
export function required<T>(answer: T | undefined): T {
  if (answer === undefined) throw new ApiFailure({ message: INVALID_ANSWER_MESSAGE });
  return answer;
}

/** The backend's own refusal inside an answer body ({ error: { message } }), if it holds one. */
export function envelopeError(body: unknown): ApiError | undefined {
  return isRecord(body) && isApiError(body.error) ? body.error : undefined;
}

/** Turns what an HTTP call threw into an ApiError; `message` of an answer's envelope wins. */
export function fromHttpFailure(error: unknown): ApiError {
  if (!isAxiosError(error)) return asApiError(error);
  const code = error.code;
  if (error.response) {
    const status = error.response.status;
    const refusal = envelopeError(error.response.data);
    return { message: refusal?.message ?? httpStatusMessage(status), status, ...(code ? { code } : {}) };
  }
  const timedOut = code === 'ECONNABORTED' || code === 'ETIMEDOUT';
  return { message: timedOut ? TIMEOUT_MESSAGE : NO_CONNECTION_MESSAGE, ...(code ? { code } : {}) };
}

const OWN_MESSAGES: readonly string[] = [TIMEOUT_MESSAGE, NO_CONNECTION_MESSAGE, INVALID_ANSWER_MESSAGE, UNEXPECTED_MESSAGE];

/**
 * The backend's own text for the driver, or undefined when the failure holds none: no answer
 * arrived, or what arrived was a bare failure status or no envelope, so the texts are this layer's.
 */
export function backendMessage(error: ApiError): string | undefined {
  if (error.message.trim() === '' || OWN_MESSAGES.includes(error.message)) return undefined;
  if (error.status !== undefined && error.message === httpStatusMessage(error.status)) return undefined;
  return error.message;
}

/** Normalises anything an operation caught into a plain record; operations put it into their error actions. */
export function asApiError(error: unknown): ApiError {
  if (isAxiosError(error)) return fromHttpFailure(error);
  if (error instanceof ApiFailure) return error.record;
  if (error instanceof Error) return { message: error.message || UNEXPECTED_MESSAGE };
  if (isApiError(error)) return error;
  return { message: UNEXPECTED_MESSAGE };
}

/** The begin → call → success-or-failure shape of every domain's operations, failing with an ApiError. */
export const operation = operationFailingWith(asApiError);
