import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { glyphs } from './glyphs';
import { iconFonts } from './icons';

// The app's glyph tables against the library's full families: a library upgrade that renames a
// glyph, moves its code point or renames a font fails here rather than drawing the wrong picture.

type FullSet = { getRawGlyphMap(): Record<string, number | string>; getFontFamily(): string };

const library: Record<keyof typeof glyphs, { set: FullSet; drawsIt?: (name: string) => boolean }> = {
  MaterialIcons: { set: FullMaterialIcons },
  FontAwesome: { set: FullFontAwesome },
  // Font Awesome 5 chooses a face per glyph; the app's table is the solid face alone.
  FontAwesome5Solid: { set: FullFontAwesome5.StyledIconSet('solid'), drawsIt: (name) => FullFontAwesome5.hasIcon(name, 'solid') },
  MaterialCommunityIcons: { set: FullMaterialCommunityIcons },
};

const families = Object.keys(glyphs) as (keyof typeof glyphs)[];

describe.each(families)('the %s glyphs', (family) => {
  const { set, drawsIt } = library[family];

  it('load their font under the name the library gives it', () => {
    expect(set.getFontFamily()).toBe(iconFonts[family].family);
  });

  it.each(Object.entries(glyphs[family]))('"%s" is the library\'s code point %d', (name, codePoint) => {
    expect(set.getRawGlyphMap()[name]).toBe(codePoint);
    if (drawsIt) expect(drawsIt(name)).toBe(true);
  });
});
