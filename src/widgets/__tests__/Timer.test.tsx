/*
 * Pins down how an elapsed time is turned into the badge's reading and colour, mostly at the edges
 * where one form gives way to the next.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../Colors';
import { Timer } from '../Timer';

const SEC = 1000;
const MIN = 60 * SEC;

describe('Timer', () => {
  // Times are rounded down: 59,999 ms reads 59 and 9 min 59 s reads +9. Seconds hold up to and
  // including 60,000 ms; a single millisecond more switches to minutes and red. From ten minutes
  // on there is only a star.
  it.each<[string, number, string | null, string | null]>([
    ['just below one second', 999, null, null],
    ['one second', SEC, '1 seg.', Colors.darkGray],
    ['just below one minute', MIN - 1, '59 seg.', Colors.darkGray],
    ['exactly one minute', MIN, '60 seg.', Colors.darkGray],
    ['one millisecond past a minute', MIN + 1, '+1 min.', Colors.red],
    ['9 minutes 59 seconds', 9 * MIN + 59 * SEC, '+9 min.', Colors.red],
    ['exactly ten minutes', 10 * MIN, '*', Colors.red],
    ['an hour', 60 * MIN, '*', Colors.red],
  ])('%s', (_name, time, reading, color) => {
    render(<Timer visible time={time} />);
    if (reading === null) {
      expect(screen.queryByRole('timer')).toBeNull();
      return;
    }
    const badge = screen.getByRole('timer');
    expect(badge.props.accessibilityLabel).toBe(reading);
    // The number sits in the circle, in the badge's colour.
    const value = reading.split(' ')[0];
    expect(StyleSheet.flatten(screen.getByText(value).props.style).color).toBe(color);
    if (reading === '*') expect(screen.queryByText(/seg\.|min\./)).toBeNull();
  });

  it('shows nothing when not visible', () => {
    render(<Timer visible={false} time={5 * SEC} />);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByText('5')).toBeNull();
  });
});
