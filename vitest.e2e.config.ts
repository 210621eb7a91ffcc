import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in on a free loopback port and
// drives Debian's Chromium against the built client (DIST_DIR, default dist).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // A screen's code and its first reply arrive over real sockets in a loaded browser;
    // conditions are polled for as long as a member would wait, as Playwright itself does.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 60_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
