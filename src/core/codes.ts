// The backend's vocabulary. Numbers arrive in records and go back unchanged; never renumber them.

export const RideStatus = {
  REQUESTING: 10,
  WAITING_DRIVER_RESPONSE: 20,
  DRIVER_ON_THE_WAY: 30,
  STARTED: 40,
  FINISHED: 50,
  CANCELED_DRIVER: 100,
  CANCELED_USER: 105,
  CANCELED_NO_DRIVERS: 110,
} as const;

/** Status 0 is outside the table: no ride in hand. */
export const NO_RIDE = 0;

/** 115 has a label but no name: the backend's status for a ride whose payment was not authorized. */
export const RideStatusLabels: Readonly<Record<number, string>> = {
  50: 'FINALIZADA',
  100: 'Cancelada pelo motorista',
  105: 'Cancelada',
  110: 'Cancelada',
  115: 'Pagamento não autorizado',
};

export const PaymentType = { CASH: 1, CREDIT_CARD: 2 } as const;

export const PaymentTypeLabels: Readonly<Record<number, string>> = { 1: 'Dinheiro', 2: 'Cartão' };

export const PaymentStatus = {
  PRE_AUTHORIZED: 10,
  IN_ANALYSIS: 12,
  PAID: 20,
  SETTLED: 21,
  CANCELLED: 31,
  REFUNDED: 32,
  REVERSED: 33,
  ERROR: 50,
} as const;

export const PaymentStatusLabels: Readonly<Record<number, string>> = {
  10: 'Autorizada',
  12: 'Em Análise',
  20: 'Paga',
  21: 'SETTLED',
  31: 'Cancelada',
  32: 'Estornada',
  33: 'Revertida',
  50: 'Erro',
};

/**
 * Moip's own payment statuses and the codes they stand for; Moip has no counterpart of ERROR.
 * Nothing reads a Moip payment yet; the table is kept beside the other codes for the one that will.
 * @public
 */
export const MoipPaymentStatus = {
  PRE_AUTHORIZED: 10,
  IN_ANALYSIS: 12,
  AUTHORIZED: 20,
  SETTLED: 21,
  CANCELLED: 31,
  REFUNDED: 32,
  REVERSED: 33,
} as const;

export const DriverStatus = {
  OFFLINE: 0,
  FREE: 5,
  WAITING_DRIVER_RESPONSE: 20,
  ON_THE_WAY: 30,
  RIDING: 40,
  FINISHING: 50,
} as const;

/** Any status above OFFLINE counts as online. */
export function isOnlineStatus(status: number | undefined): boolean {
  return (status ?? 0) > DriverStatus.OFFLINE;
}

export const SocketEvent = {
  CONNECTED: 'SOCKET_CONNECTED',
  DISCONNECTED: 'SOCKET_DISCONNECTED',
  DRIVER_REQUEST_EXPIRED: 'DRIVER_REQUEST_EXPIRED',
  RIDE_REQUESTED: 'RIDE_REQUESTED',
  RIDE_CANCELED: 'RIDE_CANCELED',
  RIDE_ACCEPTED: 'RIDE_ACCEPTED',
  RIDE_STARTED: 'RIDE_STARTED',
  RIDE_FINISHED: 'RIDE_FINISHED',
  RIDE_DESTINATION_CHANGED: 'RIDE_DESTINATION_CHANGED',
  SET_RIDE: 'SET_RIDE',
  DRIVER_LOCATION: 'DRIVER_LOCATION',
  CHAT_MESSAGE: 'CHAT_MESSAGE',
  DISCOUNT_METHOD_CHANGED: 'DISCOUNT_METHOD_CHANGED',
  CHAT_READ: 'CHAT_READ',
  PING: 'PING',
  LOGOUT: 'LOGOUT',
} as const;

/** A code with no entry has no label: screens then show nothing. */
export function labelOf(labels: Readonly<Record<number, string>>, code: number | undefined): string {
  return code === undefined ? '' : (labels[code] ?? '');
}
