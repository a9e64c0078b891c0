import { defineConfig } from 'vitest/config';

// Clock-dependent logic is tested on the region's own clock (UTC+5); workers inherit this.
process.env.TZ = 'Asia/Tashkent';

export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts'],
    globalSetup: ['test/unit/global-setup.ts'],
    testTimeout: 20_000,
  },
});
