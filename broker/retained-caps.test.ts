import { describe, expect, it } from 'vitest';
import {
  MAX_GAMES,
  MAX_RESULT_BYTES,
  MAX_RESULTS_PER_EVENT,
  RetainedCaps,
  slotOf,
} from './retained-caps.mjs';

const E = 'halvora/v1/cup';
const state = (court: string) => `${E}/${court}/state`;
const result = (court: string, game: string) => `${E}/${court}/result/${game}`;
const official = (game: string) => `${E}/official/${game}`;

/** Caps with the given retained topics taken, as the broker notes them. */
function holding(topics: string[], maxCourts = 64) {
  const caps = new RetainedCaps({ maxCourts });
  for (const t of topics) caps.note(t, true);
  return caps;
}

const range = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));

describe('the retained documents one event may hold', () => {
  it.each([
    ['a state', state('c'), { event: 'cup', kind: 'court', court: 'c' }],
    ['a result', result('c', 'g1'), { event: 'cup', kind: 'result', court: 'c', game: 'g1' }],
    ['an official result', official('g1'), { event: 'cup', kind: 'official', game: 'g1' }],
    ['the teams', `${E}/teams`, null],
    ['another root', 'other/v1/cup/c/state', null],
  ])('reads %s topic', (_case, topic, slot) => {
    expect(slotOf(topic)).toEqual(slot);
  });

  it.each([
    ['a new court past --max-courts', holding([state('a'), state('b')], 2), state('c'), /2 courts/],
    [
      'a court’s result past the games an event has',
      holding(range(MAX_GAMES, (i) => result('c', `g${i}`))),
      result('c', 'one-more'),
      /court "c" of event "cup" already holds 128 results/,
    ],
    [
      'a result past the event’s results',
      holding(
        range(MAX_RESULTS_PER_EVENT, (i) =>
          result(`c${Math.floor(i / MAX_GAMES)}`, `g${i % MAX_GAMES}`),
        ),
      ),
      result('c9', 'g0'),
      /already holds 256 results/,
    ],
    [
      'a result of one game past the games an event has',
      holding(range(MAX_GAMES, (i) => official(`g${i}`))),
      result('c', 'g-new'),
      /results of 128 games/,
    ],
    [
      'an official result of one game past the games an event has',
      holding(range(MAX_GAMES, (i) => result(`c${i % 2}`, `g${i}`))),
      official('g-new'),
      /results of 128 games/,
    ],
  ])('refuses %s', (_case, caps, topic, why) => {
    expect(caps.refusal(topic, 100, true)).toMatch(why);
    // Sent live, not kept, it costs nothing later; clearing is always taken.
    expect(caps.refusal(topic, 100, false)).toBeNull();
    expect(caps.refusal(topic, 0, true)).toBeNull();
  });

  it('takes a document it already holds again, and a new one once another is cleared', () => {
    const full = range(MAX_GAMES, (i) => result('c', `g${i}`));
    const caps = holding(full);
    expect(caps.refusal(result('c', 'g5'), 100, true)).toBeNull();
    expect(caps.refusal(result('c', 'new'), 100, true)).not.toBeNull();
    caps.note(result('c', 'g5'), false);
    expect(caps.refusal(result('c', 'new'), 100, true)).toBeNull();
    // A game named by two documents stays counted until both are gone.
    caps.note(official('g6'), true);
    caps.note(result('c', 'g6'), false);
    caps.note(result('c', 'new'), true);
    expect(caps.refusal(result('d', 'another'), 100, true)).toMatch(/results of 128 games/);
  });

  it('refuses a result larger than a result document, retained or not', () => {
    const caps = new RetainedCaps();
    for (const retain of [true, false]) {
      expect(caps.refusal(result('c', 'g1'), MAX_RESULT_BYTES + 1, retain)).toMatch(
        `${MAX_RESULT_BYTES} bytes`,
      );
      expect(caps.refusal(official('g1'), MAX_RESULT_BYTES + 1, retain)).toMatch(
        `${MAX_RESULT_BYTES} bytes`,
      );
      expect(caps.refusal(result('c', 'g1'), MAX_RESULT_BYTES, retain)).toBeNull();
    }
    expect(caps.refusal(state('c'), 16 * 1024, true)).toBeNull();
  });

  it('keeps events apart', () => {
    const caps = holding(range(MAX_GAMES, (i) => result('c', `g${i}`)));
    expect(caps.refusal('halvora/v1/other/c/result/x', 100, true)).toBeNull();
  });
});
