/*
 * Checks the header through what it draws: the size and face of its title, the back button, and
 * the slots for ready-made elements. Styles are flattened first, because Txt passes them as an
 * array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Fonts, scale } from '../core/theme';
import { NavHeader } from './NavHeader';

describe('NavHeader', () => {
  // The two titles sit on either side of the limit: 14 characters still get step 4, one more gets
  // step 6.
  it.each([
    ['14 characters', 'MEUS VEÍCULOS!', scale(16)],
    ['15 characters', 'FORMAS DE PAGTO', scale(12)],
  ])('a centred title of %s', (_, title, fontSize) => {
    render(<NavHeader title={title} />);
    const style = StyleSheet.flatten(screen.getByText(title).props.style);
    expect(style).toMatchObject({ fontSize, fontFamily: Fonts.BAMBINO_LIGHT });
  });

  // At 22 characters a centred title would shrink; this one passes no size to Txt and so keeps
  // step 5, which is 14 before scaling.
  it('a title that follows the back button uses the default size', () => {
    render(<NavHeader title="UM TÍTULO BEM COMPRIDO" centerTitle={false} />);
    expect(StyleSheet.flatten(screen.getByText('UM TÍTULO BEM COMPRIDO').props.style).fontSize).toBe(scale(14));
  });

  // The second draw updates the same header in place, so the button must disappear from a tree
  // that had it.
  it('the back button is labelled and calls onBack; it can be hidden', () => {
    const onBack = jest.fn();
    const { rerender } = render(<NavHeader title="PERFIL" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<NavHeader title="PERFIL" hideBackButton />);
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  it('draws a ready-made title and the children', () => {
    render(
      <NavHeader title={<View testID="logo" />}>
        <View testID="action" />
      </NavHeader>,
    );
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.getByTestId('action')).toBeTruthy();
    expect(NavHeader.HEIGHT).toBe(56);
  });
});
