/*
 * Draws a plain titled page with a back arrow, and makes such pages as ready components that can
 * serve as routes.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { NavHeader, Txt } from '../../components';
import { Colors } from '../../core/theme';

/** Stands in for a screen whose own work has not landed yet: its title and a way back. */
export function Placeholder({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <NavHeader title={title} onBack={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.body}>
        <Txt size={3} center color={Colors.GREY_DARK}>
          {title}
        </Txt>
        <Txt center color={Colors.GREY_MEDIUM}>
          Em breve
        </Txt>
      </View>
    </View>
  );
}

/**
 * Call it once per title, outside render: each call returns a new component type, and React
 * remounts a screen whose type changes. The display name tells the placeholders apart in developer
 * tools.
 */
export const placeholder = (title: string) => {
  const Screen = () => <Placeholder title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
