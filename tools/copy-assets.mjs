// Copies what pages in web views load from the app's assets: the MathJax subset (TeX,
// MathML and AsciiMath input, CommonHTML, HTML-CSS and SVG output, mhchem) and the app font.
// The copies are build products: public/assets/mathjax and public/assets/fonts are ignored by git.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const from = join(root, 'node_modules', 'mathjax');
const to = join(root, 'public', 'assets', 'mathjax');

const parts = [
  'MathJax.js',
  'config/TeX-AMS_CHTML.js',
  'config/TeX-AMS_HTML.js',
  'config/TeX-MML-AM_CHTML.js',
  'extensions/tex2jax.js',
  'extensions/MathEvents.js',
  'extensions/MathZoom.js',
  'extensions/MathMenu.js',
  'extensions/CHTML-preview.js',
  'extensions/fast-preview.js',
  'extensions/AssistiveMML.js',
  'extensions/Safe.js',
  'extensions/a11y',
  'extensions/HTML-CSS',
  'extensions/TeX',
  'jax/input/TeX',
  'jax/input/MathML',
  'jax/input/AsciiMath',
  'jax/element',
  'jax/output/CommonHTML',
  'jax/output/HTML-CSS',
  'jax/output/SVG/config.js',
  'jax/output/SVG/jax.js',
  'jax/output/SVG/autoload',
  'jax/output/SVG/fonts/TeX',
  'fonts/HTML-CSS/TeX/woff',
  'localization/en',
];

if (!existsSync(join(from, 'MathJax.js'))) {
  console.warn('copy-assets: mathjax is not installed; question pages will lack formulas');
  process.exit(0);
}
// A copy already made of this MathJax and these parts is left alone, so that builds running at
// once (a benchmark beside the browser tests) never remove files another one is reading. A new
// copy is made aside and put in place whole.
const { version } = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8'));
const stamp = JSON.stringify({ version, parts });
const stampFile = (dir) => join(dir, '.copied');
const current = existsSync(stampFile(to)) && readFileSync(stampFile(to), 'utf8') === stamp;
if (current) {
  console.log(`copy-assets: MathJax in ${to} is up to date`);
} else {
  // Outside public/, so that no build copies a half-made copy.
  const aside = join(root, 'node_modules', '.cache', `mathjax-copy-${process.pid}`);
  rmSync(aside, { recursive: true, force: true });
  for (const part of parts) {
    const source = join(from, part);
    if (!existsSync(source)) continue;
    const target = join(aside, part);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(source, target, { recursive: true });
  }
  writeFileSync(stampFile(aside), stamp);
  rmSync(to, { recursive: true, force: true });
  renameSync(aside, to);
  console.log(`copy-assets: MathJax copied to ${to}`);
}

const font = join(
  root,
  'node_modules',
  '@fontsource',
  'lato',
  'files',
  'lato-latin-400-normal.woff2',
);
if (existsSync(font)) {
  const fonts = join(root, 'public', 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  cpSync(font, join(fonts, 'lato_regular.woff2'));
}
