import { useRef } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import type { OpenPick, PlayerPickReadFace } from '../../view-models/player-pick-view-model';
import type { PlayerStatsReadFace } from '../../view-models/player-stats-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import type { Rect } from './picker-place';
import { useTeamPlace } from './team-place';
import './picker.css';

const selectPick = (vm: PlayerPickReadFace) => vm.getSnapshot().pick;
const selectNames = (vm: SettingSnapshotFace) => {
  const { team1Name, team2Name, rosterTeam1, rosterTeam2 } = vm.getSnapshot();
  return { team1Name, team2Name, rosterTeam1, rosterTeam2 };
};
const selectOut = (vm: PlayerStatsReadFace) =>
  vm
    .getSnapshot()
    .disqualified.map((d) => `${d.team}:${d.number}`)
    .join(' ');

export function kindLabel(kind: OpenPick['kind'], s: S): string {
  switch (kind) {
    case 'addPoint':
      return '+1';
    case 'add2Point':
      return '+2';
    case 'addFoul':
      return s.logFoulAdd;
    case 'unsportsmanlikeFoul':
      return s.logUnsportsmanlike;
  }
}

/**
 * Which player a step of a team was: a button per player of its roster over the team's name,
 * for a few seconds. The step is already on the board; this only names its player.
 */
export function PlayerPicker() {
  const pick = useListen('PlayerPickViewModel', selectPick);
  return pick ? <OpenPicker pick={pick} /> : null;
}

/** The whole place, its buttons' text sized by their height (a touch target at least). */
function placePicker(el: HTMLElement, place: Rect) {
  const button = Math.max(36, Math.min(place.height - 8, 64));
  Object.assign(el.style, {
    left: `${place.left}px`,
    top: `${place.top}px`,
    width: `${place.width}px`,
    height: `${place.height}px`,
    fontSize: `${Math.round(button * 0.42)}px`,
    visibility: 'visible',
  });
}

function OpenPicker({ pick }: { pick: OpenPick }) {
  const s = useS();
  const board = useRead('BoardViewModel');
  const names = useListen('SettingViewModel', selectNames);
  const out = useListen('PlayerStatsViewModel', selectOut).split(' ');
  const ref = useRef<HTMLDivElement>(null);
  // Over the team's name, wherever the layout drew it.
  useTeamPlace(ref, pick.team, true, placePicker);
  const roster = pick.team === 0 ? names.rosterTeam1 : names.rosterTeam2;
  const teamName = pick.team === 0 ? names.team1Name : names.team2Name;
  const title = fill(s.pickerWho, { step: kindLabel(pick.kind, s), team: teamName });
  return (
    <div
      className="player-picker"
      data-testid="player-picker"
      data-team={pick.team + 1}
      role="group"
      aria-label={title}
      ref={ref}
      style={{ visibility: 'hidden' }}
    >
      <span className="player-pick-kind" aria-hidden="true">
        {pick.kind === 'addPoint' || pick.kind === 'add2Point' ? kindLabel(pick.kind, s) : 'F'}
      </span>
      {roster.map((p, i) => {
        const isOut = out.includes(`${pick.team}:${p.number}`);
        return (
          <button
            key={p.number}
            type="button"
            className="player-pick"
            data-testid="player-pick"
            data-number={p.number}
            aria-pressed={pick.player === p.number}
            aria-label={`${i + 1}: #${p.number} ${p.name}${isOut ? ` (${s.logDisqualified})` : ''}`}
            data-out={isOut || undefined}
            onClick={() => board.pickPlayer(p.number)}
          >
            {p.number}
          </button>
        );
      })}
      {pick.kind === 'addPoint' && (
        <button
          type="button"
          className="player-pick-shot"
          data-testid="player-pick-shot"
          data-shot={pick.shot ?? '1PT'}
          onClick={() => board.pickShot(pick.shot === 'FT' ? '1PT' : 'FT')}
        >
          {pick.shot === 'FT' ? s.shotFreeThrow : s.shotOnePoint}
        </button>
      )}
      <button
        type="button"
        className="player-pick-skip"
        data-testid="player-pick-skip"
        onClick={() => board.pickLater()}
      >
        {s.pickLater}
      </button>
    </div>
  );
}
