import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useAppStore } from '../../app/hooks';
import { afterFirstPaint } from '../../core/afterFirstPaint';
import { liveChannel, openChannel } from './channel';
import { ConnectingBanner } from './ConnectingBanner';

export type SocketClientProps = {
  /** The socket server; the build's own unless given. */
  url?: string;
};

const isInBackground = () => AppState.currentState === 'background';

/**
 * Holds the real-time channel for as long as it is drawn, and shows "Conectando.." while the
 * channel is not authenticated.
 */
export function SocketClient({ url }: SocketClientProps) {
  const store = useAppStore();
  const [connected, setConnected] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    // In a browser the home screen is painted before the socket is opened; on the phone, at once.
    let channel: ReturnType<typeof openChannel> | undefined;
    const cancelOpen = afterFirstPaint(() => {
      channel = openChannel({
        dispatch: store.dispatch,
        getState: store.getState,
        isInBackground,
        onConnectedChange: setConnected,
        url,
      });
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') channel?.catchUpOnForeground();
    });
    return () => {
      appState.remove();
      cancelOpen();
      channel?.end();
    };
  }, [store, url]);

  return connected === true ? null : <ConnectingBanner />;
}

/** The live channel, or nothing when no signed-in home screen exists. */
SocketClient.getInstance = liveChannel;
