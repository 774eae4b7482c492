// What the home screen's greeting shows, from the phone's clock.

const MONTHS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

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
  return `${date.getDate()} ${MONTHS[date.getMonth()]} - ${WEEKDAYS[date.getDay()]}`;
}
