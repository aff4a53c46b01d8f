import { useState, type FormEvent } from 'react';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import type { EventTeam } from '../../models/event/event-docs';
import type { TeamFields } from '../../models/event/team-edits';
import type { OrganiserViewModel } from '../../view-models/event/organiser-view-model';
import { eventField } from './event-field';

// The teams typed in by hand: add one, correct its name, seed or pool, or take it out, without
// a file. Each change is published as it is made, like every other.

export function TeamEditor({ vm, s }: { vm: OrganiserViewModel; s: S }) {
  const [editing, setEditing] = useState<string | null>(null);
  const { teams, next } = vm.listedTeams;
  return (
    <section className="event-teams" aria-label={s.organiserTeams}>
      <h2>{s.organiserTeams}</h2>
      <ul className="event-team-list">
        {teams.map((team) =>
          editing === team.id ? (
            <li key={team.id} data-testid="event-team-row" data-team={team.name}>
              <TeamForm
                s={s}
                initial={team}
                testId="event-team-form"
                submitLabel={s.organiserSaveTeam}
                onSubmit={(fields) => vm.changeTeam(team.id, fields) && setEditing(null)}
                onCancel={() => setEditing(null)}
              />
            </li>
          ) : (
            <li key={team.id} data-testid="event-team-row" data-team={team.name}>
              <span className="event-team-name">{team.name}</span>
              <span className="event-team-facts">
                {fill(s.eventPool, { pool: team.pool })} · {s.organiserSeed} {team.seed}
              </span>
              <span className="event-team-actions">
                <button
                  type="button"
                  className="event-button event-button-quiet"
                  data-testid="event-edit-team"
                  aria-label={fill(s.organiserEditTeam, { team: team.name })}
                  onClick={() => setEditing(team.id)}
                >
                  ✎
                </button>
                <button
                  type="button"
                  className="event-button event-button-quiet"
                  data-testid="event-remove-team"
                  aria-label={fill(s.organiserRemoveTeam, { team: team.name })}
                  onClick={() => vm.removeTeam(team.id)}
                >
                  ✕
                </button>
              </span>
            </li>
          ),
        )}
      </ul>
      <TeamForm
        key={teams.length}
        s={s}
        initial={{ name: '', ...next }}
        testId="event-add-team"
        submitLabel={s.organiserAddTeam}
        onSubmit={(fields) => vm.addTeam(fields)}
      />
    </section>
  );
}

function TeamForm({
  s,
  initial,
  testId,
  submitLabel,
  onSubmit,
  onCancel,
}: {
  s: S;
  initial: Pick<EventTeam, 'name' | 'seed' | 'pool'>;
  /** The form's own id: while a team is edited, its form and the add form stand together. */
  testId: string;
  submitLabel: string;
  onSubmit: (fields: TeamFields) => unknown;
  onCancel?: () => void;
}) {
  const [name, setName] = useState(initial.name);
  const [seed, setSeed] = useState(String(initial.seed));
  const [pool, setPool] = useState(initial.pool);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit({ name, seed: Number(seed || NaN), pool });
  };
  return (
    <form className="event-team-form" data-testid={testId} onSubmit={submit}>
      {(
        [
          [
            'event-team-name-input',
            s.organiserTeamName,
            name,
            setName,
            { className: 'event-team-form-name', maxLength: 60 },
          ],
          ['event-team-seed-input', s.organiserSeed, seed, setSeed, { numeric: true }],
          ['event-team-pool-input', s.organiserTeamPool, pool, setPool, { maxLength: 30 }],
        ] as const
      ).map(eventField)}
      <button type="submit" className="event-button" data-testid="event-save-team">
        {submitLabel}
      </button>
      {onCancel && (
        <button type="button" className="event-button event-button-quiet" onClick={onCancel}>
          {s.organiserCancel}
        </button>
      )}
    </form>
  );
}
