import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { DEV_SIGNING_SALT } from './dev/dev_salt.mjs';

export default defineConfig({
  plugins: [preact()],
  define: {
    __TAVO_LUMO_SIGNING_SALT__: JSON.stringify(DEV_SIGNING_SALT),
    __TAVO_LUMO_DEV_HOST__: 'true',
  },
  test: {
    // The module's console lines are its own business; they show for a failing test only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          // A ceiling for a hung test, not a speed target: on a busy machine a first dynamic
          // import alone can take seconds.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // expect.poll waits for a condition; one second is short while other suites share the CPUs.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
