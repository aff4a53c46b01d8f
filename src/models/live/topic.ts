// Topic names of live sharing. Event and court names come from users, so each one is checked
// and percent-encoded into a single topic level: no wildcard (`#`, `+`), no separator (`/`),
// no `$` and no control character can reach the broker as part of a topic's structure.

export const TOPIC_ROOT = 'halvora/v1';
export const MAX_LIVE_NAME_CHARS = 64;

/** `control character` also covers text that is not valid Unicode (a lone surrogate). */
export type LiveNameProblem = 'empty' | 'too long' | 'control character';

/** What is wrong with an event or court name, or null when it can be used. */
export function checkLiveName(name: string): LiveNameProblem | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'empty';
  if ([...trimmed].length > MAX_LIVE_NAME_CHARS) return 'too long';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(trimmed)) return 'control character';
  // A lone surrogate cannot be written as UTF-8, so it cannot be a topic either.
  try {
    encodeURIComponent(trimmed);
  } catch {
    return 'control character';
  }
  return null;
}

/**
 * One topic level for a name, or null when the name cannot be used. Plain names (letters,
 * digits, `-`, `_`, `.`) stay as they are, so a broker's access list can name them directly.
 */
export function encodeTopicLevel(name: string): string | null {
  if (checkLiveName(name) !== null) return null;
  // encodeURIComponent leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped; the rest,
  // `#`, `+`, `/`, `$`, `%` and every non-ASCII character included, becomes %XX.
  return encodeURIComponent(name.trim()).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The name a topic level stands for, or null when it is not one that we made. */
export function decodeTopicLevel(level: string): string | null {
  if (!/^(?:[A-Za-z0-9\-_.]|%[0-9A-F]{2})+$/.test(level)) return null;
  let name: string;
  try {
    name = decodeURIComponent(level);
  } catch {
    return null;
  }
  return encodeTopicLevel(name) === level ? name : null;
}

/** The topic a court's state is published to. */
export function stateTopic(event: string, court: string): string | null {
  const e = encodeTopicLevel(event);
  const c = encodeTopicLevel(court);
  return e && c ? `${TOPIC_ROOT}/${e}/${c}/state` : null;
}

/** The filter for every court's state in an event (the wall's subscription). */
export function eventFilter(event: string): string | null {
  const e = encodeTopicLevel(event);
  return e ? `${TOPIC_ROOT}/${e}/+/state` : null;
}

export interface CourtTopic {
  event: string;
  court: string;
}

/** Reads a topic of ours back into its names; anything else is null. */
export function parseCourtTopic(topic: string): CourtTopic | null {
  const levels = topic.split('/');
  if (levels.length !== 5 || `${levels[0]}/${levels[1]}` !== TOPIC_ROOT) return null;
  if (levels[4] !== 'state') return null;
  const event = decodeTopicLevel(levels[2]);
  const court = decodeTopicLevel(levels[3]);
  return event !== null && court !== null ? { event, court } : null;
}

/**
 * The last will each board leaves with the broker, retained on its state topic: the broker
 * publishes it when the board's connection is lost without a goodbye.
 */
export const OFFLINE = 'offline';
