import { format } from 'date-fns/format';

import { ports } from '../platform';

// The stamps the server reads and the times the driver reads, all in the phone's local time
// unless the name says UTC.

/** "YYYYMMDDHHmmss" of a date in the phone's local time. */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyyMMddHHmmss');
}

/** "YYYYMMDDHHmmss" of a date in UTC. */
export function formatDateTimeUtc(date: Date): string {
  // The ISO text is in UTC already: its digits, up to the seconds, are the stamp.
  return date.toISOString().replace(/\D/g, '').slice(0, 14);
}

/** The phone's clock as a Date. */
export function now(): Date {
  return new Date(ports().clock.now());
}

/** The phone's local date and time as the 14 digits sent with every position. */
export function getDateTime(): string {
  return formatDateTime(now());
}

/** The app's build date, 11 July 2022 09:30 local time. */
export function getDateVersion(): Date {
  return new Date(2022, 6, 11, 9, 30, 0);
}

/** "YYYY/MM/DD" local. */
export function formatDate(date: Date): string {
  return format(date, 'yyyy/MM/dd');
}

/** "HH:mm:ss" local. */
export function formatTime(date: Date): string {
  return format(date, 'HH:mm:ss');
}
