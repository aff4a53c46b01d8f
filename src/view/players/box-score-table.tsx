import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import type { BoxScore, Line } from '../../models/players/box-score';
import './players.css';

type Counted = Exclude<keyof Line, 'disqualified'>;

/** A column of the box score: the count it shows, its heading and, for the outside suites, its id. */
interface BoxColumn {
  key: Counted;
  head: string;
  testId?: string;
}

/** The columns of a box score row, in order: what each player made and committed. */
export function boxColumns(s: S): BoxColumn[] {
  return [
    { key: 'onePoint', head: s.shotOnePoint },
    { key: 'twoPoint', head: s.shotTwoPoint },
    { key: 'freeThrow', head: s.shotFreeThrow },
    { key: 'points', head: s.boxPoints, testId: 'box-points' },
    { key: 'fouls', head: s.boxFouls, testId: 'box-fouls' },
    { key: 'unsportsmanlike', head: s.boxUnsportsmanlike },
  ];
}

/**
 * Each team's players with their points (1PT, 2PT and FT made) and fouls, and the team's steps
 * no player was named for; a heading on every column, on screen and on paper.
 */
export function BoxScoreTable({ box, teams }: { box: BoxScore; teams: readonly [string, string] }) {
  const s = useS();
  const columns = boxColumns(s);
  return (
    <div className="box-score" data-testid="box-score">
      {box.teams.map((team, t) => (
        <table key={t} className="box-score-team" data-team={t + 1}>
          <caption>{teams[t]}</caption>
          <thead>
            <tr>
              <th scope="col">{s.playerNumber}</th>
              <th scope="col" className="box-name">
                {s.boxPlayer}
              </th>
              {columns.map((c) => (
                <th key={c.key} scope="col">
                  {c.head}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {team.players.map((p) => (
              <tr
                key={p.number}
                data-testid="box-row"
                data-team={t + 1}
                data-number={p.number}
                data-out={p.disqualified || undefined}
              >
                <td>{p.number}</td>
                <th scope="row" className="box-name">
                  {p.name}
                  {p.disqualified && <span className="box-out"> {s.logDisqualified}</span>}
                </th>
                {columns.map((c) => (
                  <td key={c.key} data-testid={c.testId}>
                    {p[c.key]}
                  </td>
                ))}
              </tr>
            ))}
            <tr className="box-unassigned" data-testid="box-unassigned" data-team={t + 1}>
              <td />
              <th scope="row" className="box-name">
                {s.boxUnassigned}
              </th>
              {columns.map((c) => (
                <td key={c.key}>{team.unassigned[c.key]}</td>
              ))}
            </tr>
          </tbody>
        </table>
      ))}
    </div>
  );
}

/** The box score as rows of text, for the CSV: a head, then a row per player and team. */
export function boxScoreRows(box: BoxScore, teams: readonly [string, string], s: S): string[][] {
  const columns = boxColumns(s);
  const head = [s.csvTeam, s.playerNumber, s.boxPlayer, ...columns.map((c) => c.head)];
  return [
    head,
    ...box.teams.flatMap((team, t) => [
      ...team.players.map((p) => [
        teams[t],
        p.number,
        p.disqualified ? `${p.name} (${s.logDisqualified})` : p.name,
        ...columns.map((c) => String(p[c.key])),
      ]),
      [teams[t], '', s.boxUnassigned, ...columns.map((c) => String(team.unassigned[c.key]))],
    ]),
  ];
}
