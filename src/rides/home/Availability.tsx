/*
 * Draws the two home-screen overlays for the driver's availability: a card near the bottom while
 * offline and a round button at the top for going offline. Neither keeps state; the parent chooses
 * which to show and acts on the presses.
 */
import { StyleSheet, View } from 'react-native';
import { Button, CircleButton, MaterialIcons, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { statusBarHeight } from '../../components/StatusBar';
import { Colors } from '../../core/theme';
import { GO_ONLINE_TEXT, OFFLINE_TEXT } from './texts';

/** The driver is offline; going online needs the precise location first. */
export function OfflineCard({ canGoOnline, onGoOnline }: { canGoOnline: boolean; onGoOnline(): void }) {
  // The wrapper spans the full width only to centre the card. With `box-none` it takes no touches
  // itself, so those beside the card reach what lies below.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={[CommonStyles.card, CommonStyles.boxShadow, styles.offlineCard]}>
        <Txt size={4} bold center color={Colors.RED}>
          {OFFLINE_TEXT}
        </Txt>
        {canGoOnline ? (
          <>
            <VSpace size={12} />
            <Button
              title={GO_ONLINE_TEXT}
              accessibilityLabel="Ficar online"
              onPress={onGoOnline}
              leftIcon={<MaterialIcons name="power-settings-new" size={22} color={Colors.BLACK} />}
              containerStyle={styles.goOnline}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

export function GoOfflineButton({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.topCentre} pointerEvents="box-none">
      <CircleButton size={56} color={Colors.RED} shadow={1} accessibilityLabel="Ficar offline" onPress={onPress}>
        <MaterialIcons name="power-settings-new" size={30} color={Colors.WHITE} />
      </CircleButton>
    </View>
  );
}

/**
 * `left` and `right` at 0 give the wrappers the width that `alignItems` centres in. The status bar
 * height is read once, when the module loads.
 */
const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center', zIndex: 5 },
  offlineCard: { alignItems: 'stretch' },
  goOnline: { justifyContent: 'center' },
  topCentre: { position: 'absolute', left: 0, right: 0, top: statusBarHeight() + 8, alignItems: 'center', zIndex: 6 },
});
