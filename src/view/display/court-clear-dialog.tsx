import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useSelect } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { CredentialFields } from '../common/credential-fields';
import type { S } from '../../l10n/l10n';
import type {
  CourtClearStatus,
  CourtClearViewModel,
} from '../../view-models/live/court-clear-view-model';

const select = (vm: CourtClearViewModel) => [vm.court, vm.status, vm.courtLabel] as const;
const CLOSED = [null, 'asking', ''] as const;

function statusText(s: S, status: CourtClearStatus): string {
  if (status === 'asking') return '';
  if (status === 'clearing') return s.liveConnecting;
  if (status === 'offline') return s.liveOffline;
  return status.refused === 'login'
    ? s.liveRefused
    : status.refused === 'event'
      ? s.liveRefusedEvent
      : s.liveRefusedUnknown;
}

/**
 * The organiser's way to take a dead court off every wall: an account that may write the
 * event's courts, asked for each time and kept nowhere.
 */
export function CourtClearDialog({ s, vm }: { s: S; vm: CourtClearViewModel }) {
  const [court, status, label] = useSelect(vm, select, CLOSED);
  const dialog = useRef<HTMLDialogElement>(null);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (court !== null && !d.open) d.showModal();
    if (court === null && d.open) d.close();
  }, [court]);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    vm.clear(user.trim(), password);
  };
  return (
    <dialog
      ref={dialog}
      className="court-clear"
      data-testid="court-clear"
      aria-labelledby="court-clear-title"
      onClose={() => {
        // Closed by Escape, Cancel or a clear that worked: the password goes with it.
        setPassword('');
        vm.cancel();
      }}
    >
      <form method="dialog" onSubmit={submit}>
        <h2 id="court-clear-title">{fill(s.liveClearTitle, { court: label })}</h2>
        <p>{s.liveClearHint}</p>
        <CredentialFields
          userLabel={s.liveUser}
          passwordLabel={s.livePassword}
          user={user}
          password={password}
          onUser={setUser}
          onPassword={setPassword}
          userTestId="court-clear-user"
          passwordTestId="court-clear-password"
        />
        <div className="court-clear-status" data-testid="court-clear-status" role="status">
          {statusText(s, status)}
        </div>
        <div className="court-clear-buttons">
          <button type="button" onClick={() => dialog.current?.close()}>
            {s.cancel}
          </button>
          <button
            type="submit"
            data-testid="court-clear-confirm"
            disabled={status === 'clearing' || user.trim() === ''}
          >
            {s.liveClear}
          </button>
        </div>
      </form>
    </dialog>
  );
}
