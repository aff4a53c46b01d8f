import { describe, expect, it } from 'vitest';
import type { S } from '../../l10n/l10n';
import { messagesEn } from '../../l10n/messages-en';
import { messagesJa } from '../../l10n/messages-ja';
import type { BoardState } from '../../models/live/board-state';
import { winnerParts } from './rules-texts';

const en = messagesEn as unknown as S;
const ja = { ...messagesEn, ...messagesJa } as unknown as S;

function ended(winner: 0 | 1, inOvertime: boolean): BoardState {
  const team = (name: string, points: number) => ({
    name,
    points,
    fouls: 0,
    color: 0,
    scoreColor: 0,
  });
  const clock = { remainingMs: 0, running: false, at: 1.7e12 };
  return {
    v: 1,
    teams: [team('Cats United', 21), team('Owls', 17)],
    swapped: false,
    ended: true,
    showNames: true,
    showLogos: false,
    colors: { background: 0, timer: 0, shotClock: 0 },
    gameClock: clock,
    shotClock: clock,
    sentAt: 1.7e12,
    game: {
      rules: '3x3',
      scoreLimit: 21,
      phase: 'ended',
      winner,
      inOvertime,
      timeout: null,
      timeoutsUsed: [false, false],
      penalties: ['none', 'none'],
    },
  };
}

describe('the winner line', () => {
  // The score and what follows it are one part, so no screen breaks the line inside it.
  it.each([
    ['en', en, false, 'Cats United win', '21–17'],
    ['en in overtime', en, true, 'Cats United win', '21–17 in overtime'],
    ['ja', ja, false, 'Cats Unitedの勝利', '21–17'],
    ['ja in overtime', ja, true, 'Cats Unitedの勝利', '21–17（延長）'],
  ])('%s: the score and what follows it in one part', (_, s, overtime, head, tail) => {
    const state = ended(0, overtime as boolean);
    expect(winnerParts(state, s as S)).toEqual({ head, name: 'Cats United', tail });
  });

  it('names the winner with its own score first, and is null while the game runs', () => {
    const state = ended(1, false);
    state.teams[1].points = 22;
    expect(winnerParts(state, en)).toEqual({ head: 'Owls win', name: 'Owls', tail: '22–21' });
    expect(winnerParts({ ...state, game: { ...state.game!, phase: 'regular' } }, en)).toBeNull();
  });
});
