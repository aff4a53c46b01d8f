/** From here on every addition stops the clocks, and the numerals turn yellow. */
export const WINNING_POINTS = 21;

export function reachesWinningPoints(team1Points: number, team2Points: number): boolean {
  return team1Points >= WINNING_POINTS || team2Points >= WINNING_POINTS;
}
