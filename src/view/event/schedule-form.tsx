import { useState, type FormEvent } from 'react';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import type { KnockoutPlaces } from '../../models/event/event-docs';
import type { ScheduleSettings } from '../../models/event/organiser-edits';
import type { OrganiserViewModel } from '../../view-models/event/organiser-view-model';
import { eventField } from './event-field';

const PLACES: KnockoutPlaces[] = [0, 2, 4, 8];

/** The schedule maker's settings: courts, the first game's time, the slot, rest, the knock-out. */
export function ScheduleForm({ s, vm }: { s: S; vm: OrganiserViewModel }) {
  const [initial] = useState(() => vm.scheduleSettings);
  const [courts, setCourts] = useState(initial.courts.join(', '));
  const [start, setStart] = useState(initial.start);
  const [slot, setSlot] = useState(String(initial.slotMinutes));
  const [rest, setRest] = useState(true);
  const [chosen, setChosen] = useState<KnockoutPlaces>(initial.places);
  const settings: ScheduleSettings = {
    courts: courts
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean),
    start,
    slotMinutes: Number(slot),
    places: chosen,
    rest,
  };
  const preview = vm.previewSchedule(settings);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    vm.makeSchedule(settings);
  };
  return (
    <form className="event-schedule-form" onSubmit={submit}>
      {(
        [
          [
            'event-courts-input',
            s.organiserCourts,
            courts,
            setCourts,
            { className: 'event-courts-field' },
          ],
          ['event-start-input', s.organiserFirstStart, start, setStart, { type: 'time' }],
          ['event-slot-input', s.organiserSlot, slot, setSlot, { numeric: true }],
        ] as const
      ).map(eventField)}
      <label>
        {s.organiserPlaces}
        <select
          data-testid="event-places-select"
          value={chosen}
          onChange={(e) => setChosen(Number(e.target.value) as KnockoutPlaces)}
        >
          {PLACES.map((p) => (
            <option key={p} value={p}>
              {p === 0 ? s.organiserNoKnockout : p}
            </option>
          ))}
        </select>
      </label>
      <label className="event-ot">
        <input
          type="checkbox"
          data-testid="event-rest"
          checked={rest}
          onChange={(e) => setRest(e.target.checked)}
        />
        {s.organiserRest}
      </label>
      <button type="submit" data-testid="event-make-schedule" className="event-button">
        {s.organiserSchedule}
      </button>
      {preview && preview.games > 0 && (
        <p className="event-preview" data-testid="event-schedule-preview">
          {fill(s.organiserSlotsPreview, preview)}
        </p>
      )}
    </form>
  );
}
