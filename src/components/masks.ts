import type { Mask } from 'react-native-mask-input';

const DIGIT = /\d/;

/**
 * Converts the app's mask pattern, in which each 0 inside square brackets is a place for one digit
 * ("([00]) [00000] [0000]"), into the masked field's list of fixed characters and digit places.
 */
export function toFieldMask(pattern: string): Mask {
  const mask: (string | RegExp)[] = [];
  let inPlaces = false;
  for (const char of pattern) {
    if (char === '[' && !inPlaces) inPlaces = true;
    else if (char === ']' && inPlaces) inPlaces = false;
    else if (!inPlaces) mask.push(char);
    else if (char === '0') mask.push(DIGIT);
    else throw new Error(`Mask place "${char}" is not supported in "${pattern}"`);
  }
  if (inPlaces) throw new Error(`Mask "${pattern}" leaves a bracket open`);
  return mask;
}
