/*
 * Checks that the picker passes on the value held in its data rather than the raw one from the
 * control, and that its label is drawn when given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Picker } from '../Picker';

const reasons = [
  { label: 'Cliente ausente', value: 10 },
  { label: 'Endereço não encontrado', value: 20 },
];

describe('Picker', () => {
  it('shows its label and reports the value of the chosen item, whatever the control hands back', () => {
    const onValueChange = jest.fn();
    render(
      <Picker
        testID="motivo"
        data={reasons}
        selectedValue={10}
        onValueChange={onValueChange}
        title="Motivo"
        label="Motivo da não entrega"
      />,
    );
    expect(screen.getByText('Motivo da não entrega')).toBeOnTheScreen();
    // The browser's select gives the value back as text.
    fireEvent(screen.getByTestId('motivo'), 'valueChange', '20', 1);
    // The text '20' is matched to the item whose value is the number 20; the position 1 is passed
    // on as it came.
    expect(onValueChange).toHaveBeenCalledWith(20, 1);
  });

  it('shows no label when it is empty', () => {
    render(<Picker data={reasons} onValueChange={jest.fn()} label="" />);
    expect(screen.queryByText('Motivo da não entrega')).toBeNull();
  });
});
