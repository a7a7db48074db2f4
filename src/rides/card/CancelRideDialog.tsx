import { Modal, Pressable, StyleSheet } from 'react-native';
import { Colors } from '../../core/theme';
import { Button, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { CANCEL_CONFIRM, CANCEL_DENY, CANCEL_QUESTION } from './texts';

/**
 * The parent owns the visibility: neither callback hides the dialog by itself, so it stays drawn
 * until `visible` turns false.
 */
export type CancelRideDialogProps = {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/**
 * The driver's last word before a cancel. Anything but "Sim, desejo cancelar" closes it: "Não",
 * a tap on the backdrop or on the card around the buttons, and the system back button.
 */
export function CancelRideDialog({ visible, onClose, onConfirm }: CancelRideDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent aria-label={CANCEL_QUESTION} onRequestClose={onClose}>
      <Pressable style={[CommonStyles.full, styles.backdrop]} onPress={onClose} accessible={false} testID="cancel-ride-backdrop">
        <Pressable style={[CommonStyles.card, CommonStyles.boxShadow]} onPress={onClose} accessible={false} testID="cancel-ride-card">
          <Txt size={4} center accessibilityRole="header">
            {CANCEL_QUESTION}
          </Txt>
          <VSpace size={20} />
          <Button
            title={CANCEL_CONFIRM}
            accessibilityLabel={CANCEL_CONFIRM}
            onPress={onConfirm}
            containerStyle={styles.confirm}
            textStyle={styles.confirmText}
          />
          <VSpace size={10} />
          <Button title={CANCEL_DENY} accessibilityLabel={CANCEL_DENY} onPress={onClose} containerStyle={styles.deny} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  // Green means going on everywhere else; ending the ride is drawn as the destructive choice.
  confirm: { backgroundColor: Colors.RED_DARK },
  confirmText: { color: Colors.WHITE },
  deny: { backgroundColor: Colors.GREY_MEDIUM },
});
