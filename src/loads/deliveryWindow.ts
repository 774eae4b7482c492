import type { Tarefa } from '../core/records';

/** A delivery window as the back office writes it: "das 08:00 as 12:00", maybe a second pair. */
export type DeliveryWindow = {
  text: string;
  /** start and end of each window, as written */
  ranges: [string, string][];
};

const WINDOW_QUESTION = 'P';

/** The window of a task, from the first "P" answer of its delivery questionnaire; null when none. */
export function deliveryWindow(tarefa: Tarefa): DeliveryWindow | null {
  const entry = (Array.isArray(tarefa.questionarioEntrega) ? tarefa.questionarioEntrega : []).find(
    (q) => q?.tipoPergunta === WINDOW_QUESTION,
  );
  const resposta = entry?.resposta;
  if (typeof resposta !== 'string' || resposta === '') return null;
  const words = resposta.split(' ');
  const word = (n: number) => words[n - 1] ?? '';
  const ranges: [string, string][] = [[word(2), word(4)]];
  let text = `Das ${word(2)} às ${word(4)}`;
  // Only exactly eight words make a second window; any other count has the first one alone.
  if (words.length === 8) {
    ranges.push([word(6), word(8)]);
    text += ` ou das ${word(6)} às ${word(8)}`;
  }
  return { text, ranges };
}

/** Minutes since midnight of "HH:mm" (one or two digits for the hour); null when it is not one. */
export function minutesOfDay(bound: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(bound);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/**
 * Whether the local time of `now` lies outside the window: strictly after a start and strictly
 * before its end counts as inside, with two windows inside either. A window with a bound that
 * does not read as a time of day may well hold the current time, so it is never called outside:
 * the app cannot tell, and painting a delivery late on a guess would mislead the driver.
 */
export function isOutsideWindow(window: DeliveryWindow, now: Date): boolean {
  const current = now.getHours() * 60 + now.getMinutes();
  const bounds = window.ranges.map(([start, end]) => [minutesOfDay(start), minutesOfDay(end)]);
  if (bounds.some(([start, end]) => start === null || end === null)) return false;
  return !bounds.some(([start, end]) => current > (start as number) && current < (end as number));
}
