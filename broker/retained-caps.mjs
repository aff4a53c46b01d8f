// @ts-check
// What one event may hold retained at the broker. Every retained document is sent to each
// results, wall and organiser page that opens, so an account that writes thousands of them
// (one court account wrote 6,000 results of 16 kB in two seconds) would make every such page
// download them all. The caps follow the documents' own limits (src/models/event/event-docs.ts):
// an event has at most 128 games, a result document is at most 2 kB.

import { TOPIC_ROOT } from './access.mjs';

/** Courts one event may hold retained: far more than a hall has, far fewer than a flood. */
export const DEFAULT_MAX_COURTS = 64;
/** The most games an event's schedule holds (MAX_GAMES of the app's event documents). */
export const MAX_GAMES = 128;
/** The most a result document takes (MAX_RESULT_BYTES of the app's event documents). */
export const MAX_RESULT_BYTES = 2048;
/**
 * Reported results one event may hold: one per game from its court, and as many again from
 * courts a game was moved from or reported by mistake.
 */
export const MAX_RESULTS_PER_EVENT = 2 * MAX_GAMES;

/** Quotes a level from the network for a refusal: bounded, no control characters. */
const quote = (/** @type {string} */ s) =>
  JSON.stringify(s.length > 200 ? `${s.slice(0, 200)}…` : s);

/**
 * @typedef {{ event: string, kind: 'court', court: string }
 *   | { event: string, kind: 'result', court: string, game: string }
 *   | { event: string, kind: 'official', game: string }} Slot
 */

/**
 * The retained document a topic is, or null for any other topic.
 * @param {string} topic
 * @returns {Slot | null}
 */
export function slotOf(topic) {
  const levels = topic.split('/');
  if (`${levels[0]}/${levels[1]}` !== TOPIC_ROOT || levels.length < 4) return null;
  const event = levels[2];
  if (levels.length === 5 && levels[4] === 'state')
    return { event, kind: 'court', court: levels[3] };
  if (levels.length === 5 && levels[3] === 'official') {
    return { event, kind: 'official', game: levels[4] };
  }
  if (levels.length === 6 && levels[4] === 'result') {
    return { event, kind: 'result', court: levels[3], game: levels[5] };
  }
  return null;
}

/**
 * The retained documents of each event the broker holds, by kind.
 * @typedef {{ courts: Set<string>, results: Map<string, Set<string>>, resultCount: number,
 *   official: Set<string>, games: Map<string, number> }} Held
 *   results: the games each court reported; games: how many documents name each game
 */

export class RetainedCaps {
  #maxCourts;
  /** @type {Map<string, Held>} */
  #events = new Map();

  /** @param {{ maxCourts?: number }} [limits] */
  constructor({ maxCourts = DEFAULT_MAX_COURTS } = {}) {
    this.#maxCourts = maxCourts;
  }

  /**
   * Why a publish is refused, or null. A result larger than any result document is refused
   * retained or not; a new retained document past its event's caps is refused, and one that
   * replaces or clears a document already held never is.
   * @param {string} topic
   * @param {number} bytes
   * @param {boolean} retain
   * @returns {string | null}
   */
  refusal(topic, bytes, retain) {
    const slot = slotOf(topic);
    if (!slot) return null;
    if (slot.kind !== 'court' && bytes > MAX_RESULT_BYTES) {
      return `a result over ${MAX_RESULT_BYTES} bytes`;
    }
    if (!retain || bytes === 0) return null;
    const held = this.#events.get(slot.event);
    if (!held) return null;
    const event = quote(slot.event);
    switch (slot.kind) {
      case 'court':
        if (held.courts.has(slot.court) || held.courts.size < this.#maxCourts) return null;
        return `event ${event} already holds ${this.#maxCourts} courts (--max-courts)`;
      case 'result': {
        const games = held.results.get(slot.court);
        if (games?.has(slot.game)) return null;
        if ((games?.size ?? 0) >= MAX_GAMES) {
          return `court ${quote(slot.court)} of event ${event} already holds ${MAX_GAMES} results`;
        }
        if (held.resultCount >= MAX_RESULTS_PER_EVENT) {
          return `event ${event} already holds ${MAX_RESULTS_PER_EVENT} results`;
        }
        return this.#gameRefusal(held, slot.game, event);
      }
      case 'official':
        if (held.official.has(slot.game)) return null;
        return this.#gameRefusal(held, slot.game, event);
    }
  }

  /**
   * @param {Held} held
   * @param {string} game
   * @param {string} event quoted
   */
  #gameRefusal(held, game, event) {
    if (held.games.has(game) || held.games.size < MAX_GAMES) return null;
    return `event ${event} already holds results of ${MAX_GAMES} games`;
  }

  /**
   * Notes a retained publish the broker took: `kept` false when it cleared the topic.
   * @param {string} topic
   * @param {boolean} kept
   */
  note(topic, kept) {
    const slot = slotOf(topic);
    if (!slot) return;
    const held = this.#events.get(slot.event) ?? {
      courts: new Set(),
      results: new Map(),
      resultCount: 0,
      official: new Set(),
      games: new Map(),
    };
    if (slot.kind === 'court') {
      if (kept) held.courts.add(slot.court);
      else held.courts.delete(slot.court);
    } else {
      let set = held.official;
      if (slot.kind === 'result') {
        set = held.results.get(slot.court) ?? new Set();
        held.results.set(slot.court, set);
      }
      const had = set.has(slot.game);
      if (kept && !had) {
        set.add(slot.game);
        held.games.set(slot.game, (held.games.get(slot.game) ?? 0) + 1);
        if (slot.kind === 'result') held.resultCount++;
      } else if (!kept && had) {
        set.delete(slot.game);
        const left = (held.games.get(slot.game) ?? 1) - 1;
        if (left > 0) held.games.set(slot.game, left);
        else held.games.delete(slot.game);
        if (slot.kind === 'result') held.resultCount--;
      }
      if (slot.kind === 'result' && set.size === 0) held.results.delete(slot.court);
    }
    const empty = held.courts.size + held.results.size + held.official.size === 0;
    if (empty) this.#events.delete(slot.event);
    else this.#events.set(slot.event, held);
  }
}
