import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AT, team } from '../../test-support/event-fixture';
import { mergeRecords } from './merge';

const at = (id: string, name: string, ms: number, by: string) => ({
  ...team(id, 1),
  name,
  at: AT + ms,
  by,
});

describe('merging two organiser pages', () => {
  it('keeps both pages\u2019 changes to different records', () => {
    const ours = [at('t1', 'Lions', 10, 'laptop'), at('t2', 'Hawks', 0, 'laptop')];
    const theirs = [
      at('t1', 'Lions', 0, 'laptop'),
      at('t2', 'Hawks II', 20, 'tablet'),
      at('t3', 'Owls', 5, 'tablet'),
    ];
    const merged = mergeRecords(ours, theirs);
    expect(merged.records.map((r) => r.name)).toEqual(['Lions', 'Hawks II', 'Owls']);
    expect(merged.replaced).toEqual(['t2']);
    // Our newer t1 is not on their side yet.
    expect(merged.oursNewer).toBe(true);
  });

  it.each([
    ['the later change wins', at('t1', 'A', 5, 'laptop'), at('t1', 'B', 6, 'tablet'), 'B', ['t1']],
    ['an older one loses', at('t1', 'A', 6, 'laptop'), at('t1', 'B', 5, 'tablet'), 'A', []],
    [
      'one millisecond apart, the device id settles it',
      at('t1', 'A', 5, 'laptop'),
      at('t1', 'B', 5, 'tablet'),
      'B',
      ['t1'],
    ],
    [
      'the same change twice is no news',
      at('t1', 'A', 5, 'laptop'),
      at('t1', 'A', 5, 'laptop'),
      'A',
      [],
    ],
    [
      'a later change of the same content replaces nothing',
      at('t1', 'A', 5, 'laptop'),
      at('t1', 'A', 9, 'tablet'),
      'A',
      [],
    ],
  ])('on one record, %s', (_name, ours, theirs, name, replaced) => {
    const merged = mergeRecords([ours], [theirs]);
    expect(merged.records.map((r) => r.name)).toEqual([name]);
    expect(merged.replaced).toEqual(replaced);
  });

  it('keeps a deletion marker against an older edit, and ends with the same on both sides', () => {
    const deleted = { ...at('t1', 'A', 9, 'tablet'), deleted: true as const };
    const edited = at('t1', 'B', 5, 'laptop');
    expect(mergeRecords([edited], [deleted]).records).toEqual([deleted]);
    expect(mergeRecords([deleted], [edited])).toEqual({
      records: [deleted],
      replaced: [],
      oursNewer: true,
    });
  });
});

describe('merging two pages whose changes fall in one millisecond', () => {
  // Two devices edit a handful of records, often in the same millisecond: each keeps its copy,
  // they swap copies in either order, and must end with the same event.
  const change = fc.record({
    id: fc.constantFrom('t1', 't2', 't3', 't4'),
    name: fc.constantFrom('Lions', 'Hawks', 'Owls'),
    ms: fc.integer({ min: 0, max: 3 }),
    deleted: fc.boolean(),
  });
  const copy = (by: string) =>
    fc.array(change, { maxLength: 8 }).map((changes) => {
      const byId = new Map<string, ReturnType<typeof at> & { deleted?: true }>();
      for (const c of changes) {
        const record = {
          ...at(c.id, c.name, c.ms, by),
          ...(c.deleted ? { deleted: true as const } : {}),
        };
        const held = byId.get(c.id);
        if (!held || held.at <= record.at) byId.set(c.id, record);
      }
      return [...byId.values()];
    });
  const sorted = <T extends { id: string }>(records: T[]) =>
    [...records].sort((a, b) => a.id.localeCompare(b.id));

  it('ends both pages with the same records, whichever way round they merge', () => {
    fc.assert(
      fc.property(copy('laptop'), copy('tablet'), (laptop, tablet) => {
        const onLaptop = mergeRecords(laptop, tablet);
        const onTablet = mergeRecords(tablet, laptop);
        expect(sorted(onLaptop.records)).toEqual(sorted(onTablet.records));
        // Sending back what it held newer settles it: the other side takes it, then nothing moves.
        const settled = mergeRecords(onTablet.records, onLaptop.records);
        expect(settled.oursNewer).toBe(false);
        expect(settled.replaced).toEqual([]);
        // Nothing is lost: every id either side had is there, a deletion as its marker.
        const ids = new Set([...laptop, ...tablet].map((r) => r.id));
        expect(new Set(onLaptop.records.map((r) => r.id))).toEqual(ids);
        // A side is told to send again exactly when the other lacks something of it.
        const lacks = laptop.some((r) => {
          const t = tablet.find((x) => x.id === r.id);
          return !t || r.at > t.at || (r.at === t.at && r.by > t.by);
        });
        expect(onLaptop.oursNewer).toBe(lacks);
      }),
    );
  });
});
