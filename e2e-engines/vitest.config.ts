import { defineConfig } from 'vitest/config';

// The main paths in Firefox and WebKitGTK: one file per engine, the two engines side by side, no retries.
// ENGINE_SHOTS=folder saves every screen of all three engines there instead.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    // ENGINE_STRESS=1 runs the saved accounts' stress instead (store.stress.ts).
    include: [
      process.env.ENGINE_STRESS
        ? '*.stress.ts'
        : process.env.ENGINE_SHOTS
          ? (process.env.ENGINE_SHOTS_FILE ?? '*.shots.ts')
          : '*.test.ts',
    ],
    environment: 'node',
    globalSetup: ['global_setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    retry: 0,
    maxWorkers: 2,
  },
});
