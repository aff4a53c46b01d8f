// Checks the committed Android and iOS projects against what the app needs: every Capacitor
// plugin in package.json registered (what a clean `cap sync` leaves), the app id and name, the
// orientations, the hidden status bar, the permissions and their texts, the icons and splashes.
//
//   node scripts/check-native.mjs          the checks only (any Node 20+, well under a second)
//   node scripts/check-native.mjs --sync   first `cap sync`, failing on any warning it prints;
//                                          uses Node 22 from npm when this Node is older
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

if (process.argv.includes('--sync')) sync();

// --- plugins ---------------------------------------------------------------------------------

const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies ?? {})
  .map((name) => ({ name, meta: JSON.parse(read(`node_modules/${name}/package.json`)).capacitor }))
  .filter(({ name, meta }) => meta && !['@capacitor/android', '@capacitor/ios'].includes(name));
const androidPlugins = plugins.filter((p) => p.meta.android).map((p) => p.name);
const iosPlugins = plugins.filter((p) => p.meta.ios).map((p) => p.name);
check(
  androidPlugins.length > 0 && iosPlugins.length > 0,
  'no Capacitor plugins found in package.json',
);

/** The Gradle project name Capacitor gives a plugin package. */
const gradleName = (name) => name.replace(/^@/, '').replace('/', '-');

const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
const registeredAndroid = [...settingsGradle.matchAll(/^include ':(.+)'$/gm)]
  .map((m) => m[1])
  .filter((n) => n !== 'capacitor-android');
sameSet(
  registeredAndroid,
  androidPlugins.map(gradleName),
  'Android plugins in capacitor.settings.gradle',
);
for (const name of androidPlugins) {
  check(
    buildGradle.includes(`implementation project(':${gradleName(name)}')`),
    `android/app/capacitor.build.gradle does not build ${name}`,
  );
}

const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const registeredIos = [
  ...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g),
].map((m) => m[1]);
sameSet(registeredIos, iosPlugins, 'iOS plugins in CapApp-SPM/Package.swift');
const coreVersion = JSON.parse(read('node_modules/@capacitor/ios/package.json')).version;
check(
  packageSwift.includes(`capacitor-swift-pm.git", exact: "${coreVersion}"`),
  `CapApp-SPM/Package.swift does not pin Capacitor ${coreVersion}`,
);

// --- identity --------------------------------------------------------------------------------

const capConfig = read('capacitor.config.ts');
const appId = /appId:\s*'([^']+)'/.exec(capConfig)?.[1];
const appName = /appName:\s*'([^']+)'/.exec(capConfig)?.[1];
check(appName === 'Halvora', `capacitor.config.ts appName is ${appName}, not Halvora`);
check(
  read('android/app/build.gradle').includes(`applicationId "${appId}"`),
  `Android applicationId is not ${appId}`,
);
check(
  read('android/app/src/main/res/values/strings.xml').includes(
    `<string name="app_name">${appName}</string>`,
  ),
  `Android app_name is not ${appName}`,
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
check(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`), `iOS bundle id is not ${appId}`);
// One version for the web app and both stores' builds: package.json's.
const androidVersion = /versionName "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
check(
  androidVersion === pkg.version,
  `Android versionName is ${androidVersion}, not package.json's ${pkg.version}`,
);
const iosVersions = [
  ...new Set([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])),
];
check(
  iosVersions.length === 1 && iosVersions[0] === pkg.version,
  `iOS MARKETING_VERSION is ${iosVersions.join(', ')}, not package.json's ${pkg.version}`,
);

// --- Android ---------------------------------------------------------------------------------

const manifest = read('android/app/src/main/AndroidManifest.xml');
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0] ?? '';
check(activity !== '', 'AndroidManifest.xml has no MainActivity');
const orientation = /android:screenOrientation="([^"]+)"/.exec(activity)?.[1] ?? 'unspecified';
check(
  ['unspecified', 'fullUser', 'fullSensor', 'sensor', 'user'].includes(orientation),
  `MainActivity is locked to ${orientation}; the board needs both orientations`,
);
check(
  !/android:resizeableActivity="false"/.test(activity),
  'MainActivity is not resizeable (tablets, split screen)',
);
check(/android\.permission\.INTERNET"/.test(manifest), 'the INTERNET permission is missing');
const BROAD_STORAGE =
  /READ_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE|MANAGE_EXTERNAL_STORAGE|READ_MEDIA_IMAGES|READ_MEDIA_VIDEO|READ_MEDIA_VISUAL_USER_SELECTED/;
for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
  if (BROAD_STORAGE.test(tag)) {
    check(/tools:node="remove"/.test(tag), `broad storage permission granted: ${tag}`);
  }
}
check(
  manifest.includes('photopicker_activity:0:required'),
  'the back-ported photo picker is not requested',
);
const mainActivity = read('android/app/src/main/java/app/halvora/scoreboard/MainActivity.java');
check(
  /\.hide\(WindowInsetsCompat\.Type\.statusBars\(\)\)/.test(mainActivity),
  'MainActivity does not hide the status bar',
);
check(
  !/navigationBars\(\)|systemBars\(\)/.test(mainActivity),
  'MainActivity must keep the navigation bar',
);
const res = 'android/app/src/main/res';
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const file of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
    check(existsSync(join(root, res, `mipmap-${density}`, file)), `missing ${density} ${file}`);
  }
}
check(existsSync(join(root, res, 'drawable', 'splash.png')), 'missing the Android splash');

// --- iOS -------------------------------------------------------------------------------------

const plist = read('ios/App/App/Info.plist');
const plistString = (key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]?.trim() ?? '';
const plistArray = (key) => {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
const plistTrue = (key) => new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist);

const USAGE_KEYS = ['NSPhotoLibraryUsageDescription', 'NSUserTrackingUsageDescription'];
for (const key of USAGE_KEYS) check(plistString(key).length > 20, `Info.plist lacks ${key}`);
const PORTRAIT = 'UIInterfaceOrientationPortrait';
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const list = plistArray(key);
  for (const o of [PORTRAIT, ...LANDSCAPE]) check(list.includes(o), `${key} lacks ${o}`);
}
check(
  plistArray('UISupportedInterfaceOrientations~ipad').includes(
    'UIInterfaceOrientationPortraitUpsideDown',
  ),
  'iPad orientations lack upside down',
);
check(plistTrue('UIStatusBarHidden'), 'Info.plist does not hide the status bar at launch');

const jaStrings = read('ios/App/App/ja.lproj/InfoPlist.strings');
for (const key of USAGE_KEYS) {
  const text = new RegExp(`"${key}"\\s*=\\s*"([^"]+)";`).exec(jaStrings)?.[1] ?? '';
  check(/[\u3040-\u30ff\u4e00-\u9fff]/.test(text), `ja.lproj/InfoPlist.strings lacks ${key}`);
}
check(
  pbxproj.includes('path = ja.lproj/InfoPlist.strings;') &&
    /knownRegions = \([^)]*\bja,/.test(pbxproj),
  'the Japanese InfoPlist.strings is not part of the Xcode project',
);
const assets = 'ios/App/App/Assets.xcassets';
for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
  const { images } = JSON.parse(read(`${assets}/${set}/Contents.json`));
  const files = readdirSync(join(root, assets, set));
  check(images.length > 0, `${set} lists no images`);
  for (const { filename } of images) check(files.includes(filename), `${set} lacks ${filename}`);
}

// --- result ----------------------------------------------------------------------------------

if (failures.length > 0) {
  console.error(`Native project check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(
  `Native projects OK: ${androidPlugins.length} Android and ${iosPlugins.length} iOS plugins registered.`,
);

function sameSet(actual, expected, what) {
  const missing = expected.filter((x) => !actual.includes(x));
  const extra = actual.filter((x) => !expected.includes(x));
  check(missing.length === 0, `${what}: missing ${missing.join(', ')} (run npm run cap:sync)`);
  check(extra.length === 0, `${what}: no longer in package.json ${extra.join(', ')}`);
}

/** `cap sync` needs Node 22; on an older Node it runs under Node 22 fetched from npm. */
function sync() {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, args] =
    major >= 22 ? ['npx', ['cap', 'sync']] : ['npx', ['-y', '-p', 'node@22', 'npx', 'cap', 'sync']];
  const run = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  process.stdout.write(output);
  if (run.status !== 0) {
    console.error(`cap sync failed with exit code ${run.status}`);
    process.exit(1);
  }
  const warnings = output.split('\n').filter((line) => /\[(warn|error)\]/i.test(line));
  if (warnings.length > 0) {
    console.error(`cap sync did not run cleanly:\n${warnings.join('\n')}`);
    process.exit(1);
  }
}
