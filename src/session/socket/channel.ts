import { io, type Socket } from 'socket.io-client';
import { ApiClient } from '../../api';
import { SocketEvent } from '../../core/codes';
import { eventBus } from '../../core/eventBus';
import { socketIoUrl } from '../../core/settings';
import { logWarning, warnOnFailure } from '../../core/log';
import type { AppDispatch, RootState } from '../../app/store';
import { backgroundTimer } from '../../platform/background-timer';
import type { IntervalId } from '../../platform/background-timer/types';
import { catchUpConversation, resendUnsentConversations } from '../../rides/chat/conversations';
import { incomingHandlers, type ChannelContext } from './handlers';
import { catchUpPayment } from './paymentCatchUp';
import { catchUpRide } from './rideCatchUp';

export const PING_INTERVAL_MS = 8000;
export const RECONNECT_CHECK_MS = 4000;

export type ChannelOptions = {
  dispatch: AppDispatch;
  getState: () => RootState;
  isInBackground: () => boolean;
  /** Told each time the channel authenticates (true) or loses the connection (false). */
  onConnectedChange: (connected: boolean) => void;
  url?: string;
};

/** The live connection to the socket server. */
export type Channel = {
  /** Nothing once the channel has ended. */
  getSocket(): Socket | undefined;
  /** Undefined until the first authentication. */
  readonly connected: boolean | undefined;
  /** The app is back in the front: what the backend pushed meanwhile may have reached nobody. */
  catchUpOnForeground(): void;
  end(): void;
};

let live: Channel | undefined;

/** The channel of the signed-in home screen, or nothing while there is none. */
export function liveChannel(): Channel | undefined {
  return live;
}

export function openChannel({ dispatch, getState, isInBackground, onConnectedChange, url = socketIoUrl() }: ChannelOptions): Channel {
  // Two connections of one driver would make the server sign the older one out.
  live?.end();

  let socket: Socket | undefined = io(url, { transports: ['websocket'], randomizationFactor: 0 });
  let connected: boolean | undefined;
  let unmounting = false;
  let pingTimer: IntervalId | null = null;
  let reconnectCheck: IntervalId | null = null;
  // The server refused this token: trying it again would only be refused again.
  let refusedToken: string | undefined;

  const token = () => getState().account?.api_token;

  function stopPing() {
    if (pingTimer !== null) backgroundTimer.clearInterval(pingTimer);
    pingTimer = null;
  }

  function stopReconnectCheck() {
    if (reconnectCheck !== null) backgroundTimer.clearInterval(reconnectCheck);
    reconnectCheck = null;
  }

  function setConnected(next: boolean) {
    connected = next;
    onConnectedChange(next);
  }

  function startReconnectCheck() {
    stopReconnectCheck();
    reconnectCheck = backgroundTimer.setInterval(() => {
      if (unmounting || !socket || socket.connected || socket.io._readyState !== 'closed') return;
      if (refusedToken !== undefined && refusedToken === token()) return;
      socket.connect();
    }, RECONNECT_CHECK_MS);
  }

  function endSession() {
    unmounting = true;
    stopReconnectCheck();
    stopPing();
    socket?.disconnect();
  }

  const context: ChannelContext = { dispatch, getState, isInBackground, endSession };
  const lookUpPayment = () => catchUpPayment(context).catch(warnOnFailure('O pagamento em andamento não foi conferido'));

  socket.on('connect', () => {
    stopReconnectCheck();
    socket?.emit('authentication', { token: token() });
  });

  socket.on('authenticated', () => {
    refusedToken = undefined;
    eventBus.emit('SocketConnectEvent', SocketEvent.CONNECTED);
    setConnected(true);
    stopPing();
    pingTimer = backgroundTimer.setInterval(() => {
      socket?.emit(SocketEvent.PING, getState().currentRide.ride);
    }, PING_INTERVAL_MS);
    // What the driver wrote in the chat while the connection was down goes now, without a tap,
    // and what the server sent meanwhile to nobody (the passenger's messages, what became of the
    // ride in hand, a card charge's outcome) is fetched.
    dispatch(resendUnsentConversations()).catch(warnOnFailure('As mensagens não enviadas não foram reenviadas'));
    dispatch(catchUpConversation()).catch(warnOnFailure('As mensagens recebidas sem conexão não foram carregadas'));
    catchUpRide(context).catch(warnOnFailure('A viagem em andamento não foi atualizada após a reconexão'));
    void lookUpPayment();
  });

  socket.on('unauthorized', () => {
    refusedToken = token();
    try {
      ApiClient.onHttpError(401);
    } catch (error) {
      logWarning('O tratamento da sessão recusada falhou', error);
    }
  });

  // The client retries on its own now; the check would only race it.
  socket.io.on('reconnect_attempt', stopReconnectCheck);

  socket.on('disconnect', () => {
    if (unmounting) return;
    stopPing();
    eventBus.emit('SocketConnectEvent', SocketEvent.DISCONNECTED);
    setConnected(false);
    startReconnectCheck();
  });

  for (const [event, handle] of Object.entries(incomingHandlers)) {
    socket.on(event, (payload: unknown) => {
      try {
        Promise.resolve(handle(payload, context)).catch((error: unknown) => logWarning(`O evento ${event} falhou`, error));
      } catch (error) {
        logWarning(`O evento ${event} falhou`, error);
      }
    });
  }

  const channel: Channel = {
    getSocket: () => socket,
    get connected() {
      return connected;
    },
    catchUpOnForeground() {
      if (socket) void lookUpPayment();
    },
    end() {
      endSession();
      socket?.io.off('reconnect_attempt', stopReconnectCheck);
      socket?.removeAllListeners();
      socket = undefined;
      if (live === channel) live = undefined;
      backgroundTimer.stop();
    },
  };
  live = channel;
  return channel;
}
