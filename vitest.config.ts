import { defineConfig } from 'vitest/config';
import { pgBin } from './test/unit/server/pg';

// Clock-dependent logic is tested on the region's own clock (UTC+5); workers inherit this.
process.env.TZ = 'Asia/Tashkent';

// The server suite runs a second time against a throw-away PostgreSQL cluster, beside the
// rest, when the machine has PostgreSQL's programs.
const postgres = pgBin();
if (!postgres) {
  console.log(
    'PostgreSQL is not installed (no initdb): the PostgreSQL run of the server tests is skipped',
  );
}

export default defineConfig({
  test: {
    globalSetup: ['test/unit/global-setup.ts'],
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/unit/**/*.test.ts'] } },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'server-pg',
                include: ['test/unit/server/**/*.test.ts'],
                // Pure logic without a database runs once, in the first run.
                exclude: ['test/unit/server/menyu-rasm.test.ts', 'test/unit/server/ovoz.test.ts'],
                globalSetup: ['test/unit/server/pg-setup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
