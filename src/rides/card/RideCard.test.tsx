import { render, screen } from '@testing-library/react-native';
import { RideCard } from './RideCard';

// The channel has its own tests against the devserver; here it only has to live and die with the card.
const mockChannel = { opened: 0, closed: 0 };
jest.mock('../../session/socket/SocketClient', () => {
  const { useEffect } = require('react');
  return {
    SocketClient: () => {
      useEffect(() => {
        mockChannel.opened += 1;
        return () => void (mockChannel.closed += 1);
      }, []);
      return null;
    },
  };
});

describe('the ride card', () => {
  it('holds the real-time channel exactly while it is drawn, and lets touches through', () => {
    const view = render(<RideCard />);
    expect(mockChannel).toEqual({ opened: 1, closed: 0 });
    expect(screen.getByTestId('ride-card').props.pointerEvents).toBe('box-none');
    view.rerender(<RideCard />);
    expect(mockChannel.opened).toBe(1);
    view.unmount();
    expect(mockChannel).toEqual({ opened: 1, closed: 1 });
  });
});
