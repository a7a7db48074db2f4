/*
 * Shows a round button that opens a modal sheet with two actions, a police call and sharing the
 * ride, plus a way out. One local flag decides whether the sheet is mounted at all. Both actions
 * go through the same wrapper, which clears the flag before it runs them; the backdrop, the cancel
 * button and the system's close request only clear it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch } from '../../app/hooks';
import { Button, CircleButton, MaterialCommunityIcons, Txt, useBottomInset, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { dialPhone } from '../../session/links';
import { shareRide } from './shareRide';

/**
 * These texts serve as both visible titles and accessibility labels, and the tests look them up as
 * literal strings, so a change of wording has to be made there too. `SAFETY_LABEL` names the round
 * button, the modal and the sheet's header.
 */
export const SAFETY_LABEL = 'Segurança';
export const CALL_POLICE_TITLE = 'Ligar 190';
export const SHARE_RIDE_TITLE = 'Compartilhar viagem';
export const CLOSE_SAFETY_TITLE = 'Cancelar';
const POLICE_PHONE = '190';
/**
 * Added to the bottom inset: with an inset of 34 the sheet sits 64 above the screen's edge.
 */
const SHEET_GAP = 30;

/** The shield on the map during a ride, and the sheet it opens: the police, or sharing the ride. */
export function SafetyButton() {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  const bottomInset = useBottomInset();
  // The sheet closes first, so the dialler or the share sheet comes over the map, not over it.
  const then = (action: () => unknown) => () => {
    setOpen(false);
    // The result is dropped, so nothing here waits for a promise or catches its rejection; an
    // action has to report its own failures.
    void action();
  };
  return (
    <>
      <CircleButton size={42} color={Colors.WHITE} shadow={1} accessibilityLabel={SAFETY_LABEL} onPress={() => setOpen(true)}>
        <MaterialCommunityIcons name="shield-account" size={24} color={Colors.BLACK} />
      </CircleButton>
      {open ? (
        <Modal visible transparent animationType="none" aria-label={SAFETY_LABEL} onRequestClose={() => setOpen(false)}>
          <Pressable
            style={styles.backdrop}
            accessibilityRole="button"
            accessibilityLabel="Fechar segurança"
            onPress={() => setOpen(false)}
          />
          <View style={[styles.sheet, { bottom: SHEET_GAP + bottomInset }]} accessibilityViewIsModal>
            <View style={[CommonStyles.card, CommonStyles.boxShadow]}>
              <Txt bold size={4} center accessibilityRole="header">
                {SAFETY_LABEL}
              </Txt>
              <VSpace size={12} />
              <Button
                title={CALL_POLICE_TITLE}
                accessibilityLabel={CALL_POLICE_TITLE}
                containerStyle={styles.police}
                onPress={then(() => dialPhone(POLICE_PHONE))}
              />
              <VSpace size={10} />
              <Button title={SHARE_RIDE_TITLE} accessibilityLabel={SHARE_RIDE_TITLE} onPress={then(() => dispatch(shareRide()))} />
              <VSpace size={10} />
              <Button
                title={CLOSE_SAFETY_TITLE}
                accessibilityLabel={CLOSE_SAFETY_TITLE}
                containerStyle={styles.close}
                onPress={() => setOpen(false)}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * `sheet` has no `bottom` of its own because that depends on the inset and is added at render. It
 * spans the full width and comes after the backdrop, so the card is drawn above the dimmed area.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  police: { backgroundColor: Colors.RED },
  close: { backgroundColor: Colors.GREY_LIGHT },
});
