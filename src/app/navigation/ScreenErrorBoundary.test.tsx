/*
 * Checks that a child that throws while drawing is replaced by the fallback without touching its
 * siblings, and that a healthy child is drawn unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Txt } from '../../components';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('draw failed');
}

describe('the screen error boundary', () => {
  // React reports even a caught drawing error to the console, so the expected noise is silenced
  // before each test and the console restored after it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('replaces a screen that throws and leaves the rest running', () => {
    render(
      <View>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
        <Txt>Menu lateral</Txt>
      </View>,
    );
    expect(screen.getByText('Ops...')).toBeTruthy();
    expect(screen.getByText('Algo de errado aconteceu!')).toBeTruthy();
    expect(screen.getByText('Menu lateral')).toBeTruthy();
  });

  it('draws a healthy screen as it is', () => {
    render(
      <ScreenErrorBoundary>
        <Txt>Mapa</Txt>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Mapa')).toBeTruthy();
    expect(screen.queryByText('Ops...')).toBeNull();
  });
});
