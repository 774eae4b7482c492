const DIGIT = '9';
const ANY = '*';

/**
 * Fits typed text to a mask: "9" takes a digit, "*" any character, anything else is a separator
 * that is put in when the next character arrives (or kept when typed). Characters a slot refuses
 * are dropped, and nothing goes past the mask's length. A separator is never left dangling at the
 * end, so deleting the character after it also deletes it.
 */
export function applyMask(mask: string, text: string): string {
  let out = '';
  let at = 0;
  for (const slot of mask) {
    if (at >= text.length) break;
    if (slot === DIGIT) {
      while (at < text.length && !/[0-9]/.test(text[at])) at++;
      if (at >= text.length) break;
      out += text[at++];
    } else if (slot === ANY) {
      out += text[at++];
    } else {
      out += slot;
      if (text[at] === slot) at++;
    }
  }
  // A separator added for a character that the next slot then refused.
  while (out.length > 0 && !isFilledBy(mask[out.length - 1])) out = out.slice(0, -1);
  return out;
}

const isFilledBy = (slot: string) => slot === DIGIT || slot === ANY;
