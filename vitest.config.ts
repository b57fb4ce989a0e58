import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-platform/**/*.test.ts', 'functions/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Its ESM imports carry no file extensions; let Vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
