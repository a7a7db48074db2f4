/*
 * Draws a static panel with a title at the top and AppVersion at the bottom, ignoring the drawer's
 * props, so nothing in it navigates or closes the menu.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { AppVersion, Txt } from '../../components';
import { Colors } from '../settings';

/** The drawer's content until the side menu itself lands. */
export function SideMenu(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.menu}>
      <Txt size={3} bold>
        Kavu
      </Txt>
      <AppVersion />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.WHITE, padding: 24, justifyContent: 'space-between' },
});
