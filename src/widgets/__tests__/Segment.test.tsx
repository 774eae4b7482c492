/*
 * Checks which radio item is marked and when a choice reaches `onChange`. The report waits for the
 * next turn, so the clock is advanced by zero after a press before the outcome is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Segment } from '../Segment';

import { setUpFakePhone } from './support';

const phone = setUpFakePhone();
const reasons = [
  { label: 'Alimentação', value: 1 },
  { label: 'Outros', value: 2 },
];

describe('Segment', () => {
  it('marks the active item and reports a choice on the next turn', async () => {
    const onChange = jest.fn();
    render(<Segment data={reasons} active={1} onChange={onChange} label="Motivo" required />);
    // The star may share its text with the label, so a partial match is needed to find it.
    expect(screen.getByText('*', { exact: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Alimentação' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Outros' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Outros' }));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => phone().clock.advance(0));
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('a disabled segment reports nothing', async () => {
    const onChange = jest.fn();
    render(<Segment data={reasons} active={1} onChange={onChange} disabled />);
    fireEvent.press(screen.getByRole('radio', { name: 'Outros' }));
    // The turn must pass here as well, or a late report would be missed.
    await act(() => phone().clock.advance(0));
    expect(onChange).not.toHaveBeenCalled();
  });
});
