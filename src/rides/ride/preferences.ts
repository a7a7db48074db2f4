/*
 * Holds the fixed table of ride preferences with their labels and bundled icons, and finds an
 * entry by its code for the component that draws them.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The icon is what require returns for an image; the paths are literals because the React Native
 * bundler resolves them at build time.
 */
export type Preference = { id: number; label: string; icon: ImageSourcePropType };

/** The passenger preferences a ride may carry, by the backend's codes 1 to 7. */
export const allPreferences: readonly Preference[] = [
  { id: 1, label: 'Vidros fechados', icon: require('../../../assets/images/preferences/vidros_fechados.png') },
  { id: 2, label: 'Vidros abertos', icon: require('../../../assets/images/preferences/vidros_abertos.png') },
  { id: 3, label: 'Ar frio', icon: require('../../../assets/images/preferences/ar_frio.png') },
  { id: 4, label: 'Ar quente', icon: require('../../../assets/images/preferences/ar_quente.png') },
  { id: 5, label: 'Rádio ligado', icon: require('../../../assets/images/preferences/radio.png') },
  { id: 6, label: 'Silêncio', icon: require('../../../assets/images/preferences/silencio.png') },
  { id: 7, label: 'Água', icon: require('../../../assets/images/preferences/agua.png') },
];

/**
 * Accepts unknown values and compares strictly: the string '2' does not match 2, and 9 gives
 * undefined.
 */
export function preferenceById(id: unknown): Preference | undefined {
  return allPreferences.find((preference) => preference.id === id);
}
