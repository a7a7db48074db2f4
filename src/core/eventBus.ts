import mitt from 'mitt';

// Named events between components that do not know each other.
export type AppEvents = {
  /** The socket channel authenticated ("SOCKET_CONNECTED") or dropped ("SOCKET_DISCONNECTED"). */
  SocketConnectEvent: 'SOCKET_CONNECTED' | 'SOCKET_DISCONNECTED';
  /** A debit event arrived: the home screen offers cash and card again when the rules allow it. */
  set_payment_method_cash_and_card: undefined;
  /** The position just published, for the home screen's tracking indicator. */
  DRIVER_LOCATION: Record<string, unknown>;
};

export const eventBus = mitt<AppEvents>();
