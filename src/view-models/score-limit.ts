import { SCORE_LIMIT_MAX, SCORE_LIMIT_MIN } from '../models/rules/game-rules';

/** A typed limit, or null when it is not a whole number in the rules' range. */
export function parseScoreLimit(text: string): number | null {
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= SCORE_LIMIT_MIN && value <= SCORE_LIMIT_MAX ? value : null;
}

/** The limit one step up or down, kept in range: the same limit at an end of it. */
export function steppedScoreLimit(limit: number, delta: 1 | -1): number {
  return Math.min(SCORE_LIMIT_MAX, Math.max(SCORE_LIMIT_MIN, limit + delta));
}

/** Whether the + (1) or − (−1) button has a step to make from this limit. */
export function canStepScoreLimit(limit: number, delta: 1 | -1): boolean {
  return steppedScoreLimit(limit, delta) !== limit;
}
