import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { AuthParamList } from '../../app/navigation/routes';
import { Colors } from '../../app/settings';
import { Button, Txt } from '../../components';

/** The welcome screen of the signed-out flow. */
export function Start() {
  const navigation = useNavigation<NavigationProp<AuthParamList>>();
  return (
    <View style={styles.screen}>
      <View style={styles.brand}>
        <Txt size={40} bold center>
          Kavu
        </Txt>
        <Txt size={4} light center color={Colors.GREY_DARK}>
          Motorista
        </Txt>
      </View>
      <Button
        title="ENTRAR COM CELULAR"
        accessibilityLabel="Entrar com celular"
        onPress={() => navigation.navigate('PhoneVerificationAuth', undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE, justifyContent: 'space-between', padding: 24, paddingTop: 120 },
  brand: { alignItems: 'center', gap: 8 },
});
