import { format } from 'date-fns/format';

const asDate = (value: string | Date): Date | null => {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** "HH:mm" in the phone's local time; empty for a date that does not read. */
export function hourMinute(value: string | Date): string {
  const date = asDate(value);
  return date ? format(date, 'HH:mm') : '';
}

/** "dd/MM/yyyy HH:mm" in the phone's local time, as the receipt statement writes it. */
export function dateTimeBr(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm');
}

/** A lot's validity, an ISO 8601 date, as "DD/MM/YYYY"; the text as it came when it does not read. */
export function validityDate(text: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (day) return `${day[3]}/${day[2]}/${day[1]}`;
  const date = asDate(text);
  return date ? format(date, 'dd/MM/yyyy') : text;
}
