// Names typed by an organiser or read from another device are drawn as plain text anywhere
// (a board, the wall, a phone). Control characters would break a line or a CSV row, and the
// bidirectional controls can make "Lions" read as something else, so both are dropped.

/** C0, DEL, C1, and the bidi embeddings, overrides, isolates and marks. */
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/**
 * Invisible characters that make two names that look alike differ: the zero-width space, the
 * soft hyphen, the word joiner, a stray byte-order mark. Typed and imported names lose them;
 * a received name may still hold one (older pages kept them), so they do not make it foreign.
 */
const INVISIBLE = /[\u00ad\u180e\u200b\u2060\ufeff]/g;

/** A name as it may be stored: unwanted characters dropped, spaces collapsed and trimmed. */
export function plainText(value: string): string {
  return clean(value.replace(INVISIBLE, ''));
}

function clean(value: string): string {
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
    clean(value) === value
  );
}

/** Whether two names are the same to a reader: case and width aside. */
export function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/** The form of a name that `sameName` compares. */
export function nameKey(name: string): string {
  return name.normalize('NFKC').toLocaleLowerCase('en');
}
