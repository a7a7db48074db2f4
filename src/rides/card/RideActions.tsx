import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { Colors, Fonts } from '../../core/theme';
import { Button, HSpace, MaterialIcons } from '../../components';
import { startRide } from '../currentRide';
import { Countdown } from './Countdown';
import { acceptOffer } from './offerChoice';
import { ACCEPT_TITLE, CANCEL_TITLE, CHAT_LABEL, FINISH_TITLE, FINISHING_TITLE, START_TITLE } from './texts';

/** The categories that keep the chat open once the ride has started; compared exactly as written. */
export const CHAT_WHILE_RIDING = ['SEND', 'MOTO SEND'];

/**
 * Runs `action` unless the previous run is still on its way: two quick taps send it once. The ride
 * operations never reject: each ends in the ride's new state or its error action.
 */
function useOnceAtATime(action: () => Promise<unknown>) {
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
  return () => void run();
}

function ChatButton({ onPress }: { onPress: () => void }) {
  return (
    <Button accessibilityLabel={CHAT_LABEL} onPress={onPress} containerStyle={[styles.grey, styles.iconBox]}>
      <MaterialIcons name="mail" size={22} color={Colors.BLACK} />
    </Button>
  );
}

export function OfferActions() {
  const dispatch = useAppDispatch();
  const accept = useOnceAtATime(() => dispatch(acceptOffer()));
  return (
    <Button title={ACCEPT_TITLE} accessibilityLabel={ACCEPT_TITLE} onPress={accept} textStyle={styles.bold} style={styles.top}>
      <View style={styles.countdown}>
        <Countdown />
      </View>
    </Button>
  );
}

export function OnTheWayActions({ onCancel, onChat }: { onCancel: () => void; onChat: () => void }) {
  const dispatch = useAppDispatch();
  // The start's outcome shows through the ride itself: status 40, or still 30 after a failure.
  const start = useOnceAtATime(() => dispatch(startRide()));
  return (
    <View style={[styles.row, styles.top]}>
      <Button title={START_TITLE} accessibilityLabel={START_TITLE} onPress={start} style={styles.wide} />
      <HSpace size={10} />
      <Button title={CANCEL_TITLE} accessibilityLabel={CANCEL_TITLE} onPress={onCancel} containerStyle={styles.grey} style={styles.wide} />
      <HSpace size={10} />
      <ChatButton onPress={onChat} />
    </View>
  );
}

export type StartedActionsProps = { category: string; finishing: boolean; onFinish: () => void; onChat: () => void };

export function StartedActions({ category, finishing, onFinish, onChat }: StartedActionsProps) {
  const title = finishing ? FINISHING_TITLE : FINISH_TITLE;
  return (
    <View style={[styles.row, styles.top]}>
      <Button title={title} accessibilityLabel={FINISH_TITLE} disabled={finishing} onPress={onFinish} style={styles.wide} />
      {CHAT_WHILE_RIDING.includes(category) ? (
        <>
          <HSpace size={10} />
          <ChatButton onPress={onChat} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  wide: { flex: 1 },
  grey: { backgroundColor: Colors.GREY_MEDIUM },
  iconBox: { paddingHorizontal: 14, flex: 1 },
  bold: { fontFamily: Fonts.BAMBINO_BOLD },
  countdown: { position: 'absolute', right: 8 },
});
