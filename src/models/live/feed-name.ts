// Names arrive from other devices: whatever a name carries beyond plain text must not change
// how the rest of a display or the wall reads.

/**
 * More combining marks than this on one character are stacked to draw over the lines around
 * them; real scripts need up to three (Tibetan stacks, Vietnamese written decomposed).
 */
export const MAX_MARKS_PER_CHARACTER = 3;

// C0 and C1 controls and DEL, and the bidirectional embeddings, overrides and isolates, which
// reorder the text drawn after them (a name reading backwards, or a court's clock).
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
const MARK = /\p{M}/u;

/** A name from the feed as it is drawn: unwanted characters dropped, stacked marks capped. */
export function cleanFeedName(name: string): string {
  let out = '';
  let marks = 0;
  for (const ch of name.replace(UNWANTED, '')) {
    if (MARK.test(ch)) {
      if (++marks > MAX_MARKS_PER_CHARACTER) continue;
    } else {
      marks = 0;
    }
    out += ch;
  }
  return out;
}
