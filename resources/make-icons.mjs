// Makes every app icon and splash screen from resources/logo.svg: the Android and iOS sets
// through @capacitor/assets, the web app's icons with the sharp it brings. Run it after changing
// the logo (`npm run icons`) and commit what it writes. The tool is some 50 MB for a step run
// once per logo, so it is no dependency of the project: `npm run icons` fetches it through npx,
// which puts its bin folder on PATH; sharp is taken from beside it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const toolBin = (process.env.PATH ?? '')
  .split(delimiter)
  .find((dir) => existsSync(join(dir, 'capacitor-assets')));
if (!toolBin) {
  console.error('capacitor-assets is not on PATH: run this through `npm run icons`');
  process.exit(1);
}
const sharp = createRequire(join(toolBin, '..', 'package.json'))('sharp');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = join(root, 'resources', 'logo.svg');
const DARK_GREY = '#18191B';

const native = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--ios',
    '--android',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    DARK_GREY,
    '--iconBackgroundColorDark',
    DARK_GREY,
    '--splashBackgroundColor',
    DARK_GREY,
    '--splashBackgroundColorDark',
    DARK_GREY,
    '--logoSplashScale',
    '0.25',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (native.status !== 0) process.exit(native.status ?? 1);

const out = join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });

/** Browsers show `any` icons as they are, so those get rounded corners of their own. */
async function rounded(size, file) {
  const radius = Math.round(size * 0.22);
  const mask = Buffer.from(
    `<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="#fff"/></svg>`,
  );
  await sharp(logo)
    .resize(size, size)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toFile(join(out, file));
}

/** Maskable and Apple icons stay full bleed: the platform cuts its own shape. */
async function square(size, file) {
  await sharp(logo)
    .resize(size, size)
    .flatten({ background: DARK_GREY })
    .png()
    .toFile(join(out, file));
}

await rounded(192, 'icon-192.png');
await rounded(512, 'icon-512.png');
await square(512, 'icon-maskable-512.png');
await square(180, 'apple-touch-icon.png');
console.log(`web icons written to ${out}`);
