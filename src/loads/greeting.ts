import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';

// What the home screen's greeting shows, from the phone's clock.

/** By the local hour: morning until 11:59, afternoon until 17:59, then evening. */
export function salutation(hour: number): string {
  if (hour < 12) return 'Bom dia';
  if (hour < 18) return 'Boa tarde';
  return 'Boa noite';
}

/** "Bom dia JOÃO!"; without a name "Bom dia !". */
export function greetingLine(userName: string | null | undefined, date: Date): string {
  const name = (userName ?? '').trim().toUpperCase();
  return `${salutation(date.getHours())} ${name}!`;
}

/** "17 Dez - qui": the day without a leading zero, the month and the weekday, local time. */
export function greetingDate(date: Date): string {
  // The locale writes the month in lower case ("dez"); the greeting has always capitalised it.
  // Its shortest weekday names ("sab", without the accent) are the greeting's.
  const month = format(date, 'LLL', { locale: ptBR });
  const weekday = format(date, 'EEEEEE', { locale: ptBR });
  return `${format(date, 'd')} ${month.charAt(0).toUpperCase()}${month.slice(1)} - ${weekday}`;
}
