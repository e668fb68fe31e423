import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Generating a data set and starting a child process take a few seconds on a busy machine.
    hookTimeout: 180_000,
    testTimeout: 30_000,
  },
});
