import { cleanup, render, screen, within } from '@testing-library/react';
import { messagesEn } from '../../l10n/messages-en';
import { emptyLine, type BoxScore, type Line } from '../../models/players/box-score';
import { BoxScoreTable, boxScoreRows } from './box-score-table';
import type { S } from '../../l10n/l10n';

// A language may give two columns the same heading: here "1PT" and the points column are "P".
const s = { ...messagesEn, shotOnePoint: 'P', boxPoints: 'P' } as unknown as S;
vi.mock('../../l10n/use-s', () => ({ useS: () => s }));

const line = (over: Partial<Line>): Line => ({ ...emptyLine(), ...over });
const box: BoxScore = {
  teams: [
    {
      players: [{ number: '7', name: 'Anna', ...line({ onePoint: 1, twoPoint: 1, points: 3 }) }],
      unassigned: line({}),
    },
    {
      players: [{ number: '4', name: 'Dana', ...line({ fouls: 2, unsportsmanlike: 1 }) }],
      unassigned: line({ points: 2, twoPoint: 1 }),
    },
  ],
  disqualifications: [],
};

afterEach(cleanup);

describe('the box score with two columns of one heading', () => {
  it('keeps each column its own count and id', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<BoxScoreTable box={box} teams={['LIONS', 'HAWKS']} />);
    const [anna, dana] = screen.getAllByTestId('box-row');
    expect(within(anna).getByTestId('box-points').textContent).toBe('3');
    expect(
      within(anna)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['7', '1', '1', '0', '3', '0', '0']);
    expect(within(dana).getByTestId('box-fouls').textContent).toBe('2');
    // A key shared by two cells would have been reported.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('writes the same counts to the CSV', () => {
    const rows = boxScoreRows(box, ['LIONS', 'HAWKS'], s);
    expect(rows[0].slice(3)).toEqual(['P', '2PT', 'FT', 'P', 'Fouls', 'UF']);
    expect(rows.slice(1)).toEqual([
      ['LIONS', '7', 'Anna', '1', '1', '0', '3', '0', '0'],
      ['LIONS', '', s.boxUnassigned, '0', '0', '0', '0', '0', '0'],
      ['HAWKS', '4', 'Dana', '0', '0', '0', '0', '2', '1'],
      ['HAWKS', '', s.boxUnassigned, '0', '1', '0', '2', '0', '0'],
    ]);
  });
});
