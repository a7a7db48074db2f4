/*
 * Renders the banner alone and checks its final look: a red strip pinned to the left, right and
 * bottom edges that ignores touches, with white text at size 5.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Colors } from '../../core/theme';
import { fontSizeFor } from '../../components';
import { ConnectingBanner } from './ConnectingBanner';

describe('ConnectingBanner', () => {
  it('is a red strip along the bottom edge with white text that touches pass through', () => {
    render(<ConnectingBanner />);
    const text = screen.getByText('Conectando..');
    const strip = screen.toJSON();
    // An empty render gives null and several roots give an array; ruling both out lets the lines
    // below read type and props.
    if (!strip || Array.isArray(strip)) throw new Error('the banner draws a single strip');
    expect(strip.type).toBe('View');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: Colors.RED,
      pointerEvents: 'none',
    });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: Colors.WHITE, fontSize: fontSizeFor(5) });
  });
});
