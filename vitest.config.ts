import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const zones: string[] = JSON.parse(readFileSync(new URL('./test/time-zones.json', import.meta.url), 'utf8'));

/** The day, shift and payroll rules, run once more in each zone of the table. */
const ZONED_UNIT_TESTS = [
  'src/shared/services/utils/dates.test.ts',
  'src/shared/services/italy-service.test.ts',
  'src/features/shift/**/*.test.ts',
  'src/features/payroll/**/*.test.ts',
  'backend/src/features/shift/**/*.test.ts',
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
          exclude: ['**/*.int.test.ts', 'node_modules/**'],
          setupFiles: ['test/setup/node-assets.ts'],
        },
      },
      ...zones.map((zone) => ({
        extends: true as const,
        test: {
          name: `unit@${zone}`,
          environment: 'node' as const,
          include: ZONED_UNIT_TESTS,
          exclude: ['**/*.int.test.ts', 'node_modules/**'],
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
          setupFiles: ['test/setup/dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['src/**/*.int.test.ts', 'backend/**/*.int.test.ts'],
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
