import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in on a free loopback port and
// drives Debian's Chromium against the built client (DIST_DIR, default dist).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
