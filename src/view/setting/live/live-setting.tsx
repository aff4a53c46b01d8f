import { IonIcon } from '@ionic/react';
import { copyOutline, radio } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useLoaded, useSnapshot } from '../../../di/hooks';
import type { MessageKey } from '../../../l10n/messages-en';
import { useS } from '../../../l10n/use-s';
import type { OverlayLayout } from '../../../models/live/live-links';
import {
  LIVE_SHARING_NOT_LOADED,
  type LiveSharingViewModel,
} from '../../../view-models/live/live-sharing-view-model';
import { RowDivider } from '../common/setting-row';
import { SettingSection } from '../common/setting-section';
import { SwitchRow } from '../common/switch-row';
import { LiveGameSelect } from './live-game-select';
import { LiveQr } from './live-qr';
import { brokerProblemText, liveStatusText, nameProblemText } from './live-status-text';
import { LiveTextField } from './live-text-field';
import './live-setting.css';

/** Sharing this court with displays and the event's wall through an MQTT broker. */
export function LiveSetting() {
  const s = useS();
  const vm = useLoaded('LiveSharingViewModel');
  const games = useLoaded('CourtGamesViewModel');
  const {
    isLiveSharing,
    brokerUrl,
    event,
    court,
    user,
    hasPassword,
    appUrl,
    appUrlInvalid,
    status,
    lastSentAt,
    displayLink: display,
    wallLink: wall,
    brokerProblem,
    eventProblem,
    courtProblem,
    refusal,
  } = useSnapshot(vm, LIVE_SHARING_NOT_LOADED);

  return (
    <SettingSection
      testId="section-live"
      title={s.live}
      below={
        isLiveSharing && display && wall ? (
          <div className="live-links">
            <LiveLink title={s.liveDisplayLink} link={display} testId="live-display-link" vm={vm} />
            <LiveQr text={display} alt={s.liveQrAlt} />
            <LiveLink title={s.liveWallLink} link={wall} testId="live-wall-link" vm={vm} />
            <OverlayLink vm={vm} />
          </div>
        ) : undefined
      }
    >
      <SwitchRow
        settingKey="isLiveSharing"
        icon={radio}
        title={s.liveShare}
        checked={isLiveSharing}
        onChange={(v) => vm?.setSharing(v)}
      />
      {isLiveSharing && (
        <div className="live-status" data-testid="live-status" role="status">
          {liveStatusText(s, status, lastSentAt, refusal)}
        </div>
      )}
      {isLiveSharing && <LiveGameSelect vm={games} />}
      <RowDivider />
      <div className="live-fields">
        <LiveTextField
          testId="live-broker-input"
          label={s.liveBrokerUrl}
          type="url"
          placeholder="wss://broker.example.org:8884/mqtt"
          value={brokerUrl}
          problem={brokerProblemText(s, brokerProblem)}
          onCommit={(v) => vm?.setText('liveBrokerUrl', v)}
        />
        <LiveTextField
          testId="live-event-input"
          label={s.liveEvent}
          value={event}
          problem={nameProblemText(s, eventProblem)}
          onCommit={(v) => vm?.setText('liveEvent', v)}
        />
        <LiveTextField
          testId="live-court-input"
          label={s.liveCourt}
          value={court}
          problem={nameProblemText(s, courtProblem)}
          onCommit={(v) => vm?.setText('liveCourt', v)}
        />
        <LiveTextField
          testId="live-user-input"
          label={s.liveUser}
          value={user}
          onCommit={(v) => vm?.setText('liveUser', v)}
        />
        <LiveTextField
          testId="live-password-input"
          label={s.livePassword}
          type="password"
          value=""
          placeholder={hasPassword ? s.livePasswordSaved : undefined}
          onCommit={(v) => vm?.setText('livePassword', v)}
        />
        <LiveTextField
          testId="live-app-url-input"
          label={s.liveAppUrl}
          type="url"
          value={appUrl}
          problem={appUrlInvalid ? s.liveAppUrlInvalid : null}
          onCommit={(v) => vm?.setText('liveAppUrl', v === vm.defaultAppUrl ? '' : v)}
        />
      </div>
    </SettingSection>
  );
}

const OVERLAY_LAYOUTS: readonly [OverlayLayout, MessageKey][] = [
  ['bar', 'liveOverlayBar'],
  ['corner', 'liveOverlayCorner'],
  ['clock', 'liveOverlayClock'],
];

/** The court's stream overlay, in the layout chosen here, to paste into streaming software. */
function OverlayLink({ vm }: { vm: LiveSharingViewModel | null }) {
  const s = useS();
  const [layout, setLayout] = useState<OverlayLayout>('bar');
  const link = vm?.overlayLink(layout);
  if (!link) return null;
  return (
    <LiveLink title={s.liveOverlayLink} link={link} testId="live-overlay-link" vm={vm}>
      <div className="live-overlay-layouts" role="group" aria-label={s.liveOverlayLayout}>
        {OVERLAY_LAYOUTS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            className="live-overlay-layout"
            aria-pressed={layout === value}
            onClick={() => setLayout(value)}
          >
            {s[label]}
          </button>
        ))}
      </div>
    </LiveLink>
  );
}

function LiveLink({
  title,
  link,
  testId,
  vm,
  children,
}: {
  title: string;
  link: string;
  testId: string;
  vm: LiveSharingViewModel | null;
  /** Choices shown between the title and the link. */
  children?: ReactNode;
}) {
  const s = useS();
  const [copied, setCopied] = useState<string | null>(null);
  return (
    <div className="live-link">
      <div className="live-link-title">{title}</div>
      {children}
      <div className="live-link-row">
        <span className="live-link-text" data-testid={testId}>
          {link}
        </span>
        <button
          type="button"
          className="live-copy"
          aria-label={`${s.liveCopy}: ${title}`}
          onClick={() => void vm?.copyLink(link).then((ok) => setCopied(ok ? link : null))}
        >
          {copied === link ? (
            s.liveCopied
          ) : (
            <IonIcon className="live-copy-icon" icon={copyOutline} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
}
