import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';

/** "#5 Eve disqualified" (a player without a name: "#5 disqualified"), on the board and in the log. */
export function disqualifiedText(d: { number: string; name: string }, s: S): string {
  return fill(s.playerDisqualified, { number: d.number, name: d.name }).replace(/\s+/g, ' ');
}
