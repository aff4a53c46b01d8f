import { TEAM_NAME_MAX_LENGTH } from './constants';

/** A team name as the board keeps it: at most TEAM_NAME_MAX_LENGTH units, never half a character. */
export function fitTeamName(name: string): string {
  if (name.length <= TEAM_NAME_MAX_LENGTH) return name;
  const end = TEAM_NAME_MAX_LENGTH;
  const last = name.charCodeAt(end - 1);
  // A high surrogate at the cut would leave half a character behind.
  return name.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
