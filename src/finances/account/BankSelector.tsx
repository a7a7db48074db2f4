import { useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons, NavHeader, StatusBar, Txt, useBottomInset } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { Colors } from '../../core/theme';
import { BankList } from './bankList';
import { AccountTexts } from './texts';

export type Bank = (typeof BankList)[number];

export type BankSelectorProps = {
  visible: boolean;
  /** The code chosen so far, if any. */
  selected: string;
  onSelect: (bank: Bank) => void;
  onClose: () => void;
  /** Once the list has gone from the screen, so that a field may take the focus. */
  onDismissed: () => void;
};

// Android reports no dismissal: the list is gone once it is hidden. Elsewhere the page first gives
// the focus back to what opened the list, and only then reports the dismissal.
const DISMISSED_WHEN_HIDDEN = Platform.OS === 'android';

/**
 * The full-screen list of banks; its back arrow and the hardware back button close it. A window of
 * its own, drawn edge to edge like the app: its header keeps clear of the status bar as the
 * screens' headers do.
 */
export function BankSelector({ visible, selected, onSelect, onClose, onDismissed }: BankSelectorProps) {
  const shown = useRef(visible);
  const bottomInset = useBottomInset();
  useEffect(() => {
    if (DISMISSED_WHEN_HIDDEN && shown.current && !visible) onDismissed();
    shown.current = visible;
  }, [visible, onDismissed]);
  return (
    <Modal
      visible={visible}
      animationType="none"
      statusBarTranslucent
      aria-label={AccountTexts.selectBank}
      onRequestClose={onClose}
      onDismiss={DISMISSED_WHEN_HIDDEN ? undefined : onDismissed}
    >
      <View style={styles.screen}>
        <StatusBar />
        <NavHeader title={AccountTexts.selectBank} onBack={onClose} />
        <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
          {BankList.map((bank) => {
            const chosen = bank.code === selected;
            const muted = selected !== '' && !chosen;
            return (
              <Pressable
                key={bank.code}
                accessibilityRole="radio"
                accessibilityLabel={`${bank.code} - ${bank.name}`}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => onSelect(bank)}
                style={styles.line}
              >
                <Txt color={muted ? Colors.GREY_MEDIUM : Colors.BLACK} style={styles.name}>{`${bank.code} - ${bank.name}`}</Txt>
                {chosen ? <MaterialIcons name="check" size={22} color={Colors.GREEN} accessibilityLabel="Banco escolhido" /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CommonStyles.hpadding,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GREY_LIGHT,
  },
  name: { flex: 1 },
});
