import { StyleSheet, View } from 'react-native';
import { Colors } from '../../core/theme';
import { Txt } from '../../components';

export const CONNECTING_TEXT = 'Conectando..';

/** A strip along the bottom edge while the channel is not authenticated; touches pass through it. */
export function ConnectingBanner() {
  return (
    <View style={styles.banner}>
      <Txt size={5} color={Colors.WHITE} center>
        {CONNECTING_TEXT}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: Colors.RED,
    pointerEvents: 'none',
  },
});
