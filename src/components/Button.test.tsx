/*
 * Renders `Button` and checks its press behaviour, its colours and sizes, and the order of its
 * contents. Title styles are read from the text element itself, while the background has to be
 * looked up on the boxes around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../core/theme';
import { Button, DISABLED_BACKGROUND } from './Button';

/** The colour of the nearest box behind an element the queries found. */
function backgroundBehind(element: ReturnType<typeof screen.getByText>): string | undefined {
  // Starts at the parent, so a background on the element itself is not counted, and stops at the
  // first ancestor that sets one.
  for (let node = element.parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined) return String(background);
  }
  return undefined;
}

describe('Button', () => {
  it('looks disabled yet still calls onPress', () => {
    const onPress = jest.fn();
    render(<Button title="SALVAR" accessibilityLabel="Salvar" disabled onPress={onPress} testID="salvar" />);
    fireEvent.press(screen.getByLabelText('Salvar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('SALVAR').props.style).color).toBe(Colors.WHITE);
    expect(backgroundBehind(screen.getByText('SALVAR'))).toBe(DISABLED_BACKGROUND);
  });

  it('an enabled button is green with a black 16-unit title; small makes it 12', () => {
    const { rerender } = render(<Button title="OK" accessibilityLabel="OK" />);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toMatchObject({ color: Colors.BLACK, fontSize: 16 });
    expect(backgroundBehind(screen.getByText('OK'))).toBe(Colors.GREEN);
    rerender(<Button title="OK" accessibilityLabel="OK" small />);
    // `marginVertical` overrides the title's `margin` of 10 above and below only, leaving 10 at
    // the sides.
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toMatchObject({ fontSize: 12, marginVertical: 8 });
  });

  it('with an empty title draws only its icons and children', () => {
    render(
      <Button title="" accessibilityLabel="Adicionar" leftIcon={<Text>esquerda</Text>} rightIcon={<Text>direita</Text>}>
        <Text>meio</Text>
      </Button>,
    );
    // Comparing the whole list in tree order catches both a wrong order and an extra text drawn
    // for the empty title.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['esquerda', 'meio', 'direita']);
  });
});
