// A team's short code for graphics that have no room for its name ("FOX" for Foxes), as
// broadcast score bugs write them.

export const TEAM_CODE_MAX_CHARS = 3;

const CODE = /^[\p{L}\p{N}]{1,3}$/u;

/** A code as a display accepts it: one to three letters or digits, in any script. */
export function isTeamCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

/** What a typed code is kept as: its letters and digits, upper case, at most three. */
export function fitTeamCode(text: string): string {
  const kept = [...text.toLocaleUpperCase()].filter((c) => /[\p{L}\p{N}]/u.test(c));
  return kept.slice(0, TEAM_CODE_MAX_CHARS).join('');
}

/**
 * The code a name gives when none is set: the first three letters of one word ("FOXES" →
 * "FOX", keeping a trailing number: "TEAM1" → "TE1"), the initials of several ("Cats United
 * Basketball Club" → "CUB", "Red Bulls" → "RBU").
 */
export function teamCode(name: string): string {
  const words = name.toLocaleUpperCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  if (words.length === 0) return '';
  if (words.length === 1) {
    const [word] = words;
    const digits = /\p{N}+$/u.exec(word)?.[0] ?? '';
    const letters = [...word.slice(0, word.length - digits.length)];
    if (letters.length === 0 || digits.length >= TEAM_CODE_MAX_CHARS) {
      return [...word].slice(0, TEAM_CODE_MAX_CHARS).join('');
    }
    return letters.slice(0, TEAM_CODE_MAX_CHARS - digits.length).join('') + digits;
  }
  const initials = words.slice(0, TEAM_CODE_MAX_CHARS).map((w) => [...w][0]);
  // Two words: the second's next letters fill the third place.
  const rest = [...words[words.length - 1]].slice(1);
  return fitTeamCode([...initials, ...rest].join(''));
}
