import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import type { RulesReadFace } from '../../view-models/rules-view-model';
import { usePress } from '../common/use-press';
import { selectRulesKind, teamNumber } from './rules-selectors';
import './rules.css';

/** A team's one time-out: marked once used, dimmed while it cannot be called. */
export function TimeoutButton({ teamIndex }: { teamIndex: number }) {
  const s = useS();
  const boardViewModel = useRead('BoardViewModel');
  const rules = useListen('SettingViewModel', selectRulesKind);
  const selectTeam = (vm: RulesReadFace) =>
    [vm.state.timeoutsUsed[teamIndex === 0 ? 0 : 1], vm.canTakeTimeout(teamIndex, rules)] as const;
  const [used, available] = useListen('RulesViewModel', selectTeam);
  const { handlers } = usePress(() => boardViewModel.takeTimeout(teamIndex));
  const team = { team: teamNumber(teamIndex) };
  return (
    <button
      type="button"
      className="timeout-button"
      data-testid={`timeout-team${teamNumber(teamIndex)}`}
      data-used={used}
      aria-label={fill(used ? s.teamTimeoutUsed : s.teamTimeout, team)}
      aria-disabled={!available}
      {...handlers}
    >
      {s.timeoutButton}
    </button>
  );
}
