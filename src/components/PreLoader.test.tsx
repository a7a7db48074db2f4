/*
 * Checks that the loader shows by default, with its label both drawn and announced, and leaves no
 * trace when switched off.
 */
import { render, screen } from '@testing-library/react-native';
import { PreLoader } from './PreLoader';

describe('PreLoader', () => {
  it('is shown when enabled is left out, with its label', () => {
    render(<PreLoader label="SALVANDO.." />);
    expect(screen.getByText('SALVANDO..')).toBeTruthy();
    expect(screen.getByLabelText('SALVANDO..')).toBeTruthy();
  });

  // A null tree means that not even an empty layer stays behind over the screen.
  it('draws nothing when enabled is false', () => {
    render(<PreLoader enabled={false} label="SALVANDO.." />);
    expect(screen.toJSON()).toBeNull();
  });
});
