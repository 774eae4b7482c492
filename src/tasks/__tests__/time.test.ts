/*
 * Checks the three formatters that turn dates and date texts into the Brazilian forms, including
 * what each text formatter returns for text that is no date.
 */
import { dateTimeBr, hourMinute, validityDate } from '../time';

// Local times in São Paulo, the tests' zone (UTC-3).
describe('task times', () => {
  it.each<[string, string, string]>([
    ['a local date', '2026-01-02T03:04:00', '03:04'],
    ['a UTC text, read in local time', '2026-12-23T12:05:00.000Z', '09:05'],
    ['a text that is no date', 'ontem', ''],
  ])('hourMinute of %s', (_case, value, expected) => {
    expect(hourMinute(value)).toBe(expected);
  });

  it.each<[Date, string]>([
    [new Date(2026, 0, 2, 3, 4), '02/01/2026 03:04'],
    [new Date(2026, 11, 17, 21, 45), '17/12/2026 21:45'],
  ])('dateTimeBr of %s', (date, expected) => {
    expect(dateTimeBr(date)).toBe(expected);
  });

  // Read as UTC midnight, `2027-03-09` would be 21:00 on the 8th in UTC-3, so these cases hold the
  // day at 09/03.
  it.each<[string, string]>([
    ['2027-03-09', '09/03/2027'],
    ['2027-03-09T00:00:00.000Z', '09/03/2027'],
    [' 2027-11-30 ', '30/11/2027'],
    ['March 9, 2027', '09/03/2027'],
    ['sem validade', 'sem validade'],
  ])('validityDate of %p', (text, expected) => {
    expect(validityDate(text)).toBe(expected);
  });
});
