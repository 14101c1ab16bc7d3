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
    // A journey in a busy browser can miss a frame's first message; a second run tells a fault from that.
    retry: 2,
    env: { TZ: 'UTC' },
    ...reportersFor('e2e'),
  },
});
