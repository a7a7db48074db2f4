import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Fonts } from '../app/settings';

/**
 * The font files the root loads with expo-font, under the face names the kit draws with.
 * Nunito stands in until the licensed Bambino files are in the repository.
 */
export const fontFiles: Record<string, number> = {
  [Fonts.BAMBINO]: Nunito_400Regular,
  [Fonts.BAMBINO_BOLD]: Nunito_700Bold,
  [Fonts.BAMBINO_LIGHT]: Nunito_300Light,
};
