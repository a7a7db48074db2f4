/*
 * Builds the style entries that several components mix into their own, with one horizontal padding
 * behind both the card's inset and its inner space. Window sizes are read once, as the module
 * loads.
 */
import { StyleSheet } from 'react-native';
import { Colors, scale, window } from '../core/theme';

const hpadding = scale(15);

/**
 * The card leaves hpadding free on each side: with a window 360 wide and an hpadding of 15 it is
 * 330 wide.
 */
const layout = StyleSheet.create({
  full: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  modal: { position: 'absolute', top: 0, left: 0, width: window.width, height: window.height },
  boxShadow: { shadowOpacity: 0.3, shadowRadius: 5, shadowOffset: { width: 0, height: 0 }, elevation: 3 },
  card: {
    width: window.width - 2 * hpadding,
    borderRadius: scale(16),
    backgroundColor: Colors.WHITE,
    padding: hpadding,
  },
});

/** Margins, cards, shadows and full-screen layers shared by the screens. */
export const CommonStyles = { hpadding, ...layout };
