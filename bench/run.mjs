// `npm run bench`: builds the production bundle, serves it with the reference pages, measures
// the figures below in Chromium and prints one table; the whole run goes to bench/results.json.
// docs/benchmark.md says what each row measures and keeps the latest run's table.
//   --no-build        measure the existing dist-bench/
//   --dist=DIR        measure another build (implies --no-build)
//   --modules-dist=DIR  the same build without the classic start (dist-bench-modules/), which the
//                     start-up rows measure beside it; left out when it is not there
//   --only=a,b        run only these figures (startup, cpu, redraws, taps, startup6x, taps6x,
//                     accuracy, displayCpu, overlayCpu, displayLatency, soak, live, wall,
//                     spectatorBytes, brokerLoad, loginFlood)
//   --load-seconds=N  length of the brokers' load run (60)
//   --soak-minutes=N  simulated minutes of play in the soak (60)
//   --soak-snapshots=DIR  keep the soak's two heap snapshots there (bench/heap-diff.mjs compares them)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureAccuracy } from './figures/accuracy.mjs';
import { brokerLoadRows, measureBrokerLoad } from './figures/broker-load.mjs';
import { loginFloodRows, measureLoginFlood } from './figures/login-flood.mjs';
import { measureCpu } from './figures/cpu.mjs';
import { displayCpuRows, measureDisplayCpu, measureOverlayCpu } from './figures/display-cpu.mjs';
import { displayLatencyRows, measureDisplayLatency } from './figures/display-latency.mjs';
import { measureLive } from './figures/live.mjs';
import { measureRedraws } from './figures/redraws.mjs';
import { measureSoak } from './figures/soak.mjs';
import { measureSpectatorBytes, spectatorBytesRows } from './figures/viewer-bytes.mjs';
import { measureStartup, STARTUP_LOADS } from './figures/startup.mjs';
import { measureTaps } from './figures/taps.mjs';
import { measureWall, wallRows } from './figures/wall.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { startServer } from './lib/server.mjs';
import { formatTable, kb, ms, times } from './lib/table.mjs';

const FRAME_MS = 1000 / 60;
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const dist = option('dist') ?? join(root, 'dist-bench');
const modulesDist = option('modules-dist') ?? join(root, 'dist-bench-modules');
const only = option('only')?.split(',');
const wanted = (name) => !only || only.includes(name);
const soakMinutes = Number(option('soak-minutes') ?? 60);
const loadSeconds = Number(option('load-seconds') ?? 60);
const port = Number(process.env.BENCH_PORT ?? 4305);

/** The production bundle into `outDir`; `modules` leaves the start as module scripts. */
function build(outDir, { modules = false } = {}) {
  process.stdout.write(`building the production bundle into ${relative(root, outDir)}/ … `);
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, HALVORA_MODULE_START: modules ? '1' : '0' },
    },
  );
  if (result.status !== 0) {
    process.stdout.write('failed\n');
    process.stderr.write(result.stdout + result.stderr);
    process.exit(1);
  }
  process.stdout.write('done\n');
}

function machine(browserVersion) {
  const git = (...a) => {
    try {
      return execFileSync('git', a, { cwd: root, encoding: 'utf8' }).trim();
    } catch {
      return null;
    }
  };
  return {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 1e9),
    kernel: release(),
    node: process.version,
    chromium: browserVersion,
    commit: git('rev-parse', '--short', 'HEAD'),
    date: new Date().toISOString(),
  };
}

// Event Timing reports no event under 16 ms, so a reference below that is taken as 16 ms.
const EVENT_TIMING_FLOOR_MS = 16;
const eventFloor = (v) => Math.max(v, EVENT_TIMING_FLOOR_MS);
const mb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1e6).toFixed(2)} MB`;
const errorNote = (errors) => (errors.length ? `; ${errors.length} page error(s)` : '');

/** The same build with its start left as module scripts, against the app as built. */
const withoutTheStep = (modules, app, load) =>
  modules === undefined
    ? []
    : [
        {
          figure: `start-up, ${load}, the start as modules (median of ${STARTUP_LOADS})`,
          measured: `${ms(modules)} to board`,
          reference: `the classic start ${ms(app)} (${(100 * (1 - app / modules)).toFixed(0)} % sooner)`,
          ratio: times(app / modules),
          target: 'the classic start sooner',
          meets: app < modules,
        },
      ];

const rowsFor = {
  startup: ({ cold, warm, bytes, cpu = 1 }, errors) => {
    const sw = warm.serviceWorkerControlled
      ? 'service worker in control'
      : 'NOT under the service worker';
    const at = cpu === 1 ? '' : ` at ${cpu}× CPU`;
    const row = (figure, t, note, limit) => ({
      figure,
      measured: `${ms(t.app)} to board${note}${errorNote(errors)}`,
      reference: `floor ${ms(t.floor)}; one-text page ${ms(t.reference)} (app ${times(t.app / t.reference)} of it)`,
      ratio: times(t.app / t.floor),
      target: `≤ ${limit}× the floor`,
      meets:
        t.app / t.floor <= limit &&
        errors.length === 0 &&
        (note === '' || warm.serviceWorkerControlled),
    });
    const rows = [
      row(`start-up${at}, cold (median of ${STARTUP_LOADS})`, cold, '', 1.5),
      row(`start-up${at}, warm, new tab (median of ${STARTUP_LOADS})`, warm.newTab, `, ${sw}`, 1.5),
      row(
        `start-up${at}, warm, same-tab reload (median of ${STARTUP_LOADS})`,
        warm.reload,
        `, ${sw}`,
        1.8,
      ),
    ];
    if (!bytes) return rows;
    return [
      ...rows,
      ...withoutTheStep(cold.modules, cold.app, 'cold'),
      ...withoutTheStep(warm.newTab.modules, warm.newTab.app, 'warm, new tab'),
      {
        figure: "initial bytes (JS + CSS of the board's first frame)",
        measured: `${kb(bytes.gzip)} gzip, ${kb(bytes.raw)} raw, the ${bytes.files.length} files index.html names; ${bytes.boardWithoutTheRest ? `the board stood with ${bytes.heldBack.length} later files held back` : 'the board did NOT stand without the later files'}`,
        target: '≤ 200 kB gzip',
        meets: bytes.gzip <= 200_000 && bytes.boardWithoutTheRest,
      },
    ];
  },
  cpu: (r, errors) => [
    {
      figure: 'CPU, both clocks running (10 s)',
      measured: `${r.appMsPerS.toFixed(1)} ms/s main thread${r.clockRan ? '' : ' (clock did not run)'}${errorNote(errors)}`,
      reference: `${r.referenceMsPerS.toFixed(1)} ms/s one text per frame`,
      ratio: times(r.ratio),
      target: '≤ 1.0×',
      meets: r.clockRan && r.ratio <= 1.0 && errors.length === 0,
    },
  ],
  redraws: (r, errors) => {
    const face = (id) => {
      const p = r.panels[id];
      if (!p) return `${id} 0`;
      const repeats = p.maxRepeat > 1 ? `a change repeated ${p.maxRepeat}×` : 'none repeated';
      const changes = `${p.maxPerFrame} change${p.maxPerFrame === 1 ? '' : 's'}`;
      return `${id} ${p.perFrame.toFixed(2)}/frame (max ${changes}, ${repeats})`;
    };
    const others = r.others.length ? `; also ${r.others.join(', ')}` : '; nothing else';
    return [
      {
        figure: 'redraws while running (mutations/frame)',
        measured: r.clockRan
          ? `${face('game-timer')}, ${face('shot-clock')}${others}${errorNote(errors)}`
          : 'clock did not run',
        target: 'clock faces only, no write repeated in a frame',
        meets: r.meets && errors.length === 0,
      },
    ];
  },
  taps: (r, errors) => {
    const at = r.cpu && r.cpu !== 1 ? ` at ${r.cpu}× CPU` : '';
    if (!r.available) {
      return [
        {
          figure: `tap to screen${at} (100 taps, p95)`,
          measured: 'no score box',
          target: 'p95 ≤ 16.7 ms',
          meets: false,
        },
      ];
    }
    const under = (v) => (v > 0 ? ms(v) : '< 16 ms');
    const tapText = eventFloor(r.tapTextReference.eventP95);
    return [
      {
        figure: `tap to screen${at} (100 taps, p95)`,
        measured:
          `handled→numeral ${ms(r.upHandledToChangeP95)}, →its frame ${ms(r.upHandledToFrameP95)}; ` +
          `event ${under(r.eventP95)} (input delay ${ms(r.inputDelayP95)}); ` +
          `pointerdown→numeral ${ms(r.downToChangeP95)}${errorNote(errors)}`,
        reference: `one-text page: event ${under(r.reference.eventP95)} (input delay ${ms(r.reference.inputDelayP95)})`,
        // A slowed thread takes longer than a frame for any page; that row is the event's.
        target: at ? '— (shown)' : 'p95 ≤ 16.7 ms once handled',
        meets: at
          ? null
          : r.upHandledToChangeP95 <= FRAME_MS &&
            r.upHandledToFrameP95 <= FRAME_MS &&
            errors.length === 0,
      },
      {
        figure: `tap event${at}, input included (p95)`,
        measured: `event ${under(r.eventP95)}, of it input delay ${ms(r.inputDelayP95)}; ${r.slowShare} of taps 24 ms or more`,
        reference:
          `tap-text page (draws each tap): event ${under(r.tapTextReference.eventP95)}, input delay ${ms(r.tapTextReference.inputDelayP95)}, ${r.tapTextReference.slowShare} 24 ms or more; ` +
          `one-text page: event ${under(r.reference.eventP95)} (app ${times(r.eventP95 / eventFloor(r.reference.eventP95))} of it)`,
        ratio: times(r.eventP95 / tapText),
        target: '≤ 1.25× the tap-text page (under 16 ms counts as 16)',
        meets: r.eventP95 <= 1.25 * tapText && errors.length === 0,
      },
    ];
  },
  accuracy: (r, errors) => [
    {
      figure: 'clock accuracy (real time)',
      measured:
        r.available && r.ran
          ? `after 30 s ${ms(r.errorAt30sMs)}, after 5 s hidden ${ms(r.errorAfterHiddenMs)}${errorNote(errors)}`
          : 'no running game clock on the board',
      target: 'within one frame (16.7 ms)',
      meets: Boolean(r.available && r.ran && r.meets && errors.length === 0),
    },
  ],
  soak: (r, errors) => {
    const code = r.growthBytes - r.growthWithoutCodeBytes;
    const resets = `${r.counts.resets} resets${r.counts.missedResets ? ` (${r.counts.missedResets} did NOT reset)` : ''}`;
    const played = errors.length === 0 && r.counts.missedResets === 0;
    return [
      {
        figure: `soak (${r.simulatedMinutes} min on page.clock)`,
        measured: `app heap ${mb(r.growthBytes)}, of it compiled code ${mb(code)} (the driver's own code ${mb(r.driverCodeGrowthBytes)} more); DOM nodes ${r.after.nodes - r.before.nodes >= 0 ? '+' : ''}${r.after.nodes - r.before.nodes}, ${errors.length} page errors, ${r.counts.taps} taps, ${resets} (${r.realSeconds.toFixed(0)} s)`,
        target: '≤ 1 MB growth, no page error',
        meets: r.growthBytes <= 1_000_000 && played,
      },
      {
        // What the app itself holds: V8's code for newly hot paths is the engine's, not a leak.
        figure: 'soak, the heap without compiled code',
        measured: `${mb(r.growthWithoutCodeBytes)}; undo steps ${r.before.held.undoSteps} → ${r.after.held.undoSteps}, log entries ${r.before.held.logEntries.join('+')} → ${r.after.held.logEntries.join('+')} (this game + the one before)`,
        target: '≤ 0.3 MB growth',
        meets: r.growthWithoutCodeBytes <= 300_000 && played,
      },
    ];
  },
};

// Figures that keep their rows in their own file get the table's helpers.
const helpers = { times, ms, kb, errorNote };
rowsFor.displayCpu = (r, errors) => displayCpuRows(r, errors, helpers);
rowsFor.displayLatency = (r, errors) => displayLatencyRows(r, errors, helpers);
rowsFor.overlayCpu = (r, errors) => displayCpuRows(r, errors, helpers, 'overlay');
rowsFor.wall = (r, errors) => wallRows(r, errors, helpers);
rowsFor.startup6x = rowsFor.startup;
rowsFor.taps6x = rowsFor.taps;
rowsFor.spectatorBytes = (r, errors) => spectatorBytesRows(r, errors, helpers);
rowsFor.brokerLoad = (r, errors) => brokerLoadRows(r, errors, helpers);
rowsFor.loginFlood = (r, errors) => loginFloodRows(r, errors, helpers);
rowsFor.live = (r, errors) => [
  {
    figure:
      "a tap on the board to the numeral's frame on a display through the embedded broker on loopback, p95",
    measured: r.available
      ? `${ms(r.toFrameP95)} (median ${ms(r.toFrameMedian)}, to the change ${ms(r.toChangeP95)}; ${r.taps} taps)${errorNote(errors)}`
      : 'no score box',
    target: '≤ 50 ms',
    meets: Boolean(r.available && r.toFrameP95 <= 50 && errors.length === 0),
  },
];

const figures = [
  ['startup', (ctx) => measureStartup(ctx)],
  ['cpu', (ctx) => measureCpu(ctx)],
  ['redraws', (ctx) => measureRedraws(ctx)],
  ['taps', (ctx) => measureTaps(ctx)],
  // A low-end phone's speed: the main thread slowed six times (DevTools' CPU throttling).
  ['startup6x', (ctx) => measureStartup({ ...ctx, cpu: 6, modules: null })],
  ['taps6x', (ctx) => measureTaps({ ...ctx, cpu: 6 })],
  ['accuracy', (ctx) => measureAccuracy(ctx)],
  ['displayCpu', (ctx) => measureDisplayCpu(ctx)],
  ['overlayCpu', (ctx) => measureOverlayCpu(ctx)],
  ['displayLatency', (ctx) => measureDisplayLatency(ctx)],
  [
    'soak',
    (ctx) => measureSoak({ ...ctx, minutes: soakMinutes, snapshotDir: option('soak-snapshots') }),
  ],
  ['live', (ctx) => measureLive(ctx)],
  ['wall', (ctx) => measureWall(ctx)],
  ['spectatorBytes', (ctx) => measureSpectatorBytes({ ...ctx, dist })],
  // The brokers' rows need no browser; they run their own processes on loopback.
  ['brokerLoad', () => measureBrokerLoad({ seconds: loadSeconds, port: port + 20 })],
  ['loginFlood', () => measureLoginFlood({ port: port + 30 })],
];

async function main() {
  if (!args.includes('--no-build') && !option('dist')) {
    build(dist);
    if (wanted('startup')) build(modulesDist, { modules: true });
  }
  const server = await startServer({ dist, reference: join(here, 'reference'), port });
  // On an origin of its own: each build's worker and caches stay its own.
  const modules =
    wanted('startup') && existsSync(modulesDist)
      ? await startServer({ dist: modulesDist, reference: join(here, 'reference'), port: port + 1 })
      : null;
  const browser = await launchBrowser();
  const results = { machine: machine(browser.version()), figures: {} };
  const rows = [];
  try {
    for (const [name, measure] of figures) {
      if (!wanted(name)) continue;
      process.stdout.write(`measuring ${name} … `);
      const started = Date.now();
      const errors = [];
      try {
        const result = await measure({ browser, server, modules, errors });
        results.figures[name] = { ...result, errors };
        rows.push(...rowsFor[name](result, errors));
      } catch (error) {
        results.figures[name] = { failed: String(error?.stack ?? error), errors };
        rows.push({
          figure: name,
          measured: `failed: ${String(error?.message ?? error).split('\n')[0]}`,
          target: '—',
          meets: false,
        });
      }
      process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    }
  } finally {
    await browser.close();
    await server.close();
    await modules?.close();
  }
  results.rows = rows;
  const m = results.machine;
  console.log(`\n${formatTable(rows)}\n`);
  console.log(
    `${m.cpu}, ${m.cores} CPUs, ${m.memoryGB} GB, Linux ${m.kernel}, Node ${m.node}, Chromium ${m.chromium}, commit ${m.commit}`,
  );
  writeFileSync(join(here, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('details: bench/results.json');
  if (rows.some((r) => r.meets === false)) process.exitCode = 1;
}

await main();
