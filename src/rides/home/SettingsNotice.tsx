/*
 * Shows a centred card with a text and a button that leads to the app's settings page. It holds no
 * state, and a toast reports a page that could not be opened.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Toast } from '../../session/alerts';
import { openAppSettings } from './locationAccess';
import { OPEN_SETTINGS_FAILED, OPEN_SETTINGS_TEXT, SETTINGS_NOTICE_TEXT } from './texts';

/**
 * openAppSettings resolves to false on failure instead of rejecting, which is why the button can
 * drop this promise with void.
 */
async function openSettings() {
  if (!(await openAppSettings())) Toast.show(OPEN_SETTINGS_FAILED);
}

/** In place of the map while the precise location is refused; the screen does not ask again by itself. */
export function SettingsNotice() {
  // With box-none the layer itself takes no touches, while the card and its button still do.
  return (
    <View style={[CommonStyles.full, styles.centre]} pointerEvents="box-none">
      <View style={[CommonStyles.card, CommonStyles.boxShadow]}>
        <Txt size={5} center>
          {SETTINGS_NOTICE_TEXT}
        </Txt>
        <VSpace size={16} />
        <Button title={OPEN_SETTINGS_TEXT} accessibilityLabel={OPEN_SETTINGS_TEXT} onPress={() => void openSettings()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
