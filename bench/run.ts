// `npm run bench`: runs every figure module in turn and prints its lines.
import { register } from 'node:module';

register('./nodeSeams.mjs', import.meta.url);
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

export interface Figure {
  title: string;
  run(): Promise<string[]>;
}

// Imported after the resolver is in place, since they reach the platform seams.
const figureModules = [
  './migrations.bench.ts',
  './migrations.chromium.bench.ts',
  './packImport.bench.ts',
  './coldStart.chromium.bench.ts',
  './answerPath.chromium.bench.ts',
  './formula.chromium.bench.ts',
  './memory.chromium.bench.ts',
  './overview.chromium.bench.ts',
  './signIn.bench.ts',
  './history.bench.ts',
  './npmStart.bench.ts',
];

// `npm run bench -- <word>...` runs only the figures whose file names hold one of the words.
const chosen = process.argv.slice(2);
const picked = figureModules.filter(
  (path) => chosen.length === 0 || chosen.some((word) => path.includes(word)),
);

for (const path of picked) {
  const { figure } = (await import(path)) as { figure: Figure };
  console.log(`\n${figure.title}`);
  for (const line of await figure.run()) console.log(`  ${line}`);
}
