import { cleanup, render, screen } from '@testing-library/react';
import { RegistryContext } from '../../di/hooks';
import { startedRegistry } from '../../test-support/board-fixture';
import { RosterEditor } from './roster-editor';

async function show(seed: Record<string, unknown>) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const registry = await startedRegistry(seed);
  render(
    <RegistryContext.Provider value={registry}>
      <RosterEditor teamIndex={0} />
    </RegistryContext.Provider>,
  );
}

const players = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ number: String(i + 1), name: `P${i + 1}` }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the roster editor', () => {
  // A team name is typed freely: `$&`, `$'`, `` $` `` and `$$` are replacement patterns to
  // String.replace, never to the title.
  it.each(['Cash $& Carry', "Ends $'", 'Starts $`', 'Two $$', 'Plain'])(
    'titles the team "%s" as typed',
    async (name) => {
      await show({ team1Name: name });
      expect(screen.getByRole('heading').textContent).toBe(`Players of ${name}`);
    },
  );

  it.each([
    [3, true],
    [4, false],
  ])('with %i players the add button is enabled: %s', async (n, enabled) => {
    await show({ rosterTeam1: players(n) });
    const add = screen.getByTestId('roster-add') as HTMLButtonElement;
    expect(add.disabled).toBe(!enabled);
  });
});
