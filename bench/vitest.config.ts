import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['bench/starter/**', '**/node_modules/**'],
    testTimeout: 30_000,
  },
});
