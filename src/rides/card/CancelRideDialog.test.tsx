/*
 * Renders the dialog with two mock callbacks and checks which of them each way out reaches, along
 * with the window settings and button colours. Both mocks live for the whole suite and are cleared
 * before each test, so call counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { Colors } from '../../core/theme';
import { CancelRideDialog } from './CancelRideDialog';
import { CANCEL_CONFIRM, CANCEL_DENY, CANCEL_QUESTION } from './texts';

describe('the cancel confirmation', () => {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  beforeEach(() => {
    onClose.mockClear();
    onConfirm.mockClear();
  });

  const show = (visible = true) => render(<CancelRideDialog visible={visible} onClose={onClose} onConfirm={onConfirm} />);

  it('asks, without animation, over a see-through window that also covers the status bar', () => {
    show();
    expect(screen.getByText(CANCEL_QUESTION)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
    });
  });

  it('draws "Sim, desejo cancelar" as the destructive choice, not in the green of going on', () => {
    show();
    // Walks down from the labelled element and takes the first background colour found. Host nodes
    // are the ones whose type is a string; components are skipped because a style prop on them
    // need not be what is drawn.
    const boxColour = (label: string) =>
      screen
        .getByLabelText(label)
        .findAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
        .find((colour) => colour !== undefined);
    expect(boxColour(CANCEL_CONFIRM)).toBe(Colors.RED_DARK);
    expect(boxColour(CANCEL_DENY)).toBe(Colors.GREY_MEDIUM);
  });

  it('draws nothing while not visible', () => {
    show(false);
    expect(screen.queryByText(CANCEL_QUESTION)).toBeNull();
  });

  it('"Sim, desejo cancelar" confirms, and only it', () => {
    show();
    fireEvent.press(screen.getByLabelText(CANCEL_CONFIRM));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['"Não"', () => fireEvent.press(screen.getByLabelText(CANCEL_DENY))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('cancel-ride-backdrop'))],
    ['a tap on the card around the buttons', () => fireEvent.press(screen.getByText(CANCEL_QUESTION))],
    ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes it without cancelling', (_, tap) => {
    show();
    tap();
    // Backdrop and card are nested and both close, so a count of one also shows that a tap on the
    // card is not handled a second time by the backdrop behind it.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
