// @vitest-environment node
import { ESLint } from 'eslint';

// The lint rules that keep views from changing the game around BoardViewModel, run on small
// views as a developer might write them.

const eslint = new ESLint({ cwd: process.cwd() });

async function messagesOf(code: string, file = 'src/view/point/probe.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.message);
}

const WRITE_FACE = /Views change the game only through BoardViewModel/;

// Loading the config and the parser, and the cycle rule's walk through every module a view
// reaches, are the slow part, done once here: not a test's own time.
beforeAll(
  () =>
    messagesOf(`import '../../di/hooks';
      import '../../view-models/score-view-model';
      import '../../view-models/game-view-model';
      import '../../view-models/setting-view-model';
      import '../../view-models/history-view-model';
      import '../../view-models/rules-view-model';
      import '../../view-models/step-apply';
      import '../../di/providers';`),
  120_000,
);

describe('views and the write faces', () => {
  it.each([
    [
      'a score view model taken for its mutators',
      `import { useRead } from '../../di/hooks';
       import type { ScoreViewModel } from '../../view-models/score-view-model';
       export const useTake = () => (useRead('ScoreViewModel') as ScoreViewModel).subtractPoint(0);`,
    ],
    [
      'the clocks started around the board',
      `import type { GameViewModel } from '../../view-models/game-view-model';
       export const start = (game: GameViewModel) => game.startTimer();`,
    ],
    [
      'a team name set without a step',
      `import { SettingViewModel } from '../../view-models/setting-view-model';
       export const rename = (s: SettingViewModel) => s.setTeamName(0, 'x');`,
    ],
    [
      'a step pushed by hand',
      `import type { HistoryViewModel } from '../../view-models/history-view-model';
       export const forget = (h: HistoryViewModel) => h.takeUndo();`,
    ],
    [
      'the registry’s full table',
      `import type { Shared } from '../../di/shared';
       export type Score = Shared['ScoreViewModel'];`,
    ],
    [
      'a step replayed by hand',
      `import { applyStep } from '../../view-models/step-apply';
       export const replay = applyStep;`,
    ],
    [
      'the rules taken for their store',
      `import { useRead } from '../../di/hooks';
       import type { RulesViewModel } from '../../view-models/rules-view-model';
       export const useEnd = () => (useRead('RulesViewModel') as RulesViewModel).put({} as never);`,
    ],
  ])('%s fails lint, saying why', async (_name, code) => {
    const messages = await messagesOf(code);
    expect(
      messages.some((m) => WRITE_FACE.test(m)),
      messages.join('\n'),
    ).toBe(true);
  });

  it.each([
    ['src/view/point/probe.tsx'],
    ['src/view/display/probe.tsx'],
    ['src/view/setting/common/probe.tsx'],
  ])('reading the read faces and calling the board pass in %s', async (file) => {
    const code = `import { useRead } from '../../di/hooks';
      import type { ScoreReadFace } from '../../view-models/score-view-model';
      import type { GameReadFace } from '../../view-models/game-view-model';
      export const points = (s: ScoreReadFace, g: GameReadFace) => s.team1Score.points + Number(g.game.isDoneGame);
      export const useTap = () => useRead('NoticeViewModel');`;
    const messages = await messagesOf(code, file);
    expect(messages.filter((m) => WRITE_FACE.test(m))).toEqual([]);
  });
});

describe('the players room', () => {
  it.each([
    ['a store', `import { SharedPrefsRepository } from '../repositories/shared-prefs-repository';`],
    ['the board', `import type { BoardViewModel } from '../../view-models/board-view-model';`],
    ['the event beyond its name cleaning', `import { standings } from '../event/standings';`],
  ])('stays pure: importing %s fails lint', async (_name, code) => {
    const messages = await messagesOf(code, 'src/models/players/probe.ts');
    expect(messages.join('\n')).toMatch(/players rules are pure/);
  });

  it('may clean names as the event does', async () => {
    const code = `import { plainText } from '../event/plain-text';\nexport const clean = plainText;`;
    expect(await messagesOf(code, 'src/models/players/probe.ts')).toEqual([]);
  });

  it('keeps its views off the app shell, as the board does', async () => {
    const code = `import { IonButton } from '@ionic/react';\nexport const B = IonButton;`;
    const messages = await messagesOf(code, 'src/view/players/probe.tsx');
    expect(messages.join('\n')).toMatch(/board paints before Ionic/);
  });
});

describe('lazy parts', () => {
  it.each([
    ['src/view/point/probe.tsx'],
    ['src/view/display/probe.tsx'],
    ['src/view/event/probe.tsx'],
  ])('a plain lazy fails lint in %s, saying what to use', async (file) => {
    const messages = await messagesOf(
      `import { lazy } from 'react';
         export const Page = lazy(() => import('./page'));`,
      file,
    );
    expect(messages.join('\n')).toMatch(/lazyPart, lazyPage or lazySpectatorPage/);
  });
});

describe('the court’s live connection', () => {
  const code = `import { LiveConnection } from './live-connection';\nexport const C = LiveConnection;`;

  it.each([['src/view-models/live/probe.ts'], ['src/view-models/event/probe.ts']])(
    'is reached around the bus from %s: lint fails, naming the bus',
    async (file) => {
      const messages = await messagesOf(code, file);
      expect(messages.join('\n')).toMatch(/through LiveBus/);
    },
  );

  it('is opened by live sharing, which keeps the view models’ other fences', async () => {
    const file = 'src/view-models/live/live-sharing-view-model.ts';
    expect(await messagesOf(code, file)).toEqual([]);
    const mqtt = `import mqtt from 'mqtt';\nexport const m = mqtt;`;
    expect((await messagesOf(mqtt, file)).join('\n')).toMatch(/MQTT goes through/);
  });
});
