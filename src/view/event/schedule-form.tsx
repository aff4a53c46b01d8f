import { useState, type FormEvent } from 'react';
import type { S } from '../../l10n/l10n';
import type { KnockoutPlaces } from '../../models/event/event-docs';
import type { ScheduleSettings } from '../../models/event/organiser-edits';

const PLACES: KnockoutPlaces[] = [0, 2, 4, 8];

/** The schedule maker's settings: courts, the first game's time, the slot, the knock-out. */
export function ScheduleForm({
  s,
  places,
  onMake,
}: {
  s: S;
  places: KnockoutPlaces;
  onMake: (settings: ScheduleSettings) => void;
}) {
  const [courts, setCourts] = useState('Court 1, Court 2');
  const [start, setStart] = useState('09:00');
  const [slot, setSlot] = useState('20');
  const [chosen, setChosen] = useState<KnockoutPlaces>(places);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onMake({
      courts: courts
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean),
      start,
      slotMinutes: Number(slot),
      places: chosen,
    });
  };
  return (
    <form className="event-schedule-form" onSubmit={submit}>
      <label>
        {s.organiserCourts}
        <input
          data-testid="event-courts-input"
          value={courts}
          onChange={(e) => setCourts(e.target.value)}
        />
      </label>
      <label>
        {s.organiserFirstStart}
        <input
          data-testid="event-start-input"
          type="time"
          value={start}
          onChange={(e) => setStart(e.target.value)}
        />
      </label>
      <label>
        {s.organiserSlot}
        <input
          data-testid="event-slot-input"
          inputMode="numeric"
          value={slot}
          onChange={(e) => setSlot(e.target.value.replace(/\D/g, '').slice(0, 3))}
        />
      </label>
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
      <button type="submit" data-testid="event-make-schedule" className="event-button">
        {s.organiserSchedule}
      </button>
    </form>
  );
}
