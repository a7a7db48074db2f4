/*
 * Draws one card of the payment list, with its last digits, a check when it is the preferred one,
 * and a trash button. It holds no state: the parent decides `selected` and `busy`, and gets the
 * card's id back through the callbacks. While busy, a spinner replaces the trash, so no removal
 * can be started from the row, though the card itself can still be tapped.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Identifier } from '../../api';
import { Colors, scale } from '../../core/theme';
import { MaterialIcons, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';

export type CreditCardItemProps = {
  id: Identifier;
  /**
   * Shown as given and also spoken in the accessibility labels, which tell the rows apart for a
   * screen reader.
   */
  last4: string;
  /** The driver's preferred payment form. */
  selected: boolean;
  /** A choice or a removal of this card is waiting for the backend. */
  busy?: boolean;
  /**
   * Called on every tap, even when the card is already the selected one.
   */
  onSelect: (id: Identifier) => void;
  /**
   * Called straight away on a tap; the row asks for no confirmation.
   */
  onRemove: (id: Identifier) => void;
};

const PLAIN = Colors.GREY_MEDIUM;
const HIGHLIGHT = Colors.BLACK;
const CHECK_COLOR = '#59e8b4';
const TRASH_COLOR = '#C0C0C0';

/**
 * "1111" becomes "•••• 1111"; the length of the text is not checked.
 */
export const maskedNumber = (last4: string) => `•••• ${last4}`;

/** One payment form of the list: tapped to become the preferred one, or removed with the trash. */
export function CreditCardItem({ id, last4, selected, busy = false, onSelect, onRemove }: CreditCardItemProps) {
  const color = selected ? HIGHLIGHT : PLAIN;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cartão final ${last4}`}
        accessibilityState={{ selected, busy }}
        onPress={() => onSelect(id)}
        style={styles.choice}
      >
        <MaterialIcons name="credit-card" size={scale(26)} color={color} />
        <Txt size={4} bold={selected} color={color} style={styles.digits}>
          {maskedNumber(last4)}
        </Txt>
        {selected ? (
          <MaterialIcons name="check" size={scale(26)} color={CHECK_COLOR} accessibilityLabel="Forma de pagamento escolhida" />
        ) : null}
      </Pressable>
      {busy ? (
        <ActivityIndicator color={Colors.GREY_DARK} accessibilityLabel="Aguardando" style={styles.side} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remover o cartão final ${last4}`}
          onPress={() => onRemove(id)}
          hitSlop={8}
          style={styles.side}
        >
          <MaterialIcons name="delete" size={scale(26)} color={TRASH_COLOR} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `choice` takes all the width left over, which keeps the trash or the spinner at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(10), paddingHorizontal: CommonStyles.hpadding },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  digits: { marginLeft: scale(10), marginRight: scale(10) },
  side: { paddingLeft: scale(10) },
});
