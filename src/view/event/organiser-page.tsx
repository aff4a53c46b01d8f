import { useEffect, useLayoutEffect, useMemo, useState, type FormEvent } from 'react';
import { useLoaded, useSelect } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { CredentialFields } from '../common/credential-fields';
import type { S } from '../../l10n/l10n';
import { useS } from '../../l10n/use-s';
import type {
  OrganiserNotice,
  OrganiserViewModel,
} from '../../view-models/event/organiser-view-model';
import { Bracket, StandingsSection } from './event-tables';
import { OrganiserGames } from './organiser-games';
import { noticeText } from './organiser-texts';
import { ScheduleForm } from './schedule-form';
import { TeamEditor } from './team-editor';
import { readEventQuery } from './use-event-feed';
import './event.css';

const selectVersion = (vm: OrganiserViewModel) => [vm.version, vm.status] as const;
const NONE = [0, 'signed out'] as const;

/** The organiser's page: the event kept on this device, published once signed in. */
export function OrganiserPage() {
  const s = useS();
  const query = readEventQuery(window.location.search);
  return (
    <main className="event-page" data-testid="event-page" lang={s.locale.languageCode} tabIndex={0}>
      {query ? (
        <Organiser broker={query.broker} event={query.event} />
      ) : (
        <p className="event-empty">{s.eventLinkIncomplete}</p>
      )}
    </main>
  );
}

function Organiser({ broker, event }: { broker: string; event: string }) {
  const s = useS();
  const feeds = useLoaded('EventFeeds');
  const vm = useMemo(() => (feeds ? feeds.organise(broker, event) : null), [feeds, broker, event]);
  useEffect(() => {
    void vm?.load();
    return () => vm?.dispose();
  }, [vm]);
  const [, status] = useSelect(vm, selectVersion, NONE);
  useLayoutEffect(() => {
    document.title = `${event} · ${s.organiserTitle}`;
  }, [event, s]);
  if (vm?.problem) return <p className="event-empty">{s.eventLinkIncomplete}</p>;
  if (!vm) return null;
  const summary = vm.summary;
  // Before signing in the page shows the event as the broker holds it, and changes nothing.
  const editing = vm.signedInAs !== null;
  // Without games of its own, the page says it is reading until its copy and the broker's
  // have come.
  const waiting = (!vm.loaded || vm.reading) && summary.games.length === 0;
  return (
    <>
      <header className="event-header">
        <h1>
          {event} <span className="event-header-sub">{s.organiserTitle}</span>
        </h1>
        {/* A refused account is asked for again; what was done meanwhile is kept. */}
        {editing && status !== 'refused' ? (
          <SignedIn vm={vm} s={s} status={status} />
        ) : (
          <SignIn vm={vm} s={s} status={status} />
        )}
      </header>
      <Notice notice={vm.notice} s={s} />
      {editing && (
        <section className="event-tools" aria-label={s.organiserSchedule}>
          <ImportFile vm={vm} s={s} />
          {vm.loaded && (
            // Made once the copy is in: it holds the courts and the places used.
            <ScheduleForm s={s} vm={vm} />
          )}
        </section>
      )}
      {editing && <TeamEditor vm={vm} s={s} />}
      <section aria-label={s.eventGames}>
        <h2>{s.eventGames}</h2>
        {waiting ? (
          <p className="event-empty" role="status">
            {s.liveConnecting}
          </p>
        ) : (
          <OrganiserGames summary={summary} vm={vm} s={s} editing={editing} />
        )}
      </section>
      {/* Nothing below the games until they are known: their table would push it down. */}
      {!waiting && (
        <>
          <StandingsSection summary={summary} s={s} />
          <Bracket summary={summary} s={s} />
        </>
      )}
    </>
  );
}

function SignedIn({ vm, s, status }: { vm: OrganiserViewModel; s: S; status: DeskStatus }) {
  return (
    <div className="event-signed-in">
      <p
        className="event-connection"
        role="status"
        data-testid="event-signed-in"
        data-status={status}
      >
        {fill(s.organiserSignedInAs, { user: vm.signedInAs ?? '' })}
        {' · '}
        {statusText(status, s)}
        {/* Until the broker hands a change back, the page does not call it published. */}
        {vm.hasUnsent && (
          <>
            {' · '}
            <span data-testid="event-unsent">{s.organiserUnsent}</span>
          </>
        )}
      </p>
      <button
        type="button"
        className="event-button event-button-quiet"
        data-testid="event-sign-out"
        onClick={() => vm.signOut()}
      >
        {s.organiserSignOut}
      </button>
    </div>
  );
}

type DeskStatus = OrganiserViewModel['status'];

function statusText(status: DeskStatus, s: S): string {
  return {
    connected: s.liveConnected,
    refused: s.liveRefused,
    connecting: s.liveConnecting,
    offline: s.liveOffline,
    'signed out': s.organiserReadOnly,
  }[status];
}

function SignIn({ vm, s, status }: { vm: OrganiserViewModel; s: S; status: DeskStatus }) {
  // Asked again after a refusal: the account name stays as typed.
  const [user, setUser] = useState(vm.signedInAs ?? '');
  const [password, setPassword] = useState('');
  const submit = (e: FormEvent) => {
    e.preventDefault();
    vm.signIn(user, password);
  };
  return (
    <form className="event-sign-in" onSubmit={submit}>
      <CredentialFields
        userLabel={s.organiserUser}
        passwordLabel={s.livePassword}
        user={user}
        password={password}
        onUser={setUser}
        onPassword={setPassword}
        userTestId="event-user-input"
        passwordTestId="event-password-input"
      />
      <button type="submit" data-testid="event-sign-in" className="event-button">
        {s.organiserSignIn}
      </button>
      <p className="event-connection" role="status">
        {/* Changes this device holds and the broker does not are not "the event as it holds it". */}
        {vm.hasUnsent && status === 'signed out' ? s.organiserSignedOut : statusText(status, s)}
      </p>
    </form>
  );
}

function ImportFile({ vm, s }: { vm: OrganiserViewModel; s: S }) {
  return (
    <label className="event-import">
      <span>{s.organiserImport}</span>
      <input
        data-testid="event-import"
        type="file"
        accept=".csv,text/csv"
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          // The bytes, not the text: a file that is not UTF-8 is said to be so.
          if (file) void file.arrayBuffer().then((data) => vm.importFile(new Uint8Array(data)));
          // The same file may be chosen again after it was corrected.
          input.value = '';
        }}
      />
      <small>{s.organiserImportHint}</small>
    </label>
  );
}

function Notice({ notice, s }: { notice: OrganiserNotice | null; s: S }) {
  if (!notice) return <div role="status" className="event-notice-empty" />;
  const { text, lines } = noticeText(notice, s);
  return (
    <div role="status" className="event-notice" data-testid="event-notice">
      <p>{text}</p>
      {lines.length > 0 && (
        <ul>
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

export default OrganiserPage;
