/*
 * Draws a dimmed layer with a centred card holding an optional title and text above two stacked
 * buttons. It keeps no state: pressing a button only calls the caller's handler, and the dialog
 * stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme';
import { Button } from './Button';
import { CommonStyles } from './CommonStyles';
import { VSpace } from './Spaces';
import { Txt } from './Txt';

export type ModalProps = {
  title?: string;
  text?: string;
  denyText: string;
  acceptText: string;
  onDeny?: () => void;
  onAccept?: () => void;
};

const swallow = () => undefined;

/** A dialog over the whole screen, shown while the caller draws it; only its two buttons act. */
export function Modal({ title, text, denyText, acceptText, onDeny, onAccept }: ModalProps) {
  // The outer Pressable takes presses on the dimmed area so they do not reach what lies beneath.
  // It is not `accessible`, since otherwise a screen reader could treat the dialog as one element
  // and not reach its buttons.
  return (
    <Pressable accessible={false} onPress={swallow} style={[CommonStyles.full, styles.dim]}>
      <View style={[CommonStyles.card, CommonStyles.boxShadow]} accessibilityViewIsModal>
        {title ? (
          <Txt size={6} center accessibilityRole="header">
            {title}
          </Txt>
        ) : null}
        {text ? (
          <>
            <VSpace size={10} />
            <Txt size={6}>{text}</Txt>
          </>
        ) : null}
        <VSpace size={20} />
        <Button title={denyText} accessibilityLabel={denyText} onPress={onDeny} containerStyle={styles.deny} />
        <VSpace size={10} />
        <Button title={acceptText} accessibilityLabel={acceptText} onPress={onAccept} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  deny: { backgroundColor: Colors.GREY_MEDIUM },
});
