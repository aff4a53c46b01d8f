// What the board's numerals say besides their number, for the board and every display alike:
// the rules (models/rules) decide, and the views, which may not call models themselves, pick
// only the colours.
export {
  foulPenalty,
  pointsMark,
  type FoulPenalty,
  type PointsMark,
} from '../models/rules/game-rules';
