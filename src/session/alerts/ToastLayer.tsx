import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ToastMessage, { type ToastConfigParams } from 'react-native-toast-message';
import { Colors, scale } from '../../core/theme';
import { CommonStyles } from '../../components/CommonStyles';
import { Txt } from '../../components/Txt';
import { TOAST_TYPE, toastHostDrawn } from './toast';
import { useToastFloor } from './toastFloor';

type ToastLook = { shadow?: boolean };

function KavuToast({ text1, onPress, position, props }: ToastConfigParams<ToastLook>) {
  // A margin inside the library's sliding box, so a toast on screen follows the floor as it
  // changes, and a hidden one, pushed down by the box's whole height, stays off screen.
  const floor = useToastFloor();
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onPress={onPress}
      style={[styles.toast, props.shadow !== false && CommonStyles.boxShadow, position === 'bottom' && { marginBottom: floor }]}
    >
      <Txt size={6} color={Colors.WHITE} center>
        {text1}
      </Txt>
    </Pressable>
  );
}

const config = { [TOAST_TYPE]: (params: ToastConfigParams<ToastLook>) => <KavuToast {...params} /> };

/** The toast library's host with the app's look; a toast asked for before it was drawn shows now. */
export function ToastLayer() {
  // The function toastHostDrawn returns becomes the effect's cleanup, so unmounting lowers the
  // host count and later toasts wait again.
  useEffect(toastHostDrawn, []);
  return <ToastMessage config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: CommonStyles.card.width,
    backgroundColor: Colors.GREY_DARK,
    borderRadius: scale(16),
    paddingVertical: 12,
    paddingHorizontal: CommonStyles.hpadding,
  },
});
