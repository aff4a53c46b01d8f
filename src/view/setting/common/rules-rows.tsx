import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { flagOutline, podiumOutline, tvOutline } from 'ionicons/icons';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { canStepScoreLimit, parseScoreLimit } from '../../../view-models/score-limit';
import type { SettingSnapshotFace } from '../../../view-models/setting-view-model';
import { RowDivider, RowIcon, SettingRow } from './setting-row';
import { SwitchRow } from './switch-row';

const selectRules = (vm: SettingSnapshotFace) => {
  const { rules, scoreLimit, isTvTimeouts } = vm.getSnapshot();
  return { rules, scoreLimit, isTvTimeouts };
};

/** A typed limit takes effect after this pause, or at once on Enter or leaving the field. */
export const SCORE_LIMIT_PAUSE_MS = 1200;

/** The rules choice, the score limit and TV time-outs, at the top of the Game section. */
export function RulesRows() {
  const s = useS();
  const boardViewModel = useRead('BoardViewModel');
  const { rules, scoreLimit, isTvTimeouts } = useListen('SettingViewModel', selectRules);
  // What is typed stays as typed until the entry is complete (Enter, leaving the field, or a
  // pause): "15" is never the limit 1 on the way. Then a valid entry is the limit; the field
  // shows the limit again either way.
  const [typed, setTyped] = useState<string | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<string | null>(null);
  const cancelPause = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };
  const commit = () => {
    cancelPause();
    const text = pending.current;
    pending.current = null;
    if (text !== null) boardViewModel.enterScoreLimit(text);
    setTyped(null);
  };
  const commitRef = useRef(commit);
  useEffect(() => {
    commitRef.current = commit;
  });
  // Leaving the page mid-entry keeps what was typed.
  useEffect(() => () => commitRef.current(), []);
  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    setTyped(e.target.value);
    pending.current = e.target.value;
    cancelPause();
    pause.current = setTimeout(() => commitRef.current(), SCORE_LIMIT_PAUSE_MS);
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') commit();
  };
  const step = (delta: 1 | -1) => {
    cancelPause();
    pending.current = null;
    setTyped(null);
    boardViewModel.stepScoreLimit(delta);
  };
  const choice = (kind: '3x3' | 'free', title: string) => (
    <button
      type="button"
      className="rules-choice"
      data-rules={kind}
      aria-pressed={rules === kind}
      onClick={() => rules !== kind && boardViewModel.setRules(kind)}
    >
      {title}
    </button>
  );
  return (
    <>
      <SettingRow
        testId="rules-row"
        leading={<RowIcon icon={flagOutline} />}
        title={s.rulesTitle}
        trailing={
          <div className="rules-choices" role="group" aria-label={s.rulesTitle}>
            {choice('3x3', s.rules3x3)}
            {choice('free', s.rulesFree)}
          </div>
        }
      />
      <RowDivider />
      <SettingRow
        testId="score-limit-row"
        leading={<RowIcon icon={podiumOutline} />}
        title={s.scoreLimit}
        trailing={
          <div className="score-limit">
            <button
              type="button"
              className="score-limit-step"
              aria-label={s.scoreLimitMinus}
              disabled={!canStepScoreLimit(scoreLimit, -1)}
              onClick={() => step(-1)}
            >
              −
            </button>
            <input
              className="score-limit-input"
              data-testid="score-limit-input"
              aria-label={s.scoreLimit}
              inputMode="numeric"
              maxLength={2}
              value={typed ?? String(scoreLimit)}
              aria-invalid={typed !== null && parseScoreLimit(typed) === null}
              onChange={onType}
              onKeyDown={onKey}
              onBlur={commit}
            />
            <button
              type="button"
              className="score-limit-step"
              aria-label={s.scoreLimitPlus}
              disabled={!canStepScoreLimit(scoreLimit, 1)}
              onClick={() => step(1)}
            >
              +
            </button>
          </div>
        }
      />
      {rules === '3x3' && (
        <>
          <RowDivider />
          <SwitchRow
            settingKey="isTvTimeouts"
            icon={tvOutline}
            title={s.tvTimeouts}
            checked={isTvTimeouts}
            onChange={(v) => boardViewModel.setTvTimeouts(v)}
          />
        </>
      )}
    </>
  );
}
