// @ts-check
// One court's board document as a board of this version sends it, for the journeys and
// screenshots (through e2e/screen-states.ts) and for the bench's hall (bench/hall.mjs), which
// runs in plain Node and so cannot import the TypeScript helpers.

/**
 * @typedef {object} CourtOptions
 * @property {[string, string]} [names]
 * @property {[number, number]} [points]
 * @property {[number, number]} [fouls]
 * @property {'regular' | 'interval' | 'overtime' | 'ended'} [phase]
 * @property {0 | 1 | null} [winner]
 * @property {0 | 1 | 'tv' | null} [timeout]
 * @property {[string, string]} [codes]
 * @property {string} [scheduledGame]
 */

/** @param {number} fouls */
const penalty = (fouls) => (fouls >= 10 ? 'twoShotsAndBall' : fouls >= 7 ? 'twoShots' : 'none');

/**
 * One court's board document, as a board of this version sends it.
 * @param {CourtOptions} [options]
 * @returns {string}
 */
export function courtDocument(options = {}) {
  const now = Date.now();
  const [n1, n2] = options.names ?? ['Foxes', 'Owls'];
  const [p1, p2] = options.points ?? [18, 9];
  const [f1, f2] = options.fouls ?? [3, 10];
  const phase = options.phase ?? 'regular';
  /** @type {(name: string, points: number, fouls: number, color: number) => object} */
  const team = (name, points, fouls, color) => ({
    name,
    points,
    fouls,
    color,
    scoreColor: 0xffffffff,
  });
  const clock = { remainingMs: phase === 'ended' ? 0 : 421_000, running: false, at: now };
  const teams = [team(n1, p1, f1, 0xfff44336), team(n2, p2, f2, 0xff2196f3)];
  const codes = options.codes;
  if (codes) teams.forEach((t, i) => Object.assign(t, { code: codes[i] }));
  return JSON.stringify({
    v: 1,
    teams,
    swapped: false,
    ended: phase === 'ended',
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: clock,
    shotClock: { ...clock, remainingMs: 12_000 },
    sentAt: now,
    game: {
      rules: '3x3',
      scoreLimit: 21,
      phase,
      winner: options.winner ?? (phase === 'ended' ? (p1 > p2 ? 0 : 1) : null),
      inOvertime: false,
      timeout:
        options.timeout === undefined || options.timeout === null
          ? null
          : { owner: options.timeout, clock: { remainingMs: 27_000, running: false, at: now } },
      timeoutsUsed: [false, false],
      penalties: [penalty(f1), penalty(f2)],
    },
    ...(options.scheduledGame ? { scheduledGame: options.scheduledGame } : {}),
  });
}
