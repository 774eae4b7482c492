/*
 * Pins the short date text of `greetingDate`: day without leading zero, capitalised Portuguese
 * month, then a lower-case weekday without accents.
 */
import { greetingDate } from '../greeting';

describe('greetingDate', () => {
  // Every month and every weekday once: 2026 opens on a Thursday.
  it.each<[Date, string]>([
    [new Date(2026, 0, 4), '4 Jan - dom'],
    [new Date(2026, 1, 2), '2 Fev - seg'],
    [new Date(2026, 2, 3), '3 Mar - ter'],
    [new Date(2026, 3, 1), '1 Abr - qua'],
    [new Date(2026, 4, 7), '7 Mai - qui'],
    [new Date(2026, 5, 5), '5 Jun - sex'],
    [new Date(2026, 6, 4), '4 Jul - sab'],
    [new Date(2026, 7, 31), '31 Ago - seg'],
    [new Date(2026, 8, 30), '30 Set - qua'],
    [new Date(2026, 9, 10), '10 Out - sab'],
    [new Date(2026, 10, 15), '15 Nov - dom'],
    [new Date(2026, 11, 17, 23, 59), '17 Dez - qui'],
  ])('%s reads %p', (date, expected) => {
    // Months count from 0 in the `Date` constructor, so 11 is December, and 23:59 must still give
    // the 17th.
    expect(greetingDate(date)).toBe(expected);
  });
});
