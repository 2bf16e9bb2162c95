import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Which project runs a test file is told by its name alone:
 * `*.int.test.ts(x)` → integration (with the stack), `*.test.tsx` → dom (jsdom), `*.test.ts` → unit (node),
 * and every `*.test.ts` under `e2e/` → the browser flows.
 */
const INTEGRATION_TESTS = ['src/**/*.int.test.{ts,tsx}', 'backend/**/*.int.test.{ts,tsx}'];
const EXCLUDE_INTEGRATION = ['**/*.int.test.{ts,tsx}', 'node_modules/**'];

const zones: string[] = JSON.parse(readFileSync(new URL('./test/time-zones.json', import.meta.url), 'utf8'));

/** The day, shift and payroll rules, run once more in each zone of the table. */
const ZONED_UNIT_TESTS = [
  'src/shared/services/utils/dates.test.ts',
  'src/shared/services/italy-service.test.ts',
  'src/features/shift/**/*.test.ts',
  'src/features/payroll/**/*.test.ts',
  'src/features/document/screens/dismissal/**/*.test.ts',
  'src/features/document/data-access/**/*.test.ts',
  'backend/src/features/shift/**/*.test.ts',
  'backend/src/features/payroll/**/*.test.ts',
  'backend/src/features/us-payroll/**/*.test.ts',
  'backend/src/core/held-days.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: EXCLUDE_INTEGRATION,
          setupFiles: ['test/setup/node-assets.ts'],
        },
      },
      ...zones.map((zone) => ({
        extends: true as const,
        test: {
          name: `unit@${zone}`,
          environment: 'node' as const,
          include: ZONED_UNIT_TESTS,
          exclude: EXCLUDE_INTEGRATION,
          setupFiles: ['test/setup/node-assets.ts'],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: EXCLUDE_INTEGRATION,
          setupFiles: ['test/setup/dom.ts'],
          // Node's build of @lit/react renders for a server and never sets an element's properties.
          server: { deps: { inline: ['@stencil/react-output-target'] } },
          alias: {
            '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: INTEGRATION_TESTS,
          globalSetup: ['test/setup/stack.ts'],
          setupFiles: ['test/setup/node-assets.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['test/setup/app-stack.ts'],
          testTimeout: 60000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
