import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginGate, RefusalLog } from './login-gate.mjs';

/** A password check the test finishes by hand, recording the order in which checks started. */
function checks() {
  const started: string[] = [];
  const finish = new Map<string, (failed: boolean) => void>();
  const check = (label: string) => () =>
    new Promise<{ value: string; failed: boolean }>((resolve) => {
      started.push(label);
      finish.set(label, (failed) => resolve({ value: label, failed }));
    });
  return { started, finish: (label: string, failed = true) => finish.get(label)!(failed), check };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the login gate', () => {
  it('runs few checks at a time and lets each address take its turn', async () => {
    const gate = new LoginGate({ inFlight: 1, waitingPerAddress: 5, failureBurst: 100 });
    const { started, finish, check } = checks();
    const flood = ['a1', 'a2', 'a3', 'a4'].map((l) => gate.run('10.0.0.66', check(l)));
    const board = gate.run('10.0.0.1', check('board'));
    await flush();
    expect(started).toEqual(['a1']);
    finish('a1');
    await flush();
    // The board's address waited behind one check of the flood, not behind all of them.
    expect(started).toEqual(['a1', 'board']);
    finish('board', false);
    await expect(board).resolves.toEqual({ value: 'board' });
    for (const l of ['a2', 'a3', 'a4']) {
      await flush();
      finish(l);
    }
    await expect(Promise.all(flood)).resolves.toHaveLength(4);
  });

  it('refuses an address over its failure budget before checking, until the budget refills', async () => {
    let now = 0;
    const gate = new LoginGate(
      { inFlight: 1, waitingPerAddress: 10, failureBurst: 3, failureRefillMs: 1000 },
      () => now,
    );
    const { started, finish, check } = checks();
    const burst = ['1', '2', '3', '4', '5'].map((l) => gate.run('10.0.0.66', check(l)));
    for (const l of ['1', '2', '3']) {
      await flush();
      finish(l);
    }
    // The third failure spent the budget: the two still waiting are never checked.
    const outcomes = await Promise.all(burst);
    expect(started).toEqual(['1', '2', '3']);
    expect(outcomes.slice(3)).toEqual([{ refused: 'over budget' }, { refused: 'over budget' }]);

    await expect(gate.run('10.0.0.66', check('6'))).resolves.toEqual({ refused: 'over budget' });
    // Another address is not held to it.
    const other = gate.run('10.0.0.1', check('other'));
    await flush();
    finish('other', false);
    await expect(other).resolves.toEqual({ value: 'other' });
    // One failure's worth of time later, one more check.
    now += 1000;
    const later = gate.run('10.0.0.66', check('7'));
    await flush();
    finish('7');
    await expect(later).resolves.toEqual({ value: '7' });
    await expect(gate.run('10.0.0.66', check('8'))).resolves.toEqual({ refused: 'over budget' });
    expect(started).not.toContain('8');
  });

  it('spends nothing on a good login', async () => {
    const gate = new LoginGate({ inFlight: 1, failureBurst: 1 });
    const { finish, check } = checks();
    for (const l of ['1', '2', '3']) {
      const login = gate.run('10.0.0.1', check(l));
      await flush();
      finish(l, false);
      await expect(login).resolves.toEqual({ value: l });
    }
  });

  it.each([
    [
      'an address with too many checks waiting',
      { waitingPerAddress: 1, waiting: 100 },
      '10.0.0.66',
    ],
    ['a full line, from any address', { waitingPerAddress: 10, waiting: 1 }, '10.0.0.67'],
  ])('says busy to %s', async (_, limits, second) => {
    const gate = new LoginGate({ inFlight: 1, failureBurst: 100, ...limits });
    const { check } = checks();
    void gate.run('10.0.0.66', check('running'));
    void gate.run('10.0.0.66', check('waiting'));
    await expect(gate.run(second, check('more'))).resolves.toEqual({ refused: 'busy' });
  });

  it('skips the check of a connection that closed while it waited', async () => {
    const gate = new LoginGate({ inFlight: 1, failureBurst: 100 });
    const { started, finish, check } = checks();
    void gate.run('10.0.0.66', check('first'));
    const dropped = gate.run('10.0.0.66', check('dropped'), () => true);
    await flush();
    finish('first');
    await expect(dropped).resolves.toEqual({ refused: 'busy' });
    expect(started).toEqual(['first']);
  });
});

describe('the refusal log', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the first refusal of a quiet spell in full and the rest as one line', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = new RefusalLog((l) => lines.push(l), 10_000);
    log.note(
      'refused login of "court-1" from 10.0.0.66: wrong user name or password',
      'wrong',
      '10.0.0.66',
    );
    for (let i = 0; i < 999; i++)
      log.note('…', i % 3 ? 'wrong' : 'over budget', i % 2 ? '10.0.0.66' : '10.0.0.67');
    expect(lines).toEqual([
      'refused login of "court-1" from 10.0.0.66: wrong user name or password',
    ]);
    vi.advanceTimersByTime(10_000);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      'refused 999 more logins in 10 s: 333 over budget, 666 wrong; from 10.0.0.67 500, 10.0.0.66 499',
    );
    // Quiet again: the next one is written at once.
    log.note('next', 'wrong', '10.0.0.1');
    expect(lines).toHaveLength(3);
    log.close();
  });
});
