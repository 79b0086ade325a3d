// Controls that open or close an embedding, override or isolate. Left in a
// backend text they would reorder the words of the sentence around it, and a
// stray U+2069 would close the isolate wrapped around it early.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

// A line break inside a name would push the rest of the sentence, and the
// dialog around it, downwards; other control characters draw nothing useful.
const BREAKS_AND_CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

const MAX_CODE_POINTS = 60;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A backend text made fit to stand inside one of the app's own sentences: its
 * direction controls removed, line breaks made blanks, cut after 60 code points
 * with "…", and isolated, so that whatever its script or length the words
 * around it keep their order and their place on the screen.
 */
export function embedText(text: string): string {
  const clean = text.replace(BIDI_CONTROLS, '').replace(BREAKS_AND_CONTROLS, ' ');
  // Array.from walks code points, so a cut never splits a surrogate pair.
  const codePoints = Array.from(clean);
  const shown =
    codePoints.length > MAX_CODE_POINTS
      ? `${codePoints.slice(0, MAX_CODE_POINTS).join('')}…`
      : clean;
  return `${FIRST_STRONG_ISOLATE}${shown}${POP_DIRECTIONAL_ISOLATE}`;
}
