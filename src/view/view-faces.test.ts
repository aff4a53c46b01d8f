// @vitest-environment node
import { join } from 'node:path';
import ts from 'typescript';

// The faces that useRead hands a view, put through the type check as a view would use them:
// lint keeps views from taking the write faces (view-layering.test.ts), and the read faces
// themselves must not let a view write the game.

const root = process.cwd();

/** The type errors of each probe, a small view in src/view/point/ checked with the app's options. */
function typeErrors(probes: Record<string, string>): Record<string, string[]> {
  const config = ts.readConfigFile(join(root, 'tsconfig.app.json'), (p) => ts.sys.readFile(p));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const files = new Map(
    Object.entries(probes).map(([name, code]) => [
      join(root, 'src/view/point', `face-probe-${name}.ts`),
      code,
    ]),
  );
  const host = ts.createCompilerHost(options);
  const { fileExists, readFile, getSourceFile } = host;
  host.fileExists = (f) => files.has(f) || fileExists.call(host, f);
  host.readFile = (f) => files.get(f) ?? readFile.call(host, f);
  host.getSourceFile = (f, language, ...rest) => {
    const code = files.get(f);
    return code === undefined
      ? getSourceFile.call(host, f, language, ...rest)
      : ts.createSourceFile(f, code, language);
  };
  const program = ts.createProgram([...files.keys()], options, host);
  return Object.fromEntries(
    [...files].map(([file]) => [
      file.slice(join(root, 'src/view/point', 'face-probe-').length, -3),
      ts
        .getPreEmitDiagnostics(program, program.getSourceFile(file))
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    ]),
  );
}

const view = (body: string) => `import { useRead } from '../../di/hooks';
export function useProbe(): void {
  ${body}
}
`;

describe('the faces a view reads', () => {
  const probes = {
    gameEnded: view(`useRead('SettingViewModel').updateSwitch('isDoneGame', true);`),
    liveTurnedOn: view(`useRead('SettingViewModel').updateSwitch('isLiveSharing', true);`),
    timeoutsAround: view(`useRead('SettingViewModel').updateSwitch('isTvTimeouts', true);`),
    rulesPut: view(`useRead('RulesViewModel').put({} as never);`),
    teamNamed: view(`useRead('SettingViewModel').setTeamName(0, 'x');`),
    pageSwitch: view(`useRead('SettingViewModel').updateSwitch('isShowTeamName', false);`),
    pageSwitches: view(`const s = useRead('SettingViewModel');
      s.updateSwitch('isSleepLock', true);
      s.updateSwitch('isGameEndSoundOn', false);
      s.updateSwitch('isShowTeamLogo', true);
      s.updateSwitch('isShowFoulPlusAndMinusButton', true);
      s.updateSwitch('isShowScorePlusAndMinusButton', true);`),
  };
  let errors: Record<string, string[]>;
  beforeAll(() => {
    errors = typeErrors(probes);
  }, 120_000);

  it.each([
    ['the game marked ended through a settings switch', 'gameEnded'],
    ['live sharing turned on through a settings switch', 'liveTurnedOn'],
    ["the rules' time-outs switched around the board", 'timeoutsAround'],
    ["the rules' state written", 'rulesPut'],
    ['a team name set without a step', 'teamNamed'],
  ])('%s fails the type check', (_, name) => {
    expect(errors[name].join('\n')).toMatch(/not assignable|does not exist/);
  });

  it.each([['pageSwitch'], ['pageSwitches']])(
    "the settings page's own switches pass (%s)",
    (name) => {
      expect(errors[name]).toEqual([]);
    },
  );
});
