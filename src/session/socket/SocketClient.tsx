import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useAppStore } from '../../app/hooks';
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
    const channel = openChannel({
      dispatch: store.dispatch,
      getState: store.getState,
      isInBackground,
      onConnectedChange: setConnected,
      url,
    });
    return () => channel.end();
  }, [store, url]);

  return connected === true ? null : <ConnectingBanner />;
}

/** The live channel, or nothing when no signed-in home screen exists. */
SocketClient.getInstance = liveChannel;
