import { isRulesState, type RulesState } from './game-rules';

/**
 * The rules' state as it is kept across a restart, with the wall-clock moment (Date.now() ms)
 * at which a running time-out ends. Its ended mark yields to the "isDoneGame" key.
 */
export interface StoredPhase {
  rules: RulesState;
  timeoutEndsAt: number | null;
}

export function isStoredPhase(value: unknown): value is StoredPhase {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const ends = v.timeoutEndsAt;
  return (
    isRulesState(v.rules) &&
    (ends === null || (typeof ends === 'number' && Number.isFinite(ends) && ends >= 0)) &&
    (v.rules.timeout === null) === (ends === null)
  );
}
