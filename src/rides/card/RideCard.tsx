import { StyleSheet, View } from 'react-native';
import { SocketClient } from '../../session/socket/SocketClient';

/**
 * The layer over the home screen's map that holds the ride in hand. It also hosts the real-time
 * channel, so the socket lives exactly as long as the signed-in home screen. Touches pass through
 * wherever it draws nothing.
 */
export function RideCard() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="ride-card">
      <SocketClient />
    </View>
  );
}
