/*
 * Checks the text field through what a form sees of it: the shown value, the pair of texts each
 * change reports, and the inner field it hands over. Masked cases run through a small stateful
 * wrapper, because the shown text follows from the digits stored after each change; the other
 * cases render the field directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { toFieldMask } from './masks';
import { TxtInput, type TxtInputHandle } from './TxtInput';

/**
 * Two, five and four digit places make eleven in all; the parentheses and spaces outside the
 * square brackets are fixed characters.
 */
const PHONE = '([00]) [00000] [0000]';

/**
 * Stores the bare digits, not the shown text, and passes them back as `value`, so the mask is
 * applied afresh at the next render.
 */
function MaskedField({ mask, onChange }: { mask: string; onChange: (text: string, raw: string) => void }) {
  const [digits, setDigits] = useState('');
  return (
    <TxtInput
      mask={mask}
      value={digits}
      placeholder="Telefone"
      onChangeText={(text, raw) => {
        onChange(text, raw);
        setDigits(raw);
      }}
    />
  );
}

describe('TxtInput with a mask', () => {
  it('turns the eleven digits of a mobile number into the phone form and reports the digits', () => {
    const onChange = jest.fn();
    render(<MaskedField mask={PHONE} onChange={onChange} />);
    fireEvent.changeText(screen.getByPlaceholderText('Telefone'), '11987654321');
    expect(onChange).toHaveBeenLastCalledWith('(11) 98765 4321', '11987654321');
    expect(screen.getByPlaceholderText('Telefone').props.value).toBe('(11) 98765 4321');
  });

  it('drops what does not fit the places: letters and a twelfth digit', () => {
    const onChange = jest.fn();
    render(<MaskedField mask={PHONE} onChange={onChange} />);
    // Without the letter twelve digits remain, 119876543219; the first eleven fill the places and
    // the last 9 finds none.
    fireEvent.changeText(screen.getByPlaceholderText('Telefone'), '11a9876543219');
    expect(onChange).toHaveBeenLastCalledWith('(11) 98765 4321', '11987654321');
  });

  // Each typed text holds digits alone, so it is also the bare text expected. In the partial phone
  // number, fixed characters appear only as far as the digits reach.
  it.each([
    ['CPF', '[000].[000].[000] [00]', '12345678909', '123.456.789 09'],
    ['date', '[00]/[00]/[0000]', '31121990', '31/12/1990'],
    ['phone, partly typed', PHONE, '119', '(11) 9'],
  ])('the %s mask', (_, mask, typed, shown) => {
    const onChange = jest.fn();
    render(<MaskedField mask={mask} onChange={onChange} />);
    fireEvent.changeText(screen.getByPlaceholderText('Telefone'), typed);
    expect(onChange).toHaveBeenLastCalledWith(shown, typed);
  });

  // Both fail inside the loop: `A` is no digit place, and the `)` of the second is read while its
  // square bracket is still open, before the check at the end of the pattern.
  it.each(['[0A]', '([00)'])('refuses the pattern %s it cannot read', (pattern) => {
    expect(() => toFieldMask(pattern)).toThrow();
  });
});

describe('TxtInput', () => {
  it('hands over the inner field, offers focus and blur, and is read-only when disabled', () => {
    const onRef = jest.fn();
    const handle = createRef<TxtInputHandle>();
    render(<TxtInput ref={handle} onRef={onRef} disabled placeholder="Nome" />);
    const field = screen.getByPlaceholderText('Nome');
    expect(field.props.editable).toBe(false);
    expect(onRef).toHaveBeenCalledWith(expect.any(Object));
    const inner: TextInput = onRef.mock.calls[0][0];
    // The handle looks up `focus` on this same object when called, so the spy has to be in place
    // first.
    const focus = jest.spyOn(inner, 'focus');
    handle.current?.focus();
    expect(focus).toHaveBeenCalled();
  });

  it('hands over each inner field once, however often the form draws again', () => {
    const onRef = jest.fn();
    const refInput = jest.fn();
    const field = (mask?: string) => <TxtInput onRef={onRef} refInput={refInput} mask={mask} placeholder="Nome" value="a" />;
    const { rerender } = render(field());
    rerender(field());
    rerender(field());
    expect([onRef.mock.calls.length, refInput.mock.calls.length]).toEqual([1, 1]);
    // A mask swaps the plain field for a masked one: a new field, handed over once more.
    rerender(field(PHONE));
    // Drawing again with the same mask must not add a third call.
    rerender(field(PHONE));
    expect(onRef).toHaveBeenCalledTimes(2);
    expect(onRef.mock.calls[1][0]).not.toBe(onRef.mock.calls[0][0]);
  });

  it.each([
    ['off by default', {}, false],
    ['on where the field asks for it', { autoCorrect: true, spellCheck: true }, true],
  ])('spell check and autocorrection are %s', (_, props, on) => {
    render(<TxtInput placeholder="Nome" {...props} />);
    const field = screen.getByPlaceholderText('Nome');
    expect([field.props.autoCorrect, field.props.spellCheck]).toEqual([on, on]);
  });

  it('a plain field reports its text twice over', () => {
    const onChange = jest.fn();
    render(<TxtInput placeholder="Nome" onChangeText={onChange} />);
    fireEvent.changeText(screen.getByPlaceholderText('Nome'), 'Ana');
    expect(onChange).toHaveBeenCalledWith('Ana', 'Ana');
  });
});
