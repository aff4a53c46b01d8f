/** The tally of one team. */
export class Score {
  points = 0;
  foulCount = 0;
}
