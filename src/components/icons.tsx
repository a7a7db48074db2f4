import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphs } from './glyphs';

// The library's icon families with only the glyphs of glyphs.ts, over the same font files and
// under the same font names, so they draw exactly as the full families do. A name outside the
// table does not type-check.

/** Each family's font, named and packaged as the library's own family loads it. */
export const iconFonts = {
  MaterialIcons: {
    family: 'material',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
  FontAwesome: {
    family: 'FontAwesome',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  },
  FontAwesome5Solid: {
    family: 'FontAwesome5Free-Solid',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  },
  MaterialCommunityIcons: {
    family: 'material-community',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
} as const;

export const MaterialIcons = createIconSet(glyphs.MaterialIcons, iconFonts.MaterialIcons.family, iconFonts.MaterialIcons.file);
export const FontAwesome = createIconSet(glyphs.FontAwesome, iconFonts.FontAwesome.family, iconFonts.FontAwesome.file);
export const FontAwesome5 = createIconSet(glyphs.FontAwesome5Solid, iconFonts.FontAwesome5Solid.family, iconFonts.FontAwesome5Solid.file);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  iconFonts.MaterialCommunityIcons.family,
  iconFonts.MaterialCommunityIcons.file,
);

export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
