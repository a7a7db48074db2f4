/*
 * Draws the red badge for an inactive account and shows the alert that a press on it opens. The
 * badge checks no account state itself, so the screen that renders it decides when it appears.
 */
import { Pressable, StyleSheet } from 'react-native';
import { showAlert } from '../../platform/dialog';
import { Txt } from '../../components';
import { statusBarHeight } from '../../components/StatusBar';
import { Colors } from '../../core/theme';
import { INACTIVE_ALERT_TEXT, INACTIVE_BADGE_TEXT } from './texts';

export function showInactiveAccountAlert(): void {
  // The title is empty on purpose of layout, and OK is the sole button.
  showAlert('', INACTIVE_ALERT_TEXT, [{ text: 'OK' }], { cancelable: false });
}

export function InactiveAccountBadge() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={INACTIVE_BADGE_TEXT} onPress={showInactiveAccountAlert} style={styles.badge}>
      <Txt size={6} bold color={Colors.WHITE}>
        {INACTIVE_BADGE_TEXT}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: statusBarHeight() + 72,
    alignSelf: 'center',
    backgroundColor: Colors.RED,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    zIndex: 7,
  },
});
