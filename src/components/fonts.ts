import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';
import { Fonts } from '../core/theme';

// In a browser the text shows at once in the system face and takes the app's face once it has
// arrived, instead of staying invisible while the files load (the phone has them packaged).
const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/**
 * The font files the root loads with expo-font, under the face names the kit draws with.
 * Nunito stands in until the licensed Bambino files are in the repository.
 */
export const fontFiles: Record<string, FontSource> = {
  [Fonts.BAMBINO]: swapped(Nunito_400Regular),
  [Fonts.BAMBINO_BOLD]: swapped(Nunito_700Bold),
  [Fonts.BAMBINO_LIGHT]: swapped(Nunito_300Light),
};
