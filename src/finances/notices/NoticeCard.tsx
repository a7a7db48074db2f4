import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, HSpace, SwipeArea, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { useAppDispatch } from '../../app/hooks';
import { Colors, window } from '../../core/theme';
import { toastFloor } from '../../session/alerts';
import { hideModal } from '../modal';
import type { DebitNoticeProps } from './DebitNotice';
import { swipeDirection } from './swipe';
import { CLOSE_TEXT, PAY_NOW_TEXT } from './texts';

// Apart from the notice's gate: the animation library it slides with is large, and a browser that
// starts on the home screen need not run its code until a notice shows (see metro.config.js).

export const DEBIT_NOTICE_SWIPE_ID = 'debit-notice-swipe';
const SLIDE_MS = 250;

/** The notice itself: it slides up, follows the finger, and goes on a swipe or either button. */
export function NoticeCard({ navigation, text }: { navigation: DebitNoticeProps['navigation']; text: string }) {
  const dispatch = useAppDispatch();
  const [{ slide, drag, rise }] = useState(() => {
    const from = new Animated.Value(window.height);
    const finger = new Animated.ValueXY();
    return { slide: from, drag: finger, rise: Animated.add(from, finger.y) };
  });

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  // A toast shown with the notice (the rating's, say) stands above the card, clear of its buttons.
  const reportTop = ({ nativeEvent }: LayoutChangeEvent) =>
    toastFloor.set('debit-notice', CommonStyles.hpadding + nativeEvent.layout.height);
  useEffect(() => () => toastFloor.set('debit-notice', 0), []);

  const close = () => dispatch(hideModal());
  const payNow = () => {
    navigation.navigate('PayDebits');
    dispatch(hideModal());
  };

  // Kept from render to render: the browser's drag starts over when its callbacks change.
  const follow = useCallback((x: number, y: number) => drag.setValue({ x, y }), [drag]);
  const release = useCallback(
    (dx: number, dy: number, vx: number, vy: number) => {
      if (swipeDirection(dx, dy, vx, vy)) dispatch(hideModal());
      else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    },
    [dispatch, drag],
  );

  return (
    <View style={[CommonStyles.full, styles.dim]} onStartShouldSetResponder={() => true}>
      <SwipeArea
        gestureId={DEBIT_NOTICE_SWIPE_ID}
        onSwipeMove={follow}
        onSwipeEnd={release}
        style={[CommonStyles.card, CommonStyles.boxShadow, styles.card, { transform: [{ translateX: drag.x }, { translateY: rise }] }]}
        accessibilityViewIsModal
        onLayout={reportTop}
        testID="debit-notice-card"
      >
        <Txt size={5}>{text}</Txt>
        <View style={styles.buttons}>
          <Button title={CLOSE_TEXT} accessibilityLabel={CLOSE_TEXT} onPress={close} style={styles.button} containerStyle={styles.close} />
          <HSpace size={10} />
          <Button title={PAY_NOW_TEXT} accessibilityLabel={PAY_NOW_TEXT} onPress={payNow} style={styles.button} />
        </View>
      </SwipeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end', alignItems: 'center', zIndex: 80 },
  card: { marginBottom: CommonStyles.hpadding },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1 },
  close: { backgroundColor: Colors.GREY_LIGHT },
});
