import { defineConfig } from 'vitest/config';

// Browser tests start a service and a Chromium each: they need time, and each file has its own service
// and database, so files run side by side.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    // CI logs name every test, so they show which ran on PostgreSQL and in Chromium.
    reporters: process.env.CI ? ['verbose'] : ['default'],
  },
});
