// A team's players as the scorekeeper types them or the organiser's players file brings them:
// at most four (three on court and a substitute), each a jersey number and a name.

import { plainText } from '../event/plain-text';

export interface Player {
  /** "0" to "99", or "00": a text, since "0" and "00" are two numbers on a jersey. */
  number: string;
  name: string;
}

export type Roster = readonly Player[];

export const MAX_PLAYERS = 4;
export const PLAYER_NAME_MAX_CHARS = 40;

/** Whether a roster has room for another player. */
export function hasRoomForPlayer(roster: Roster): boolean {
  return roster.length < MAX_PLAYERS;
}

const JERSEY = /^(?:00|0|[1-9][0-9]?)$/;

export function isJerseyNumber(value: unknown): value is string {
  return typeof value === 'string' && JERSEY.test(value);
}

/** A typed number as the roster keeps it: digits only, "07" read as "7" ("00" stays). */
/** Jersey numbers in the order a sheet lists them: by value, "0" before "00". */
export const byJerseyNumber = (a: string, b: string): number =>
  Number(a) - Number(b) || a.length - b.length;

export function cleanJerseyNumber(typed: string): string | null {
  const digits = typed.trim();
  if (!/^\d{1,2}$/.test(digits)) return null;
  return digits === '00' ? '00' : String(Number(digits));
}

/** A typed name as the roster keeps it: plain text, cut to its length at a whole character. */
export function cleanPlayerName(typed: string): string {
  return [...plainText(typed)].slice(0, PLAYER_NAME_MAX_CHARS).join('').trim();
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A stored or received roster as the app writes one: at most four players, numbers unique in
 * the team, names already clean. Anything else is not taken at face value.
 */
export function isRoster(value: unknown): value is Player[] {
  if (!Array.isArray(value) || value.length > MAX_PLAYERS) return false;
  const numbers = new Set<string>();
  for (const p of value) {
    if (!isObject(p) || !isJerseyNumber(p.number) || typeof p.name !== 'string') return false;
    if (Object.keys(p).length !== 2 || cleanPlayerName(p.name) !== p.name) return false;
    if (numbers.has(p.number)) return false;
    numbers.add(p.number);
  }
  return true;
}

export type RosterProblem = 'number' | 'duplicate' | 'full';

/**
 * The roster with one player put in (a new one, or the one at `index` changed), or why not:
 * a number that is no jersey number, one another player of the team wears, a fifth player.
 */
export function putPlayer(
  roster: Roster,
  typedNumber: string,
  typedName: string,
  index: number | null = null,
): Player[] | RosterProblem {
  const number = cleanJerseyNumber(typedNumber);
  if (number === null) return 'number';
  if (roster.some((p, i) => i !== index && p.number === number)) return 'duplicate';
  const player = { number, name: cleanPlayerName(typedName) };
  if (index === null || index < 0 || index >= roster.length) {
    return hasRoomForPlayer(roster) ? [...roster, player] : 'full';
  }
  return roster.map((p, i) => (i === index ? player : p));
}

export function removePlayer(roster: Roster, index: number): Player[] {
  return roster.filter((_, i) => i !== index);
}
