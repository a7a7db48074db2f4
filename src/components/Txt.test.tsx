/*
 * Checks how Txt turns its properties into a text style: size steps and literal sizes, the choice
 * of face, and what the caller's own style may override. Most cases go through drawnStyle, which
 * renders one text and reads back the style it ended up with.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Fonts, scale } from '../core/theme';
import { Txt, type TxtProps } from './Txt';

/**
 * Flattening merges the style array with later entries winning, so the tests see the values that
 * take effect.
 */
function drawnStyle(props: TxtProps) {
  render(<Txt {...props}>texto</Txt>);
  return StyleSheet.flatten(screen.getByText('texto').props.style);
}

describe('Txt', () => {
  // Also puts back the platform replaced in the browser test; otherwise later tests would see the
  // web font names.
  afterEach(() => jest.restoreAllMocks());

  // Values from 10 up are scaled as they are, while smaller ones are looked up as steps. The last
  // three cases have no step to find, since 'grande' becomes NaN and neither 0 nor 2.5 is a key,
  // so they land on step 5.
  it.each<[string, TxtProps, number]>([
    ['the default step 5', {}, scale(14)],
    ['step 5', { size: 5 }, scale(14)],
    ['step 5 given as text', { size: '5' }, scale(14)],
    ['step 1', { size: 1 }, scale(24)],
    ['step 9', { size: 9 }, scale(6)],
    ['a literal 10', { size: 10 }, scale(10)],
    ['a literal 12', { size: 12 }, scale(12)],
    ['a literal given as text', { size: '18' }, scale(18)],
    ['text that is not a number falls back to step 5', { size: 'grande' }, scale(14)],
    ['a step below 1 falls back to step 5', { size: 0 }, scale(14)],
    ['a size between two steps falls back to step 5', { size: 2.5 }, scale(14)],
  ])('%s draws at its scaled size', (_, props, fontSize) => {
    expect(drawnStyle(props).fontSize).toBe(fontSize);
  });

  // Guards the table above: if scale gave back its input in this environment, those cases could
  // not tell a scaled size from a raw one.
  it('sizes follow the window width', () => {
    expect(scale(14)).not.toBe(14);
  });

  // The order of precedence is light, then bold, then the caller's family, with the regular face
  // as its default.
  it.each<[string, TxtProps, string]>([
    ['regular by default', {}, Fonts.BAMBINO],
    ['bold', { bold: true }, Fonts.BAMBINO_BOLD],
    ['light beats bold', { light: true, bold: true }, Fonts.BAMBINO_LIGHT],
    ['a family of the caller', { fontFamily: 'Outra' }, 'Outra'],
    ['bold beats the caller family', { bold: true, fontFamily: 'Outra' }, Fonts.BAMBINO_BOLD],
  ])('font: %s', (_, props, fontFamily) => {
    expect(drawnStyle(props).fontFamily).toBe(fontFamily);
  });

  it('in a browser names a generic family after the face, for the time before its file arrives', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(drawnStyle({ bold: true }).fontFamily).toBe(`${Fonts.BAMBINO_BOLD}, sans-serif`);
  });

  // Step 3 and the hex colour lose to the style, which comes last, while the centring it doesn't
  // mention survives.
  it('lets style override the computed look and passes other text properties on', () => {
    render(
      <Txt size={3} color="#123456" center numberOfLines={2} style={{ fontSize: 16, color: 'red' }}>
        texto
      </Txt>,
    );
    const text = screen.getByText('texto');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16, color: 'red', textAlign: 'center' });
    expect(text.props.numberOfLines).toBe(2);
  });
});
