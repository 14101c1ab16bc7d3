/*
 * Runs the tests as two projects split by file extension: `.test.ts` in plain Node, `.test.tsx`
 * under src in jsdom, with the same resolve and define for both.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reportersFor } from './tools/testReport.ts';
import { reactNativeAlias } from './vite.config.ts';

// Node takes every seam's `.node` implementation; the `dom` project adds jsdom
// for component tests but keeps the same seams.
const resolve = {
  alias: [reactNativeAlias],
  extensions: ['.node.tsx', '.node.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
};
/**
 * Substituted as source text, so 'true' becomes the boolean; only the alias comes from
 * vite.config.ts, not its define.
 */
const define = { __DEV__: 'true' };

/**
 * Reporters apply to the whole run, so they stay outside the projects; 'unit' becomes unit.json
 * and unit.retried.txt in TEST_REPORT_DIR.
 */
export default defineConfig({
  test: {
    ...reportersFor('unit'),
    projects: [
      {
        resolve,
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          setupFiles: ['src/test/setup.node.ts'],
          env: { TZ: 'UTC' },
        },
      },
      {
        plugins: [react()],
        resolve,
        define,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.node.ts', 'src/test/setup.dom.ts'],
          env: { TZ: 'UTC' },
        },
      },
    ],
  },
});
