import { defineConfig } from 'vitest/config';
import { reportersFor } from '../tools/testReport.ts';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    env: { TZ: 'UTC' },
    ...reportersFor('e2e'),
  },
});
