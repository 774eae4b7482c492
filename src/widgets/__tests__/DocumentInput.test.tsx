/*
 * Checks the masked text field on its own, then the document field whose kind decides mask,
 * placeholder and keyboard. Both are controlled, so small wrapper components hold the value in
 * state and feed it back, and each typed text makes the full round before the display is checked.
 * The document cases open the kind box by the button named after the current kind, pick another by
 * its text, and then look the input up by its new placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { DocumentInput } from '../DocumentInput';
import { InputMaskput } from '../InputMaskput';

import { setUpFakePhone } from './support';

/**
 * Called as the file loads. It gives back a function, which a test calls to reach the fake phone
 * and move its clock.
 */
const phone = setUpFakePhone();

/** The field bound to screen state, as the receiver dialog holds it. */
function BoundDocument({
  ref,
  onSelectDocumentType,
}: {
  onSelectDocumentType?: (name: string) => void;
  ref?: Ref<TextInput>;
}) {
  // Starts empty and takes whatever the field reports, so the display shows the reported text and
  // not the raw typing.
  const [value, setValue] = useState('');
  return (
    <DocumentInput
      ref={ref}
      value={value}
      onChangeText={setValue}
      onSelectDocumentType={onSelectDocumentType}
    />
  );
}

describe('InputMaskput', () => {
  function Bound({ mask }: { mask: string }) {
    const [value, setValue] = useState('');
    return <InputMaskput mask={mask} value={value} onChangeText={setValue} placeholder="campo" />;
  }

  // A 9 in the mask is a digit slot and the other characters are separators. For '12a3b4' the
  // slots take 1 and 2, refuse the a, take 3, refuse the b, and the 4 brings in the dot before it:
  // '123.4'. A separator appears only once a character follows it, which is why '123' and '123x'
  // both end without a dot.
  it.each<[string, string, string]>([
    ['digits get their separators', '12345678901', '123.456.789-01'],
    ['typed separators are kept once', '123.456.789-01', '123.456.789-01'],
    ['letters are refused by digit slots', '12a3b4', '123.4'],
    ['nothing past the mask', '1234567890123', '123.456.789-01'],
    ['no separator dangles after the last digit', '123', '123'],
    ['no separator is left for a refused character', '123x', '123'],
  ])('CPF mask: %s', (_name, typed, shown) => {
    render(<Bound mask="999.999.999-99" />);
    fireEvent.changeText(screen.getByPlaceholderText('campo'), typed);
    expect(screen.getByPlaceholderText('campo')).toHaveDisplayValue(shown);
  });

  it('deleting the digit after a separator takes the separator too', () => {
    render(<Bound mask="999.999" />);
    const field = screen.getByPlaceholderText('campo');
    fireEvent.changeText(field, '1234');
    expect(field).toHaveDisplayValue('123.4');
    // This is what a backspace on '123.4' sends. If the dot stayed, the next backspace would
    // remove only the dot and the mask could put it straight back.
    fireEvent.changeText(field, '123.');
    expect(field).toHaveDisplayValue('123');
  });

  // The dot and the hyphen fill slots here like any other character, so 'a.-' uses up all three
  // and the b is dropped.
  it('"*" slots take any character', () => {
    render(<Bound mask="***" />);
    fireEvent.changeText(screen.getByPlaceholderText('campo'), 'a.-b');
    expect(screen.getByPlaceholderText('campo')).toHaveDisplayValue('a.-');
  });
});

describe('DocumentInput', () => {
  it('starts as CPF with its numeric mask', () => {
    render(<BoundDocument />);
    const field = screen.getByPlaceholderText('Informe o CPF*');
    expect(field.props.keyboardType).toBe('numeric');
    fireEvent.changeText(field, 'abc12345678901');
    expect(field).toHaveDisplayValue('123.456.789-01');
    expect(screen.getByRole('button', { name: 'CPF' })).toBeOnTheScreen();
  });

  it('choosing "RG" reports it, switches to the 25-character mask and focuses the input', async () => {
    // Given a document field whose input the test can watch
    const chosen = jest.fn();
    const ref = createRef<TextInput>();
    render(<BoundDocument onSelectDocumentType={chosen} ref={ref} />);
    // The ref is filled only once the field is mounted, so the spy goes in after the render and
    // before the choice that moves the focus.
    const focus = jest.spyOn(ref.current!, 'focus');

    // When the driver opens the kind box and picks "RG"
    fireEvent.press(screen.getByRole('button', { name: 'CPF' }));
    expect(screen.getByText('Selecione um documento:', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('RG'));
    // Runs the work that is due on the fake clock with no delay; `act` lets the resulting state
    // updates settle before the checks.
    await act(() => phone().clock.advance(0));

    // Then the dialog is gone, the kind is reported and the input follows it
    expect(screen.queryByText('Selecione um documento:', { exact: false })).toBeNull();
    expect(chosen).toHaveBeenCalledWith('RG');
    expect(focus).toHaveBeenCalled();
    const field = screen.getByPlaceholderText('Informe o RG*');
    expect(field.props.maxLength).toBe(25);
    expect(field.props.keyboardType).toBe('default');
    // `fireEvent` hands over the whole text whatever `maxLength` says, so the field itself must
    // cut it: the 28 characters lose their last three, HIJ.
    fireEvent.changeText(field, 'MG-12.345.678 SSP ABCDEFGHIJ');
    expect(field).toHaveDisplayValue('MG-12.345.678 SSP ABCDEFG');
    expect(screen.getByRole('button', { name: 'RG' })).toBeOnTheScreen();
  });

  it('"Outros" takes 40 characters; the close icon leaves the kind as it was', () => {
    const chosen = jest.fn();
    render(<BoundDocument onSelectDocumentType={chosen} />);

    fireEvent.press(screen.getByRole('button', { name: 'CPF' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Informe o CPF*')).toBeOnTheScreen();

    // Opening the box a second time in the same render also shows that closing it without a choice
    // leaves it usable.
    fireEvent.press(screen.getByRole('button', { name: 'CPF' }));
    fireEvent.press(screen.getByText('Outros'));
    expect(chosen).toHaveBeenCalledWith('Outros');
    expect(screen.getByPlaceholderText('Informe o documento*').props.maxLength).toBe(40);
  });

  it('text typed for one kind is held to the mask of the next, in the form too', () => {
    // Keeps every text reported to the form, in order, so that a report made without any typing
    // can be seen too.
    const changes: string[] = [];
    function Watched() {
      const [value, setValue] = useState('');
      const change = (text: string) => {
        changes.push(text);
        setValue(text);
      };
      return <DocumentInput value={value} onChangeText={change} />;
    }
    render(<Watched />);
    fireEvent.press(screen.getByRole('button', { name: 'CPF' }));
    fireEvent.press(screen.getByText('RG'));
    fireEvent.changeText(screen.getByPlaceholderText('Informe o RG*'), 'MG-12345');

    // The box is now named after the kind chosen last, so it has to be looked up as "RG".
    fireEvent.press(screen.getByRole('button', { name: 'RG' }));
    fireEvent.press(screen.getByText('CPF'));
    // From 'MG-12345' the digit slots refuse M, G and the hyphen; 12345 remains and is shown as
    // '123.45'.
    expect(screen.getByPlaceholderText('Informe o CPF*')).toHaveDisplayValue('123.45');
    // Nothing was typed after the switch to CPF, so this last report shows that the form's value
    // was changed along with the display.
    expect(changes.at(-1)).toBe('123.45');
  });
});
