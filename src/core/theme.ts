import { Dimensions } from 'react-native';

// The visual constants every screen shares.

export const Colors = {
  WHITE: '#ffffff',
  BLACK: '#000000',
  GREEN: '#50EFB6',
  GREY_LIGHT: '#EEEEEE',
  GREY_FOCUSED_TEXTINPUT: '#DDDDDD',
  GREY_MEDIUM: '#999999',
  GREY_DARK: '#555555',
  RED: '#f63939',
  /** Destructive actions: dark enough for white text. */
  RED_DARK: '#b3261e',
  BLUE_LIGHT: '#4871cc',
  CYAN: '#50EFB6',
  YELLOW: '#ffd300',
} as const;

export const SIZES = { 1: 24, 2: 22, 3: 18, 4: 16, 5: 14, 6: 12, 7: 10, 8: 8, 9: 6 } as const;

export type SizeStep = keyof typeof SIZES;

export const Fonts = {
  BAMBINO: 'Bambino-Regular',
  BAMBINO_BOLD: 'Bambino-Bold',
  BAMBINO_LIGHT: 'Bambino-Light',
  SIZES,
} as const;

/** Read once at load: a rotation or a resize is not followed. */
export const window: { width: number; height: number } = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();

/** The design width is 350 units; a scaled length keeps its share of the screen width. */
export function scaleFor(windowWidth: number, n: number): number {
  return (windowWidth / 350) * n;
}

export function scale(n: number): number {
  return scaleFor(window.width, n);
}
