import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    // The tests read the game's debug lines, which a player's page keeps quiet.
    setupFiles: ['tests/unit/setup/debugLogging.ts'],
  },
});
