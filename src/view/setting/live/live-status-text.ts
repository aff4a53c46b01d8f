import type { S } from '../../../l10n/l10n';
import type { BrokerUrlProblem } from '../../../models/live/live-links';
import type { LiveNameProblem } from '../../../models/live/topic';
import type {
  LiveRefusal,
  LiveSharingStatus,
} from '../../../view-models/live/live-sharing-view-model';

/** "10:42:05", in the device's own time. */
function clockTime(moment: number): string {
  const d = new Date(moment);
  return [d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/** The status line: the connection, and when the last state went out. */
export function liveStatusText(
  s: S,
  status: LiveSharingStatus,
  lastSentAt: number | null,
  refusal: LiveRefusal | null = null,
): string {
  const refused =
    refusal === 'login'
      ? s.liveRefused
      : refusal === 'event'
        ? s.liveRefusedEvent
        : s.liveRefusedUnknown;
  const base = {
    off: '',
    incomplete: s.liveIncomplete,
    noLogin: s.liveNoLogin,
    connecting: s.liveConnecting,
    connected: s.liveConnected,
    offline: s.liveOffline,
    refused,
  }[status];
  if (lastSentAt === null || status === 'off' || status === 'incomplete' || status === 'noLogin') {
    return base;
  }
  return `${base} · ${s.liveLastSent.replace('{time}', clockTime(lastSentAt))}`;
}

export function brokerProblemText(s: S, problem: BrokerUrlProblem | null): string | null {
  if (problem === null || problem === 'empty') return null;
  return {
    'not websocket': s.liveBrokerNotWebSocket,
    'ws not local': s.liveBrokerNotLocal,
    credentials: s.liveBrokerCredentials,
  }[problem];
}

export function nameProblemText(s: S, problem: LiveNameProblem | null): string | null {
  if (problem === null || problem === 'empty') return null;
  return problem === 'too long' ? s.liveNameTooLong : s.liveNameBadCharacter;
}
