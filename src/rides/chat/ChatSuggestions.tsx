/*
 * Shows a sideways-scrolling strip of text chips and hands the tapped chip's text to the parent.
 * It holds no state; which set appears depends only on whether any message is held.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Colors } from '../../core/theme';
import { Txt } from '../../components';

const OPENING_SUGGESTIONS: readonly string[] = ['Olá'];
/**
 * Each text is also its chip's React key, so a text must not appear twice in one list.
 */
const REPLY_SUGGESTIONS: readonly string[] = ['Ok', 'Estou a caminho', 'Já estou aqui'];

export type ChatSuggestionsProps = {
  /**
   * Only the length is read, so the element type is left open.
   */
  messages: readonly unknown[];
  /** Receives the chip's text; choosing one fills the field, it does not send. */
  onSelect: (text: string) => void;
};

const HEIGHT = 40;

/** Quick replies: a greeting while the conversation is empty, common answers afterwards. */
export function ChatSuggestions({ messages, onSelect }: ChatSuggestionsProps) {
  // An unsent message counts too: one held entry is enough to switch to the replies.
  const suggestions = messages.length === 0 ? OPENING_SUGGESTIONS : REPLY_SUGGESTIONS;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {suggestions.map((text) => (
        <Pressable
          key={text}
          onPress={() => onSelect(text)}
          accessibilityRole="button"
          accessibilityLabel={`Sugestão ${text}`}
          style={styles.chip}
        >
          <Txt size={6} color={Colors.WHITE}>
            {text}
          </Txt>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEIGHT, maxHeight: HEIGHT, flexGrow: 0, backgroundColor: Colors.GREY_LIGHT },
  content: { alignItems: 'center', paddingHorizontal: 6 },
  chip: { backgroundColor: Colors.BLACK, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4 },
});
