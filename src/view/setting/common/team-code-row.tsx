import { useListen, useRead } from '../../../di/hooks';
import { fill } from '../../../l10n/fill';
import { useS } from '../../../l10n/use-s';
import { TEAM_CODE_MAX_CHARS, teamCode } from '../../../utils/team-code';
import { RowDivider } from './setting-row';

/**
 * Each team's short code for the overlay's bar ("FOX"): typed here, or left empty for the one
 * its name gives, shown as the field's placeholder.
 */
export function TeamCodeRow() {
  const s = useS();
  return (
    <fieldset className="setting-card team-codes" data-testid="team-codes">
      <legend className="team-codes-title">{s.teamCodes}</legend>
      <TeamCodeField teamIndex={0} />
      <RowDivider />
      <TeamCodeField teamIndex={1} />
    </fieldset>
  );
}

function TeamCodeField({ teamIndex }: { teamIndex: number }) {
  const s = useS();
  const settingViewModel = useRead('SettingViewModel');
  const { name, code } = useListen('SettingViewModel', (vm) => {
    const snapshot = vm.getSnapshot();
    return teamIndex === 0
      ? { name: snapshot.team1Name, code: snapshot.team1Code }
      : { name: snapshot.team2Name, code: snapshot.team2Code };
  });
  const team = `team${teamIndex + 1}`;
  return (
    <label className="team-code">
      <span className="team-code-name">{fill(s.teamCodeOf, { team: name })}</span>
      <input
        className="team-code-input"
        data-testid={`team-code-${team}`}
        value={code}
        placeholder={teamCode(name)}
        maxLength={TEAM_CODE_MAX_CHARS * 2}
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => settingViewModel.saveTeamCode(teamIndex, e.target.value)}
      />
    </label>
  );
}
