// Copies the MathJax subset that question pages load into the app's assets.
// The copy is a build product: public/assets/mathjax is ignored by git.
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const from = join(root, 'node_modules', 'mathjax');
const to = join(root, 'public', 'assets', 'mathjax');

const parts = [
  'MathJax.js',
  'config/TeX-AMS_CHTML.js',
  'config/TeX-AMS_HTML.js',
  'extensions/tex2jax.js',
  'extensions/MathEvents.js',
  'extensions/MathZoom.js',
  'extensions/MathMenu.js',
  'extensions/CHTML-preview.js',
  'extensions/fast-preview.js',
  'extensions/AssistiveMML.js',
  'extensions/a11y',
  'extensions/HTML-CSS',
  'extensions/TeX',
  'jax/input/TeX',
  'jax/element',
  'jax/output/CommonHTML',
  'jax/output/HTML-CSS',
  'fonts/HTML-CSS/TeX/woff',
  'fonts/HTML-CSS/TeX/otf',
  'localization/en',
];

if (!existsSync(join(from, 'MathJax.js'))) {
  console.warn('copy-assets: mathjax is not installed; question pages will lack formulas');
  process.exit(0);
}
rmSync(to, { recursive: true, force: true });
for (const part of parts) {
  const source = join(from, part);
  if (!existsSync(source)) continue;
  const target = join(to, part);
  mkdirSync(dirname(target), { recursive: true });
  cpSync(source, target, { recursive: true });
}
console.log(`copy-assets: MathJax copied to ${to}`);
