import { describe, expect, it } from 'vitest';
import type { EventTeam } from './event-docs';
import { listedTeams, nextTeamPlace } from './team-edits';

const team = (id: string, pool: string, seed: number, deleted?: true): EventTeam =>
  ({ id, name: id, pool, seed, at: 1, by: 'd', ...(deleted ? { deleted } : {}) }) as EventTeam;

describe("the organiser's team list", () => {
  it('leaves out taken-out teams and orders by pool, then seed', () => {
    const teams = [
      team('b2', 'B', 2),
      team('a3', 'A', 3),
      team('gone', 'A', 1, true),
      team('a1', 'A', 1),
    ];
    expect(listedTeams(teams).map((t) => t.id)).toEqual(['a1', 'a3', 'b2']);
  });

  it.each([
    ['no team yet', [], { seed: 1, pool: 'A' }],
    [
      'after the highest seed, in the last pool',
      [team('a9', 'A', 9), team('b2', 'B', 2)],
      { seed: 10, pool: 'B' },
    ],
  ])('offers the next place: %s', (_, teams: EventTeam[], place) => {
    expect(nextTeamPlace(listedTeams(teams))).toEqual(place);
  });
});
