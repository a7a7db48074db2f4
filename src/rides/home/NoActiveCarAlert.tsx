/*
 * Draws a dimmed layer with a centred card holding a title, a text and one button. It keeps no
 * state of its own: a press goes straight to onOpenCars, so the parent decides when the layer
 * appears and when it goes.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors, Fonts, window } from '../../core/theme';
import { NO_CAR_BUTTON, NO_CAR_TEXT, NO_CAR_TITLE } from './texts';

/** Stays over the whole screen, with no way to close it: the only way on is the vehicles screen. */
export function NoActiveCarAlert({ onOpenCars }: { onOpenCars(): void }) {
  return (
    <View style={[CommonStyles.full, styles.wrapperModal]} accessibilityViewIsModal>
      <View style={[CommonStyles.card, styles.cardModal]}>
        <Txt size={16} fontFamily={Fonts.BAMBINO} center accessibilityRole="header">
          {NO_CAR_TITLE}
        </Txt>
        <VSpace size={10} />
        <Txt size={16} fontFamily={Fonts.BAMBINO} center>
          {NO_CAR_TEXT}
        </Txt>
        <VSpace size={20} />
        <Button title={NO_CAR_BUTTON} accessibilityLabel={NO_CAR_BUTTON} onPress={onOpenCars} />
      </View>
    </View>
  );
}

/**
 * The translucent black leaves the screen beneath faintly visible, and zIndex 90 lifts the layer
 * over siblings with a lower value. The card's minimum height is worked out once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  wrapperModal: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', zIndex: 90 },
  cardModal: { minHeight: window.height / 3, justifyContent: 'center', backgroundColor: Colors.WHITE },
});
