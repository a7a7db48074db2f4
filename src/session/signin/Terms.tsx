/*
 * Shows the bundled terms text in a scrolling page under a fixed header, with no request to load
 * it. The back arrow acts only when a screen lies below.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../core/theme';
import { NavHeader, StatusBar, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { TERMS_TEXT } from './termsText';

/** The terms of use kept in the app, in both flows. */
export function Terms() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <StatusBar />
      <NavHeader title="TERMOS DE USO" onBack={() => navigation.canGoBack() && navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.text}>
        <Txt size={5}>{TERMS_TEXT}</Txt>
      </ScrollView>
    </View>
  );
}

/**
 * The text's padding belongs to the scrolled content, so the bottom gap appears after the last
 * paragraph.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  text: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: 24 },
});
