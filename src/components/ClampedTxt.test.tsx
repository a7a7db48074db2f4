/*
 * Checks both sides of the length limit: a long text can be opened and closed by tapping, a short
 * one is no button at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ClampedTxt, CLAMPED_LINES } from './ClampedTxt';

/**
 * 639 characters after trimming, far above the 40 up to which a text is left plain.
 */
const long = 'Portão azul ao lado da padaria, '.repeat(20).trim();

describe('ClampedTxt', () => {
  it('a long text takes three lines until tapped, then all of them, and three again on a second tap', () => {
    render(<ClampedTxt size={6}>{long}</ClampedTxt>);
    // A function, so each check finds the text again after a press has redrawn it.
    const text = () => screen.getByText(long);
    expect(text().props.numberOfLines).toBe(CLAMPED_LINES);
    const control = screen.getByLabelText(long);
    expect(control.props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(control);
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(control);
    expect(text().props.numberOfLines).toBe(CLAMPED_LINES);
  });

  it('a short text is plain text, with nothing to open', () => {
    render(<ClampedTxt>Rua Augusta - 100</ClampedTxt>);
    expect(screen.getByText('Rua Augusta - 100').props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
