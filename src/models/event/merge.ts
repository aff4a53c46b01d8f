// Two organiser pages may be open at once (a laptop at the desk, a tablet at the courts), each
// keeping its own copy. They merge record by record: for each team, game, result and the
// knock-out setting the newer change wins, so changes to different records never undo each
// other, and a change of one's own that the other page replaced is named, not lost in silence.

import type { Stamp } from './event-docs';

/** Whether `a` is a later change than `b`; the device id settles changes of one millisecond. */
export function isNewer(a: Stamp, b: Stamp): boolean {
  return a.at > b.at || (a.at === b.at && a.by > b.by);
}

export interface Merged<T> {
  records: T[];
  /** Ids of records of ours that the other side's later change replaced. */
  replaced: string[];
  /** Whether the other side lacked anything of ours, so ours must go out again. */
  oursNewer: boolean;
}

/** Merges keyed records; a record on one side only is kept (deletions travel as markers). */
export function mergeRecords<T extends Stamp & { id: string }>(
  ours: readonly T[],
  theirs: readonly T[],
  same: (a: T, b: T) => boolean = sameJson,
): Merged<T> {
  const byId = new Map(ours.map((r) => [r.id, r]));
  const replaced: string[] = [];
  const theirIds = new Set<string>();
  let oursNewer = false;
  for (const record of theirs) {
    theirIds.add(record.id);
    const mine = byId.get(record.id);
    if (!mine) {
      byId.set(record.id, record);
    } else if (isNewer(record, mine)) {
      if (mine.by !== record.by && !same(mine, record)) replaced.push(record.id);
      byId.set(record.id, record);
    } else if (isNewer(mine, record)) {
      oursNewer = true;
    }
  }
  if (ours.some((r) => !theirIds.has(r.id))) oursNewer = true;
  return { records: [...byId.values()], replaced, oursNewer };
}

function sameJson<T extends Stamp>(a: T, b: T): boolean {
  const strip = ({ at: _at, by: _by, ...rest }: T) => rest;
  return JSON.stringify(strip(a)) === JSON.stringify(strip(b));
}
