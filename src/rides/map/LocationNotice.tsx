/*
 * Draws a full-size message with one button and passes the press to its parent, which does the
 * actual enabling.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../core/theme';
import { Button, Txt } from '../../components';

/** Shown instead of the map while the location service cannot be used. */
export function LocationNotice({ onEnable }: { onEnable(): void }) {
  return (
    <View style={styles.notice}>
      <Txt size={4} center color={Colors.BLACK}>
        Para usar o Kavu você precisa habilitar o Serviço de Localização
      </Txt>
      <Button title="HABILITAR" accessibilityLabel="Habilitar o serviço de localização" onPress={onEnable} style={styles.button} />
    </View>
  );
}

/**
 * The column centres its children, so the button needs its own "stretch" to fill the width left
 * inside the padding.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.WHITE },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
