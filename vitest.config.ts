import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The tests read the game's debug lines, which a player's page keeps quiet.
    setupFiles: ['tests/unit/setup/debugLogging.ts', 'tests/unit/setup/loadedMachine.ts'],
    // A loaded machine (a CI run beside another) may run a test several times slower than an idle one; no test
    // measures time, so a generous limit only ever catches a test that hangs.
    testTimeout: 30_000,
  },
});
