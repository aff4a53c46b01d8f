import { describe, expect, it } from 'vitest';
import { AT, team } from '../../test-support/event-fixture';
import { remakeSchedule } from './organiser-edits';

const stamp = { at: AT, by: 'desk' };
const eight = 'abcdefgh'.split('').map((id, i) => team(id, i + 1, i < 4 ? 'A' : 'B'));

describe('the schedule made anew', () => {
  it('gives each knock-out round as many slots as its games need courts, never two on a court at once', () => {
    const made = remakeSchedule(
      eight,
      [],
      { courts: ['C1', 'C2'], start: '09:00', slotMinutes: 20, places: 8, rest: false },
      stamp,
    );
    expect(made.ok).toBe(true);
    if (!made.ok) return;
    const knockout = made.games.filter((g) => g.round !== null);
    // Twelve pool games on two courts take six slots, 09:00 to 10:40.
    expect(knockout.map((g) => `${g.id} ${g.court} ${g.start}`)).toEqual([
      'QF1 C1 11:00',
      'QF2 C2 11:00',
      'QF3 C1 11:20',
      'QF4 C2 11:20',
      'SF1 C1 11:40',
      'SF2 C2 11:40',
      'F C1 12:00',
    ]);
    const slots = made.games.map((g) => `${g.court} ${g.start}`);
    expect(new Set(slots).size).toBe(slots.length);
  });

  it('refuses a knock-out that would start at midnight, rather than put it at 23:59', () => {
    const made = remakeSchedule(
      eight,
      [],
      { courts: ['C1', 'C2'], start: '20:30', slotMinutes: 30, places: 4, rest: false },
      stamp,
    );
    // The pool stage's six slots end at 23:00, the semi-finals at 23:30; the final would
    // start at 00:00.
    expect(made).toEqual({ ok: false, reason: 'past midnight' });
  });
});
