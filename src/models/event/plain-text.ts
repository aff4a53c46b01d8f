// Names typed by an organiser or read from another device are drawn as plain text anywhere
// (a board, the wall, a phone). Control characters would break a line or a CSV row, and the
// bidirectional controls can make "Lions" read as something else, so both are dropped.

/** C0, DEL, C1, and the bidi embeddings, overrides, isolates and marks. */
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name as it may be stored: unwanted characters dropped, spaces collapsed and trimmed. */
export function plainText(value: string): string {
  // A lone surrogate cannot be sent as UTF-8: it goes too.
  const wellFormed = value.replace(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    '',
  );
  // Tabs and line breaks part words: they become spaces before the rest of the controls go.
  return wellFormed.replace(/\s+/g, ' ').replace(UNWANTED, '').replace(/ {2,}/g, ' ').trim();
}

/** Whether a received text is already plain: a document that needs cleaning is not ours. */
export function isPlainName(value: unknown, maxChars: number): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    [...value].length <= maxChars &&
    plainText(value) === value
  );
}
