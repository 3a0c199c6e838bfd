/** Helpers for texts that come from people and boards rather than from the app's own tables. */

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** Left-to-right, right-to-left and first-strong isolates: each is closed by one pop. */
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FIRST_STRONG_ISOLATE]);

/**
 * A name as it stands among other text: isolated, so neither its letters nor its own direction
 * marks (a right-to-left override, say) can reorder the text around it. A pop the name does not
 * open is dropped and an isolate it leaves open is closed, so nothing in it escapes.
 */
export function isolated(name: string): string {
  let open = 0;
  let inside = '';
  for (const char of name) {
    if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    } else if (ISOLATE_OPENERS.has(char)) {
      open += 1;
    }
    inside += char;
  }
  return `${FIRST_STRONG_ISOLATE}${inside}${POP_DIRECTIONAL_ISOLATE.repeat(open + 1)}`;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** `text` cut to at most `maxLength` UTF-16 units, never through the middle of a character. */
export function cutText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const end = isHighSurrogate(text.charCodeAt(maxLength - 1)) ? maxLength - 1 : maxLength;
  return text.slice(0, end);
}
