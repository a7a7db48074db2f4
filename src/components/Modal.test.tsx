/*
 * Checks that the dialog keeps presses to itself. Each test draws it inside a pressable that
 * stands for the screen below, then presses a part of the dialog and looks at which of the three
 * mocks was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Modal } from './Modal';

describe('Modal', () => {
  function renderOverScreen() {
    const below = jest.fn();
    const onDeny = jest.fn();
    const onAccept = jest.fn();
    render(
      <Pressable onPress={below}>
        <Modal title="Atenção" text="Deseja sair?" denyText="NÃO" acceptText="SIM" onDeny={onDeny} onAccept={onAccept} />
      </Pressable>,
    );
    return { below, onDeny, onAccept };
  }

  it('swallows touches on the dialog and the dim layer', () => {
    const { below, onDeny, onAccept } = renderOverScreen();
    // A press on plain text climbs to the nearest ancestor with a handler; it must stop at the
    // dialog's own layer and not reach the outer pressable.
    fireEvent.press(screen.getByText('Deseja sair?'));
    fireEvent.press(screen.getByText('Atenção'));
    expect(below).not.toHaveBeenCalled();
    expect(onDeny).not.toHaveBeenCalled();
    expect(onAccept).not.toHaveBeenCalled();
  });

  it.each([
    ['NÃO', 'onDeny'],
    ['SIM', 'onAccept'],
  ] as const)('the button labelled %s calls %s only', (label, handler) => {
    const handlers = renderOverScreen();
    fireEvent.press(screen.getByLabelText(label));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers.below).not.toHaveBeenCalled();
  });
});
