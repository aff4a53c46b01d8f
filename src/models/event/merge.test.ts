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
